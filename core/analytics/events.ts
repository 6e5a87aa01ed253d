/*
 * Turns what the guest does into analytics events: a function here picks the event name, has a
 * transform shape the venue, item or basket into parameters, and passes both to the sink through
 * logEvent or one of sinkCalls. Apart from the two menu filter functions, the work runs in a
 * callback given to `guarded`, so that an error in a transform is caught just like one in the
 * sink. The sink's result is returned, which lets a caller wait for it. No state is kept between
 * calls.
 */
import { logEvent, logSafely, sinkCalls, type AnalyticsResult } from './sink';
import {
  logTransformAccountDeletedToEvent,
  logTransformAccountMenuOptionToEvent,
  logTransformAccountToEvent,
  logTransformBasketItemToEvent,
  logTransformBasketToEvent,
  logTransformChoiceToLogChoice,
  logTransformDrinkToLogCustomisation,
  logTransformIngredientToLogCustomisation,
  logTransformMenuFiltersToLogItem,
  logTransformMenuItemToLogAddOn,
  logTransformMenuItemToLogItem,
  logTransformOfferToEvent,
  logTransformPortionToLogCustomisation,
  logTransformPushNotificationToEvent,
  logTransformPushNotificationTopicSubscribeToEvent,
  logTransformTillRequestToLogTillRequest,
  logTransformVenueToLogItem,
} from './transforms';
import type {
  LogAccountType,
  LogBasket,
  LogBasketItem,
  LogCustomisationStep,
  LogCustomisationType,
  LogId,
  LogMenuFilters,
  LogMenuItem,
  LogMissedOffer,
  LogPushNotification,
  LogTotal,
  LogVenue,
} from './types';

// Logging must never disturb the guest: a missing field or a failing sink only leaves a warning.
const guarded = logSafely;

/**
 * The total travels beside the basket and goes into the same transform; nothing in these functions
 * adds up the lines.
 */
type BasketAndTotal = { basket: LogBasket; total: LogTotal };

export function logAccountSignInGuest() {
  return guarded(() => logEvent('account_sign_in_guest'));
}

export function logAccountSignIn({ type, accountType }: { type: string; accountType: LogAccountType }) {
  // The type becomes part of the event name with no table to check it, so any new value passed by
  // a caller creates a new event name.
  return guarded(() => logEvent(`account_sign_in_${type}`, logTransformAccountToEvent(accountType)));
}

export function logAccountDeleted(args: { accountType: LogAccountType; dataStatus: string }) {
  return guarded(() => logEvent('account_deleted', logTransformAccountDeletedToEvent(args)));
}

export function logAccountMenuOpen({ accountType }: { accountType: LogAccountType }) {
  return guarded(() => logEvent('account_menu_open', logTransformAccountToEvent(accountType)));
}

export function logAccountMenuOption(args: { accountType: LogAccountType; optionName: string }) {
  return guarded(() => logEvent('account_menu_option', logTransformAccountMenuOptionToEvent(args)));
}

export function logAccountSignOut({ accountType }: { accountType: LogAccountType }) {
  return guarded(() => logEvent('account_sign_out', logTransformAccountToEvent(accountType)));
}

export function logSelectVenue({
  type,
  component,
  name,
  venue,
}: {
  type: string;
  component: string;
  name: string;
  venue: LogVenue;
}) {
  // The `type` argument ends up only in the list id. The venue's own type comes from the
  // transform, so an 'ale' list can report a venue of type 'pub'.
  return guarded(() =>
    logEvent('select_venue', {
      ...logTransformVenueToLogItem(venue),
      venue_list_id: `venue_${component}_${type}`,
      venue_list_name: name,
    }),
  );
}

export function logSelectVenueVisited({
  visited,
  venue,
  accountType,
}: {
  visited: boolean;
  venue: LogVenue;
  accountType: LogAccountType;
}) {
  // Both directions share one function: true sends select_venue_visited, false sends
  // remove_venue_visited.
  return guarded(() =>
    logEvent(`${visited ? 'select' : 'remove'}_venue_visited`, {
      ...logTransformVenueToLogItem(venue),
      account_type: accountType,
    }),
  );
}

export function logSelectFavouriteItem({
  favourite,
  item,
  accountType,
}: {
  favourite: boolean;
  item: LogMenuItem;
  accountType: LogAccountType;
}) {
  // The item's fields are spread into the event itself here, not put in an `items` list as in the
  // promotion and menu events.
  return guarded(() =>
    logEvent(`${favourite ? 'select' : 'remove'}_favourite`, {
      ...logTransformMenuItemToLogItem(item),
      account_type: accountType,
    }),
  );
}

/**
 * Doubles as the list of accepted types. A lookup with another key, such as 'click', gives
 * undefined although the declared type says string, so logPromotion has to test the result.
 */
const PROMOTION_EVENTS: Record<string, string> = { view: 'view_promotion', select: 'select_promotion' };

