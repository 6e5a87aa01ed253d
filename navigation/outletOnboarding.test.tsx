import { act, waitFor } from '@testing-library/react';
import { preferencesActions, setupStore } from '../store';
import { RouterOutletOnboarding } from './outlets';
import { renderWithRouter } from './testRender';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory closes over is created with
 * vi.hoisted. It is mutable on purpose: start writes the permission for each case into it.
 */
const location = vi.hoisted(() => ({ enabled: null as boolean | null | undefined }));
vi.mock('../services/location/geolocationQueries', () => ({
  // Reads the field at call time, so a render sees the value that start has just set and not the
  // initial null.
  useGeolocationPermissionQuery: () => ({ locationEnabled: location.enabled }),
}));

// The routes are under test, not the screens: each stand-in names itself and the values it was given.
vi.mock('./pages', async () => {
  // Loaded inside the factory, because the factory can run before the imports of this module are
  // ready.
  const { createElement } = await import('react');
  const { IonPage } = await import('@ionic/react');
  const names = [
    'PagePermissionsPolicies',
    'PagePermissionsLocation',
    'PagePermissionsNotifications',
    'PagePermissionsNotificationSubscriptions',
    'PageTermsAndConditions',
    'PagePrivacyPolicy',
  ];
  // The props go into an attribute as JSON, which lets a test read them back from the DOM;
  // undefined values and functions drop out on the way.
  return Object.fromEntries(
    names.map((name) => [
      name,
      (props: Record<string, unknown>) =>
        createElement(
          IonPage,
          { className: `page-${name.toLowerCase()}` },
          createElement('div', { 'data-page': name, 'data-props': JSON.stringify(props) }),
        ),
    ]),
  );
});

/**
 * A preloaded slice replaces the initial one as a whole, so each case spreads these defaults under
 * the fields it sets.
 */
const defaults = setupStore().getState();

/**
 * Null stands for a question not answered yet. For the location, undefined means the permission is
 * still being read; for push, false means declined, which is an answer too.
 */
interface Case {
  policiesAgreed: true | null;
  locationEnabled: boolean | null | undefined;
  pushEnabled: boolean | null;
  reloadRedirect?: string | null;
}

/**
 * The permission must be set before the render, because the outlet reads it in its first pass and
 * picks the step from it once per location.
 */
const start = (
  path: string,
  { policiesAgreed, locationEnabled, pushEnabled, reloadRedirect = null }: Case,
) => {
  location.enabled = locationEnabled;
  return renderWithRouter(path, {
    preloadedState: {
      preferences: { ...defaults.preferences, policiesAgreed },
      notification: { ...defaults.notification, enabled: pushEnabled },
      persist: { ...defaults.persist, reloadRedirect },
    },
    children: <RouterOutletOnboarding />,
  });
};

/**
 * Looks only inside the onboarding outlet, and retries until the page is there, as it may appear a
 * few renders after the location has changed.
 */
const shown = (container: HTMLElement, name: string) =>
  waitFor(() => {
    const element = container.querySelector(`.router-outlet-onboarding [data-page="${name}"]`);
    expect(element).not.toBeNull();
    return element!;
  });

const FRESH: Case = { policiesAgreed: null, locationEnabled: null, pushEnabled: null };
/**
 * Only the push question is open here, so a start at / goes on to /notifications unless a row
 * overrides an answer.
 */
const AGREED: Case = { policiesAgreed: true, locationEnabled: true, pushEnabled: null };

describe('RouterOutletOnboarding', () => {
  // [start, answers, where it lands, page, return path stored]
  it.each<[string, Case, string, string, string | null]>([
    ['/', FRESH, '/', 'PagePermissionsPolicies', '/pubs'],
    ['/location', FRESH, '/', 'PagePermissionsPolicies', '/pubs'],
    ['/more/faqs', FRESH, '/', 'PagePermissionsPolicies', '/more/faqs'],
    ['/', { ...AGREED, locationEnabled: null }, '/location', 'PagePermissionsLocation', '/pubs'],
    // A location permission still being read counts as answered.
    [
      '/',
      { ...AGREED, locationEnabled: undefined },
      '/notifications',
      'PagePermissionsNotifications',
      '/pubs',
    ],
    ['/', { ...AGREED, locationEnabled: false }, '/notifications', 'PagePermissionsNotifications', '/pubs'],
    [
      '/location',
      { ...AGREED, pushEnabled: true },
      '/notification-subscriptions',
      'PagePermissionsNotificationSubscriptions',
      '/pubs',
    ],
    // Push declined: the step shown moves on by itself.
    ['/location', { ...AGREED, pushEnabled: false }, '/location', 'PagePermissionsLocation', '/pubs'],
    [
      '/pubs/tvn/1001',
      { ...AGREED, pushEnabled: false },
      '/notifications',
      'PagePermissionsNotifications',
      '/pubs/tvn/1001',
    ],
    // A return path already stored is kept.
    [
      '/more/news',
      { ...FRESH, reloadRedirect: '/account/orders' },
      '/',
      'PagePermissionsPolicies',
      '/account/orders',
    ],
  ])('%s with %j lands on %s showing %s and keeps %j', async (path, answers, end, name, kept) => {
    const { history, container, store } = start(path, answers);
    // The location is awaited first: a redirect may still be under way after the first render. The
    // store is read last, when the effect that writes the return path has run.
    await waitFor(() => expect(history.location.pathname).toBe(end));
    await shown(container, name);
    expect(store.getState().persist.reloadRedirect).toBe(kept);
  });

  it.each([
    ['/terms-and-conditions', 'PageTermsAndConditions'],
    ['/privacy-policy', 'PagePrivacyPolicy'],
  ])('leaves %s alone: no step, nothing stored, back to the policies step', async (path, name) => {
    const { history, container, store } = start(path, FRESH);
    const page = await shown(container, name);
    // An exact comparison: the back target is the policies step at / and no other prop is passed.
    expect(JSON.parse(page.getAttribute('data-props')!)).toEqual({ defaultBackUrl: '/' });
    // An absence of change can't be awaited, so the test gives a wrong redirect 50 ms to happen
    // before it checks that the path stayed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(history.location.pathname).toBe(path);
    expect(store.getState().persist.reloadRedirect).toBeNull();
  });

  it('remembers a link opened while it shows and goes back to the step', async () => {
    const { history, container, store } = start('/', FRESH);
    await shown(container, 'PagePermissionsPolicies');
    // The query belongs to the remembered link: pathname and search are joined again before they
    // are stored.
    act(() => history.push('/more/news?x=1'));
    await waitFor(() => expect(history.location.pathname).toBe('/'));
    expect(store.getState().persist.reloadRedirect).toBe('/more/news?x=1');
  });

  it('lets a finished onboarding leave for the return path', async () => {
    const { history, container, store } = start('/', FRESH);
    await shown(container, 'PagePermissionsPolicies');
    // The answer is dispatched before the location changes. In the reverse order the outlet could
    // still find onboarding open, store /more/faqs and return to the step.
    act(() => {
      store.dispatch(preferencesActions.setPoliciesAgreed(true));
      history.replace('/more/faqs');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(history.location.pathname).toBe('/more/faqs');
  });
});
