/*
 * Maps the app's menu, basket, venue, offer, push and account records to the snake case parameters
 * that analytics events carry. The functions build new objects and leave their input alone;
 * nothing is logged here. Basket events build on each other: a basket maps its lines, a line
 * starts from its menu item, and the line's own portion then sets price and variant. Account
 * events likewise extend one common record.
 */
import type {
  AccountDeletedLogEvent,
  AccountLogEvent,
  AccountMenuOptionLogEvent,
  BasketLogEvent,
  CustomisationLogParams,
  LogAccountType,
  LogAddOn,
  LogBasket,
  LogBasketItem,
  LogChoiceOption,
  LogDrink,
  LogMenuFilters,
  LogMenuItem,
  LogMissedOffer,
  LogNamed,
  LogPortion,
  LogPushNotification,
  LogTillRequest,
  LogTotal,
  LogVenue,
  MenuFiltersLogItem,
  MenuLogItem,
  OfferLogEvent,
  PushNotificationLogEvent,
  PushNotificationTopicLogEvent,
  VenueLogItem,
} from './types';

/** A full menu item carries its till ids and price; a stored favourite only its id and name. */
export function logTransformMenuItemToLogItem(item: LogMenuItem, portion?: LogPortion): MenuLogItem {
  // All three parts must be present for the full form. Its item_id is then the checkout id, while
  // the short form uses the item's own id and a price of 0.
  if (item.category && item.checkout && item.portions) {
    // Without an explicit portion the item is priced by its default one.
    const chosen = portion ?? item.portions.default;
    return {
      item_id: String(item.checkout.id),
      item_name: item.name,
      item_category: item.category.name,
      quantity: 1,
      price: chosen.price.value,
      item_variant: chosen.name,
      discount: chosen.price.discount,
    };
  }
  return { item_id: String(item.id), item_name: item.name, price: 0 };
}

/** Every line carries its portion, so the line's own portion is the one the basket resolves. */
function linePortion(line: LogBasketItem): LogPortion {
  return line.portion;
}

export function logTransformBasketItemToLogItem(line: LogBasketItem): MenuLogItem {
  const portion = linePortion(line);
  // The spread comes first so that the line's values replace the item's defaults. The price stays
  // per unit: 3 portions at 4.5 give quantity 3 and price 4.5, not 13.5.
  return {
    ...logTransformMenuItemToLogItem(line.item),
    quantity: line.quantity,
    price: portion.price.value,
    item_variant: portion.name,
  };
}

export function logTransformVenueToLogItem(venue: LogVenue): VenueLogItem {
  return { venue_id: venue.id, venue_ref: venue.venueRef, venue_name: venue.name, venue_type: venue.type };
}

/** The value is the unit price: the quantity travels in the item. */
export function logTransformBasketItemToEvent(line: LogBasketItem): BasketLogEvent {
  const item = logTransformBasketItemToLogItem(line);
  return { currency: linePortion(line).price.currency, value: item.price, items: [item] };
}

export function logTransformBasketToEvent(basket: LogBasket, total: LogTotal): BasketLogEvent {
  // The value is the total passed in, not a sum over the lines, so the caller must supply the
  // total that belongs to this basket. An empty basket gives an empty items list.
  return {
    currency: basket.currency,
    value: total.value,
    items: basket.items.map(logTransformBasketItemToLogItem),
  };
}

export function logTransformPortionToLogCustomisation(portion: LogPortion): CustomisationLogParams {
  return { portion_size: portion.name };
}

function optionText(option: string | LogNamed) {
  return typeof option === 'string' ? option : option.name;
}

export function logTransformChoiceToLogChoice({
  choice,
  option,
}: {
  choice: string;
  option: LogChoiceOption;
}): CustomisationLogParams {
  // A list becomes one text in its given order: 'Ketchup' and { name: 'Mayo' } give "Ketchup,
  // Mayo", and an empty list gives an empty text. The casts are there because Array.isArray does
  // not narrow a readonly array out of the union.
  const selected = Array.isArray(option)
    ? (option as readonly (string | LogNamed)[]).map(optionText).join(', ')
    : optionText(option as string | LogNamed);
  return { choice_name: choice, choice_selected: selected };
}

export function logTransformMenuItemToLogAddOn({ addOn }: { addOn: LogAddOn }) {
  return { add_on_id: addOn.id, add_on_name: addOn.name };
}

export function logTransformTillRequestToLogTillRequest({
  tillRequest,
  option,
}: {
  tillRequest: LogTillRequest;
  option: string;
}): CustomisationLogParams {
  return { till_request: tillRequest.title, option_name: option };
}

export function logTransformDrinkToLogCustomisation(drink: LogDrink): CustomisationLogParams {
  // A marker text is passed on unchanged as the drink name.
  return { drink_name: typeof drink === 'string' ? drink : drink.item.name };
}

export function logTransformIngredientToLogCustomisation(
  ingredient: LogNamed,
  change: number,
): CustomisationLogParams {
  // The sign of the change picks the key: 1 gives ingredient_in, while -1 and also 0 give
  // ingredient_out. The size of the change is not sent.
  return { [`ingredient_${change > 0 ? 'in' : 'out'}`]: ingredient.name };
}

export function logTransformOfferToEvent(offer: LogMissedOffer): OfferLogEvent {
  return {
    offer_name: offer.label,
    menu_id: offer.menuId,
    category_id: offer.categoryId,
    target_quantity: offer.targetQty,
    selected_quantity: offer.count,
  };
}

export function logTransformPushNotificationToEvent(
  notification: LogPushNotification,
): PushNotificationLogEvent {
  // The notification's own title and body win over those in its data. The fallback applies to null
  // and undefined only, so an empty title is kept.
  return {
    id: notification.data.id,
    title: notification.title ?? notification.data.title,
    body: notification.body ?? notification.data.body,
  };
}

export function logTransformPushNotificationTopicSubscribeToEvent({
  topic,
  defaultTopic,
  previousTopic,
}: {
  topic: string;
  defaultTopic?: string | null;
  previousTopic?: string | null;
}): PushNotificationTopicLogEvent {
  // A missing, null or empty default or previous topic leaves its key out altogether, instead of
  // sending an empty value.
  return {
    new_topic: topic,
    ...(defaultTopic ? { default_topic: defaultTopic } : {}),
    ...(previousTopic ? { previous_topic: previousTopic } : {}),
  };
}

export function logTransformAccountToEvent(accountType: LogAccountType): AccountLogEvent {
  // A null or undefined account type is passed through, so the key is present even before a
  // session exists.
  return { account_type: accountType };
}

export function logTransformAccountDeletedToEvent({
  accountType,
  dataStatus,
}: {
  accountType: LogAccountType;
  dataStatus: string;
}): AccountDeletedLogEvent {
  return { ...logTransformAccountToEvent(accountType), data_status: dataStatus };
}

export function logTransformAccountMenuOptionToEvent({
  accountType,
  optionName,
}: {
  accountType: LogAccountType;
  optionName: string;
}): AccountMenuOptionLogEvent {
  return { ...logTransformAccountToEvent(accountType), option_name: optionName };
}

export function logTransformMenuFiltersToLogItem(
  filters: LogMenuFilters,
  caloriesFallback: number,
): MenuFiltersLogItem {
  // A limit of 0 is kept, as the fallback replaces only null and undefined. The flags are forced
  // to booleans, so an unset filter is reported as false.
  return {
    calories_limit: filters.kcalMax ?? caloriesFallback,
    under_5_percent_fat: !!filters.under5fat,
    vegetarian_option: !!filters.vegetarian,
    vegan_option: !!filters.vegan,
  };
}
