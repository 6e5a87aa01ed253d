/*
 * Makes a child component fail on demand and checks the fallback, the log, the report and the
 * retry for both boundary variants. A second group joins the boundary to a lazily loaded component
 * whose first load is rejected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ERROR_RETRY, ERROR_TITLE, ErrorBoundary, retryableLazy } from './ErrorBoundary';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is created up there
 * with it.
 */
const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('../core/reporting', () => ({ reportError: (error: unknown) => reported.push(error) }));

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  reported.length = 0;
  // Serves as the record to check and also keeps the expected failures, which React logs as well,
  // out of the test output.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/** Throws while `failing.now` is set, else shows its text. */
const failing = { now: false };
function Flaky({ text = 'The Admiralty Tap' }: { text?: string }) {
  if (failing.now) throw new Error('venue.name.map is not a function');
  return <p>{text}</p>;
}

const retryButton = () => screen.getByText(ERROR_RETRY);

describe('error boundary', () => {
  it('shows a message in place of a page that fails, logs and reports it, and tries again', () => {
    failing.now = true;
    render(
      <ErrorBoundary variant="page">
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR_TITLE);
    expect(screen.queryByText('The Admiralty Tap')).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'Page failed to render',
      expect.objectContaining({ message: 'venue.name.map is not a function' }),
      expect.any(String),
    );
    expect(reported).toEqual([expect.objectContaining({ message: 'venue.name.map is not a function' })]);

    // Lifted before the click: the retry renders the child at once, and it would only fail again.
    failing.now = false;
    fireEvent.click(retryButton());
    expect(screen.getByText('The Admiralty Tap')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('at the root, uncovers the message from the splash and reloads the app to try again', () => {
    const splash = document.createElement('div');
    splash.id = 'splash-wrapper';
    document.body.append(splash);
    // Passed in as the reload, so the retry can be counted without reloading the test window.
    const reload = vi.fn();
    failing.now = true;
    render(
      <ErrorBoundary variant="root" reload={reload}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR_TITLE);
    expect(document.getElementById('splash-wrapper')).toBeNull();
    expect(errors).toHaveBeenCalledWith('App failed to render', expect.any(Error), expect.any(String));
    fireEvent.click(retryButton());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a lazily loaded component', () => {
  it('loads afresh after its load failed, and only then', async () => {
    // The first call fails and later ones succeed, so the number of calls tells whether a fresh
    // load took place.
    const load = vi
      .fn<() => Promise<{ default: typeof Flaky }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Flaky });
    const { Component, retry } = retryableLazy(load);
    failing.now = false;
    // The async act lets the rejected load settle and the fallback render before the check.
    await act(async () => {
      render(
        <ErrorBoundary onReset={retry}>
          <Component text="Loaded" />
        </ErrorBoundary>,
      );
    });
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR_TITLE);

    // The click runs retry through onReset, which puts a fresh lazy component in place before the
    // children render again; rendering it makes the second call.
    await act(async () => fireEvent.click(retryButton()));
    expect(await screen.findByText('Loaded')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    // The last load succeeded, so there is no failure to undo and the count stays at 2.
    retry();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
