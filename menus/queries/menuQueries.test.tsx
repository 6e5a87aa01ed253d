/*
 * Runs the menu query hooks against a real store and a mocked menu service, checking when they
 * fetch, with which arguments, and what they return. The session state supplies the venue and
 * sales area that let a query start, and the menu filters in the store decide whether results are
 * narrowed. Two mocks stand in for the list of summaries and the single menu. Their answers are
 * set per test or in a beforeEach, before the hook is rendered, because rendering can start the
 * fetch.
 */
import { waitFor } from '@testing-library/react';
import { renderHookWithStore } from '../../test/renderWithStore';
import type { Menu } from '../../services/types';
import type { RootState } from '../../store';
import { useMenuFilteredQuery } from './useMenuQuery';
import { useMenuSummariesQuery } from './useMenuSummariesQuery';
import { useFilteredMenusQuery, useMenusByLinksQuery, useMenuSummariesFilteredQuery } from './useMenusQuery';
import { category, group, menu as menuRecord, product } from '../testing/menuRecords';

const fetchMenus = vi.fn();
const fetchMenuById = vi.fn();
// Vitest hoists this call above the imports. The two mocks are read inside useMenuService, when a
// hook calls it, so they are initialised by then.
vi.mock('../../services/menuService', () => ({
  useMenuService: () => ({ fetchMenus, fetchMenuById }),
}));

/**
 * The order of the sales areas matters: preloading takes the first, 10011, while the table case
 * uses 10012 to tell the two sources apart.
 */
const venue = { id: 101, venueRef: 1001, franchise: 'tvn', salesAreas: [{ id: 10011 }, { id: 10012 }] };

/**
 * Renders an empty hook just to obtain the store's initial state, then puts the venue into the
 * session. The extra fields come last, so they can override it.
 */
function withSession(extra: Partial<RootState['session']> = {}) {
  const state = renderHookWithStore(() => null).store.getState();
  return { ...state, session: { ...state.session, venue, ...extra } } as RootState;
}

afterEach(() => {
  // Clears the recorded calls but leaves implementations in place, so the call assertions count
  // one test at a time.
  vi.clearAllMocks();
});

describe('useMenuSummariesQuery', () => {
  it('does not run without a venue', async () => {
    const base = renderHookWithStore(() => null).store.getState();
    // Preloading removes the need for a selected sales area, which leaves the absent venue as the
    // reason not to fetch.
    const { result } = renderHookWithStore(() => useMenuSummariesQuery({ preload: true }), base);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMenus).not.toHaveBeenCalled();
    expect(result.current.menuSummaries).toBeUndefined();
  });

  it('waits for a sales area unless preloading, which takes the first', async () => {
    fetchMenus.mockResolvedValue([]);
    const idle = renderHookWithStore(() => useMenuSummariesQuery(), withSession());
    // A waitFor on "not called" would pass at once, so the test gives a wrongly started fetch 20
    // ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMenus).not.toHaveBeenCalled();
    expect(idle.result.current.menuSummaries).toBeUndefined();

    const { result } = renderHookWithStore(() => useMenuSummariesQuery({ preload: true }), withSession());
    // The empty array marks a finished fetch; while nothing has loaded the value is undefined.
    await waitFor(() => expect(result.current.menuSummaries).toEqual([]));
    expect(fetchMenus).toHaveBeenCalledWith({
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 10011,
      type: 'available',
    });
  });

  it("uses the stored table's sales area and sorts by sort order, keeping ties in server order", async () => {
    fetchMenus.mockResolvedValue([
      { id: 3, sortOrder: 2 },
      { id: 1, sortOrder: 1 },
      { id: 2, sortOrder: 1 },
    ]);
    // The session has no salesArea here, so 10012 can come only from the table.
    const table = { number: 30, salesAreaId: 10012, venueRef: 1001, available: true };
    const { result } = renderHookWithStore(
      () => useMenuSummariesQuery({ type: 'unavailable' }),
      withSession({ table } as never),
    );
    // The server sends 3, 1, 2. Menus 1 and 2 share sort order 1 and keep their relative order,
    // and menu 3 with sort order 2 moves to the end.
    await waitFor(() => expect(result.current.menuSummaries?.map((menu) => menu.id)).toEqual([1, 2, 3]));
    expect(fetchMenus).toHaveBeenCalledWith(
      expect.objectContaining({ salesAreaId: 10012, type: 'unavailable' }),
    );
  });
});

