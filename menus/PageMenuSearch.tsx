/*
 * Runs a product search as the guest types and shows the matches above the search history. The
 * term is the centre: the field and the history rows set it, an effect sends it to the search and
 * mirrors it in the address fragment, and the matches are then ordered with the promoted products.
 * A separate shown flag decides when an empty answer may be announced. Committing the field
 * updates the history and raises that flag.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonSearchbar } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { logSearch, logSelectMenuItem, logViewMenuItemList } from '../core/analytics';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Menu, MenuItem, Venue } from '../services/types';
import { useStateMenuSearchHistory } from '../store/hooks/common';
import type { StoredTable, StoredVenue } from '../store/types';
import { AppHeader } from '../ui/AppHeader';
import { AppSpinner } from '../ui/AppSpinner';
import { Template } from '../ui/Template';
import { useSearchbarName } from '../ui/widgets/Searchbar';
import { VenuePage } from '../venues/detail/VenuePage';
import { MenuList } from './components/MenuList';
import { MenuRowGate } from './components/MenuRowGate';
import {
  historyAfterCommit,
  INPUT_DEBOUNCE,
  isLoggedSearch,
  orderSearchResults,
  promotedProducts,
  termFromHash,
} from './search/menuSearch';
import { useMenuSearch } from './search/useMenuSearch';
import { useSearchTermsQuery } from './search/useSearchTermsQuery';
import { logItem, logItems } from './logItems';
import './select/menuSelect.css';

export interface PageMenuSearchProps {
  venue: StoredVenue | Venue | null;
  table?: StoredTable | null;
  /** The menu of the route it was opened from; the search still covers every menu. */
  menu?: Menu | null;
}

