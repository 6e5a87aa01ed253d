/*
 * Drives the tab outlets from a start location to the place where the redirects settle, and checks
 * which screen shows there. Guards, screens and the order loader are replaced, so a failure points
 * at the routes and their order and not at loading. The stored session decides many outcomes: the
 * same menu link ends at the sales areas, at the table's menus or on its own page, depending on
 * whether a table or a sales area is stored. The tests at the end cover what a table of paths
 * can't: props handed down, tabs that stay mounted and the way back to the previous tab.
 */
import { act, waitFor } from '@testing-library/react';
import { setupStore, type RootState } from '../store';
import { resetTabVisitsForTests } from './AppTabs';
import { renderWithRouter } from './testRender';
import type { Table, Venue } from '../services/types';

// The guards load from the services and have their own tests; here they pass the stored records through.
vi.mock('./guards', async () => {
  const { createElement, Fragment } = await import('react');
  // The real store hooks are used, so the venue and table handed to the outlets are those a case
  // puts in its preloaded session.
  const { useStateTable, useStateVenue } = await import('../store/hooks');
  type Render = { children: (value: unknown) => React.ReactNode };
  // Calls the render function with a single argument. For the menu guard this leaves both the menu
  // and the found item undefined, so the item route has to cope with nothing found.
  const pass = (value: unknown, children: Render['children']) =>
    createElement(Fragment, null, children(value));
  return {
    PubGuard: ({ children }: Render) => pass(useStateVenue()[0], children),
    TableGuard: ({ children }: Render) => pass(useStateTable()[0], children),
    MenuGuard: ({ children }: Render) => pass(undefined, children),
  };
});

// The routes are under test, not the screens: every screen is a stand-in that names itself.
vi.mock('./pages', async () => {
  const { createElement } = await import('react');
  const { PlaceholderPage } = await import('../ui/PlaceholderPage');
  const names = [
    'PageVenueSelection',
    'PageVenueFinder',
    'PageVenueSalesArea',
    'PageTableSelection',
    'PageVenue',
    'PageVenueVisited',
    'PageAleSelection',
    'PageAleVenueFinder',
    'PageAleVenueAles',
    'PageAleFilter',
    'PageAleSearch',
    'PageMenuSelect',
    'PageMenuSearch',
    'PageMenu',
    'PageMenuCategory',
    'PageMenuItem',
    'PageMenuFavourites',
    'PageBasket',
    'PageCheckoutCallback',
    'PageOrderHistory',
    'PageOrderDetail',
    'PageOrderReceipt',
    'PageMore',
    'PageNews',
    'PageNewsItem',
    'PageFaqs',
    'PageTour',
    'PageSymbolExplanation',
    'PageSettings',
    'PageTermsAndConditions',
    'PagePrivacyPolicy',
    'PageHome',
    'PageError',
    'PageNotificationSettings',
    'PageNotificationHistory',
    'PageSignIn',
    'PageMyProfile',
    'PageAccountDetails',
    'PageEmployeeDiscountPolicy',
    'PageEmployeeDiscountVerify',
  ];
  // The caller's props are spread last, so they reach the placeholder as the route passed them.
  const pages = Object.fromEntries(
    names.map((name) => [
      name,
      (props: Record<string, unknown>) =>
        createElement(PlaceholderPage, {
          className: `page-${name.toLowerCase()}`,
          title: name,
          name,
          ...props,
        }),
    ]),
  );
  // The order loader has its own tests; here every order id finds an order.
  type OrderRender = { orderId: string; children: (order: unknown) => React.ReactNode };
  // Calls its children at once with an order made from the id, so there is no loading phase to
  // wait for.
  const HistoryOrderLoader = ({ orderId, children }: OrderRender) => children({ id: orderId });
  return { ...pages, HistoryOrderLoader };
});

const defaults = setupStore().getState();
/**
 * Only the fields needed to build and compare paths are filled in, hence the cast through unknown.
 * Reference 12 and franchise f give the /pubs/f/12 seen in the expected paths.
 */
const venue = { id: 1, venueRef: 12, franchise: 'f', name: 'The Anchor' } as unknown as Venue;
/**
 * Number 5 gives the /tables/5 part of the redirect targets.
 */
const table = { number: 5, salesAreaId: 2, venueRef: 12 } as unknown as Table;

/**
 * Keeps the other session fields at their defaults, since the preloaded slice replaces the initial
 * one as a whole.
 */
function sessionWith(extra: Partial<RootState['session']>): Partial<RootState> {
  return { session: { ...defaults.session, ...extra } };
}

/**
 * With neither a table nor a sales area, a menu link such as /pubs/f/12/menus is sent to
 * /pubs/f/12/sales-areas.
 */
