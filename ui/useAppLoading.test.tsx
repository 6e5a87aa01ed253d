/*
 * Tests the counting behind the global loading overlay with several hook instances on one store.
 * Each test drives the show and hide functions that the instances expose, then runs the zero-delay
 * timer by hand, because a hide takes effect in the store on that timer and not at the call. The
 * set of showing instances lives at module level, so it is cleared before each test and pending
 * hides are settled after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { setupStore } from '../store';
import { AppLoading } from './AppLoading';
import { AppSpinner } from './AppSpinner';
import { loadingJson } from './loadingJson';
import { resetAppLoadingForTests, useAppLoading } from './useAppLoading';

// The real player loads lazily and would settle at some moment of a later test; the overlay's counting
// is under test here, so the player is a stand-in that shows what it was given.
vi.mock('./VectorAnimation', () => ({
  // The props are exposed as attributes. The animation data is compared by identity, so the test
  // can tell that the shared object was passed without printing it.
  VectorAnimation: ({ animationData, size }: { animationData: object; size: number }) => (
    <div
      data-testid="vector-animation"
      data-size={size}
      data-loading-json={String(animationData === loadingJson)}
    />
  ),
}));

/**
 * The pair in the order the hook returns it: controls[0][0] shows for the first instance,
 * controls[0][1] hides for it.
 */
type Controls = readonly [() => void, () => void];

function setup(count: number) {
  const store = setupStore();
  const controls: Controls[] = [];
  // Renders nothing; it calls the hook inside a component and stores the result under its index
  // for the test to use.
  function Instance({ index }: { index: number }) {
    controls[index] = useAppLoading();
    return null;
  }
  const view = render(
    <Provider store={store}>
      {Array.from({ length: count }, (_, index) => (
        <Instance key={index} index={index} />
      ))}
      <AppLoading />
      <AppSpinner>Loading menus</AppSpinner>
    </Provider>,
  );
  return { store, controls, view };
}

// The hide settles on the next tick: with a fake clock that tick is run by the test and by nothing else.
const nextTick = () => act(() => vi.advanceTimersByTime(0));

beforeEach(() => {
  vi.useFakeTimers();
  resetAppLoadingForTests();
});

afterEach(() => {
  // Unmount (which hides) and settle its tick here, so no hide of this test runs during the next one.
  cleanup();
  // Must run before the real clock returns, as the hide timers started by the unmount belong to
  // the fake one.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('global loading overlay', () => {
  it('stays up while any instance that showed it has not hidden it', () => {
    const { store, controls } = setup(2);
    act(() => {
      controls[0][0]();
      controls[1][0]();
    });
    expect(store.getState().app.loading).toBe(true);
    expect(document.querySelector('.app-loading')).not.toBeNull();
    expect(screen.getByTestId('vector-animation')).toHaveAttribute('data-loading-json', 'true');
    // The inline spinner gives way while the overlay is up, so two indicators do not show
    // together; it returns below.
    expect(screen.queryByText('Loading menus')).toBeNull();

    act(() => controls[0][1]());
    nextTick();
    expect(store.getState().app.loading).toBe(true);

    act(() => controls[1][1]());
    // The last hide has removed its entry, but the store changes when the timer runs.
    expect(store.getState().app.loading).toBe(true);
    nextTick();
    expect(store.getState().app.loading).toBe(false);
    expect(document.querySelector('.app-loading')).toBeNull();
    expect(screen.getByText('Loading menus')).toBeInTheDocument();
  });

  it('counts one entry per instance: two shows and one hide of the same instance end it', () => {
    const { store, controls } = setup(1);
    act(() => {
      controls[0][0]();
      // Entries are keyed by instance, so the second show overwrites the first and one hide
      // empties the map.
      controls[0][0]();
      controls[0][1]();
    });
    expect(store.getState().app.loading).toBe(true);
    nextTick();
    expect(store.getState().app.loading).toBe(false);
  });

  it('keeps it up without a flicker when a hide is followed by another show in the same tick', () => {
    const { store, controls } = setup(2);
    const seen: boolean[] = [];
    // Records the flag after every dispatch, so even a brief drop to false would be caught.
    store.subscribe(() => seen.push(store.getState().app.loading));
    act(() => controls[0][0]());
    act(() => {
      // The map is empty for a moment, but holds the second instance's entry by the time the timer
      // checks its size.
      controls[0][1]();
      controls[1][0]();
    });
    nextTick();
    expect(store.getState().app.loading).toBe(true);
    expect(seen).toContain(true);
    expect(seen).not.toContain(false);
  });

  it('hides an instance when it unmounts', () => {
    const { store, controls, view } = setup(1);
    act(() => controls[0][0]());
    expect(store.getState().app.loading).toBe(true);
    // The effect cleanup calls hide, which is deferred like any other, hence the timer step before
    // the flag falls.
    view.unmount();
    expect(store.getState().app.loading).toBe(true);
    vi.advanceTimersByTime(0);
    expect(store.getState().app.loading).toBe(false);
  });

  it('stays up when the same instance hides and shows again in one tick', () => {
    const { store, controls } = setup(1);
    act(() => {
      controls[0][0]();
      controls[0][1]();
      // Puts the same id back before the timer runs, so the earlier hide finds one entry and
      // leaves the overlay up.
      controls[0][0]();
    });
    nextTick();
    expect(store.getState().app.loading).toBe(true);
  });
});