export function logPromotion({
  type,
  id,
  name,
  items,
}: {
  type: string;
  id?: LogId;
  name: string;
  items: readonly LogMenuItem[];
}) {
  return guarded(() => {
    const event = PROMOTION_EVENTS[type];
    if (!event) return;
    return logEvent(event, {
      promotion_id: id,
      promotion_name: name,
      items: items.map((item) => logTransformMenuItemToLogItem(item)),
    });
  });
}

export function logSelectPromotion({ id, name, item }: { id?: LogId; name: string; item: LogMenuItem }) {
  // Goes through logPromotion with a list of one, so that both ways of selecting a promotion send
  // the same event shape.
  return guarded(() => logPromotion({ type: 'select', id, name, items: [item] }));
}

/**
 * The Record over LogCustomisationType makes the compiler demand an entry for each step type, and
 * the keys also serve logMenuItemCustomisation as its check at run time. A new step type needs an
 * entry here and a case in customisationParams.
 */
const CUSTOMISATION_EVENTS: Record<LogCustomisationType, string> = {
  selectPortion: 'select_item_portion',
  selectChoice: 'select_item_choice',
  removeChoice: 'remove_item_choice',
  selectAddOn: 'select_item_add_on',
  removeAddOn: 'remove_item_add_on',
  selectTillRequest: 'select_item_till_request',
  removeTillRequest: 'remove_item_till_request',
  selectIncludedDrink: 'select_item_included_drink',
  removeIngredient: 'select_item_ingredient_remove',
  swapIngredient: 'select_item_ingredient_swap',
};

/**
 * Returns the parameters that depend on the kind of step; the switch on `type` narrows the union
 * so each transform gets the fields it needs. For a type without a case the result would be
 * undefined, and spreading that adds nothing, so the event would carry only the item.
 */
function customisationParams(step: LogCustomisationStep) {
  switch (step.type) {
    case 'selectPortion':
      return logTransformPortionToLogCustomisation(step.portion);
    case 'selectChoice':
    case 'removeChoice':
      return logTransformChoiceToLogChoice(step);
    case 'selectAddOn':
    case 'removeAddOn':
      return logTransformMenuItemToLogAddOn(step);
    case 'selectTillRequest':
    case 'removeTillRequest':
      return logTransformTillRequestToLogTillRequest(step);
    case 'selectIncludedDrink':
      return logTransformDrinkToLogCustomisation(step.drink);
    case 'removeIngredient':
    case 'swapIngredient':
      return logTransformIngredientToLogCustomisation(step.ingredient, step.change);
  }
}

/**
 * The own-property check matters because a plain lookup would also find inherited names such as
 * 'toString'.
 */
export function logMenuItemCustomisation(step: LogCustomisationStep) {
  return guarded(() => {
    // Steps of any other type are not reported.
    if (!Object.prototype.hasOwnProperty.call(CUSTOMISATION_EVENTS, step.type)) return;
    // Uses the item's own id as a string, 101 giving '101', and not the checkout id that the
    // basket events report.
    return logEvent(CUSTOMISATION_EVENTS[step.type], {
      item_id: String(step.item.id),
      item_name: step.item.name,
      ...customisationParams(step),
    });
  });
}

/** Unguarded: the filter dialog lets its errors through. Without a venue there is nothing to report. */
export function logMenuFiltersApplied({
  venue,
  filters,
  caloriesFallback,
}: {
  venue: LogVenue | null | undefined;
  filters: LogMenuFilters;
  caloriesFallback: number;
}): AnalyticsResult {
  // Has to come before the transform, which reads the venue's fields: without such a check
  // logMenuFilterOpen throws a TypeError for a missing venue.
  if (!venue) return;
  return logEvent('menu_filters_applied', {
    ...logTransformVenueToLogItem(venue),
    ...logTransformMenuFiltersToLogItem(filters, caloriesFallback),
  });
}

export function logAddToBasket({ item, source }: { item: LogBasketItem; source?: string | null }) {
  return guarded(() => {
    const event = logTransformBasketItemToEvent(item);
    // The source is added to copies of the entries, leaving the transform's result unchanged. A
    // null, undefined or empty source adds no list id.
    const items = source ? event.items.map((entry) => ({ ...entry, item_list_id: source })) : event.items;
    // `items` must follow the spread, or the event's own entries without the source would replace
    // it.
    return logEvent('add_to_cart', { ...event, items });
  });
}

export function logRemoveFromBasket({ item }: { item: LogBasketItem }) {
  return guarded(() => logEvent('remove_from_cart', logTransformBasketItemToEvent(item)));
}

export function logClearBasket({ basket, total }: BasketAndTotal) {
  // Clearing shares the event name with the removal of a single line; the difference lies in the
  // value, here the basket's total, and in the list holding all lines.
  return guarded(() => logEvent('remove_from_cart', logTransformBasketToEvent(basket, total)));
}

