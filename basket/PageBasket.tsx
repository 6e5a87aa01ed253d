/*
 * Shows the basket priced by the server and keeps those prices in step with the lines. On entry it
 * checks the table, prices the lines and only then counts as ready; from there an effect prices
 * again whenever the basket holds a new list of lines without a validation. A basket that cannot
 * be ordered leads back to the menus, and lines whose course is gone are removed and named in a
 * dialog. Callbacks that outlive a render read the newest props from a ref, and the list last sent
 * for pricing is remembered so that a failure is not repeated without end.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonItem,
  IonLabel,
  IonList,
  type AccordionGroupCustomEvent,
} from '@ionic/react';
import { classNames } from '../core/helpers';
import { logSelectContent, logViewBasket, type LogBasket } from '../core/analytics';
import { useMenuCoursesQuery } from '../menus/queries/useMenusQuery';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { MenuItem } from '../services/types';
import { useStore } from '../store';
import { useStatePaymentMethod } from '../store/hooks';
import { useStateEmployeeDiscount } from '../store/hooks/payment';
import type { StoredTable, StoredVenue } from '../store/types';
import { AppHeader } from '../ui/AppHeader';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { Template } from '../ui/Template';
import {
  CLOSE_PAYMENT_SELECT_EVENT,
  loadBasketDialogs,
  useBasketClearModal,
  useBasketEmployeeDiscountModal,
  useBasketRemoveItemModal,
  useMenuItemUnavailableModal,
  useTableUnavailableModal,
} from '../ui/modal/openers';
import { useAppFeaturesQuery } from '../ui/widgets/settingsQueries';
import { formatFromPrice } from '../ui/widgets/money';
import { VenueSelectedDetails } from '../venues/components/VenueSelectedDetails';
import { useTable } from '../venues/useTable';
import { PaymentSelectMethodButton } from '../payment/select/PaymentSelectMethodButton';
import type { BasketItem } from './basketLines';
import { BasketListItem } from './page/BasketListItem';
import {
  canCustomise,
  groupBasketLines,
  lineLabel,
  relatedIds,
  ungroupedLines,
  type BasketPageLine,
} from './page/basketGroups';
import { MISSED_OFFERS_GROUP, ProductOfferList } from './page/ProductOfferList';
import { RelatedItems } from './page/RelatedItems';
import { BASKET_SOURCE, useBasket } from './useBasket';
import { useBasketValidation } from './validation/useBasketValidation';
// The removed-lines dialog and the line editor come with the item side's dialogs.
import '../menus/dialogs/item';
import './page/basketPage.css';

/**
 * Either value may be null. The page then renders nothing, and its entry steps and redirect stay
 * idle.
 */
export interface PageBasketProps {
  venue: StoredVenue | null;
  table: StoredTable | null;
}

/**
 * Entry starts at checking and moves to one of the other three. A failed check goes back to
 * checking when the guest retries, and changed lines are priced automatically only in ready.
 */
type Entry = 'checking' | 'tableCheckFailed' | 'tableUnavailable' | 'ready';

export const TABLE_CHECK_FAILED_TEXT = 'Your table could not be checked. Please try again.';
/**
 * Gives a group that was just opened time to unfold before the page scrolls to it.
 */
const GROUP_SCROLL_DELAY_MS = 250;

/**
 * The optional steps let lines without an item, keywords or tags count as not special instead of
 * throwing.
 */
const hasSpecial = (items: readonly BasketItem[]) =>
  items.some((line) => !!line?.item?.keywords?.tags?.isSpecial);

