/*
 * Renders the pub outlet at a start location and checks where its guards lead, which page shows
 * and what the session holds afterwards. Mocked services answer from the shared venue, table and
 * menu fixtures unless a test overrides them, and mocked pages put their properties into the DOM
 * as JSON for the tests to read back. Tests that act in the middle of a load hold the answer back
 * with a deferred promise. The last block calls canonicalNumberPath directly, without rendering.
 */
import { act, waitFor } from '@testing-library/react';
import type { Menu } from '../../services/types';
import { setupStore, type RootState } from '../../store';
import { RouterOutletPubs } from '../outlets';
import { renderWithRouter } from '../testRender';
import { canonicalNumberPath } from './guardLogic';
import type { Table, Venue } from '../../services/types';

const fetchVenueByRef = vi.fn();
const fetchTableByNumber = vi.fn();
const fetchMenuById = vi.fn();

// Vitest hoists vi.mock above the imports, so a factory can run before the constants above are
// set. They are read only inside the hook functions, which run at render time.
vi.mock('../../services/venueService', () => ({
  useVenueService: () => ({ fetchVenueByRef, fetchVenues: vi.fn(), fetchVenueById: vi.fn() }),
  // The same function must come back at every render: TableGuard has it among its effect
  // dependencies, and a new one each time would run the load effect again.
  useTableService: () => ({ fetchTableByNumber, fetchTables: vi.fn() }),
}));
/**
 * One shared function for the same reason: PubGuard's effect depends on it, and a changing
 * identity would present the modal again and upset the call counts below.
 */
const presentUnavailable = vi.fn(async () => undefined);
vi.mock('../../payment/usePaymentUnavailableModal', () => ({
  usePaymentUnavailableModal: () => [presentUnavailable, vi.fn()],
}));
vi.mock('../../services/menuService', () => ({
  useMenuService: () => ({ fetchMenuById, fetchMenus: vi.fn(async () => []) }),
}));

// The screens are stand-ins that name themselves and the properties they were given.
vi.mock('../pages', async () => {
  // Imported inside the factory because the hoisted factory cannot count on the imports at the top
  // of the file.
  const { createElement } = await import('react');
  // A page that the outlets import has to be listed here: vitest throws when code reads an export
  // that the factory did not return.
  const names = [
    'PageVenueSelection',
    'PageVenueFinder',
    'PageVenueSalesArea',
    'PageTableSelection',
    'PageMenuSelect',
    'PageMenuSearch',
    'PageMenu',
    'PageMenuCategory',
    'PageMenuItem',
    'PageBasket',
    'PageCheckoutCallback',
    'PageHome',
  ];
  // JSON.stringify leaves out functions and undefined values, so callbacks handed to a page do not
  // appear in data-props.
  return Object.fromEntries(
    names.map((name) => [
      name,
      (props: Record<string, unknown>) =>
        createElement('div', { 'data-page': name, 'data-props': JSON.stringify(props) }, name),
    ]),
  );
});

/**
 * venueRef is a number while the location holds text; venueMatchesLocation compares them as
 * strings, so 12 matches "12".
 */
const venue = {
  id: 1,
  venueRef: 12,
  franchise: 'f',
  name: 'The Anchor',
  salesAreas: [{ id: 2, name: 'Bar' }],
  temporaryClosed: null,
  openingSoon: null,
  selectHandler: { type: 'default' },
  orderingEnabled: true,
} as unknown as Venue;
/**
 * extra is spread last, so a test can override any default, such as the sales area or the
 * availability.
 */
const table = (number: number, extra: Record<string, unknown> = {}) =>
  ({
    number,
    available: true,
    salesAreaId: 2,
    venueRef: 12,
    franchise: 'f',
    ...extra,
  }) as unknown as Table;

/**
 * Id 9 occurs three times in category 3: as a text entry, which the item search must skip, and as
 * two products, of which the first must win. Category 4 has only product 10, so product 9 under
 * category 4 finds nothing.
 */
