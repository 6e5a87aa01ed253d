/**
 * Input records of the analytics mappers: only the members they read, so that the app's own records
 * (menu item, portion, venue, basket line, basket, push message, missed offer) fit them as they are.
 */

export type LogId = number | string;

export interface LogPrice {
  value: number;
  discount?: number | null;
  currency?: string | null;
}

export interface LogPortion {
  name: string;
  price: LogPrice;
}

export interface LogMenuItem {
  id: LogId;
  name: string;
  category?: { id: LogId; name: string } | null;
  checkout?: { id: LogId } | null;
  portions?: { default: LogPortion } | null;
}

export interface LogBasketItem {
  item: LogMenuItem;
  portion: LogPortion;
  quantity: number;
}

export interface LogBasket {
  items: readonly LogBasketItem[];
  currency: string;
}

export interface LogTotal {
  value: number;
}

export interface LogVenue {
  id: number;
  venueRef: LogId;
  name: string;
  type: string;
}

export interface LogPushNotification {
  title?: string | null;
  body?: string | null;
  data: { id?: string | null; title?: string | null; body?: string | null };
}

export interface LogMissedOffer {
  label: string;
  menuId: LogId;
  categoryId: LogId;
  targetQty: number;
  count: number;
}

export interface LogMenuFilters {
  kcalMax?: number | null;
  under5fat?: boolean | null;
  vegetarian?: boolean | null;
  vegan?: boolean | null;
}

export interface LogNamed {
  name: string;
}

/** A chosen option: a product, a tag text, or a list of either. */
export type LogChoiceOption = string | LogNamed | readonly (string | LogNamed)[];

export interface LogAddOn {
  id: LogId;
  name: string;
}

export interface LogTillRequest {
  title: string;
}

/** The included drink: a drink's chosen options, or a marker text such as "noDrink". */
export type LogDrink = string | { item: LogNamed };

/** One step of an item's customisation, by the step's type. */
export type LogCustomisationStep = { item: Pick<LogMenuItem, 'id' | 'name'> } & (
  | { type: 'selectPortion'; portion: LogPortion }
  | { type: 'selectChoice' | 'removeChoice'; choice: string; option: LogChoiceOption }
  | { type: 'selectAddOn' | 'removeAddOn'; addOn: LogAddOn }
  | { type: 'selectTillRequest' | 'removeTillRequest'; tillRequest: LogTillRequest; option: string }
  | { type: 'selectIncludedDrink'; drink: LogDrink }
  | { type: 'removeIngredient' | 'swapIngredient'; ingredient: LogNamed; change: number }
);

export type LogCustomisationType = LogCustomisationStep['type'];

// Parameter records as they reach the sink (snake case).

export type MenuLogItem = {
  item_id: string;
  item_name: string;
  item_category?: string;
  quantity?: number;
  price: number;
  item_variant?: string;
  discount?: number | null;
  item_list_id?: string;
};

export type VenueLogItem = {
  venue_id: number;
  venue_ref: LogId;
  venue_name: string;
  venue_type: string;
};

export type BasketLogEvent = {
  currency: string | null | undefined;
  value: number;
  items: MenuLogItem[];
};

export type CustomisationLogParams = { [name: string]: string };

export type OfferLogEvent = {
  offer_name: string;
  menu_id: LogId;
  category_id: LogId;
  target_quantity: number;
  selected_quantity: number;
};

export type PushNotificationLogEvent = {
  id: string | null | undefined;
  title: string | null | undefined;
  body: string | null | undefined;
};

export type PushNotificationTopicLogEvent = {
  new_topic: string;
  default_topic?: string;
  previous_topic?: string;
};

/** "Guest", or the identity provider of the session; absent before any session exists. */
export type LogAccountType = string | null | undefined;

export type AccountLogEvent = { account_type: LogAccountType };
export type AccountDeletedLogEvent = AccountLogEvent & { data_status: string };
export type AccountMenuOptionLogEvent = AccountLogEvent & { option_name: string };

export type MenuFiltersLogItem = {
  calories_limit: number;
  under_5_percent_fat: boolean;
  vegetarian_option: boolean;
  vegan_option: boolean;
};
