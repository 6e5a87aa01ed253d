/*
 * Draws the categories of one menu as rows that open the category route, or skeleton rows until
 * the menu arrives. A menu with exactly one visible category gets no list: the page renders
 * nothing and an effect replaces the route, forwards into that category or, on the way back, to
 * the list of menus. The list, the redirect and the header all work from the same deferred menu
 * and the same route ids.
 */
import { startTransition, useDeferredValue, useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Menu, Venue } from '../services/types';
import type { StoredTable, StoredVenue } from '../store/types';
import { AppSkeleton } from '../ui/AppSkeleton';
import { Template } from '../ui/Template';
import { VenuePage } from '../venues/detail/VenuePage';
import { MenuHeader } from './header/MenuHeader';
import './select/menuSelect.css';
import { FooterBasketTotal } from '../basket/page/FooterBasketTotal';
import { imageAddress } from './components/imageAddress';

/**
 * No venue renders nothing at all, while a venue without a menu renders the header and skeletons.
 * The table only adds its number to the routes.
 */
export interface PageMenuProps {
  venue: StoredVenue | Venue | null;
  menu?: Menu | null;
  table?: StoredTable | null;
}

/** The categories of one menu; a menu of one category goes straight into it. */
export function PageMenu({ venue, menu: givenMenu, table }: PageMenuProps) {
  const menu = useDeferredValue(givenMenu);
  const { routeInfo, replace, push } = useRouter();
  const ids = {
    franchise: String(venue?.franchise ?? ''),
    venueRef: venue?.venueRef ?? '',
    tableNumber: table?.number,
  };
  const visible = menu?.categories?.visible ?? [];
  // Counted before the rows are filtered by hidden and hasProducts, so two visible categories of
  // which one is hidden still give a list, with a single row.
  const only = visible.length === 1 ? visible[0] : null;
  const isCurrent = !!routeInfo.match;
  // Tells a return from the category apart from a first visit. Without it, going back from an only
  // category would land here and be sent forward into it again.
  const cameBack = routeInfo.routeDirection === 'back';
  const menusPath = urlHelper.pubOrTableMenus(ids);

  useEffect(() => {
    // Ionic can keep a page mounted beneath the one on top, so a page that isn't current must not
    // navigate.
    if (!isCurrent || !only || !menu) return;
    // With only category 11 in menu 1, arriving forwards leads to category 11 of menu 1, and
    // arriving by back leads to the menus.
    const target = cameBack
      ? menusPath
      : urlHelper.pubOrTableMenuCategory({ ...ids, menuId: menu.id, categoryId: only.id });
    startTransition(() => replace(target, cameBack ? 'back' : undefined));
    // Decided each time the page becomes current.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, only?.id, menu?.id, cameBack]);

  // Stays below the hooks, since React needs the same hooks to run on every render. With an only
  // category there is nothing to draw while the effect redirects.
  if (!venue || only) return null;
  const image = imageAddress(menu?.image);
  return (
    <VenuePage
      className="page-menu"
      title={menu?.name}
      pageName={menu ? `${menu.name} - ${venue.name}` : undefined}
      screenName={menu ? `${menu.name} - ${venue.venueRef}` : undefined}
      isLoading={!menu}
    >
      <Template slot="header">
        <MenuHeader venue={venue} table={table} menu={menu} defaultBackUrl={menusPath} />
      </Template>
      {menu ? (
        <div className="menu-categories">
          {image && <img className="menu-categories__image" src={image} alt="" />}
          {visible
            .filter((category) => !category.hidden && category.hasProducts)
            .map((category) => (
              <button
                key={category.id}
                type="button"
                className="menu-category-row"
                onClick={() =>
                  push(urlHelper.pubOrTableMenuCategory({ ...ids, menuId: menu.id, categoryId: category.id }))
                }
              >
                <span>{category.name}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            ))}
        </div>
      ) : (
        <div className="menu-categories" aria-busy="true">
          <AppSkeleton style={{ height: 200, width: '100%' }} />
          {[0, 1, 2, 3, 4].map((index) => (
            <AppSkeleton key={index} width="70%" />
          ))}
        </div>
      )}
      <Template slot="footer">
        <FooterBasketTotal />
      </Template>
    </VenuePage>
  );
}

export default PageMenu;
