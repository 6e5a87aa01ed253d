import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { setupStore } from '../store';
import { AppLoading } from './AppLoading';
import { AppSpinner } from './AppSpinner';
import { resetAppLoadingForTests, useAppLoading } from './useAppLoading';

type Controls = readonly [() => void, () => void];

function setup(count: number) {
  const store = setupStore();
  const controls: Controls[] = [];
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

const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => resetAppLoadingForTests());

describe('global loading overlay', () => {
  it('stays up while any instance that showed it has not hidden it', async () => {
    const { store, controls } = setup(2);
    act(() => {
      controls[0][0]();
      controls[1][0]();
    });
    expect(store.getState().app.loading).toBe(true);
    expect(document.querySelector('.app-loading')).not.toBeNull();
    expect(screen.queryByText('Loading menus')).toBeNull();

    act(() => controls[0][1]());
    await tick();
    expect(store.getState().app.loading).toBe(true);

    act(() => controls[1][1]());
    expect(store.getState().app.loading).toBe(true);
    await tick();
    expect(store.getState().app.loading).toBe(false);
    expect(document.querySelector('.app-loading')).toBeNull();
    expect(screen.getByText('Loading menus')).toBeInTheDocument();
  });

  it('counts one entry per instance: two shows and one hide of the same instance end it', async () => {
    const { store, controls } = setup(1);
    act(() => {
      controls[0][0]();
      controls[0][0]();
      controls[0][1]();
    });
    await tick();
    expect(store.getState().app.loading).toBe(false);
  });

  it('keeps it up without a flicker when a hide is followed by another show in the same tick', async () => {
    const { store, controls } = setup(2);
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().app.loading));
    act(() => controls[0][0]());
    act(() => {
      controls[0][1]();
      controls[1][0]();
    });
    await tick();
    expect(store.getState().app.loading).toBe(true);
    expect(seen).not.toContain(false);
  });

  it('hides an instance when it unmounts', async () => {
    const { store, controls, view } = setup(1);
    act(() => controls[0][0]());
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().app.loading).toBe(false);
  });
});