const menu = {
  id: 7,
  versionId: 'v1',
  categories: {
    visible: [
      {
        id: 3,
        itemGroups: [
          { items: [{ itemType: 'text', id: 9 }] },
          { items: [{ itemType: 'product', id: 9, name: 'First' }] },
          { items: [{ itemType: 'product', id: 9, name: 'Second' }] },
        ],
      },
      { id: 4, itemGroups: [{ items: [{ itemType: 'product', id: 10, name: 'Elsewhere' }] }] },
    ],
  },
} as unknown as Menu;

/**
 * Preloaded state replaces a whole slice instead of merging into it, so the overrides are spread
 * over the defaults of a fresh store.
 */
const defaults = setupStore().getState();
// The basket already belongs to the venue, so storing the venue does not clear the table.
const withSession = (extra: Partial<RootState['session']>): Partial<RootState> => ({
  session: { ...defaults.session, ...extra },
  basket: { ...defaults.basket, venueRef: 12 },
});

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Gives null while the page is not rendered, which the spinner test relies on.
 */
function pageOf(container: HTMLElement, name: string) {
  return container.querySelector(`[data-page="${name}"]`);
}

// The answers are set anew for each test because clearAllMocks empties the call records but keeps
// implementations; an override from one test would otherwise reach the next.
beforeEach(() => {
  fetchVenueByRef.mockResolvedValue(venue);
  // Tables 1 to 40 exist, any other number gets null: table 99 is therefore a missing table.
  fetchTableByNumber.mockImplementation(async ({ number }: { number: number }) =>
    number >= 1 && number <= 40 ? table(number) : null,
  );
  fetchMenuById.mockResolvedValue(menu);
  // Keeps expected errors out of the test output and lets tests assert what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.clearAllMocks());

describe('pub guard', () => {
  it('loads and stores the venue of the location before its pages show', async () => {
    const { history, container, store } = renderWithRouter('/pubs/f/12/tables', {
      children: <RouterOutletPubs />,
    });
    await waitFor(() => expect(pageOf(container, 'PageTableSelection')).not.toBeNull());
    expect(history.location.pathname).toBe('/pubs/f/12/tables');
    expect(store.getState().session.venue?.venueRef).toBe(12);
    // The "12" of the path has become a number through routeNumber by the time the service is
    // asked.
    expect(fetchVenueByRef).toHaveBeenCalledWith({ franchise: 'f', ref: 12 });
  });

  it('shows the spinner, not the pages, while another venue is stored', async () => {
    const other = deferred<typeof venue>();
    fetchVenueByRef.mockReturnValue(other.promise);
    const { container, store } = renderWithRouter('/pubs/f/12/tables', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue: { ...venue, id: 2, venueRef: 99 } }),
    });
    // Waiting for the request first makes the next check fall inside the load, when the stored
    // venue 99 does not match the location's 12.
    await waitFor(() => expect(fetchVenueByRef).toHaveBeenCalled());
    expect(pageOf(container, 'PageTableSelection')).toBeNull();
    await act(async () => other.resolve(venue));
    await waitFor(() => expect(pageOf(container, 'PageTableSelection')).not.toBeNull());
    expect(store.getState().session.venue?.venueRef).toBe(12);
  });

  // PubGuard only tests whether the query gave a venue. The closed venue and the one with a
  // message do come back from the service, so the query has to turn them down for the guard to
  // report them as not found.
  it.each([
    ['an unknown venue', '/pubs/f/12/tables', null],
    [
      'a temporarily closed venue',
      '/pubs/f/12/tables',
      { ...venue, temporaryClosed: { closureNotice: 'soon' } },
    ],
    ['a venue with a message', '/pubs/f/12/menus', { ...venue, selectHandler: { type: 'message' } }],
  ])('sends %s to the pub list and clears the stored venue', async (_case, path, answer) => {
    fetchVenueByRef.mockResolvedValue(answer);
    const { history, store } = renderWithRouter(path, {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue }),
    });
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
    // The test starts with this venue stored, so null proves that it was removed, not merely never
    // set.
    await waitFor(() => expect(store.getState().session.venue).toBeNull());
    expect(console.error).toHaveBeenCalledWith('Venue not found', expect.anything());
  });

  it('says "Ordering unavailable" for a venue that takes no orders, again after each refetch', async () => {
    fetchVenueByRef.mockResolvedValue({ ...venue, orderingEnabled: false });
    const { container, queryClient } = renderWithRouter('/pubs/f/12/tables', {
      children: <RouterOutletPubs />,
    });
    await waitFor(() => expect(pageOf(container, 'PageTableSelection')).not.toBeNull());
    await waitFor(() => expect(presentUnavailable).toHaveBeenCalledTimes(1));
    // The key is a prefix and matches the query whatever reference follows it. During the refetch
    // isFetching switches orderingDisabled off; the new answer switches it on again with a later
    // dataUpdatedAt, and the effect presents once more.
    await act(() => queryClient.refetchQueries({ queryKey: ['venues', 'venueQuery'] }));
    await waitFor(() => expect(presentUnavailable).toHaveBeenCalledTimes(2));
    expect(fetchVenueByRef).toHaveBeenCalledTimes(2);
  });

  it('says nothing for a venue that takes orders', async () => {
    const { container } = renderWithRouter('/pubs/f/12/tables', { children: <RouterOutletPubs /> });
    // No venue is preloaded, so the page can show only after the fetched one is stored; the check
    // below does not run too early.
    await waitFor(() => expect(pageOf(container, 'PageTableSelection')).not.toBeNull());
    expect(presentUnavailable).not.toHaveBeenCalled();
  });

  it('sends a reference that is not a number to the pub list without asking', async () => {
    // "abc" has no route number, so there is neither a canonical path to write nor a reference to
    // ask for, and the guard goes straight to its not-found redirect.
    const { history } = renderWithRouter('/pubs/f/abc/tables', { children: <RouterOutletPubs /> });
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
    expect(fetchVenueByRef).not.toHaveBeenCalled();
  });
});

