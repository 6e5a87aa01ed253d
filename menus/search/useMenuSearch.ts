/*
 * Keeps a list of found products in state and offers several ways to fill it. Each find function
 * builds a predicate and hands it to run, which searches the menus of the latest render and stores
 * the outcome. A search happens only on a call: when menus arrive or change later, the caller has
 * to search again.
 */
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import type { Menu, MenuItem } from '../../services/types';
import type { MenuListType } from '../queries/menuQueryKeys';
import { useFilteredMenusQuery } from '../queries/useMenusQuery';
import { performMenuSearch, searchPattern } from './menuSearch';

/**
 * `menus` is read only when autoload is false; otherwise the hook's own filtered menus are
 * searched.
 */
export interface MenuSearchArgs {
  enabled?: boolean;
  type?: MenuListType;
  menus?: Menu | Menu[] | null;
  autoload?: boolean;
}

/** Finds products of the filtered menus (or of the menus given) by name, description or id. */
export function useMenuSearch({ enabled = true, type, menus, autoload = true }: MenuSearchArgs = {}) {
  const loaded = useFilteredMenusQuery({ enabled: enabled && autoload, type });
  const searched = autoload ? loaded.menus : menus;
  const [menuSearchItems, setItems] = useState<MenuItem[] | undefined>(undefined);
  // The ref lets the find functions see new menus while keeping their identity, so effects that
  // depend on them do not run again with each load.
  const source = useRef(searched);
  source.current = searched;

  const run = useCallback((predicate: (item: MenuItem) => boolean) => {
    const current = source.current;
    // Before menus are there, a search leaves the earlier result as it was. Once they are, a
    // search without matches stores an empty list, which differs from undefined, the state before
    // a search or after a reset.
    if (!current) return;
    const found = performMenuSearch(current, predicate);
    // The rows of a long result render in the background, without holding up typing.
    startTransition(() => setItems(found));
  }, []);

  const findItemsByName = useCallback(
    (term: string) => {
      // Built once per search and used for each product; without the global flag, test keeps no
      // position between calls. A term under three characters gives no pattern and so an empty
      // result.
      const pattern = searchPattern(term);
      run(
        (item) =>
          !!pattern && (pattern.test(item.name) || (!!item.description && pattern.test(item.description))),
      );
    },
    [run],
  );
  const findItemsById = useCallback(
    (ids: (number | string)[]) => {
      // Ids may come as text: "12" and 12 find the same product.
      const wanted = new Set(ids.map(Number));
      run((item) => wanted.has(item.id));
    },
    [run],
  );
  const findItemsBy = useCallback(
    ({ ids = [], name = '' }: { ids?: (number | string)[]; name?: string }) => {
      // Unlike findItemsByName, this leaves descriptions out. A product needs to meet just one of
      // the two conditions.
      const pattern = searchPattern(name);
      const wanted = new Set(ids.map(Number));
      run((item) => (!!pattern && pattern.test(item.name)) || wanted.has(item.id));
    },
    [run],
  );
  const findItemById = useCallback(
    (id: number | string | null | undefined) => {
      // Number would turn null and '' into 0, a possible id. NaN equals nothing, so a missing id
      // finds no product.
      const wanted = id === null || id === undefined || id === '' ? NaN : Number(id);
      run((item) => item.id === wanted);
    },
    [run],
  );
  const resetMenuSearch = useCallback(() => startTransition(() => setItems(undefined)), []);

  // The returned object changes only with the values listed, so it can itself serve as a
  // dependency.
  return useMemo(
    () => ({
      isLoadingMenus: !searched,
      isMenusError: autoload && loaded.isError,
      menuSearchItems,
      hasSearchItems: !!menuSearchItems?.length,
      findItemsByName,
      findItemsById,
      findItemsBy,
      findItemById,
      resetMenuSearch,
    }),
    [
      searched,
      autoload,
      loaded.isError,
      menuSearchItems,
      findItemsByName,
      findItemsById,
      findItemsBy,
      findItemById,
      resetMenuSearch,
    ],
  );
}