describe('useMenuFilteredQuery', () => {
  const menu = { id: 7, versionId: 'v1', name: 'Food' } as unknown as Menu;

  it('stays absent without a sales area and gives null for a missing menu', async () => {
    const idle = renderHookWithStore(() => useMenuFilteredQuery({ menuId: '7' }), withSession());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(idle.result.current.menu).toBeUndefined();
    expect(fetchMenuById).not.toHaveBeenCalled();

    fetchMenuById.mockResolvedValue(null);
    const { result } = renderHookWithStore(
      () => useMenuFilteredQuery({ menuId: '7' }),
      withSession({ salesArea: 10011 }),
    );
    // Null means the menu was looked up and not found, undefined that there is no answer yet, so
    // this wait cannot end before the fetch has resolved.
    await waitFor(() => expect(result.current.menu).toBeNull());
    expect(fetchMenuById).toHaveBeenCalledWith({
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 10011,
      menuId: '7',
    });
  });

  it('gives the menu unchanged without filters and filtered with them', async () => {
    // Shadows the imported product helper in this test, with the tags given directly.
    const product = (id: number, tags: Record<string, unknown>) => ({
      itemType: 'product',
      id,
      name: `Product ${id}`,
      keywords: { tags, collection: [] },
    });
    const source = {
      ...menu,
      categories: {
        collection: [],
        hidden: [],
        empty: [],
        visible: [
          {
            id: 1,
            name: 'Mains',
            hasProducts: true,
            itemGroups: [
              { sortOrder: 1, hasProducts: true, items: [product(1, { isVegan: true }), product(2, {})] },
            ],
          },
        ],
      },
    } as unknown as Menu;
    fetchMenuById.mockResolvedValue(source);
    const plain = renderHookWithStore(
      () => useMenuFilteredQuery({ menuId: 7 }),
      withSession({ salesArea: 10011 }),
    );
    // Checks identity, not equality: without filters the hook must pass the fetched object through
    // without copying it.
    await waitFor(() => expect(plain.result.current.menu).toBe(source));

    const state = withSession({ salesArea: 10011 });
    const filtered = renderHookWithStore(() => useMenuFilteredQuery({ menuId: 7 }), {
      ...state,
      menu: { ...state.menu, filters: { vegan: true } },
    });
    // Gives undefined until the menu has loaded, so the wait below keeps polling.
    const ids = () =>
      filtered.result.current.menu?.categories.visible[0].itemGroups[0].items.map(
        (item) => (item as { id: number }).id,
      );
    // Only product 1 carries isVegan; product 2 has no tags and drops out.
    await waitFor(() => expect(ids()).toEqual([1]));
    // The cached source is left as it was.
    expect(source.categories.visible[0].itemGroups[0].items).toHaveLength(2);
  });
});

describe('useMenusQuery and the filtered menus', () => {
  // Listed out of sort order on purpose of the checks below, which expect 1, 2, 3. Each summary
  // carries the venue fields that a single-menu fetch needs.
  const summaries = [
    { id: 2, name: 'Drinks', sortOrder: 2, franchise: 'tvn', venueRef: 1001, salesAreaId: 10011 },
    { id: 1, name: 'Food', sortOrder: 1, franchise: 'tvn', venueRef: 1001, salesAreaId: 10011 },
    { id: 3, name: 'Broken', sortOrder: 3, franchise: 'tvn', venueRef: 1001, salesAreaId: 10011 },
  ];
  // The calories lie at 400 and 900 here and at 150 in the drinks menu, so the overall range needs
  // both menus. Product 1 is the one vegan item among the three.
  const food = menuRecord(1, [
    category(11, [
      group([product(1, { calories: 400, tags: { isVegan: true } }), product(2, { calories: 900 })]),
    ]),
  ]);
  const drinks = menuRecord(2, [category(21, [group([product(3, { calories: 150 })])])]);

  beforeEach(() => {
    fetchMenus.mockResolvedValue(summaries);
    // Menu 3 resolves to null instead of rejecting, which is how a failed menu looks to the hooks
    // in these cases.
    fetchMenuById.mockImplementation(({ menuId }: { menuId: number }) =>
      Promise.resolve(menuId === 1 ? food : menuId === 2 ? drinks : null),
    );
  });

  it('fetches the menus side by side, drops the failed one and stores the calorie range', async () => {
    const state = withSession({ salesArea: 10011 });
    const { result, store } = renderHookWithStore(() => useFilteredMenusQuery(), state);
    await waitFor(() => expect(result.current.menus?.map((entry) => entry.id)).toEqual([1, 2]));
    // Three calls show that menu 3 was requested too and dropped afterwards.
    expect(fetchMenuById).toHaveBeenCalledTimes(3);
    // The minimum comes from drinks and the maximum from food, so the range is taken across the
    // loaded menus and written to the store.
    expect(store.getState().menu.minMaxCalories).toEqual([150, 900]);
  });

  it('lists only the menus with products left while filters are set, else the summaries', async () => {
    const state = withSession({ salesArea: 10011 });
    const plain = renderHookWithStore(() => useMenuSummariesFilteredQuery(), state);
    // Menu 3 stays listed because the unfiltered list comes from the summaries, whether or not the
    // menu itself can be loaded.
    await waitFor(() =>
      expect(plain.result.current.menuSummaries?.map((entry) => entry.id)).toEqual([1, 2, 3]),
    );
    const filtered = renderHookWithStore(() => useMenuSummariesFilteredQuery(), {
      ...state,
      menu: { ...state.menu, filters: { vegan: true } },
    });
    // Food keeps its vegan product 1, drinks has nothing left, and menu 3 has no content to match.
    await waitFor(() => expect(filtered.result.current.menuSummaries?.map((entry) => entry.id)).toEqual([1]));
  });

  it('keeps a null in place of a linked menu that fails', async () => {
    // The failing menu sits in the middle, so a dropped entry or a re-sorted list would show. The
    // session has no sales area, as each link brings its own.
    const links = [1, 3, 2].map((menuId) => ({
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 10011,
      menuId,
    }));
    const { result } = renderHookWithStore(() => useMenusByLinksQuery(links), withSession());
    // Results line up with the links by position, so callers must expect null entries.
    await waitFor(() =>
      expect(result.current.menus?.map((entry) => entry?.id ?? null)).toEqual([1, null, 2]),
    );
  });
});
