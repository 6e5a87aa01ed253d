/*
 * Presents one product, lets the guest compose an order line from it, and adds that line to the
 * basket or offers to buy it at once. The outer component turns away a missing item and keys the
 * inner one by product id. Inside, the chosen options are the shared state: the details and the
 * quantity control write them, and the footer reads them to decide on a single action. The details
 * must report that they have loaded before a purchase is offered. The page is left after an add
 * that has somewhere to go, or when the alerts dialog closes without a confirmation.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner, useIonViewWillEnter } from '@ionic/react';
import { logViewMenuItem, type LogMenuItem } from '../core/analytics';
import { BASKET_SOURCE, isBasketSource, useBasket, type BasketSource } from '../basket/useBasket';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Menu, MenuCategory, MenuItem, Venue } from '../services/types';
import type { StoredTable, StoredVenue } from '../store/types';
import { AppHeader } from '../ui/AppHeader';
import { Template } from '../ui/Template';
import { VenuePage } from '../venues/detail/VenuePage';
import { MenuItemQuantity } from './components/MenuItemQuantity';
import { MenuToggleFavourite } from './components/MenuToggleFavourite';
import { useMenuChoices, useMenuItem } from './item/itemHooks';
import { MenuItemDetails } from './item/MenuItemDetails';
import { SELECT_DRINK_TRIGGER_ID } from './item/options/OptionGroups';
import { useProductAlertsModal } from '../ui/modal/openers';
import { PaymentBuyNowButton } from '../payment/buynow/PaymentBuyNowButton';
// The bodies of the item page's dialogs.
import './dialogs/item';
import './components/menuWidgets.css';
import './item/menuItem.css';

export interface PageMenuItemProps {
  item?: MenuItem | null;
  venue: StoredVenue | Venue;
  table?: StoredTable | null;
  menu?: Menu | null;
  category?: MenuCategory | null;
}

/**
 * Quiet time after the latest loaded report. Each report restarts the wait, so reports at 0 and 60
 * ms set the flag at 160 ms.
 */
const DETAILS_SETTLE_MS = 100;

