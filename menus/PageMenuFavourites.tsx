/*
 * Shows the saved favourites as a list judged against the menus of the chosen pub, and lets the
 * guest open or remove them. The favourites come from one hook and the menus from two queries; the
 * three are joined into standings, one memoised value that the list is drawn from. Tapping a row
 * leads to the product's page, while the Edit button switches the same rows into a mode where
 * selection does nothing. Removal goes back through the favourites hook, and a failure there ends
 * in a toast.
 */
import { useCallback, useMemo, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from '../auth/useAuth';
import { BASKET_SOURCE } from '../basket/useBasket';
import { FooterBasketTotal } from '../basket/page/FooterBasketTotal';
import { logSelectFavouriteItem, logSelectMenuItem, type LogMenuItem } from '../core/analytics';
import { consoleError } from '../core/log';
import { ROUTE_PREVIOUS_TAB, ROUTE_PUBS, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Menu, MenuItem } from '../services/types';
import { useStateTable, useStateVenue } from '../store/hooks/common';
import { AppHeader } from '../ui/AppHeader';
import { AppSpinner } from '../ui/AppSpinner';
import { useErrorToast } from '../ui/modal/useToast';
import { Template } from '../ui/Template';
import { VenueSelectedDetails } from '../venues/components/VenueSelectedDetails';
import { VenuePage } from '../venues/detail/VenuePage';
import { MenuRowGate } from './components/MenuRowGate';
import { favouriteStandings } from './favourites/favouriteStandings';
import { MenuFavouriteItem } from './favourites/MenuFavouriteItem';
import type { FavouriteMenuItem } from './favourites/favouriteRecords';
import { FAVOURITE_FAILED } from './favourites/MenuFavouriteHeart';
import { useFavouriteMenuItems } from './favourites/useFavouriteMenuItems';
import { useMenuVenueParams } from './queries/useMenuSummariesQuery';
import { useFilteredMenusQuery } from './queries/useMenusQuery';
import { logItem } from './logItems';
import './favourites/favourites.css';

/**
 * One shared array, so the reference stays the same between renders. A fresh empty literal in its
 * place would change the memo's dependencies each time and rebuild the standings on every render.
 */
const NO_MENUS: Menu[] = [];
export const NO_VENUE_TEXT = 'Choose a pub to see your favourites and which of them you can order there.';

/** The favourites at the current venue: what can be ordered now, and what cannot. */
export function PageMenuFavourites() {
  const [venue] = useStateVenue();
  const [table] = useStateTable();
  const { accountType } = useAuth();
  const { push } = useRouter();
  const queryClient = useQueryClient();
  const [presentError] = useErrorToast();
  const { favourites, loadFailed, reload, removeFavourite } = useFavouriteMenuItems();
  // Shared by the header button, the rows and the selection handler, so one switch changes all
  // three.
  const [editing, setEditing] = useState(false);

  // Without a chosen sales area the venue's first one stands in; a venue without any has no menus.
  const venueParams = useMenuVenueParams(true);
  // Hooks have to run in the same order on each render, so a missing venue disables the two
  // queries instead of skipping them.
  const available = useFilteredMenusQuery({ enabled: !!venue, preload: true });
  const unavailable = useFilteredMenusQuery({ enabled: !!venue, type: 'unavailable', preload: true });
  const availableMenus = venueParams ? available.menus : NO_MENUS;
  // Menus that cannot be ordered from only tell why a favourite cannot: without them, it is "not found".
  const unavailableMenus = venueParams && !unavailable.isError ? unavailable.menus : NO_MENUS;
  // Recomputed only when the favourites or one of the two menu lists changes. A falsy result means
  // there is nothing to list yet, and is drawn as the spinner below.
  const standings = useMemo(
    () => favouriteStandings(favourites, availableMenus, unavailableMenus),
    [favourites, availableMenus, unavailableMenus],
  );

  // The product's address takes its menu and category from the item itself, because favourites can
  // come from different menus. The table number is left undefined when no table is set.
  const onSelect = useCallback(
    (item: MenuItem) => {
      if (editing || !venue) return;
      logSelectMenuItem({ item: logItem(item), id: 'favourites', name: 'Favourites' });
      push(
        urlHelper.pubOrTableMenuItem({
          franchise: String(venue.franchise ?? ''),
          venueRef: venue.venueRef,
          tableNumber: table?.number,
          menuId: item.menu?.id,
          categoryId: item.category?.id,
          productId: item.id,
          source: BASKET_SOURCE.FAVOURITES,
        }),
      );
    },
    [editing, venue, table?.number, push],
  );

  // Accepts a live menu item or a saved entry, since both carry the id that removal needs. The
  // analytics call comes first, so it records the request even when the removal then fails.
  const onRemove = useCallback(
    (entry: FavouriteMenuItem | MenuItem) => {
      logSelectFavouriteItem({ accountType, item: entry as unknown as LogMenuItem, favourite: false });
      // The removal is not awaited, so its rejection has to be caught here or it would go
      // unhandled. This handler takes no row out itself: the list changes when the hook hands over
      // different favourites.
      removeFavourite(entry.id).catch((error: unknown) => {
        consoleError('Error removing a favourite', error);
        void presentError({ message: FAVOURITE_FAILED, duration: 3000 });
      });
    },
    [accountType, removeFavourite, presentError],
  );

  // The first matching case wins, so the order matters. Failures are tested before the standings,
  // or a failed load could sit behind the spinner. The menu error counts only when there are venue
  // parameters, as without them the empty list is used anyway. An empty list of favourites needs
  // no standings, so it is answered before the spinner too.
  let content;
  // Whether a favourite can be ordered depends on the pub: without one there is nothing to show yet.
  if (!venue)
    content = (
      <div className="ion-padding ion-text-center menu-favourites__no-venue">
        <p>{NO_VENUE_TEXT}</p>
        <IonButton onClick={() => push(ROUTE_PUBS)}>Choose a pub</IonButton>
      </div>
    );
  else if (loadFailed)
    content = (
      <div className="ion-padding ion-text-center">
        <p>Sorry, your favourites could not be loaded.</p>
        <IonButton onClick={() => void reload().catch(() => undefined)}>Try again</IonButton>
      </div>
    );
  else if (venueParams && available.isError)
    content = (
      <div className="ion-padding ion-text-center">
        <p>Sorry, the menus could not be loaded.</p>
        <IonButton onClick={() => void queryClient.invalidateQueries({ queryKey: ['menus'] })}>
          Try again
        </IonButton>
      </div>
    );
  else if (favourites?.length === 0) content = <p className="menu-favourites__empty">No favourites saved</p>;
  else if (!standings) content = <AppSpinner spacing />;
  else
    content = (
      <MenuRowGate>
        <div className="menu-favourites__list" role="list">
          {standings.map((standing) => {
            // An orderable standing holds the menu item, any other kind holds the saved entry. Key
            // and removal both work from whichever was picked.
            const entry = standing.kind === 'orderable' ? standing.item : standing.entry;
            // The key joins kind and id, for example "orderable-42". A favourite whose kind
            // changes therefore gets a new row instead of reusing the old row's state.
            return (
              <div role="listitem" key={`${standing.kind}-${entry.id}`}>
                <MenuFavouriteItem
                  standing={standing}
                  editing={editing}
                  onSelect={onSelect}
                  onRemove={() => onRemove(entry)}
                />
              </div>
            );
          })}
        </div>
      </MenuRowGate>
    );

  return (
    <VenuePage className="page-menu-favourites" title="My favourites" defaultBackUrl={ROUTE_PREVIOUS_TAB}>
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB}>
          {venue && (
            <Template slot="endButtons">
              <IonButton onClick={() => setEditing((value) => !value)}>{editing ? 'Done' : 'Edit'}</IonButton>
            </Template>
          )}
          <VenueSelectedDetails venue={venue} table={table} showInfo />
        </AppHeader>
      </Template>
      {content}
      <Template slot="footer">
        <FooterBasketTotal />
      </Template>
    </VenuePage>
  );
}

export default PageMenuFavourites;
