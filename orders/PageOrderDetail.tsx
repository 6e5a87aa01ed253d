/*
 * Shows one past order by course, with its payment and totals, and lets the guest put its items in
 * the basket again at the current pub. The order's product ids are looked up in today's menus, and
 * the products found split the order into lines that can be added and lines that can't. Those two
 * lists steer the re-order: which dialogs open, what reaches the basket and which page comes next.
 * The lookup must have given its products before the button shows or a re-order can run.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonItem,
  IonLabel,
  type AccordionGroupCustomEvent,
} from '@ionic/react';
import { useBasket } from '../basket/useBasket';
import { MenuItemIcons } from '../menus/components/MenuItemIcon';
import { useFilteredMenusQuery } from '../menus/queries/useMenusQuery';
import { useMenuSearch } from '../menus/search/useMenuSearch';
import { ROUTE_ACCOUNT_HISTORY, ROUTE_PUBS, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateVenue } from '../store/hooks/common';
import { AppPage } from '../ui/AppPage';
import { Template } from '../ui/Template';
import { useMenuItemUnavailableModal, usePubConfirmation } from '../ui/modal/openers';
import { VenueAddress } from '../venues/components/VenueAddress';
import {
  courseHeaderText,
  detailDateText,
  groupItemsByCourse,
  hasPromotions,
  paymentMethodName,
  promotionLabel,
  showsEachWith,
} from './historyDisplay';
import { anyProductFound, orderProductIds, reorderLists, unavailableLabel } from './reorder';
import type { HistoryOrder, HistoryOrderItem } from './types';
import '../menus/dialogs/item';
import '../venues/modals';
import './orders.css';

export const REORDER_CONFIRM_TEXT = 'Yes, add items to basket';

/**
 * One ordered line with its options, calories and add-ons. Tags, flags and add-ons are each
 * checked to be arrays first, so a record without them still draws its name, quantity and price.
 */
function OrderItemRow({ item }: { item: HistoryOrderItem }) {
  const tags = Array.isArray(item.tags) ? item.tags.filter((tag) => typeof tag === 'string') : [];
  const addOns = Array.isArray(item.addOns) ? item.addOns : [];
  // Number turns a missing value into NaN and null or an empty text into 0; both are left out
  // below, so "450" gives "450 kcal" and null gives no row at all.
  const calories = Number(item.calories);
  return (
    <div className="order-item">
      <div className="order-item__top">
        <div className="order-item__details">
          <div className="order-item__title">
            <span>
              {item.quantity}x {item.name}
            </span>
            <MenuItemIcons icons={Array.isArray(item.flags) ? item.flags : []} />
          </div>
          {tags.length > 0 && <p className="order-item__options">{tags.join(', ')}</p>}
        </div>
        <span className="order-item__price">{item.price}</span>
      </div>
      {Number.isFinite(calories) && calories !== 0 && <p className="order-item__calories">{calories} kcal</p>}
      {showsEachWith(item) && <p className="order-item__each">Each with:</p>}
      {addOns.map((addOn, index) => (
        <p key={index} className="order-item__add-on">
          <span>
            {addOn.quantity}x {addOn.name}
          </span>
          {addOn.price ? <span>+{addOn.price}</span> : null}
        </p>
      ))}
    </div>
  );
}

