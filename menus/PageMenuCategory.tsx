/*
 * Shows one category of a menu, chosen by the route: first its sub-categories as rows, or its item
 * groups if it has none or the route already names one. The route parameters and the deferred menu
 * decide the category, and the groups, list name, analytics and links all derive from that.
 * Choices in the header or in a row change the route, and the page then redraws from the new
 * parameters. An id that the loaded menu doesn't hold sends the user back.
 */
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { logSelectMenuItem, logSelectPromotion, logViewMenuItemList } from '../core/analytics';
import { consoleError } from '../core/log';
import { isPlatform } from '../core/platform';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useContentService } from '../services/contentService';
import type {
  Ale,
  Menu,
  MenuCategory,
  MenuItem,
  MenuItemGroup,
  SubCategoryOverride,
  Venue,
} from '../services/types';
import type { StoredTable, StoredVenue } from '../store/types';
import { AppSkeleton } from '../ui/AppSkeleton';
import { Template } from '../ui/Template';
import { VenuePage } from '../venues/detail/VenuePage';
import { AleList } from './ales/AleList';
import { decodedParam, findCategory, groupsToShow, isRealAleCategory } from './categoryLogic';
import { MenuItemGroupList, useRowsInSlices } from './components/MenuList';
import { MenuRowGate } from './components/MenuRowGate';
import { isProduct } from './filters/menuFilterLogic';
import { MenuHeader } from './header/MenuHeader';
import { subCategoryEntries } from './header/categoryEntries';
import { logItem, logItems } from './logItems';
import './select/menuSelect.css';
import { FooterBasketTotal } from '../basket/page/FooterBasketTotal';

/**
 * A missing venue renders nothing. A missing menu is treated as still loading, so it gives
 * skeletons and never the "not found" path.
 */
export interface PageMenuCategoryProps {
  venue: StoredVenue | Venue | null;
  menu?: Menu | null;
  table?: StoredTable | null;
}

/**
 * One constant array, so the first deferred value below keeps the same identity between renders.
 */
const EMPTY_GROUPS: MenuItemGroup[] = [];

const COMING_SOON_NOTICE =
  'Please note: These ales are not available to purchase at this time. Tap the bell to receive a notification when the ale becomes available.';

/**
 * Loads the override texts once per mount, keyed by sub-category. Until they arrive, or if the
 * fetch fails, the result is an empty object and the page simply shows no override.
 */
