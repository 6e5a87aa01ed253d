/*
 * Tests the small widgets, the price and carousel helpers, the loading animation data and the
 * settings hooks. Components are rendered into a test DOM and checked by what a user would find
 * there, while plain helpers are called directly. The settings tests steer one mocked service
 * function, whose promise each test sets before it renders.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { formatFromPrice } from './money';
import { PriceDisplay } from './PriceDisplay';
import { pulseAnimation } from './pulseAnimation';
import { ReadMore, type ReadMoreHandle } from './ReadMore';
import { AppHr, SubHeading } from './SubHeading';
import { swiperParams } from './SwiperSlides';
import { VenueMessage } from './VenueMessage';
import { DEFAULT_APP_FEATURES, useAppFeaturesQuery, useAppSettingsQuery } from './settingsQueries';
import { loadingJson } from '../loadingJson';

/**
 * The mock call is hoisted above the imports, yet this constant can be used in it because it is
 * read only when a component calls useAppService, long after the module has run.
 */
const fetchAppSettings = vi.fn();
vi.mock('../../services/appService', () => ({ useAppService: () => ({ fetchAppSettings }) }));

describe('ReadMore', () => {
  // Five characters against a limit of five: the boundary itself still counts as fitting.
  it('shows no toggle for a text of exactly the limit', () => {
    render(<ReadMore limit={5}>abcde</ReadMore>);
    expect(screen.getByText('abcde')).toBeInTheDocument();
    expect(screen.queryByText('Read more')).toBeNull();
  });

  it('cuts a longer text, toggles it without the tap reaching the parent, and by its handle', () => {
    const parentClick = vi.fn();
    const ref = createRef<ReadMoreHandle>();
    render(
      <div onClick={parentClick}>
        <ReadMore ref={ref} limit={5} moreText="More" lessText="Less">
          abcdef
        </ReadMore>
      </div>,
    );
    expect(screen.getByText('abcde')).toBeInTheDocument();
    // The click would normally bubble to the surrounding div, so the untouched parentClick shows
    // that the toggle stops it.
    fireEvent.click(screen.getByText('More'));
    expect(screen.getByText('abcdef')).toBeInTheDocument();
    expect(parentClick).not.toHaveBeenCalled();
    // The handle changes state outside a DOM event helper, so act is needed to flush the render
    // before the next check.
    act(() => ref.current!.toggle());
    expect(screen.getByText('More')).toBeInTheDocument();
  });

  it('toggles from the keyboard with Enter and Space, telling whether it is expanded', () => {
    render(
      <ReadMore limit={5} moreText="More" lessText="Less">
        abcdef
      </ReadMore>,
    );
    const toggle = screen.getByRole('button', { name: 'More' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    fireEvent.keyDown(toggle, { key: 'Enter' });
    expect(screen.getByText('abcdef')).toBeInTheDocument();
    // The button is looked up anew by its name, since the label changes together with the expanded
    // state.
    expect(screen.getByRole('button', { name: 'Less' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.keyDown(screen.getByRole('button', { name: 'Less' }), { key: ' ' });
    expect(screen.getByText('abcde')).toBeInTheDocument();
    // A key other than Enter or Space has to leave the text cut.
    fireEvent.keyDown(screen.getByRole('button', { name: 'More' }), { key: 'a' });
    expect(screen.queryByText('abcdef')).toBeNull();
  });
});

describe('VenueMessage', () => {
  it('shows a server message as text, never as markup', () => {
    // The message carries an img tag of its own. Finding exactly one image in the DOM therefore
    // shows that only the image prop produced an element and the tag stayed text.
    const message = '<img src=x onerror="alert(1)"><b>Closed</b> today';
    const { container } = render(<VenueMessage message={message} image="/pub.png" type="modal" />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(container.firstElementChild).toHaveClass('venue-message', 'venue-message--modal');
  });
});

describe('AppHr and SubHeading', () => {
  // The first case has no height and so expects the '1px' default, with the colour wrapped in
  // var(). The second passes its sizes through unchanged and expects red in its rgb form.
  it.each([
    [
      { width: 2, color: '--color-brand-black' },
      { width: '2px', height: '1px', backgroundColor: 'var(--color-brand-black)' },
    ],
    [
      { width: '50%', height: '3em', color: 'red' },
      { width: '50%', height: '3em', backgroundColor: 'rgb(255, 0, 0)' },
    ],
  ])('draws %o', (props, style) => {
    const { container } = render(<AppHr {...props} />);
    expect(container.querySelector('hr.app-hr')).toHaveStyle(style);
  });

  it('heads a section with a rule', () => {
    const { container } = render(<SubHeading className="extra">Opening times</SubHeading>);
    expect(screen.getByRole('heading', { level: 2, name: 'Opening times' })).toBeInTheDocument();
    expect(container.querySelector('.sub-heading.extra hr.app-hr')).not.toBeNull();
  });
});

describe('prices', () => {
  // A negative amount keeps its minus even when a sign is asked for, a positive one gains a plus,
  // and null yields the empty text. Each row runs through both the formatter and the component,
  // which must agree.
  it.each([
    [{ value: 3.5, currency: 'GBP' }, false, '£3.50'],
    [{ value: 3.5, currency: 'EUR' }, true, '+€3.50'],
    [{ value: -1, currency: 'GBP' }, true, '-£1.00'],
    [null, false, ''],
  ])('formats %o', (price, showSign, text) => {
    expect(formatFromPrice(price, showSign)).toBe(text);
    const { container } = render(<PriceDisplay price={price} showSign={showSign} />);
    expect(container.textContent).toBe(text);
  });
});

it('pulses through the scale keyframes', () => {
  // Only the duration is given, so the single iteration expected below comes from the default.
  const animation = pulseAnimation(document.createElement('span'), { duration: 700 });
  expect(animation.getDuration()).toBe(700);
  expect(animation.getIterations()).toBe(1);
  expect(animation.getKeyframes().map((k) => [k.offset, k.transform])).toEqual([
    [0, 'scale(1)'],
    [0.4, 'scale(1.3)'],
    [0.7, 'scale(1)'],
    [0.9, 'scale(1.1)'],
    [1, 'scale(1)'],
  ]);
});

it('turns carousel "on" properties into event handlers', () => {
  const onSlideChange = vi.fn();
  // className and children must vanish from the result, since they belong to the wrapper and not
  // to the carousel.
  expect(swiperParams({ slidesPerView: 2, onSlideChange, className: 'x', children: null })).toEqual({
    slidesPerView: 2,
    on: { slideChange: onSlideChange },
  });
});

it('carries a loading animation in the common format', () => {
  // Compares the listed fields only; the layers are checked separately below.
  expect(loadingJson).toMatchObject({
    v: '4.8.0',
    w: 400,
    h: 400,
    fr: 24,
    ip: 0,
    op: 115,
    ddd: 0,
    assets: [],
    markers: [],
  });
  expect(loadingJson.layers.every((layer) => layer.ty === 4)).toBe(true);
});

describe('settings queries', () => {
  function wrap(children: React.ReactNode) {
    // A new client for each render keeps cached settings of one test out of the next. Without
    // retries a rejected call becomes an error at once, instead of after repeated delays that
    // would outlast the wait.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }

  it('reports missed offers disabled until the settings arrive, then the server flags', async () => {
    // The promise runs its executor immediately, so release already holds the real resolver before
    // anything renders. The test can then look at the loading state for as long as it needs.
    let release: (value: unknown) => void = () => undefined;
    fetchAppSettings.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const seen: boolean[] = [];
    function Probe() {
      const { features } = useAppFeaturesQuery();
      seen.push(features.missedOffersEnabled);
      return <p>{String(features.missedOffersEnabled)}</p>;
    }
    render(wrap(<Probe />));
    expect(screen.getByText('false')).toBeInTheDocument();
    act(() =>
      release({ minVersion: '1.0.0', features: { missedOffersEnabled: true }, urls: { hotels: '' } }),
    );
    await waitFor(() => expect(screen.getByText('true')).toBeInTheDocument());
    // The first render is checked from the record, because by now the screen shows the later
    // value.
    expect(seen[0]).toBe(false);
  });

  it('leaves settings absent and features at their defaults when the call fails', async () => {
    // Rejects on each call, as the two hooks below fetch separately.
    fetchAppSettings.mockRejectedValue(new Error('offline'));
    const results: { settings?: unknown; features?: unknown; isError?: boolean }[] = [];
    function Probe() {
      const { settings, isError } = useAppSettingsQuery();
      const { features } = useAppFeaturesQuery();
      results.push({ settings, features, isError });
      return null;
    }
    render(wrap(<Probe />));
    // The last record is read, because the component renders several times while its queries
    // settle.
    await waitFor(() => expect(results.at(-1)?.isError).toBe(true));
    expect(results.at(-1)).toEqual({ settings: undefined, features: DEFAULT_APP_FEATURES, isError: true });
  });
});