/** The guest's lines by course with the server's prices, related products, missed offers and the total. */
export default function PageBasket({ venue, table }: PageBasketProps) {
  const store = useStore();
  const {
    basket,
    basketItemCount,
    basketTotal,
    basketDiscountTotal,
    basketMissedOffers,
    addToBasket,
    removeFromBasket,
    updateBasketItem,
  } = useBasket();
  const { validateBasket, validatingBasket, validationError, basketValidation } = useBasketValidation();
  const { courses, isSuccess: coursesLoaded } = useMenuCoursesQuery();
  const { features } = useAppFeaturesQuery();
  const { validateTable } = useTable();
  const [employeeDiscount] = useStateEmployeeDiscount();
  const [, setPaymentMethod] = useStatePaymentMethod();
  const { routeInfo, replace, push } = useRouter();
  const [presentTableUnavailable] = useTableUnavailableModal({ venue });
  const [presentRemoveQuestion] = useBasketRemoveItemModal();
  const [presentClear] = useBasketClearModal();
  const [presentStaffNotice] = useBasketEmployeeDiscountModal();
  const [removedLabels, setRemovedLabels] = useState<string[]>([]);
  const [presentRemovedLines] = useMenuItemUnavailableModal({ items: removedLabels });
  const [entry, setEntry] = useState<Entry>('checking');
  const [openGroups, setOpenGroups] = useState<string[] | undefined>(undefined);

  // Ionic can keep a page mounted beneath the one on top, so effects that redirect, price or
  // remove lines first check that this page is the one being shown.
  const isCurrent = !!routeInfo.match;
  const items = basket.items as BasketItem[];
  // orderingEnabled must be exactly true, so an undefined flag counts as closed for ordering. The
  // basket also needs at least one unit.
  const canOrder = !!venue && venue.orderingEnabled === true && basketItemCount.total > 0;
  const ids = venue && table ? { franchise: String(venue.franchise ?? ''), venueRef: venue.venueRef } : null;
  // Stays undefined without a venue and table, which also holds back the redirect to the menus.
  const menusPath = ids && table ? urlHelper.pubTableMenus({ ...ids, tableNumber: table.number }) : undefined;

  // Refreshed on every render so that validate, enter and selectRelated can read current values
  // without listing them as dependencies. Listing them would give the callbacks a new identity
  // whenever these values change and run the effects that depend on them again.
  const latest = useRef({ venue, table, validateBasket, employeeDiscount });
  latest.current = { venue, table, validateBasket, employeeDiscount };
  // The lines last sent for pricing: the page asks again only for other lines (or on the guest's retry).
  const attempted = useRef<unknown>(null);
  // Prices whatever lines the store holds at the moment of the call, and does nothing without a
  // venue and table. Entry, the effect for changed lines and the retry button all come through
  // here.
  const validate = useCallback(async () => {
    const { venue: v, table: t, validateBasket: run } = latest.current;
    if (!v || !t) return;
    // Noted before the request starts, so that even a failed attempt counts as made. The list is
    // compared by identity later: the same array was already tried, a new one has yet to be
    // priced.
    attempted.current = store.getState().basket.items;
    await run({ venue: v, table: t });
  }, [store]);

  useEffect(() => {
    // Fetches the dialogs ahead of their first use. Nothing waits for the result, so a failure is
    // swallowed here rather than surfacing as an unhandled rejection.
    void loadBasketDialogs().catch(() => undefined);
  }, []);

  // Nothing to order here: back to the menus, closing an open payment dialog.
  useEffect(() => {
    if (!isCurrent || canOrder || !menusPath) return;
    window.dispatchEvent(new Event(CLOSE_PAYMENT_SELECT_EVENT));
    // Replaces the history entry instead of adding one, so that going back does not land on the
    // empty basket and get redirected again.
    replace(menusPath);
  }, [isCurrent, canOrder, menusPath, replace]);

  // Runs the entry steps in order: table check, pricing, staff notice, ready. A table check that
  // fails or says no stops the rest, so nothing is priced for a table that cannot be used.
  const enter = useCallback(async () => {
    const { venue: v, table: t } = latest.current;
    if (!v || !t) return;
    // On a retry this also takes the error out of the footer, which shows the spinner again.
    setEntry('checking');
    let available: boolean;
    try {
      available = await validateTable({ tableNumber: t.number, venue: v });
    } catch {
      setEntry('tableCheckFailed');
      return;
    }
    if (!available) {
      setEntry('tableUnavailable');
      void presentTableUnavailable();
      return;
    }
    // Awaited before ready is set, so that the effect for changed lines cannot start a second
    // pricing next to this one.
    await validate();
    // Read from the ref and the store, because both the discount and the lines may have changed
    // while the requests were running.
    if (latest.current.employeeDiscount && hasSpecial(store.getState().basket.items as BasketItem[]))
      void presentStaffNotice();
    setEntry('ready');
  }, [validateTable, presentTableUnavailable, validate, presentStaffNotice, store]);

  // Limits the automatic entry to once per mount, even when canOrder or table changes later. The
  // retry button calls enter directly and so is not held back by this flag.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current || !canOrder || !table) return;
    entered.current = true;
    void enter();
  }, [canOrder, table, enter]);

  // Every change drops the validation: price the new lines.
  useEffect(() => {
    if (entry !== 'ready' || !isCurrent || !canOrder) return;
    // Skips when the lines are priced, are being priced or were already tried. A failed pricing
    // leaves no validation, but attempted still matches the list, so the page waits for the retry
    // button instead of asking in a loop. Raising a quantity from 2 to 3 produces a new list,
    // which passes all three tests.
    if (basketValidation || validatingBasket || attempted.current === basket.items) return;
    void validate();
  }, [entry, isCurrent, canOrder, basketValidation, validatingBasket, basket.items, validate]);

  // Taken out as a number so that the effect depends on the amount and not on the identity of the
  // total object.
  const totalValue = basketTotal.value;
  useEffect(() => {
    // A basket whose total is zero is not logged. After that, a new list of lines or another total
    // logs the view again.
    if (entry !== 'ready' || totalValue === 0) return;
    const { items: lines, currency } = store.getState().basket;
    const logBasket: LogBasket = { items: lines as unknown as LogBasket['items'], currency };
    logViewBasket({ basket: logBasket, total: { value: totalValue } });
  }, [entry, basket.items, totalValue, store]);

  useEffect(() => {
    if (isCurrent && routeInfo.routeDirection === '') setPaymentMethod(null);
  }, [isCurrent, routeInfo.routeDirection, setPaymentMethod]);

  // Null stands for courses still loading, which keeps that case apart from a loaded list that
  // happens to be empty.
  const { groups, missing } = useMemo(
    () => groupBasketLines(items, coursesLoaded ? courses : null, basketValidation),
    [items, courses, coursesLoaded, basketValidation],
  );
  // The courses have loaded but place no line, neither in a group nor among the missing. The page
  // then falls back to one plain list so that the lines stay visible.
  const coursesMissing = coursesLoaded && groups.length === 0 && missing.length === 0;
  const plainLines = useMemo(
    () => (coursesMissing ? ungroupedLines(items, basketValidation) : []),
    [coursesMissing, items, basketValidation],
  );

  // Lines of courses the sales area no longer has leave the basket, and the guest is told which.
  useEffect(() => {
    if (!isCurrent || missing.length === 0) return;
    // The labels are copied into state before the lines go, because removal empties missing while
    // the dialog still has to name them. They are cleared once it is dismissed.
    setRemovedLabels(missing.map(lineLabel));
    for (const line of missing) removeFromBasket(line);
    void presentRemovedLines({ onDidDismiss: () => setRemovedLabels([]) });
  }, [isCurrent, missing, removeFromBasket, presentRemovedLines]);

  // Groups open as they first appear, and the missed-offers section with the first ones.
  const seenGroups = useRef(new Set<string>());
  // Only ids not seen before are opened, so a group the guest has closed stays closed when the
  // lines or prices change.
  useEffect(() => {
    if (!coursesLoaded) return;
    const fresh = groups.map((group) => group.id).filter((id) => !seenGroups.current.has(id));
    fresh.forEach((id) => seenGroups.current.add(id));
    // Undefined means that nothing has been set up yet. If groups 2 and 3 come first, the list
    // becomes the missed offers, 2 and 3; a later group 4 is added at the end. With nothing fresh
    // the same array is returned and React has no change to render.
    setOpenGroups((open) =>
      open === undefined ? [MISSED_OFFERS_GROUP, ...fresh] : fresh.length ? [...open, ...fresh] : open,
    );
  }, [groups, coursesLoaded]);

  // Both accordion groups share openGroups, but an event reports only the values of its own group.
  // keep picks the other group's ids so that they are not lost.
  const onGroupsChange = (event: AccordionGroupCustomEvent, keep: (id: string) => boolean) => {
    // The event bubbles from both accordion groups; each handler keeps the values that are not its own.
    if (event.target !== event.currentTarget) return;
    const value = event.detail.value;
    // Ionic may report an array, a single value or nothing, so all three are brought into one
    // array.
    const chosen = (Array.isArray(value) ? value : value ? [value] : []) as string[];
    const before = openGroups ?? [];
    // With the missed offers, 2 and 3 open, closing 2 reports just 3. The missed offers are kept,
    // which gives the missed offers and 3, and as no id is new there is no scrolling. Opening 2
    // again makes it the new id, and the page scrolls to that group.
    const next = [...before.filter(keep), ...chosen];
    const opened = chosen.find((id) => !before.includes(id) && id !== MISSED_OFFERS_GROUP);
    setOpenGroups(next);
    if (opened)
      setTimeout(
        () => document.getElementById(`course-group-${opened}`)?.scrollIntoView({ behavior: 'smooth' }),
        GROUP_SCROLL_DELAY_MS,
      );
  };

  // Resolves to whether the change was made, so the line can tell an applied quantity from a
  // declined removal. Any quantity other than zero is applied without asking.
  const changeLine = useCallback(
    async (next: BasketItem, old: BasketItem): Promise<boolean> => {
      if (next.quantity !== 0) {
        updateBasketItem(next, old);
        return true;
      }
      // Waits until the dialog has gone from the screen before the line is changed.
      const event = await presentRemoveQuestion({ resolveOn: 'didDismiss' });
      // Only an explicit true counts as consent. Closing the dialog in another way, without data,
      // leaves the line as it was.
      const confirmed = (event.detail?.data as { confirmed?: boolean } | undefined)?.confirmed === true;
      if (confirmed) updateBasketItem(next, old);
      return confirmed;
    },
    [updateBasketItem, presentRemoveQuestion],
  );

  const selectRelated = useCallback(
    (product: MenuItem) => {
      const { venue: v, table: t } = latest.current;
      if (!v || !t) return;
      // A product with something to choose opens its own page, since the guest has to decide
      // first. Others go straight into the basket as one unit of the default portion. Both ways
      // carry the same source, so a related product can be traced to the basket.
      if (canCustomise(product)) {
        push(
          urlHelper.pubOrTableMenuItem({
            franchise: String(v.franchise ?? ''),
            venueRef: v.venueRef,
            tableNumber: t.number,
            menuId: product.menu?.id,
            productId: product.id,
            categoryId: product.category?.id,
            source: BASKET_SOURCE.RELATED_BASKET,
          }),
        );
        return;
      }
      addToBasket(
        [{ item: product, portion: product.portions?.default, quantity: 1 }],
        BASKET_SOURCE.RELATED_BASKET,
      );
    },
    [push, addToBasket],
  );

  const related = useMemo(() => relatedIds(items), [items]);
  // Marks prices that no longer belong to the current lines. The lines stay on screen without a
  // validation, while the footer's total needs one and so turns stale only during a new pricing.
  const pricesStale = !basketValidation || validatingBasket;

  // Placed after all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!venue || !table) return null;

  // The key joins position and product id, so two lines of the same product with different choices
  // stay apart. onChange passes the original line along, which changeLine needs to find what to
  // replace.
  const renderLine = (line: BasketPageLine, index: number) => (
    <BasketListItem
      key={`${index}-${line.item?.id}`}
      item={line}
      pricesStale={pricesStale}
      onChange={(next) => changeLine(next, line)}
    />
  );

  const discountLabel = employeeDiscount ? 'Staff discount/promotion applied' : 'Promotion applied';
  // Until the groups are first set up this is an empty list, so both accordions start closed.
  const openValues = openGroups ?? [];

  // The footer shows one notice at a time: a failed table check comes before a pricing error, and
  // that before the spinner. An unavailable table shows no spinner, as no pricing follows. The
  // total and the payment button depend on the validation alone, and payment stays disabled while
  // new prices are on their way.
  return (
    <AppPage className="page-basket" title="My basket" screenName={`My basket - ${venue.venueRef}`} hideTabs>
      <Template slot="header">
        <AppHeader defaultBackUrl={menusPath}>
          <Template slot="endButtons">
            <IonButton className="page-basket__clear" onClick={() => void presentClear()}>
              Clear all
            </IonButton>
          </Template>
        </AppHeader>
      </Template>

      <VenueSelectedDetails venue={venue} table={table} showInfo />

      {!coursesLoaded ? (
        <AppSpinner inline spacing />
      ) : coursesMissing ? (
        <IonList className="basket-lines">{plainLines.map(renderLine)}</IonList>
      ) : (
        <IonAccordionGroup
          multiple
          value={openValues.filter((id) => id !== MISSED_OFFERS_GROUP)}
          onIonChange={(event) => onGroupsChange(event, (id) => id === MISSED_OFFERS_GROUP)}
        >
          {groups.map((group) => (
            <IonAccordion
              key={group.id}
              value={group.id}
              id={`course-group-${group.id}`}
              className="basket-group"
            >
              <IonItem slot="header" lines="full" className="basket-group__header">
                <IonLabel>
                  {group.title} ({group.count})
                </IonLabel>
              </IonItem>
              <div slot="content">{group.lines.map(renderLine)}</div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      )}

      <RelatedItems ids={related} onSelect={selectRelated} />

      {features?.missedOffersEnabled === true && (
        <IonAccordionGroup
          multiple
          value={openValues.filter((id) => id === MISSED_OFFERS_GROUP)}
          onIonChange={(event) => onGroupsChange(event, (id) => id !== MISSED_OFFERS_GROUP)}
        >
          <ProductOfferList offers={basketMissedOffers} venue={venue} table={table} />
        </IonAccordionGroup>
      )}

      <Template slot="footer">
        <div className="basket-footer">
          {entry === 'tableCheckFailed' ? (
            <div className="basket-footer__error" role="alert">
              <p>{TABLE_CHECK_FAILED_TEXT}</p>
              <IonButton onClick={() => void enter()}>Try again</IonButton>
            </div>
          ) : validationError ? (
            <div className="basket-footer__error" role="alert">
              <p>{validationError}</p>
              <IonButton onClick={() => void validate()}>Try again</IonButton>
            </div>
          ) : !basketValidation && entry !== 'tableUnavailable' ? (
            <AppSpinner inline />
          ) : null}
          {basketValidation && (
            <>
              <button
                type="button"
                className="basket-footer__row basket-footer__table"
                onClick={() => {
                  logSelectContent({ type: 'link', id: 'Change table' });
                  if (ids) push(urlHelper.pubTables(ids));
                }}
              >
                <span>Table number</span>
                <span>{table.number}</span>
              </button>
              {basketDiscountTotal.value !== 0 && (
                <div className="basket-footer__row">
                  <span>{discountLabel}</span>
                  <span className={classNames('basket-price', { 'is-stale': pricesStale })}>
                    {formatFromPrice(basketDiscountTotal)}
                  </span>
                </div>
              )}
              <div className="basket-footer__row basket-footer__total">
                <strong>Total</strong>
                <strong className={classNames('basket-price', { 'is-stale': pricesStale })}>
                  {formatFromPrice(basketTotal)}
                </strong>
              </div>
              <PaymentSelectMethodButton
                venue={venue}
                table={table}
                disabled={basketItemCount.total === 0 || !basketValidation || validatingBasket}
              />
            </>
          )}
        </div>
      </Template>
    </AppPage>
  );
}
