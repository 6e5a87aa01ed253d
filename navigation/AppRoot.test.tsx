/*
 * Tests the app root and the lazy loading of screens. The first group covers the dialog bodies
 * registered when AppRoot is imported, the wait for readiness, and the message shown when start-up
 * throws. The second wraps fake pages with screen() and follows failed renders and failed loads
 * through the retry button. Start-up itself is mocked and steered through one shared object, so a
 * test that changes it must put it back.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import { appActions, authActions, preferencesActions, setupStore } from '../store';
import { getModalBody, PlaceholderModalContent } from '../ui/modal/modalBodies';
import { ERROR_RETRY, ERROR_TITLE } from '../ui/ErrorBoundary';
import { AppRoot } from './AppRoot';
import { failedModuleAddress, moduleImport, preloadScreen, screen } from './pages';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const start = vi.hoisted(() => ({ fails: false, databaseReady: true }));
vi.mock('../core/useAppInit', () => ({
  // Throws while rendering, as a hook would, so the error reaches the boundary around the shell.
  useAppInit: () => {
    if (start.fails) throw new Error('Stored preferences are damaged');
  },
  useSplashReleased: () => start.databaseReady,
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
    // Importing AppRoot is enough to register these bodies; nothing has to be rendered first.
    expect(getModalBody(name)).not.toBe(PlaceholderModalContent);
  });

  it('loads the venue dialogs when one of their bodies first shows, whose own bodies then take over', async () => {
    // The lookup is kept in a variable because the registry's entry changes during the test: this
    // is the loading body, which is compared with the later entry below.
    const Lazy = getModalBody('VenueMessageModalContent');
    render(
      <Provider store={setupStore()}>
        <Lazy title="Quiz night" message="From 8 pm" onDismiss={() => undefined} />
      </Provider>,
    );
    expect(await view.findByText('Quiz night')).toBeInTheDocument();
    expect(getModalBody('VenueMessageModalContent')).not.toBe(Lazy);
    expect(getModalBody('VenueMessageModalContent')).not.toBe(PlaceholderModalContent);
  });

  it('falls back to the stand-in only for a body nobody registered', () => {
    expect(getModalBody('NoSuchModalContent')).toBe(PlaceholderModalContent);
  });

  it('shows the routed area once the app is ready, without waiting for the database', async () => {
    // Each call builds its own store and query client, so the two renders share no state. The
    // agreed policies and the guest session take the routed area past onboarding and sign-in to
    // the tabs, whose bar is what the test looks for.
    const app = (isReady: boolean) => {
      const store = setupStore();
      store.dispatch(appActions.setAppIsReady(isReady));
      store.dispatch(authActions.setGuestSession());
      store.dispatch(preferencesActions.setPoliciesAgreed(true));
      return (
        <QueryClientProvider client={createQueryClient()}>
          <Provider store={store}>
            <AppRoot />
          </Provider>
        </QueryClientProvider>
      );
    };
    const { unmount } = render(app(false));
    // Absence can't be awaited, so the test gives the routed area 50 ms in which it could wrongly
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.getElementById('tab-bar-menus')).toBeNull();
    unmount();
    // With the database reported as not ready, the tabs must still appear.
    start.databaseReady = false;
    try {
      render(app(true));
      // The area is rendered from a deferred value, so the tab bar may come a little after the
      // first render.
      await waitFor(() => expect(document.getElementById('tab-bar-menus')).not.toBeNull());
    } finally {
      // Restored even when the expectation fails, or the later tests would start with the database
      // not ready.
      start.databaseReady = true;
    }
  });

  it('shows a message with a retry instead of a blank page when start-up throws', async () => {
    // React and the error boundary both report to the console; the spy keeps the output quiet and
    // records the call checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    start.fails = true;
    try {
      render(
        <Provider store={setupStore()}>
          <AppRoot />
        </Provider>,
      );
      expect(await view.findByRole('alert')).toHaveTextContent(ERROR_TITLE);
      expect(view.getByText(ERROR_RETRY)).toBeInTheDocument();
      expect(errors).toHaveBeenCalledWith('App failed to render', expect.any(Error), expect.any(String));
    } finally {
      start.fails = false;
      errors.mockRestore();
    }
  });
});

describe('screens', () => {
  // Failures are expected throughout this group, so console errors are silenced before each test
  // and restored after it.
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('keeps a failing screen to its own place, with a retry', async () => {
    // A mutable object rather than a constant, so the same page component can fail first and
    // succeed after the retry.
    const broken = { now: true };
    function PageVenue() {
      if (broken.now) throw new TypeError('venue.facilities.map is not a function');
      return <p>Pub details</p>;
    }
    // The load succeeds here; it is the page's render that throws.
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
    // The sibling outside the screen survives, which shows that the error stopped at the screen's
    // own boundary.
    expect(view.getByText('Tab bar')).toBeInTheDocument();
    // The cause must be gone before the tap, since the retry renders the page again.
    broken.now = false;
    await act(async () => fireEvent.click(view.getByText(ERROR_RETRY)));
    expect(view.getByText('Pub details')).toBeInTheDocument();
  });

  it('starts loading a screen ahead of its route, and leaves a failed load to the screen', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>Pub list</p> });
    const Page = screen(load);
    // This first call rejects. The rejection must not surface as an unhandled error, and must not
    // be remembered as the screen's result.
    preloadScreen(Page);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      render(<Page />);
    });
    // Only a second call to load can give this text, so the screen loaded again by itself, with no
    // tap on retry.
    expect(await view.findByText('Pub list')).toBeInTheDocument();
  });

  it('loads the code of a screen again when its first load failed', async () => {
    // Unlike the preload test, the first failure happens while the screen is showing, so the user
    // sees the message and has to tap retry.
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

  it('asks for a module whose fetch failed under a fresh address, the browser keeping the failure', async () => {
    // Built from the page's own origin, because an address on another origin is not accepted as a
    // failed module of the app.
    const address = `${window.location.origin}/assets/PageVenue-abc.js`;
    // Rejects on every call, so the page can only appear through the replaced moduleImport.load.
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValue(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
    const fresh = vi.spyOn(moduleImport, 'load').mockResolvedValue({ default: () => <p>Pub details</p> });
    const Page = screen(load);
    await act(async () => {
      render(<Page />);
    });
    await act(async () => fireEvent.click(view.getByText(ERROR_RETRY)));
    expect(await view.findByText('Pub details')).toBeInTheDocument();
    // The retry skips the original import once the failed address is known, so load is not called
    // a second time.
    expect(load).toHaveBeenCalledTimes(1);
    // The fresh address is the failed one plus a numeric retry parameter, which makes it a
    // different module to the browser.
    expect(fresh.mock.calls[0]![0]).toMatch(new RegExp(`^${address}\\?retry=\\d+$`));
    fresh.mockRestore();
  });

  it.each([
    [
      'a module of the app',
      `Failed to fetch dynamically imported module: ${window.location.origin}/assets/a.js`,
      true,
    ],
    ['another origin', 'Failed to fetch dynamically imported module: https://evil.example/a.js', false],
    ['no address', 'Importing a module script failed.', false],
    ['not an error', 'x', false],
  ])('names the failed module of %s only when it is the app’s own', (_, message, named) => {
    // The 'x' row passes a bare string instead of an Error, to cover rejections that are not
    // errors.
    const address = failedModuleAddress(message === 'x' ? message : new TypeError(message));
    expect(address !== null).toBe(named);
  });
});