function useSubCategoryOverrides() {
  const { fetchSubCategoryOverrides } = useContentService();
  const [overrides, setOverrides] = useState<Record<string, SubCategoryOverride>>({});
  useEffect(() => {
    // Cleared on unmount, so a late reply no longer sets state.
    let current = true;
    fetchSubCategoryOverrides()
      .then((loaded) => current && setOverrides(loaded ?? {}))
      .catch(() => undefined);
    return () => {
      current = false;
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return overrides;
}

/** One category: its sub-categories, or its item groups. */
export function PageMenuCategory({ venue, menu: givenMenu, table }: PageMenuCategoryProps) {
  // A new menu (another version, other filters) is drawn in the background, the shown one staying meanwhile.
  const menu = useDeferredValue(givenMenu);
  const { routeInfo, push, replace, goBackOrReplace } = useRouter();
  const overrides = useSubCategoryOverrides();
  const isCurrent = !!routeInfo.match;
  const categoryId = decodedParam(routeInfo.params.categoryId);
  const subCategory = decodedParam(routeInfo.params.subCategoryId);
  const ids = {
    franchise: String(venue?.franchise ?? ''),
    venueRef: venue?.venueRef ?? '',
    tableNumber: table?.number,
  };
  const visible = menu?.categories?.visible ?? [];
  // With three visible categories, back leads to the list of this menu. With one it skips to the
  // menus, because the menu page draws no list for a single category and would only redirect.
  const backTarget = menu
    ? visible.length > 1
      ? urlHelper.pubOrTableMenu({ ...ids, menuId: menu.id })
      : urlHelper.pubOrTableMenus(ids)
    : urlHelper.pubOrTableMenus(ids);

  // Chosen in the picker: shown at once, before the route follows.
  const [picked, setPicked] = useState<MenuCategory | null>(null);
  const found = useMemo(() => findCategory(menu, categoryId), [menu, categoryId]);
  // The record from the current menu wins. The picked one fills in only when the route already
  // carries its id and the lookup finds nothing.
  const category = picked && String(picked.id) === categoryId ? (found ?? picked) : found;

  useEffect(() => {
    // Waits for the menu, since before that every id would look unknown. It tests the looked-up
    // record, not the picked one, so a category that a newer menu has dropped also sends the user
    // back.
    if (!isCurrent || !menu || categoryId === undefined || found) return;
    consoleError('Menu category not found', { categoryId });
    goBackOrReplace(backTarget);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, menu, categoryId, found]);

  const entries = useMemo(() => subCategoryEntries(category), [category]);
  // The key "all" counts as a chosen sub-category, so it leads to the item groups and not back to
  // these rows.
  const showSubCategories = entries.length > 0 && !subCategory;
  const realAle = isRealAleCategory(category);
  const groups = useMemo(() => groupsToShow(menu, category, subCategory), [menu, category, subCategory]);
  const override = subCategory ? overrides[subCategory]?.content : undefined;
  // For a category named Burgers, "all" gives "All Burgers" and another key gives its name from
  // the category's own map. An unknown key gives undefined, and the list name then falls back to
  // "Burgers".
  const subCategoryName = subCategory
    ? subCategory === 'all'
      ? `All ${category?.name ?? ''}`
      : category?.subCategories?.[subCategory]
    : undefined;
  const listName = subCategoryName ?? category?.name ?? '';

  useEffect(() => {
    // A view is logged only when items are really listed, not for the sub-category rows or an
    // empty category. New groups, for example after a filter change, log the list again.
    if (!category || !groups.length || showSubCategories) return;
    logViewMenuItemList({
      id: subCategory ?? category.id,
      name: listName,
      items: logItems(groups.flatMap((group) => group.items.filter(isProduct))),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [category, subCategory, groups]);

  // The ids object is new on each render, so the dependencies name its fields instead. Listing the
  // object itself would give every group list a new handler each time.
  const onSelect = useCallback(
    (item: MenuItem) => {
      if (!menu || !category) return;
      // An item tagged as special is logged as a promotion instead of a menu selection, never as
      // both.
      if (item.keywords?.tags?.isSpecial) logSelectPromotion({ item: logItem(item), name: category.name });
      else logSelectMenuItem({ item: logItem(item), id: category.id, name: category.name });
      push(
        urlHelper.pubOrTableMenuItem({
          ...ids,
          menuId: menu.id,
          categoryId: category.id,
          productId: item.id,
        }),
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [menu, category, push, ids.franchise, ids.venueRef, ids.tableNumber],
  );
  // Rows on the page push, so back returns to the sub-category list. The header's picker replaces,
  // so switching between sub-categories doesn't pile up history entries.
  const openSubCategory = (key: string, how: 'push' | 'replace') => {
    if (!menu || !category) return;
    const path = urlHelper.pubOrTableMenuSubCategory({
      ...ids,
      menuId: menu.id,
      categoryId: category.id,
      subCategoryId: encodeURI(key),
    });
    if (how === 'push') push(path);
    else replace(path);
  };
  // Replaces the route, so back still leaves the category after several switches. The navigation
  // runs as a transition, which lets React keep the present page responsive while the next one is
  // prepared.
  const onChangeCategory = (next: MenuCategory) => {
    if (!menu) return;
    setPicked(next);
    startTransition(() =>
      replace(urlHelper.pubOrTableMenuCategory({ ...ids, menuId: menu.id, categoryId: next.id })),
    );
  };

  // Long categories draw a few groups at first and the rest over the next frames.
  const shownGroups = useDeferredValue(groups, EMPTY_GROUPS);
  // Limits how many groups are drawn below. The deferred list starts out empty, so the first
  // render draws the header and page frame without any groups.
  const groupCount = useRowsInSlices(shownGroups.length, shownGroups, 2, 1);
  // Must come after the last hook, because a venue that appears later would otherwise change the
  // number of hooks between renders.
  if (!venue) return null;
  const pageName = `${listName} - ${venue.name}`;
  return (
    <VenuePage
      className="page-menu-category"
      title={menu?.name}
      pageName={pageName}
      screenName={`${listName}/${menu?.name ?? ''} - ${venue.venueRef}`}
      isLoading={!menu || !category}
    >
      <Template slot="header">
        <MenuHeader
          venue={venue}
          table={table}
          menu={menu}
          category={category}
          subCategory={subCategory}
          defaultBackUrl={backTarget}
          realAleCategory={realAle}
          onChangeCategory={onChangeCategory}
          onChangeSubCategory={(key) => openSubCategory(key, 'replace')}
        />
      </Template>
      {!category ? (
        <div aria-busy="true">
          {Array.from({ length: 10 }, (_, index) => (
            <div key={index} className="menu-list-item">
              <AppSkeleton width="60%" />
            </div>
          ))}
        </div>
      ) : !category.hasProducts ? (
        <p className="ion-padding ion-text-center">No items found</p>
      ) : showSubCategories ? (
        <div className="menu-categories">
          <button type="button" className="menu-category-row" onClick={() => openSubCategory('all', 'push')}>
            <span>All {category.name}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          {entries.map(([key, name]) => (
            <button
              key={key}
              type="button"
              className="menu-category-row"
              onClick={() => openSubCategory(key, 'push')}
            >
              <span>{name}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </div>
      ) : (
        <MenuRowGate>
          {typeof override === 'string' && override && (
            <p className="menu-category__override">{override.replace(/<[^>]*>/g, '')}</p>
          )}
          {shownGroups.slice(0, groupCount).map((group, index) =>
            realAle && group.name === 'Coming Soon' ? (
              <section key={`ales-${index}`} className="menu-item-group menu-item-group--coming-soon">
                <AleList
                  title={group.name}
                  venue={venue as StoredVenue}
                  ales={group.items.filter((entry) => entry.itemType === 'ale') as unknown as Ale[]}
                  showNotifyMe
                  notice={isPlatform('native', true) ? COMING_SOON_NOTICE : undefined}
                />
              </section>
            ) : (
              <MenuItemGroupList
                key={`${String(group.name ?? '')}-${index}`}
                itemGroup={group}
                onItemSelect={onSelect}
              />
            ),
          )}
        </MenuRowGate>
      )}
      <Template slot="footer">
        <FooterBasketTotal />
      </Template>
    </VenuePage>
  );
}

export default PageMenuCategory;