// Some rows pass through several redirects. For /pubs/f/012/tables/05/menus PubGuard first writes
// 012 as 12 and keeps the rest; only then does TableGuard render and write 05 as 5.
describe('locations through the guards', () => {
  // [start, where it lands, page that shows, stored session]
  const cases: [string, string, string, Partial<RootState['session']>][] = [
    ['/pubs/f/12/menu/7/category/3', '/pubs/f/12/tables/5/menu/7', 'PageMenu', { venue, table: table(5) }],
    ['/pubs/f/12/menus', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', { venue, table: table(5) }],
    ['/pubs/f/12/menus', '/pubs/f/12/sales-areas', 'PageVenueSalesArea', { venue }],
    [
      '/pubs/f/12/menu/7/category/3/product/9',
      '/pubs/f/12/menu/7/category/3/product/9',
      'PageTableSelection',
      { venue, salesArea: 2 },
    ],
    ['/pubs/f/12/tables/99/menus', '/pubs/f/12/tables', 'PageTableSelection', { venue }],
    ['/pubs/f/12/tables/abc/menus', '/pubs/f/12/tables', 'PageTableSelection', { venue }],
    ['/pubs/f/12/tables/5/menus', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', { venue }],
    // Venue and table segments that are no canonical number: written anew, or sent to the lists.
    ['/pubs/f/012/tables', '/pubs/f/12/tables', 'PageTableSelection', {}],
    ['/pubs/f/12abc/tables', '/pubs', 'PageVenueSelection', {}],
    ['/pubs/f/12.0/tables', '/pubs', 'PageVenueSelection', {}],
    ['/pubs/f/12/tables/05/menus', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', { venue }],
    ['/pubs/f/012/tables/05/menus', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', {}],
    ['/pubs/f/12/tables/5abc/menus', '/pubs/f/12/tables', 'PageTableSelection', { venue }],
    ['/pubs/f/12/tables/5.0/menus', '/pubs/f/12/tables', 'PageTableSelection', { venue }],
    ['/pubs/f/12/tables/12.5/menus', '/pubs/f/12/tables', 'PageTableSelection', { venue }],
    ['/pubs/f/12/tables/5/menu/8', '/pubs/f/12/tables/5/menus', 'PageMenuSelect', { venue }],
    ['/pubs/f/12/tables/5/menu/7/category/4/product/9', '/pubs/f/12/tables/5/menu/7', 'PageMenu', { venue }],
    ['/pubs/f/12/tables/5/menu/7/category/3/product/11', '/pubs/f/12/tables/5/menu/7', 'PageMenu', { venue }],
  ];

  it.each(cases)('%s lands on %s showing %s', async (start, end, page, session) => {
    // The menu id reaches the service as text, hence '7'. Menu 8 gets null, which MenuGuard
    // answers by leaving for the list of menus.
    fetchMenuById.mockImplementation(async ({ menuId }: { menuId: string }) =>
      menuId === '7' ? menu : null,
    );
    const { history, container } = renderWithRouter(start, {
      children: <RouterOutletPubs />,
      preloadedState: withSession(session),
    });
    await waitFor(() => expect(history.location.pathname).toBe(end));
    // Where start and end are the same path the wait above passes at once, so this one carries the
    // check.
    await waitFor(() => expect(pageOf(container, page)).not.toBeNull());
  });

  it('asks for the table of an item opened without one, going on to the item route', async () => {
    const { container } = renderWithRouter('/pubs/f/12/menu/7/category/3/product/9', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue, salesArea: 2 }),
    });
    await waitFor(() => expect(pageOf(container, 'PageTableSelection')).not.toBeNull());
    const props = JSON.parse(pageOf(container, 'PageTableSelection')!.getAttribute('data-props')!);
    // This is the route pattern, not a filled path, since the table number is still to be chosen.
    expect(props.continueTo).toBe(
      '/pubs/:franchise/:venueRef/tables/:tableNumber/menu/:menuId/category/:categoryId/product/:productId',
    );
  });

  it("gives the item page the first group's product of the route's category", async () => {
    const { container } = renderWithRouter('/pubs/f/12/tables/5/menu/7/category/3/product/9', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue }),
    });
    await waitFor(() => expect(pageOf(container, 'PageMenuItem')).not.toBeNull());
    const props = JSON.parse(pageOf(container, 'PageMenuItem')!.getAttribute('data-props')!);
    // The route's "9" and "3" are parsed to numbers before they are compared with the ids of the
    // menu.
    expect(props.item.name).toBe('First');
    expect(props.category.id).toBe(3);
  });
});

