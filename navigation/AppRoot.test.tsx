import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { Provider } from 'react-redux';
import { setupStore } from '../store';
import { getModalBody, PlaceholderModalContent } from '../ui/modal/modalBodies';
import { ERROR_RETRY, ERROR_TITLE } from '../ui/ErrorBoundary';
import { AppRoot } from './AppRoot';
import { screen } from './pages';

const start = vi.hoisted(() => ({ fails: false }));
vi.mock('../core/useAppInit', () => ({
  useAppInit: () => {
    if (start.fails) throw new Error('Stored preferences are damaged');
  },
}));

describe('app root', () => {
  // The bodies of the dialogs that the screens built so far open (pub pick and details, tables and
  // sales areas, the inactivity check): none of them may fall back to the stand-in body.
  it.each([
    'VenueConfirmationModalContent',
    'TemporaryClosedModalContent',
    'OpeningSoonModalContent',
    'VenueMessageModalContent',
    'AllergensAlertModalContent',
    'ChangeSalesAreaModalContent',
    'SalesAreaModalContent',
    'TableUnavailableModalContent',
    'InactiveConfirmVenueModalContent',
  ])('registers a body of its own for %s', (name) => {
    expect(getModalBody(name)).not.toBe(PlaceholderModalContent);
  });

  it('falls back to the stand-in only for a body nobody registered', () => {
    expect(getModalBody('NoSuchModalContent')).toBe(PlaceholderModalContent);
  });

  it('shows a message with a retry instead of a blank page when start-up throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    start.fails = true;
    try {
      render(
        <Provider store={setupStore()}>
          <AppRoot />
        </Provider>,
      );
      expect(view.getByRole('alert')).toHaveTextContent(ERROR_TITLE);
      expect(view.getByText(ERROR_RETRY)).toBeInTheDocument();
      expect(errors).toHaveBeenCalledWith('App failed to render', expect.any(Error), expect.any(String));
    } finally {
      start.fails = false;
      errors.mockRestore();
    }
  });
});

describe('screens', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('keeps a failing screen to its own place, with a retry', async () => {
    const broken = { now: true };
    function PageVenue() {
      if (broken.now) throw new TypeError('venue.facilities.map is not a function');
      return <p>Pub details</p>;
    }
    const Page = screen(async () => ({ default: PageVenue }));
    await act(async () => {
      render(
        <>
          <p>Tab bar</p>
          <Page />
        </>,
      );
    });
    expect(await view.findByRole('alert')).toHaveTextContent(ERROR_TITLE);
    expect(view.getByText('Tab bar')).toBeInTheDocument();
    broken.now = false;
    await act(async () => fireEvent.click(view.getByText(ERROR_RETRY)));
    expect(view.getByText('Pub details')).toBeInTheDocument();
  });

  it('loads the code of a screen again when its first load failed', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>Pub list</p> });
    const Page = screen(load);
    await act(async () => {
      render(<Page />);
    });
    expect(await view.findByRole('alert')).toHaveTextContent(ERROR_TITLE);
    await act(async () => fireEvent.click(view.getByText(ERROR_RETRY)));
    expect(await view.findByText('Pub list')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
