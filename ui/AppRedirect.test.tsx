import { waitFor } from '@testing-library/react';
import { renderWithRouter } from '../navigation/testRender';
import { setupStore } from '../store';
import { AppRedirect } from './AppRedirect';

describe('AppRedirect with a stored path that leaves the app', () => {
  const defaults = setupStore().getState();
  it.each(['//evil.example/pubs', '/\\evil.example', '/\t/evil.example', 'https://evil.example/'])(
    'does not follow %j and forgets it',
    async (reloadRedirect) => {
      const { history, store } = renderWithRouter('/start', {
        preloadedState: { persist: { ...defaults.persist, reloadRedirect } },
        children: <AppRedirect />,
      });
      await waitFor(() => expect(store.getState().persist.reloadRedirect).toBeNull());
      expect(history.location.pathname).toBe('/start');
    },
  );
});