describe('table guard', () => {
  it('stores an unavailable table and lands on the table page', async () => {
    fetchTableByNumber.mockResolvedValue(table(13, { available: false }));
    const { history, store } = renderWithRouter('/pubs/f/12/tables/13/menus', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue }),
    });
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/f/12/tables'));
    // An unavailable table causes the redirect but is stored all the same; only a load that fails
    // or finds nothing leaves null.
    expect(store.getState().session.table).toMatchObject({ number: 13, available: false });
  });

  it('logs a failing table load and lands on the table page without a table', async () => {
    fetchTableByNumber.mockRejectedValue(new Error('Network Error'));
    const { history, store } = renderWithRouter('/pubs/f/12/tables/5/menus', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue, table: table(4) }),
    });
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/f/12/tables'));
    // Table 4 was cleared when the load for table 5 began, and the failure branch does not put it
    // back.
    expect(store.getState().session.table).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Table load failed', expect.any(Error));
  });

  it('drops the answer for a table the location has left and loads the new one', async () => {
    const first = deferred<ReturnType<typeof table>>();
    const second = deferred<ReturnType<typeof table>>();
    fetchTableByNumber.mockImplementation(({ number }: { number: number }) =>
      number === 5 ? first.promise : second.promise,
    );
    const { history, container, store } = renderWithRouter('/pubs/f/12/tables/5/menus', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue }),
    });
    // The push below must come while the load of table 5 is still pending, or there would be no
    // outdated answer to drop.
    await waitFor(() => expect(fetchTableByNumber).toHaveBeenCalledTimes(1));
    // TableGuard's effect sees the new location but returns early, as busy is still set: table 6
    // is not asked for yet.
    act(() => history.push('/pubs/f/12/tables/6/menus'));
    await act(async () => first.resolve(table(5)));
    // Table 5 is never stored for a location that names table 6.
    expect(store.getState().session.table).toBeNull();
    // The key went from "12|5" to "12|6", so the first answer was ignored; the finally block then
    // cleared busy and raised retry, which ran the effect again for table 6.
    await waitFor(() => expect(fetchTableByNumber).toHaveBeenCalledTimes(2));
    expect(fetchTableByNumber).toHaveBeenLastCalledWith({ number: 6, venueRef: 12, franchise: 'f' });
    await act(async () => second.resolve(table(6)));
    await waitFor(() => expect(pageOf(container, 'PageMenuSelect')).not.toBeNull());
    expect(store.getState().session.table?.number).toBe(6);
    expect(history.location.pathname).toBe('/pubs/f/12/tables/6/menus');
  });

  it('clears the chosen sales area and refreshes menus for a table of another area', async () => {
    fetchTableByNumber.mockResolvedValue(table(30, { salesAreaId: 3 }));
    const { container, store, queryClient } = renderWithRouter('/pubs/f/12/tables/30/menus', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue, table: table(5), salesArea: 2 }),
    });
    // Set before the first await, so no answer has been handled yet and the refresh cannot slip
    // past the spy.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    await waitFor(() => expect(pageOf(container, 'PageMenuSelect')).not.toBeNull());
    expect(store.getState().session.salesArea).toBeNull();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['menus'] });
  });

  // The first load clears table 5 from the store, so the second finds no table to leave.
  // TableGuard keeps table 5 in movedFrom until an answer counts, and so still compares its area 2
  // with area 3 of table 31.
  it('still clears the chosen sales area when the location moved on while the first table loaded', async () => {
    const first = deferred<ReturnType<typeof table>>();
    fetchTableByNumber.mockImplementation(async ({ number }: { number: number }) =>
      number === 30 ? first.promise : table(number, { salesAreaId: 3 }),
    );
    const { history, container, store } = renderWithRouter('/pubs/f/12/tables/30/menus', {
      children: <RouterOutletPubs />,
      preloadedState: withSession({ venue, table: table(5), salesArea: 2 }),
    });
    await waitFor(() => expect(fetchTableByNumber).toHaveBeenCalledTimes(1));
    act(() => history.push('/pubs/f/12/tables/31/menus'));
    await act(async () => first.resolve(table(30, { salesAreaId: 3 })));
    await waitFor(() => expect(pageOf(container, 'PageMenuSelect')).not.toBeNull());
    expect(store.getState().session.table?.number).toBe(31);
    expect(store.getState().session.salesArea).toBeNull();
  });
});