export function logViewBasket({ basket, total }: BasketAndTotal) {
  return guarded(() => logEvent('view_cart', logTransformBasketToEvent(basket, total)));
}

export function logBeginCheckout({ basket, total }: BasketAndTotal) {
  return guarded(() => logEvent('begin_checkout', logTransformBasketToEvent(basket, total)));
}

export function logAddPaymentInfo({ basket, total, paymentType }: BasketAndTotal & { paymentType: string }) {
  return guarded(() =>
    logEvent('add_payment_info', { ...logTransformBasketToEvent(basket, total), payment_type: paymentType }),
  );
}

export function logFinishCheckout({
  transactionId,
  basket,
  total,
}: BasketAndTotal & { transactionId: string }) {
  return guarded(() =>
    logEvent('purchase', { ...logTransformBasketToEvent(basket, total), transaction_id: transactionId }),
  );
}

export function logEmployeePurchase({
  transactionId,
  discount,
  basket,
  total,
}: BasketAndTotal & { transactionId: string; discount: number | null | undefined }) {
  // Sends this one event and does not call logFinishCheckout, so no 'purchase' event comes from
  // here. The discount is passed on as it is, null or undefined included.
  return guarded(() =>
    logEvent('employee_purchase', {
      ...logTransformBasketToEvent(basket, total),
      transaction_id: transactionId,
      discount,
    }),
  );
}

/**
 * Other types are dropped by logMissedOffer. Note that 'missed' is reported under a name starting
 * with 'ignored'.
 */
const MISSED_OFFER_EVENTS: Record<string, string> = {
  view: 'view_missed_offer',
  select: 'select_missed_offer',
  missed: 'ignored_missed_offer',
};

export function logMissedOffer({ type, offer }: { type: string; offer: LogMissedOffer }) {
  return guarded(() => {
    const event = MISSED_OFFER_EVENTS[type];
    if (!event) return;
    return logEvent(event, logTransformOfferToEvent(offer));
  });
}

export function logPushNotification({
  type,
  notification,
}: {
  type: string;
  notification: LogPushNotification;
}) {
  // The type is appended unchecked: 'received' gives push_notification_received.
  return guarded(() =>
    logEvent(`push_notification_${type}`, logTransformPushNotificationToEvent(notification)),
  );
}

export function logPushNotificationEnabled() {
  return guarded(() => logEvent('push_notification_enabled'));
}

export function logPushNotificationDisabled() {
  return guarded(() => logEvent('push_notification_disabled'));
}

export function logPushNotificationTopicSubscribe(args: {
  topic: string;
  defaultTopic?: string | null;
  previousTopic?: string | null;
}) {
  return guarded(() =>
    logEvent('push_notification_topic_subscribe', logTransformPushNotificationTopicSubscribeToEvent(args)),
  );
}

export function logPushNotificationTopicUnsubscribe(previousTopic?: string | null) {
  // Without a previous topic the parameters are undefined, not an object with an empty field.
  return guarded(() =>
    logEvent(
      'push_notification_topic_unsubscribe',
      previousTopic ? { previous_topic: previousTopic } : undefined,
    ),
  );
}

export function logViewMenuItemList({
  id,
  name,
  items,
}: {
  id: LogId;
  name: string;
  items: readonly LogMenuItem[];
}) {
  return guarded(() =>
    sinkCalls.viewItemList({
      item_list_id: String(id),
      item_list_name: name,
      items: items.map((item) => logTransformMenuItemToLogItem(item)),
    }),
  );
}

export function logSelectMenuItem({
  id,
  name,
  item,
}: {
  id?: LogId | null;
  name?: string | null;
  item: LogMenuItem;
}) {
  return guarded(() => {
    // With ?? only null and undefined fall back to the category, so a list id of 0 is kept and
    // sent as '0'.
    const listId = id ?? item.category?.id;
    // The id is tested before the conversion because String(undefined) would send the text
    // 'undefined' as the list id.
    return sinkCalls.selectItem({
      item_list_id: listId === undefined || listId === null ? undefined : String(listId),
      item_list_name: name ?? item.category?.name,
      items: [logTransformMenuItemToLogItem(item)],
    });
  });
}

export function logViewMenuItem({ item }: { item: LogMenuItem }) {
  return guarded(() => {
    // Transformed once and used twice, so the event's value and the price in its single entry
    // agree: 3 for an item whose default portion costs 3.
    const logItem = logTransformMenuItemToLogItem(item);
    // An item without portions has no currency to report: the optional chain ends in undefined and
    // does not throw.
    return sinkCalls.viewItem({
      currency: item.portions?.default.price.currency,
      value: logItem.price,
      items: [logItem],
    });
  });
}

/** Unguarded: the menu header lets its errors through. */
export function logMenuFilterOpen(venue: LogVenue): AnalyticsResult {
  // The venue is transformed outside any guard, so a missing venue throws before the sink is
  // called.
  return sinkCalls.modalOpen({ ...logTransformVenueToLogItem(venue), type: 'filter' });
}