/** Searches the filtered menus of the sales area by product name, promoted products first. */
export function PageMenuSearch({ venue, table }: PageMenuSearchProps) {
  const { routeInfo, push, goBackOrReplace } = useRouter();
  const queryClient = useQueryClient();
  const [history, setHistory] = useStateMenuSearchHistory();
  // Read from the fragment on the first render only; later the state leads and the address follows
  // it.
  const [term, setTerm] = useState(() => termFromHash(routeInfo.hash));
  // A term brought by the address is a search already made: its answer shows, found or not.
  const [shown, setShown] = useState(() => !!termFromHash(routeInfo.hash));
  const { isLoadingMenus, isMenusError, menuSearchItems, findItemsBy } = useMenuSearch();
  const { searchTerms, isSuccess: termsLoaded } = useSearchTermsQuery();
  const searchRef = useRef<HTMLIonSearchbarElement>(null);
  useSearchbarName(searchRef, 'Search the menu');
  // The effect below writes to the global address, so it must not run while another route is the
  // matching one: it would put this page's term on that page's address.
  const isCurrent = !!routeInfo.match;
  // Built anew on each render, so the callback below depends on its single fields and not on the
  // object. The empty fallbacks only serve the renders without a venue, which draw nothing.
  const ids = {
    franchise: String(venue?.franchise ?? ''),
    venueRef: venue?.venueRef ?? '',
    tableNumber: table?.number,
  };

  // Keyed by product id. The memo keeps the reference steady for the search effect and for the
  // ordering, which both depend on it.
  const promoted = useMemo(() => promotedProducts(searchTerms, term), [searchTerms, term]);
  const ready = !isLoadingMenus && termsLoaded;

  // Waits for the menus and the search terms, then runs again for each new term. An empty term is
  // passed to the search as well, and only the logging has a filter of its own.
  useEffect(() => {
    if (!ready || !isCurrent) return;
    if (isLoggedSearch(term)) logSearch({ type: 'menu', term });
    findItemsBy({ name: term, ids: [...promoted.keys()] });
    // Kept in the address quietly: the router would treat a new fragment as a new visit.
    const { pathname, search } = window.location;
    // The present history state is handed back unchanged, so only the address differs. The term
    // "fish & chips" becomes "#fish%20%26%20chips", and an empty term drops the fragment.
    window.history.replaceState(
      window.history.state,
      '',
      `${pathname}${search}${term ? `#${encodeURIComponent(term)}` : ''}`,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [term, promoted, ready, isCurrent]);

  // Undefined until the search has answered, which differs from an empty list that found nothing.
  const results = useMemo(
    () => (menuSearchItems ? orderSearchResults(menuSearchItems, promoted) : undefined),
    [menuSearchItems, promoted],
  );
  // Tied to the results alone: with the term as a dependency, a new term would be logged together
  // with the previous term's results.
  useEffect(() => {
    if (results?.length) logViewMenuItemList({ id: 'search', name: term, items: logItems(results) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [results]);

  // The field takes the focus once, unless the page came back to a search it had.
  const hadHash = useRef(!!routeInfo.hash);
  useEffect(() => {
    if (isLoadingMenus || hadHash.current) return undefined;
    // The cleanup cancels the delayed focus if the page goes or the menus start loading again
    // within the half second.
    const timer = setTimeout(() => void searchRef.current?.setFocus(), 500);
    return () => clearTimeout(timer);
  }, [isLoadingMenus]);

  // The flag is raised only after the debounce time. An input event still waiting in the field
  // sets the flag to false when it arrives, and would undo a flag raised at once. Results that are
  // not in yet count as zero for the history.
  const commit = useCallback(() => {
    setHistory(historyAfterCommit(history, term, results?.length ?? 0));
    setTimeout(() => setShown(true), INPUT_DEBOUNCE);
  }, [term, results, history, setHistory]);

  const onSelect = useCallback(
    (item: MenuItem) => {
      logSelectMenuItem({ item: logItem(item), id: 'search', name: `Search - ${term}` });
      push(
        urlHelper.pubOrTableMenuItem({
          ...ids,
          menuId: item.menu?.id,
          categoryId: item.category?.id,
          productId: item.id,
        }),
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [term, push, ids.franchise, ids.venueRef, ids.tableNumber],
  );

  // Placed after the hooks, since leaving earlier would change how many of them run between
  // renders.
  if (!venue) return null;
  // Matches show while typing, but an empty answer waits for a commit. Typing "zz" without a hit
  // shows no message until the field is committed, and then the apology appears.
  const showResults = shown || !!results?.length;
  return (
    <VenuePage
      className="page-menu-search"
      pageName={`Menu search - ${venue.name}`}
      screenName={`Menu search - ${venue.venueRef}`}
      hideTabs
    >
      <Template slot="header">
        <AppHeader hideBack>
          <Template slot="start">
            <IonSearchbar
              ref={searchRef}
              className="menu-search__bar"
              value={term}
              placeholder="Search the menu"
              debounce={INPUT_DEBOUNCE}
              disabled={isLoadingMenus && !isMenusError}
              showCancelButton="always"
              enterkeyhint="search"
              onIonInput={(event) => {
                setTerm(event.detail.value ?? '');
                // Each edit starts a new, uncommitted search, so the "no results" text disappears
                // until the next commit.
                setShown(false);
              }}
              onIonChange={commit}
              onIonCancel={() => goBackOrReplace(urlHelper.pubOrTableMenus(ids))}
            />
          </Template>
        </AppHeader>
      </Template>
      {isMenusError ? (
        <div className="ion-padding ion-text-center">
          <p>Sorry, the menus could not be loaded.</p>
          <IonButton onClick={() => void queryClient.invalidateQueries({ queryKey: ['menus'] })}>
            Try again
          </IonButton>
        </div>
      ) : isLoadingMenus ? (
        <AppSpinner spacing />
      ) : (
        <MenuRowGate>
          {showResults && termsLoaded && (
            <MenuList
              className="menu-search__results"
              items={results ?? []}
              highlight={term}
              emptyText={`Sorry your phrase '${term}' returned no results`}
              onSelect={onSelect}
            />
          )}
          <div className="menu-search__history">
            <div className="menu-search__history-heading">
              <h2>Search history</h2>
              {history.length > 0 && (
                <IonButton fill="clear" size="small" onClick={() => setHistory([])}>
                  Clear
                </IonButton>
              )}
            </div>
            {history.map((entry) => (
              <button key={entry} type="button" className="menu-category-row" onClick={() => setTerm(entry)}>
                {entry}
              </button>
            ))}
          </div>
        </MenuRowGate>
      )}
    </VenuePage>
  );
}

export default PageMenuSearch;