describe('canonical number segments', () => {
  // Mirrors a router match: url holds the segment as it was typed, while path is the pattern that
  // gets filled with the number.
  const tableMatch = (tableNumber: string) => ({
    path: '/pubs/:franchise/:venueRef/tables/:tableNumber',
    url: `/pubs/f/12/tables/${tableNumber}`,
    params: { franchise: 'f', venueRef: '12', tableNumber },
  });
  // Null stands for two cases: "7" is canonical already, and "7abc" or "12.5" is no number at all.
  // "00" does count as a number and becomes 0. The lone "%" comes out as "%25", because history
  // decodes the path again.
  it.each([
    ['07', '/menus', '', '', '/pubs/f/12/tables/7/menus'],
    ['0007', '/menu/3', '?source=basket', '#chips', '/pubs/f/12/tables/7/menu/3?source=basket#chips'],
    ['00', '', '', '', '/pubs/f/12/tables/0'],
    ['07', '/menu/100%', '', '', '/pubs/f/12/tables/7/menu/100%25'],
    ['7', '/menus', '', '', null],
    ['7abc', '/menus', '', '', null],
    ['12.5', '/menus', '', '', null],
  ])('table %j with %j%j%j gives %j', (tableNumber, rest, search, hash, expected) => {
    const match = tableMatch(tableNumber);
    // The pathname starts with match.url, so cutting off that length leaves exactly the rest of
    // the row.
    expect(canonicalNumberPath(match, { pathname: `${match.url}${rest}`, search, hash }, 'tableNumber')).toBe(
      expected,
    );
  });
});
