/*
 * Tests small shell pieces against real Redux stores or bare DOM elements: slot splitting,
 * notices, the reload redirect, skeletons, scroll wiring and the search bar. Tests that need to
 * see state survive a remount keep the store and render again with it. Timing tests switch to a
 * fake clock inside try and restore the real one in finally, so a failed assertion cannot leave
 * later tests on a frozen clock.
 */
import { Fragment, type ReactNode } from 'react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { Provider } from 'react-redux';
import { renderWithRouter } from '../navigation/testRender';
import { setupStore, type RootState } from '../store';
import { AppNotice } from './AppNotice';
import { AppRedirect } from './AppRedirect';
import { AppSkeleton } from './AppSkeleton';
import { splitSlots, Template } from './Template';
import { useIsFirstRender } from './useIsFirstRender';
import { useScroll, type ContentElement } from './useScroll';
import { FOCUS_DELAY, Searchbar } from './widgets/Searchbar';

describe('useSlots', () => {
  it('takes named templates out of the children, walking fragments, last one winning', () => {
    const [slots, rest] = splitSlots(
      [
        <Template key="a" slot="header">
          first
        </Template>,
        <p key="p">body</p>,
        <Fragment key="f">
          <Template slot="header">second</Template>
          <Template slot="footer">foot</Template>
          <span>inner</span>
        </Fragment>,
        <Template key="x" slot="other">
          kept
        </Template>,
      ],
      ['header', 'footer'],
    );
    // The header inside the fragment comes later in document order, so "second" replaces "first".
    expect(slots).toEqual({ header: 'second', footer: 'foot' });
    // The fragment itself is dissolved: its span joins the rest, while its templates go to their
    // slots. The "other" template is not among the requested names, so it is left in place as an
    // ordinary child.
    expect(rest.map((node) => (node as { type: unknown }).type)).toEqual(['p', 'span', Template]);
  });
});

// The flag is a ref cleared in an effect, so the change is seen by the next render and does not
// cause one.
it('is the first render only once', () => {
  const { result, rerender } = renderHook(() => useIsFirstRender());
  expect(result.current).toBe(true);
  rerender();
  expect(result.current).toBe(false);
});

/**
 * Hands back the store with the render result, so a test can dispatch to it or mount a second tree
 * on the same state.
 */
function withStore(children: ReactNode, preloadedState?: Partial<RootState>) {
  const store = setupStore(preloadedState);
  return { store, ...render(<Provider store={store}>{children}</Provider>) };
}

