import { store } from '../../store';
import { subscribeCountry, subscribeTo, unsubscribeCountry, unsubscribeFrom } from '../topics';

/** Browser-test builds only: the page's topic calls, for tests to call as the app's screens do. */
export function exposeTopicCalls(win: Window = window) {
  const context = { dispatch: store.dispatch, getState: store.getState };
  Object.assign(win, {
    __pushTopics: {
      subscribeTo,
      unsubscribeFrom,
      subscribeCountry: (key: string, defaultKey?: string) => subscribeCountry(context, key, defaultKey),
      unsubscribeCountry: () => unsubscribeCountry(context),
    },
  });
}