const noTable = sessionWith({ venue });
/**
 * The table takes over the link: /pubs/f/12/menus becomes /pubs/f/12/tables/5/menus, and a
 * category below menu 3 is cut back to /pubs/f/12/tables/5/menu/3.
 */
const withTable = sessionWith({ venue, table });
/**
 * A sales area alone lets the menu pages open without a table in the path; only a single product
 * still asks for the table first.
 */
const withSalesArea = sessionWith({ venue, salesArea: 2 });

// [start, where it lands, page that shows there, stored state]
const cases: [string, string, string | null, Partial<RootState>?][] = [
  ['/pubs', '/pubs', 'PageVenueSelection'],
  ['/pubs/browse', '/pubs/browse', 'PageVenueFinder'],
  ['/pubs/abc', '/home', 'PageHome'],
  ['/pubs/f/12/unknown', '/pubs', 'PageVenueSelection', noTable],
  ['/pubs/f/12/sales-areas', '/pubs/f/12/sales-areas', 'PageVenueSalesArea', noTable],
  ['/pubs/f/12/tables', '/pubs/f/12/tables', 'PageTableSelection', noTable],
  ['/pubs/f/12/menus', '/pubs/f/12/sales-areas', 'PageVenueSalesArea', noTable],
  ['/pubs/f/12/menus/search', '/pubs/f/12/sales-areas', 'PageVenueSalesArea', noTable],
  ['/pubs/f/12/menu/3/category/4', '/pubs/f/12/sales-areas', 'PageVenueSalesArea', noTable],
  ['/pubs/f/12/menus', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', withTable],
  ['/pubs/f/12/menus/search', '/pubs/f/12/tables/5/menus/search', 'PageMenuSearch', withTable],
  ['/pubs/f/12/menu/3/category/4', '/pubs/f/12/tables/5/menu/3', 'PageMenu', withTable],
  ['/pubs/f/12/menus', '/pubs/f/12/menus', 'PageMenuSelect', withSalesArea],
  ['/pubs/f/12/menu/3', '/pubs/f/12/menu/3', 'PageMenu', withSalesArea],
  ['/pubs/f/12/menu/3/nothing', '/pubs/f/12/menus', 'PageMenuSelect', withSalesArea],
  [
    '/pubs/f/12/menu/3/category/4/product/9',
    '/pubs/f/12/menu/3/category/4/product/9',
    'PageTableSelection',
    withSalesArea,
  ],
  ['/pubs/f/12/tables/5', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', withTable],
  ['/pubs/f/12/tables/5/nothing', '/pubs/f/12/tables', 'PageTableSelection', withTable],
  ['/pubs/f/12/tables/5/menu/3/search', '/pubs/f/12/tables/5/menu/3/search', 'PageMenuSearch', withTable],
  // The memory history decodes the path.
  [
    '/pubs/f/12/tables/5/menu/3/category/4/sub/Hot%20drinks',
    '/pubs/f/12/tables/5/menu/3/category/4/sub/Hot drinks',
    'PageMenuCategory',
    withTable,
  ],
  [
    '/pubs/f/12/tables/5/menu/3/category/4/product/9',
    '/pubs/f/12/tables/5/menu/3/category/4/product/9',
    'PageMenuItem',
    withTable,
  ],
  ['/pubs/f/12/tables/5/menu/3/bogus', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', withTable],
  ['/pubs/f/12/tables/5/checkout/basket', '/pubs/f/12/tables/5/checkout/basket', 'PageBasket', withTable],
  [
    '/pubs/f/12/tables/5/checkout/callback',
    '/pubs/f/12/tables/5/checkout/callback',
    'PageCheckoutCallback',
    withTable,
  ],
  ['/pubs/f/12/tables/5/checkout', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', withTable],
  ['/pub-finder', '/pub-finder', 'PageVenueFinder'],
  ['/pub-finder/f/12', '/pub-finder/f/12', 'PageVenue'],
  ['/pub-finder/f/12/extra', '/pubs', 'PageVenueSelection'],
  ['/ale-finder/venues/f/12', '/ale-finder/venues/f/12', 'PageAleVenueAles'],
  ['/ale-finder/search', '/ale-finder/search', 'PageAleSearch'],
  ['/ale-finder/unknown', '/ale-finder/unknown', null],
  ['/more/news/7', '/more/news/7', 'PageNewsItem'],
  ['/more/settings/notifications', '/more/settings/notifications', 'PageNotificationSettings'],
  ['/more/unknown', '/more', 'PageMore'],
  ['/account/sign-in', '/account/sign-in', 'PageSignIn'],
  ['/account/orders/abc/receipt', '/account/orders/abc/receipt', 'PageOrderReceipt'],
  ['/account/orders/abc', '/account/orders/abc', 'PageOrderDetail'],
  ['/account/unknown', '/pubs', 'PageVenueSelection'],
  ['/employee-discount/policy', '/employee-discount/policy', 'PageEmployeeDiscountPolicy'],
  ['/employee-discount/tok123/12/5', '/employee-discount/tok123/12/5', 'PageEmployeeDiscountVerify'],
  ['/employee-discount/tok123', '/employee-discount/tok123', 'PageEmployeeDiscountVerify'],
  ['/employee-discount', '/home', 'PageHome'],
  ['/', '/home', 'PageHome'],
  ['/nowhere/at/all', '/nowhere/at/all', 'PageError'],
];

describe('locations through the outlets', () => {
  it.each(cases)('%s lands on %s showing %s', async (start, end, page, state) => {
    const { history, container } = renderWithRouter(start, { preloadedState: state });
    // Compares the final pathname, which may come after several redirects: /pubs/f/12/tables/5
    // first enters the pub and table outlets and then moves on to the menus.
    await waitFor(() => expect(history.location.pathname).toBe(end));
    if (page) {
      // Searches the whole container, because the final page can belong to another tab than the
      // start, as when /account/unknown ends at /pubs.
      await waitFor(() => expect(container.querySelector(`[data-page="${page}"]`)).not.toBeNull());
    } else {
      // No fallback: nothing of that outlet shows.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Limited to the ale finder's frame, so a page mounted elsewhere can't affect the result.
      expect(container.querySelector('.router-outlet-ale-finder [data-page]')).toBeNull();
    }
  });

  it('passes the stored venue and table to the pages below the table route', async () => {
    // The basket lies four outlets deep. The venue enters at the pub guard and the table at the
    // table guard, and each level in between has to pass both on.
    const { container } = renderWithRouter('/pubs/f/12/tables/5/checkout/basket', {
      preloadedState: withTable,
    });
    await waitFor(() =>
      expect(container.querySelector('[data-page="PageBasket"] .placeholder-page__props')).toHaveTextContent(
        'Given: venue, table',
      ),
    );
  });

  it.each([
    ['/account/orders/77', 'PageOrderDetail'],
    ['/account/orders/77/receipt', 'PageOrderReceipt'],
  ])('hands the order loaded for %s to %s', async (path, page) => {
    // Detail and receipt share one loader above them, so both paths must receive the order under
    // the same prop name.
    const { container } = renderWithRouter(path);
    await waitFor(() =>
      expect(container.querySelector(`[data-page="${page}"] .placeholder-page__props`)).toHaveTextContent(
        'Given: order',
      ),
    );
  });

  it('keeps a tab mounted without falling back when another tab opens', async () => {
    const { history, container } = renderWithRouter('/pubs');
    await waitFor(() => expect(container.querySelector('[data-page="PageVenueSelection"]')).not.toBeNull());
    act(() => history.push('/more'));
    await waitFor(() => expect(container.querySelector('[data-page="PageMore"]')).not.toBeNull());
    // Leaves time for the hidden tab to act on a location that isn't its own. If its switch
    // ignored its base, /more would match none of the pub routes and the last redirect would pull
    // the user to /home.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(history.location.pathname).toBe('/more');
    // The first tab's page must still be in the DOM, which is what keeps its state for a return.
    expect(container.querySelector('[data-page="PageVenueSelection"]')).not.toBeNull();
  });

  it('sends the previous-tab target back to the last place in the tab before the current one', async () => {
    // The visits live in module state and outlast a render, so paths opened by earlier tests would
    // otherwise count as previous places.
    resetTabVisitsForTests();
    const { history, container } = renderWithRouter('/pubs/browse');
    await waitFor(() => expect(container.querySelector('[data-page="PageVenueFinder"]')).not.toBeNull());
    // Each push waits for its page before the next one, so the three tabs are visited one after
    // another: pubs, more, account.
    act(() => history.push('/more/news/7'));
    await waitFor(() => expect(container.querySelector('[data-page="PageNewsItem"]')).not.toBeNull());
    act(() => history.push('/account/sign-in'));
    await waitFor(() => expect(container.querySelector('[data-page="PageSignIn"]')).not.toBeNull());
    // The current tab is account and the one before it is more, so the target resolves to
    // /more/news/7, the exact place left there, and not to the root of that tab.
    act(() => history.push('/previous-tab'));
    await waitFor(() => expect(history.location.pathname).toBe('/more/news/7'));
  });
});
