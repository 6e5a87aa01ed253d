/*
 * Builds the top of the menu screens and folds it to a smaller toolbar as the page scrolls. Scroll
 * events set the folded state, which hides the category picker and the venue details. The
 * wait-time button, the account menu, the search field and the filter buttons depend on a sales
 * area being set. Filters chosen in the dialog come back as its dismissal data and go from there
 * to the store, while category changes pass straight to the owner's callbacks.
 */
import { startTransition, useCallback, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { optionsOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { logMenuFilterOpen, logSelectContent } from '../../core/analytics';
import { classNames } from '../../core/helpers';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { Menu, MenuCategory } from '../../services/types';
import { useStateMenuFilters, useStateSalesArea } from '../../store/hooks/common';
import type { MenuFilterResult } from '../filters/MenuFilterModalContent';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AccountMenu } from '../../account/AccountMenu';
import { AppHeader, type AppHeaderProps } from '../../ui/AppHeader';
import { useMenuFilterModal, useWaitTimeModal } from '../../ui/modal/openers';
import { Template } from '../../ui/Template';
import { useScroll } from '../../ui/useScroll';
import { VenueSelectedDetails } from '../../venues/components/VenueSelectedDetails';
// The bodies of the dialogs the header opens.
import '../dialogs';
import { MenuCategorySelect } from './MenuCategorySelect';
import './menuHeader.css';

/**
 * Subtracted from the header's height to get the scroll distance at which it folds, in pixels. It
 * must follow the styles if the toolbar's height changes.
 */
export const TOOLBAR_TITLE_AND_SEARCHBAR_HEIGHT = 85;

/** The "Wait times" button: opens the venue's current delivery times. */
export function WaitTime({ venue }: { venue: StoredVenue | null | undefined }) {
  const [present] = useWaitTimeModal({ venue });
  return (
    <IonButton
      className="menu-header__wait-time"
      aria-label="Wait times"
      onClick={() => {
        logSelectContent({ type: 'button', id: 'Wait time' });
        // The promise is dropped on purpose: nothing here waits for the dialog.
        void present();
      }}
    >
      <IonIcon slot="icon-only" icon={timeOutline} aria-hidden="true" />
    </IonButton>
  );
}

export const Buttons = { WaitTime };

/**
 * Takes the props of AppHeader except its children, which this component builds itself. Props not
 * picked out below are spread onto AppHeader after ref and className.
 */
export interface MenuHeaderProps extends Omit<AppHeaderProps, 'children'> {
  venue: StoredVenue | null | undefined;
  table?: StoredTable | null;
  menu?: Menu | null;
  category?: MenuCategory | null;
  subCategory?: string | null;
  showWaitTimes?: boolean;
  showFilters?: boolean;
  realAleCategory?: boolean;
  onChangeCategory?: (category: MenuCategory) => void;
  onChangeSubCategory?: (key: string) => void;
}

/** The header of the menu screens: venue, search and filters, wait times, and the category picker. */
export function MenuHeader({
  venue,
  table,
  menu,
  category,
  subCategory,
  showWaitTimes = false,
  showFilters = false,
  // The row that leads to the ale finder joins with the finder itself.
  realAleCategory: _realAleCategory = false,
  onChangeCategory,
  onChangeSubCategory,
  className,
  ...headerProps
}: MenuHeaderProps) {
  const [salesArea] = useStateSalesArea();
  // Tests for null and undefined rather than truthiness, so a falsy value such as 0 would still
  // count as a sales area.
  const hasSalesArea = salesArea !== null && salesArea !== undefined;
  const { push } = useRouter();
  const headerRef = useRef<HTMLIonHeaderElement>(null);
  const [folded, setFolded] = useState(false);
  // Listens to the scroll source registered as 'app', since the scrolling content is not a child
  // of this header.
  useScroll({
    name: 'app',
    onScroll: (event) => {
      // An event without scroll details counts as the top of the page.
      const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
      // Measured at each event because the height varies with what is shown, such as the picker
      // and the venue details.
      const height = headerRef.current?.offsetHeight ?? 0;
      // With a header 200 pixels high the limit is 200 - 85 = 115: a scroll position of 115 leaves
      // it open and 116 folds it. Setting the same value again causes no further update.
      setFolded(top > height - TOOLBAR_TITLE_AND_SEARCHBAR_HEIGHT);
    },
  });
  const [presentFilters] = useMenuFilterModal();
  // Only the setter is taken, as the header shows nothing that depends on the filters' values.
  const [, setMenuFilters] = useStateMenuFilters();
  // Shared by the icon button beside the search field and the wide "Menu filters" button, so both
  // log and open alike.
  const openFilters = useCallback(() => {
    // Without a venue the opening is not logged, but the dialog still opens.
    if (venue) logMenuFilterOpen(venue);
    void presentFilters({
      // Stored once the sheet has gone, and rendered in the background: the menus change after it.
      onDidDismiss: (event) => {
        const result = event.detail?.data as MenuFilterResult | undefined;
        // A dialog closed without a result carries no filters, and the stored ones then stay as
        // they are.
        if (result?.filters) startTransition(() => setMenuFilters(result.filters));
      },
    });
  }, [venue, presentFilters, setMenuFilters]);

  // A menu that has not arrived yet gives an empty list, which keeps the picker hidden.
  const visibleCategories = menu?.categories?.visible ?? [];
  // A single visible category leaves nothing to choose, so the picker needs at least two, a
  // current category and an unfolded header.
  const showPicker = !!category && visibleCategories.length > 1 && !folded;
  const openSearch = () => {
    // The search address is built from the venue, so without one there is nowhere to go.
    if (!venue) return;
    push(
      urlHelper.pubOrTableMenusSearch({
        franchise: String(venue.franchise ?? ''),
        venueRef: venue.venueRef,
        tableNumber: table?.number,
      }),
    );
  };

  return (
    <AppHeader
      ref={headerRef}
      className={classNames('menu-header', { 'is-folded': folded }, className)}
      {...headerProps}
    >
      {showWaitTimes && hasSalesArea && (
        <Template slot="startButtons">
          <WaitTime venue={venue} />
        </Template>
      )}
      {hasSalesArea && (
        <Template slot="endButtons">
          <AccountMenu />
        </Template>
      )}
      {showPicker && (
        <MenuCategorySelect
          categories={visibleCategories}
          category={category}
          subCategory={subCategory}
          onChangeCategory={onChangeCategory}
          onChangeSubCategory={onChangeSubCategory}
        />
      )}
      <div className="menu-header__toolbar">
        {!folded && (
          <VenueSelectedDetails venue={venue} table={table} showInfo showChange showAddress={!menu} />
        )}
        {hasSalesArea && (
          <div className="menu-header__search">
            {/* Only a way into the search page: a plain field, lighter than the kit's on every menu screen. */}
            <label className="menu-header__searchbar">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                type="search"
                readOnly
                aria-label="Search the menu"
                placeholder="Search the menu"
                onFocus={(event) => {
                  // Let go of the focus, so that the field opens the search again on the way back.
                  event.currentTarget.blur();
                  // Hangs on focus rather than click, so reaching the field by keyboard opens the
                  // search page as a tap does.
                  openSearch();
                }}
              />
            </label>
            <IonButton fill="clear" aria-label="Menu filter" onClick={openFilters}>
              <IonIcon slot="icon-only" icon={optionsOutline} aria-hidden="true" />
            </IonButton>
          </div>
        )}
        {showFilters && hasSalesArea && (
          <IonButton expand="block" fill="outline" onClick={openFilters}>
            Menu filters
          </IonButton>
        )}
      </div>
    </AppHeader>
  );
}