function ItemPage({ item, venue, table, menu, category }: PageMenuItemProps & { item: MenuItem }) {
  const { routeInfo, replace, goBack, goBackOrReplace } = useRouter();
  const { addToBasket, basketItemCount } = useBasket();
  const { chosenOptions, setChosenOptions } = useMenuItem(item);
  const { choicesComplete, scrollNextChoice } = useMenuChoices({ item, chosenOptions });
  const [detailsLoaded, setDetailsLoaded] = useState(false);
  const [buyNowLoaded, setBuyNowLoaded] = useState(false);
  const sourceParam = routeInfo.queryParams?.source;
  // The query parameter is free text, so a missing or unknown value falls back to the menu as the
  // source.
  const source: BasketSource = isBasketSource(sourceParam) ? sourceParam : BASKET_SOURCE.MENU;

  useEffect(() => {
    logViewMenuItem({ item: item as unknown as LogMenuItem });
  }, [item]);

  // Supplier alerts: declining them leaves the page. No dialog (nothing to tell) keeps the page.
  const [presentAlerts, dismissAlerts] = useProductAlertsModal();
  // Holds the latest goBack for the alerts effect. As a dependency, a goBack with a new identity
  // would rerun that effect and present the dialog again.
  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;
  // Lives across effect runs, unlike the local shown flag, so a delayed cleanup can tell whether a
  // later run has taken over.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    let shown = false;
    void presentAlerts({
      alerts: item.alerts,
      resolveOn: 'didDismiss',
      onDidPresent: () => {
        shown = true;
      },
    }).then((event) => {
      // Only an explicit true counts as acceptance. A dialog closed without data, or with
      // confirmed set to false, leads back, provided it was really shown and the page is still
      // mounted.
      const confirmed = (event.detail?.data as { confirmed?: boolean } | undefined)?.confirmed === true;
      if (mounted.current && shown && !confirmed) goBackRef.current();
    });
    return () => {
      mounted.current = false;
      // A remount at once (the development double run) keeps the dialog it already shows.
      setTimeout(() => {
        // Waiting one timer turn gives an immediate remount time to set the flag to true again.
        // After a real unmount it is still false, and the dialog is closed.
        if (!mounted.current) void dismissAlerts();
      }, 0);
    };
  }, [item, presentAlerts, dismissAlerts]);

  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The stable identity keeps the details from receiving a new callback on each render.
  const onDetailsLoaded = useCallback(() => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => setDetailsLoaded(true), DETAILS_SETTLE_MS);
  }, []);
  // Drops a pending wait when the page goes, so the timer does not set state after unmount.
  useEffect(() => () => clearTimeout(settle.current), []);
  const onBuyNowLoaded = useCallback(() => setBuyNowLoaded(true), []);

  const franchise = String(venue.franchise ?? '');
  // Serves as the header's default back address and as the place to return to after an add. It is
  // undefined unless both menu and category are known.
  const categoryPath =
    menu && category
      ? urlHelper.pubOrTableMenuCategory({
          franchise,
          venueRef: venue.venueRef,
          tableNumber: table?.number,
          menuId: menu.id,
          categoryId: category.id,
        })
      : undefined;

  // The page is on its way out after an add: a second tap in the transition would add the line again.
  const leaving = useRef(false);
  // A page the outlet kept and shows again takes taps again.
  useIonViewWillEnter(() => {
    leaving.current = false;
  });
  // A line from the related-basket source goes on to the table's basket, but only with a table;
  // otherwise the category is the target. With neither, the page stays open and the leaving flag
  // stays false, so the button keeps answering taps.
  const onAdd = () => {
    if (leaving.current) return;
    addToBasket(chosenOptions, source);
    if (source === BASKET_SOURCE.RELATED_BASKET && table) {
      leaving.current = true;
      replace(urlHelper.pubTableBasket({ franchise, venueRef: venue.venueRef, tableNumber: table.number }));
    } else if (categoryPath) {
      leaving.current = true;
      goBackOrReplace(categoryPath);
    }
  };

  // "Select drink" stands in for the included drink's row while the page holds one.
  const body = useRef<HTMLDivElement>(null);
  const [hasDrinkRow, setHasDrinkRow] = useState(false);
  // The row comes with the linked menus, which are in before the details report loaded.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the footer does not flash "Add to basket"
    // before changing to "Select drink". Setting the same boolean again causes no endless
    // rendering.
    setHasDrinkRow(!!body.current?.querySelector(`#${SELECT_DRINK_TRIGGER_ID}`));
  }, [detailsLoaded, chosenOptions]);
  // Clicks the row's own trigger, so the footer button opens the choice just as a tap on the row
  // does.
  const selectDrink = () => body.current?.querySelector<HTMLElement>(`#${SELECT_DRINK_TRIGGER_ID}`)?.click();

  // When this is false the whole footer is left out, quantity included, and the page is for
  // reading only.
  const canOrder = !!venue.orderingEnabled;
  const basketEmpty = basketItemCount.total === 0;
  // Exactly one action is picked, in order of what still blocks the purchase: open choices,
  // loading, a missing drink. With choices complete, details loaded, a drink row present and no
  // drink included, the result is "Select drink". Buying at once is added only for an empty basket
  // at a table, and the footer is marked as waiting until that button reports loaded.
  let action;
  if (!choicesComplete)
    action = (
      <IonButton className="menu-item-footer__action" expand="block" onClick={scrollNextChoice}>
        Select options
      </IonButton>
    );
  else if (!detailsLoaded)
    action = (
      <div className="menu-item-footer__action">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  else if (!chosenOptions.linked?.includeDrink && hasDrinkRow)
    action = (
      <IonButton className="menu-item-footer__action" expand="block" onClick={selectDrink}>
        Select drink
      </IonButton>
    );
  else
    action = (
      <div
        className={`menu-item-footer__purchase${basketEmpty && table && !buyNowLoaded ? ' is-waiting' : ''}`}
      >
        <IonButton className="menu-item-footer__action" expand="block" onClick={onAdd}>
          Add to basket
        </IonButton>
        {basketEmpty && table && (
          <PaymentBuyNowButton venue={venue} table={table} item={chosenOptions} onLoaded={onBuyNowLoaded} />
        )}
      </div>
    );

  // Guest ales get no favourite button in the header.
  const isGuestAle = !!item.keywords?.tags?.isGuestAle;
  return (
    <VenuePage
      className="page-menu-item"
      title={item.name}
      pageName={`${item.name} - ${venue.name ?? ''}`}
      screenName={`${item.name}/${item.category?.name ?? category?.name ?? ''} - ${venue.venueRef}`}
      hideTabs
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={categoryPath}>
          {!isGuestAle && (
            <Template slot="endButtons">
              <MenuToggleFavourite item={item} />
            </Template>
          )}
        </AppHeader>
      </Template>
      <div ref={body}>
        <MenuItemDetails
          item={item}
          value={chosenOptions}
          showLinkedMenu
          onChange={setChosenOptions}
          onLoaded={onDetailsLoaded}
        />
      </div>
      {canOrder && (
        <Template slot="footer">
          <div className="menu-item-footer">
            <MenuItemQuantity
              value={chosenOptions.quantity}
              min={1}
              showQuantity
              onChange={(quantity) => setChosenOptions((current) => ({ ...current, quantity }))}
            />
            {action}
          </div>
        </Template>
      )}
    </VenuePage>
  );
}

export default function PageMenuItem(props: PageMenuItemProps) {
  const { item } = props;
  // Returning here keeps the hooks of the inner page free of null checks, as they can rely on an
  // item.
  if (!item) return null;
  // A new product starts a fresh page state: loaded flags and the composed line belong to one item.
  return <ItemPage key={item.id} {...props} item={item} />;
}