export default function PageOrderDetail({ order }: { order: HistoryOrder }) {
  const { push } = useRouter();
  const [venue] = useStateVenue();
  const { addToBasket } = useBasket();
  // The memo matters beyond speed: the effect below runs on each new groups array and sets state,
  // so regrouping on every render would make it loop without end.
  const groups = useMemo(() => groupItemsByCourse(order.items), [order.items]);
  // Every course is open from the first render. The effect after it opens them all again when the
  // order's items change, as the names kept in state belong to the earlier groups.
  const [openGroups, setOpenGroups] = useState<string[]>(() => groups.map((group) => group.name));
  useEffect(() => setOpenGroups(groups.map((group) => group.name)), [groups]);

  // Today's products of the current pub, as the guest's menu filters leave them.
  const { menus } = useFilteredMenusQuery({ enabled: !!venue, preload: true });
  const { menuSearchItems: products, findItemsById } = useMenuSearch({ menus, autoload: false });
  // The search doesn't load by itself here, so this asks for exactly the order's products once the
  // menus are there, and again when the menus or the items change.
  useEffect(() => {
    if (menus) findItemsById(orderProductIds(order.items));
  }, [menus, order.items, findItemsById]);

  // Before the lookup has answered, the lists are worked out against no products. Nothing acts on
  // them in that state: the button is hidden and reorder returns early.
  const lists = useMemo(() => reorderLists(order.items, products ?? []), [order.items, products]);
  const unavailableLabels = useMemo(() => lists.unavailable.map(unavailableLabel), [lists]);
  const [presentUnavailable] = useMenuItemUnavailableModal({ items: unavailableLabels });
  const [confirmPub] = usePubConfirmation();
  // A ref as well as the busy state, because the ref changes at once, while busy disables the
  // button only from the next render. Two taps before that render would both pass a check on busy.
  const reordering = useRef(false);
  const [busy, setBusy] = useState(false);

  // Runs the whole re-order in a fixed order: pub question, basket, notice of what is left out,
  // then the table page. Without a pub or products it does nothing.
  const reorder = useCallback(async () => {
    if (!venue || !products || reordering.current) return;
    // One re-order at a time: a second tap while the dialogs are up adds nothing twice.
    reordering.current = true;
    setBusy(true);
    try {
      // With nothing to add, the pub question would be pointless, so the guest is only told which
      // items are unavailable and stays on this page.
      if (lists.add.length === 0) {
        if (lists.unavailable.length > 0) await presentUnavailable();
        return;
      }
      const answer = await confirmPub({
        venue,
        checkCurrentVenue: false,
        confirmText: REORDER_CONFIRM_TEXT,
      });
      // Only an explicit true goes on. A dialog closed without an answer carries no confirm value
      // and counts as a no: the basket stays as it was and the pub list opens.
      if ((answer.detail?.data as { confirm?: boolean } | undefined)?.confirm !== true) {
        push(ROUTE_PUBS);
        return;
      }
      // The basket is filled before the notice opens. If two lines were ordered and today's menu
      // has just the water, the water is added, "2x Classic Burger" is named, and then the table
      // page opens.
      addToBasket(lists.add);
      if (lists.unavailable.length > 0) await presentUnavailable({ resolveOn: 'willDismiss' });
      push(urlHelper.pubTables({ franchise: String(venue.franchise ?? ''), venueRef: venue.venueRef }));
    } finally {
      // Being in finally, this also covers the early returns and a dialog that throws; otherwise
      // the button would stay disabled and later taps would be ignored.
      reordering.current = false;
      setBusy(false);
    }
  }, [venue, products, lists, presentUnavailable, confirmPub, addToBasket, push]);

  // Change events can bubble up from elements inside the accordions. Their value isn't a list of
  // open courses, so only the group's own event is taken.
  const onGroups = (event: AccordionGroupCustomEvent) => {
    if (event.target !== event.currentTarget) return;
    // Brought to a list whatever its form: "Mains" becomes a list of one, and an undefined value,
    // with all closed, becomes an empty list.
    const value = event.detail.value;
    setOpenGroups((Array.isArray(value) ? value : value ? [value] : []) as string[]);
  };

  const showReorder = !!venue?.orderingEnabled && products !== undefined;
  // Dimmed is only a look, not disabled: a tap must still get through to name the unavailable
  // items.
  const dimmed = showReorder && !anyProductFound(order.items, products ?? []);

  return (
    <AppPage
      className="page-order-detail"
      title={`Order ID: ${order.id}`}
      pageName="Order details"
      defaultBackUrl={ROUTE_ACCOUNT_HISTORY}
    >
      <div className="order-detail__venue ion-padding">
        <h2 className="order-detail__venue-name">{order.venue.name}</h2>
        <p>
          <VenueAddress address={order.venue.address} display="reduced" multiline />
        </p>
        <p>{detailDateText(order.date)}</p>
        <p>Table {order.tableNumber}</p>
      </div>

      <IonAccordionGroup multiple value={openGroups} onIonChange={onGroups}>
        {groups.map((group) => (
          <IonAccordion key={group.name} value={group.name}>
            <IonItem slot="header" lines="full" className="order-detail__course">
              <IonLabel>{courseHeaderText(group)}</IonLabel>
            </IonItem>
            <div slot="content">
              {group.items.map((item, index) => (
                <OrderItemRow key={index} item={item} />
              ))}
            </div>
          </IonAccordion>
        ))}
      </IonAccordionGroup>

      <Template slot="footer">
        <div className="order-detail__footer">
          <div className="order-detail__row">
            <span>Paid by</span>
            <span>{paymentMethodName(order.paymentMethod)}</span>
          </div>
          {hasPromotions(order.promotionsTotal) && (
            <div className="order-detail__row">
              <span>{promotionLabel(order.employeeDiscount)}</span>
              <span>{order.promotionsTotal}</span>
            </div>
          )}
          <div className="order-detail__row order-detail__row--total">
            <span>Total</span>
            <span>{order.total}</span>
          </div>
          {showReorder && (
            <IonButton
              expand="block"
              className="order-detail__reorder"
              style={dimmed ? { opacity: 0.5 } : undefined}
              disabled={busy}
              onClick={() => void reorder()}
            >
              Re-order items
            </IonButton>
          )}
          <IonButton
            expand="block"
            fill="outline"
            onClick={() => push(urlHelper.historyOrderReceipt({ orderId: order.id }))}
          >
            View Receipt
          </IonButton>
        </div>
      </Template>
    </AppPage>
  );
}