describe('AppNotice', () => {
  it('closes without reaching onClick and stays closed for that id in this run', () => {
    const onClick = vi.fn();
    const { store, unmount } = withStore(
      <AppNotice id="n1" rememberClose onClick={onClick}>
        Kitchen closes at 9
      </AppNotice>,
    );
    fireEvent.click(screen.getByText('Kitchen closes at 9'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The close button sits within the clickable notice; the count staying at 1 shows that its
    // click does not reach onClick.
    fireEvent.click(screen.getByRole('button', { name: 'Close notice' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Kitchen closes at 9')).toBeNull();
    // The second tree shares nothing with the first but the store, so the notice staying hidden
    // proves that the closed id is kept there and not in component state.
    unmount();
    render(
      <Provider store={store}>
        <AppNotice id="n1">Kitchen closes at 9</AppNotice>
        <AppNotice id="n1" permanent>
          Permanent
        </AppNotice>
      </Provider>,
    );
    expect(screen.queryByText('Kitchen closes at 9')).toBeNull();
    // A permanent notice ignores the closed id, although it has the same one, and offers no close
    // button.
    expect(screen.getByText('Permanent')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close notice' })).toBeNull();
  });

  // Closing an id affects later mounts; a notice already on screen does not vanish under the
  // reader.
  it('stays visible when its id is closed elsewhere while it is mounted', () => {
    const { store } = withStore(<AppNotice id="n2">Shown</AppNotice>);
    act(() => {
      store.dispatch({ type: 'session/addRememberNoticeClosed', payload: 'n2' });
    });
    expect(screen.getByText('Shown')).toBeInTheDocument();
  });
});

describe('AppRedirect', () => {
  // The complete default state supplies the other persist fields, since the preloaded slice
  // replaces the whole slice and does not merge into it.
  const defaults = setupStore().getState();
  it('opens the remembered path once and forgets it', async () => {
    const { history, store } = renderWithRouter('/start', {
      preloadedState: { persist: { ...defaults.persist, reloadRedirect: '/target' } },
      children: (
        <>
          <AppRedirect />
          <IonRouterOutlet>
            <Route path="/start" render={() => <div className="ion-page">start</div>} />
            <Route path="/target" render={() => <div className="ion-page">target</div>} />
          </IonRouterOutlet>
        </>
      ),
    });
    await waitFor(() => expect(history.location.pathname).toBe('/target'));
    // The path is cleared once used, otherwise the next start would redirect again.
    expect(store.getState().persist.reloadRedirect).toBeNull();
  });

  it('does nothing without a remembered path, and nothing later in the run', async () => {
    const { history, store } = renderWithRouter('/start', { children: <AppRedirect /> });
    // The path is set after mount here, and must not be followed: the redirect looks at what was
    // remembered at the start.
    act(() => {
      store.dispatch({ type: 'persist/setReloadRedirect', payload: '/later' });
    });
    // A navigation that must not happen cannot be awaited with waitFor, which would pass at once,
    // so the test allows real time for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(history.location.pathname).toBe('/start');
  });
});

it('renders skeleton lines and thumbnails with the app class', () => {
  const { container } = render(
    <>
      <AppSkeleton width={120} className="line" />
      <AppSkeleton image width={40} height="3rem" className="thumb" />
    </>,
  );
  // A numeric width becomes pixels, 120 giving 120px, while a string such as 3rem is used as it
  // stands.
  expect(container.querySelector('ion-skeleton-text.app-skeleton.line')).toHaveStyle({ width: '120px' });
  expect(container.querySelector('ion-thumbnail.app-skeleton.thumb')).toHaveStyle({
    width: '40px',
    height: '3rem',
  });
});

describe('useScroll', () => {
  it('calls onScroll on the trailing edge of a burst, throttled', () => {
    vi.useFakeTimers();
    try {
      const element = document.createElement('div') as ContentElement;
      const ref = { current: element };
      // This hook registers the element under the name and must render first, because the second
      // looks its target up once, in its mount effect.
      renderHook(() => useScroll({ ref, name: 'test' }));
      const onScroll = vi.fn();
      const { unmount } = renderHook(() => useScroll({ name: 'test', onScroll, onScrollThrottle: 100 }));
      element.dispatchEvent(new Event('ionScroll'));
      // The first event starts the 100 ms wait and the second just replaces the event to be
      // delivered, so the burst ends in a single call.
      element.dispatchEvent(new Event('ionScroll'));
      expect(onScroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(onScroll).toHaveBeenCalledTimes(1);
      // After unmount the listener is gone, so another event and another 100 ms leave the count at
      // 1.
      unmount();
      element.dispatchEvent(new Event('ionScroll'));
      vi.advanceTimersByTime(100);
      expect(onScroll).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('forwards scroll-to-top to the registered content and does nothing without one', async () => {
    const scrollToTop = vi.fn(async () => undefined);
    const element = Object.assign(document.createElement('div'), { scrollToTop }) as ContentElement;
    const { result } = renderHook(() => useScroll({ ref: { current: element }, name: 'top' }));
    await result.current.scrollToTop(300);
    expect(scrollToTop).toHaveBeenCalledWith(300);
    // Nothing is registered under this name, so the optional chain ends in undefined instead of a
    // promise.
    const none = renderHook(() => useScroll({ name: 'nothing-here' }));
    expect(none.result.current.scrollToTop()).toBeUndefined();
  });
});

describe('Searchbar', () => {
  it('takes the focus only once it is enabled, after the delay', () => {
    vi.useFakeTimers();
    try {
      const focus = vi.fn();
      const { rerender, container } = render(<Searchbar disabled />);
      const bar = container.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      // The stub goes onto the element while the bar is still disabled, before any focus is due.
      bar.setFocus = focus as never;
      // Time spent disabled does not count towards the delay: after enabling, the full FOCUS_DELAY
      // must still pass, which the next two steps check to the millisecond.
      vi.advanceTimersByTime(FOCUS_DELAY * 2);
      expect(focus).not.toHaveBeenCalled();
      rerender(<Searchbar disabled={false} />);
      vi.advanceTimersByTime(FOCUS_DELAY - 1);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports input and commits as text, and the cancel button', () => {
    const onInput = vi.fn();
    const onChange = vi.fn();
    const onCancel = vi.fn();
    const { container } = render(
      <Searchbar value="ale" onInput={onInput} onChange={onChange} onCancel={onCancel} />,
    );
    const bar = container.querySelector('ion-searchbar')!;
    expect((bar as HTMLIonSearchbarElement).value).toBe('ale');
    expect(bar.getAttribute('show-cancel-button')).toBe('always');
    act(() => {
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'bitter' } }));
      // A null value, as from an emptied field, must reach the callback as an empty string.
      bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: null } }));
      bar.dispatchEvent(new CustomEvent('ionCancel'));
    });
    expect(onInput).toHaveBeenCalledWith('bitter');
    expect(onChange).toHaveBeenCalledWith('');
    expect(onCancel).toHaveBeenCalled();
  });
});
