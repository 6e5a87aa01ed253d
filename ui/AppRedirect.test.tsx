/*
 * Mounts the redirect with a remembered path already in the store and checks where the router ends
 * up. A path leading out of the app must leave the location alone, one inside it is opened, and
 * either way the stored value ends as null.
 */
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
      // The component clears the value after any push, so once it is null the location can be
      // checked.
      await waitFor(() => expect(store.getState().persist.reloadRedirect).toBeNull());
      expect(history.location.pathname).toBe('/start');
    },
  );
});

describe('AppRedirect with a stored path inside the app', () => {
  const defaults = setupStore().getState();
  // Start, stored path, final path, history entries: a push from /start makes two.
  it.each([
    ['/start', '/more/faqs', '/more/faqs', 2],
    // Onboarding ended on the path: nothing is added for it.
    ['/more/faqs', '/more/faqs', '/more/faqs', 1],
  ])('at %s follows %j once to %s', async (start, reloadRedirect, end, entries) => {
    const { history, store } = renderWithRouter(start, {
      preloadedState: { persist: { ...defaults.persist, reloadRedirect } },
      children: <AppRedirect />,
    });
    await waitFor(() => expect(store.getState().persist.reloadRedirect).toBeNull());
    expect(history.location.pathname).toBe(end);
    expect(history.length).toBe(entries);
  });
});
