import { waitFor } from '@testing-library/react';
import { renderHookWithStore } from '../../test/renderWithStore';
import type { Menu } from '../../services/types';
import type { RootState } from '../../store';
import { connectMenuFilter } from './menuFilter';
import { useMenuFilteredQuery } from './useMenuQuery';
import { useMenuSummariesQuery } from './useMenuSummariesQuery';

const fetchMenus = vi.fn();
const fetchMenuById = vi.fn();
vi.mock('../../services/menuService', () => ({
  useMenuService: () => ({ fetchMenus, fetchMenuById }),
}));

const venue = { id: 101, venueRef: 1001, franchise: 'tvn', salesAreas: [{ id: 10011 }, { id: 10012 }] };

function withSession(extra: Partial<RootState['session']> = {}) {
  const state = renderHookWithStore(() => null).store.getState();
  return { ...state, session: { ...state.session, venue, ...extra } } as RootState;
}

afterEach(() => {
  vi.clearAllMocks();
  connectMenuFilter(null);
});

describe('useMenuSummariesQuery', () => {
  it('does not run without a venue', async () => {
    const base = renderHookWithStore(() => null).store.getState();
    const { result } = renderHookWithStore(() => useMenuSummariesQuery({ preload: true }), base);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMenus).not.toHaveBeenCalled();
    expect(result.current.menuSummaries).toBeUndefined();
  });

  it('waits for a sales area unless preloading, which takes the first', async () => {
    fetchMenus.mockResolvedValue([]);
    const idle = renderHookWithStore(() => useMenuSummariesQuery(), withSession());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetchMenus).not.toHaveBeenCalled();
    expect(idle.result.current.menuSummaries).toBeUndefined();

    const { result } = renderHookWithStore(() => useMenuSummariesQuery({ preload: true }), withSession());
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
    const table = { number: 30, salesAreaId: 10012, venueRef: 1001, available: true };
    const { result } = renderHookWithStore(
      () => useMenuSummariesQuery({ type: 'unavailable' }),
      withSession({ table } as never),
    );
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
    await waitFor(() => expect(result.current.menu).toBeNull());
    expect(fetchMenuById).toHaveBeenCalledWith({
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 10011,
      menuId: '7',
    });
  });

  it('gives the menu unchanged without filters and filtered with them', async () => {
    fetchMenuById.mockResolvedValue(menu);
    const filter = vi.fn((source: Menu) => ({ ...source, name: 'Filtered' }) as Menu);
    connectMenuFilter(filter);
    const plain = renderHookWithStore(
      () => useMenuFilteredQuery({ menuId: 7 }),
      withSession({ salesArea: 10011 }),
    );
    await waitFor(() => expect(plain.result.current.menu).toBe(menu));
    expect(filter).not.toHaveBeenCalled();

    const state = withSession({ salesArea: 10011 });
    const filtered = renderHookWithStore(() => useMenuFilteredQuery({ menuId: 7 }), {
      ...state,
      menu: { ...state.menu, filters: { vegan: true } },
    });
    await waitFor(() => expect(filtered.result.current.menu?.name).toBe('Filtered'));
    expect(filter).toHaveBeenCalledWith(menu, { vegan: true });
  });
});
