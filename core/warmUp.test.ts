import { createQueryClient } from './queryClient';
import { markScreenShown, warmUpAfterFirstScreen } from './warmUp';
import { appActions, setupStore } from '../store';

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
  // jsdom's frames come every 16 ms of a busy machine's timers; the test only needs one after the mark.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
});
afterEach(() => vi.unstubAllGlobals());

it('loads the later code only once the app is ready and its first screen shows, with its data', async () => {
  const store = setupStore();
  const client = createQueryClient();
  let answer: (value: string) => void = () => undefined;
  void client.fetchQuery({ queryKey: ['venues'], queryFn: () => new Promise<string>((r) => (answer = r)) });
  const loaded: string[] = [];
  const load =
    (name: string, fails = false) =>
    async () => {
      loaded.push(name);
      if (fails) throw new Error('offline');
    };

  const done = warmUpAfterFirstScreen(
    store,
    client,
    [load('alerts'), load('sanitiser', true), load('dialogs')],
    [load('overlays')],
  );
  await tick();
  store.dispatch(appActions.setAppIsReady(true));
  await tick();
  answer('the list');
  await tick();
  expect(loaded).toEqual([]);
  void client.fetchQuery({ queryKey: ['venue'], queryFn: () => new Promise<string>((r) => (answer = r)) });
  markScreenShown();
  // The overlays come with the first screen, the rest once its data is in.
  await vi.waitFor(() => expect(loaded).toEqual(['overlays']));
  await tick();
  expect(loaded).toEqual(['overlays']);

  answer('the pub');
  await done;
  // One that fails does not keep the others from loading.
  expect(loaded).toEqual(['overlays', 'alerts', 'sanitiser', 'dialogs']);
});
