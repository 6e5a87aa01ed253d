/*
 * Checks the outlet shown before sign-in: known paths keep their page, others fall back to the
 * sign-in screen or to a remembered staff-discount link. The table-driven cases render the whole
 * outlet with a preloaded redirect, while the last block calls signInFallback directly for
 * redirects with a query or an unusual shape.
 */
import { waitFor } from '@testing-library/react';
import { setupStore } from '../store';
import { RouterOutletSignIn, signInFallback } from './outlets';
import { renderWithRouter } from './testRender';

// The routes are under test, not the screens: each stand-in names itself and the values it was given.
vi.mock('./pages', async () => {
  // The factory does its own imports, as Vitest runs it ahead of the normal import order.
  const { createElement } = await import('react');
  const { IonPage } = await import('@ionic/react');
  const names = [
    'PageSignIn',
    'PageTermsAndConditions',
    'PagePrivacyPolicy',
    'PageEmployeeDiscountPolicy',
    'PageEmployeeDiscountVerify',
  ];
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

const defaults = setupStore().getState();
/**
 * Changes only the redirect and keeps the other persisted fields at their defaults, as the
 * preloaded slice replaces the whole one.
 */
const withRedirect = (reloadRedirect: string | null) => ({
  persist: { ...defaults.persist, reloadRedirect },
});

/**
 * Has the full form with a token and two numbers, so it matches the verify route and can serve
 * both as a start and as a stored redirect.
 */
const VERIFY = '/employee-discount/tok123/12/5';

// [start, stored redirect, where it lands, page, the props that page gets]
const cases: [string, string | null, string, string, Record<string, unknown>][] = [
  ['/sign-in', null, '/sign-in', 'PageSignIn', {}],
  [
    '/terms-and-conditions',
    null,
    '/terms-and-conditions',
    'PageTermsAndConditions',
    { defaultBackUrl: '/sign-in' },
  ],
  ['/privacy-policy', null, '/privacy-policy', 'PagePrivacyPolicy', { defaultBackUrl: '/sign-in' }],
  ['/employee-discount/policy', null, '/employee-discount/policy', 'PageEmployeeDiscountPolicy', {}],
  [
    VERIFY,
    null,
    VERIFY,
    'PageEmployeeDiscountVerify',
    { isFullScreen: true, redirectRoute: '/sign-in', hideBack: true },
  ],
  ['/', null, '/sign-in', 'PageSignIn', {}],
  ['/pubs/f/12/menus', null, '/sign-in', 'PageSignIn', {}],
  ['/pubs', VERIFY, VERIFY, 'PageEmployeeDiscountVerify', { redirectRoute: '/sign-in' }],
  ['/pubs', '/more/news', '/sign-in', 'PageSignIn', {}],
  // A remembered path that names the discount yet matches no route here would land on nothing.
  ['/pubs', '/employee-discount', '/sign-in', 'PageSignIn', {}],
];

describe('RouterOutletSignIn', () => {
  it.each(cases)(
    '%s with the stored redirect %j lands on %s showing %s',
    async (start, redirect, end, name, props) => {
      const { history, container } = renderWithRouter(start, {
        preloadedState: withRedirect(redirect),
        children: <RouterOutletSignIn />,
      });
      // For the start /pubs with this link stored, no route matches, so the fallback moves the
      // location to the link itself; with /more/news stored it moves to /sign-in.
      await waitFor(() => expect(history.location.pathname).toBe(end));
      const shown = await waitFor(() => {
        const element = container.querySelector(`.router-outlet-sign-in [data-page="${name}"]`);
        expect(element).not.toBeNull();
        return element!;
      });
      // A partial match: an empty object in a row asks nothing of the props, and the /pubs row
      // looks at redirectRoute alone.
      expect(JSON.parse(shown.getAttribute('data-props')!)).toMatchObject(props);
    },
  );
});

it.each([
  [null, '/sign-in'],
  ['/employee-discount/tok123?venue=1', '/employee-discount/tok123?venue=1'],
  ['/employee-discount/policy', '/employee-discount/policy'],
  ['//evil.example/employee-discount/tok123', '/sign-in'],
  ['/pubs?from=/employee-discount/tok123', '/sign-in'],
])('falls back from an unknown location with the stored redirect %j to %s', (redirect, target) => {
  // The query survives in the second row because only the check strips it. In the last row the
  // discount path sits in the query, so the pathname is /pubs and the sign-in screen wins.
  expect(signInFallback(redirect)).toBe(target);
});
