/*
 * Declares the shapes that pass between the REST transforms, the services and their callers;
 * nothing here exists at run time. Most records extend `ServerMembers`, so an undeclared member
 * still compiles but reads as `unknown` and must be narrowed before use. Menus nest: a menu holds
 * categories, these hold item groups, and a product's own options can hold categories and products
 * again. The basket types run the other way: a line with whole `MenuItem`s is reduced to
 * `ValidationProduct`s for the request, and the answer has the shape of `BasketValidation`.
 */
import type { DateTime } from 'luxon';

/**
 * App records built from the REST API's JSON. The transforms keep every server member they do not name,
 * so each record also carries the server's other members (read through the index signature).
 */
type ServerMembers = { [member: string]: unknown };

// ---------------------------------------------------------------------------------------------------------
// Failures

/** A failed call whose server answered with a status outside 2xx: the parts of the response callers read. */
export interface ApiHttpErrorResponse {
  /**
   * Only this half of `ApiErrorResponse` has a status, so an error must be narrowed before this is
   * read. The single venue and table reads turn a 404 here into null.
   */
  status: number;
  statusText?: string;
  /**
   * Unknown because an error body can have any form; check it before reading members.
   */
  data: unknown;
  headers: Record<string, string>;
}

/** A failed call that got no response; `code` "ERR_NETWORK" means no connection. */
export interface ApiTransportErrorShape {
  name: string;
  code: string;
  message: string;
}

/** What every client call rejects with; tell the two apart with `isAxiosResponse`. */
export type ApiErrorResponse = ApiHttpErrorResponse | ApiTransportErrorShape;

// ---------------------------------------------------------------------------------------------------------
// Venues and tables

export interface SalesArea extends ServerMembers {
  id: number;
  name: string;
}

export interface PaymentConfig extends ServerMembers {
  /**
   * All five keys are required, so `methods.card.enabled` needs no check for a missing key. The
   * wallet settings below are optional on their own: the type does not promise `googlePay` when
   * that method is enabled.
   */
  methods: Record<'card' | 'paypal' | 'applePay' | 'googlePay' | 'payit', { enabled: boolean }>;
  googlePay?: { gateway: string; gatewayMerchantId: string; merchantId: string };
  applePay?: { merchantId: string };
}

/**
 * The type does not tie `isClosed` to the times, so `open` and `close` each need a null check even
 * on a day that is not closed.
 */
export interface OpeningDay {
  isClosed: boolean;
  label: string | null;
  open: DateTime | null;
  close: DateTime | null;
}

export type OpeningDayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** Opening times of a single venue read; the venue list keeps the server's texts (`ServerOpeningTimes`). */
export interface OpeningTimes {
  /**
   * The keys are plain strings, not `OpeningDayKey`: a single venue read gives 'mon' to 'sun', but
   * a lookup of 'monday' compiles just as well and finds nothing.
   */
  days: Record<string, OpeningDay>;
  dates: Record<string, OpeningDay>;
}

/**
 * Unlike in `OpeningDay`, each member can be absent as well as null, and the times are still
 * unparsed texts.
 */
export interface ServerOpeningDay {
  open?: string | null;
  close?: string | null;
  label?: string | null;
  isClosed?: boolean;
}

export interface ServerOpeningTimes {
  days?: Record<string, ServerOpeningDay>;
  dates?: Record<string, ServerOpeningDay>;
}

/**
 * Texts as the server sends them, not date-times. A date may be a plain day such as '2099-01-05'
 * or another ISO form such as '2099-W02'.
 */
export interface ClosureDates {
  closingDate?: string | null;
  openingDate?: string | null;
  openingNotes?: string | null;
}

export interface VenueAddress extends ServerMembers {
  line1?: string;
  line2?: string;
  line3?: string;
  town?: string;
  county?: string;
  postcode?: string;
  country?: { code: string; name: string };
  /**
   * `distance` is null when there is none to give, as in a plain venue list. Do not treat null as
   * 0, which would sort such a venue as the nearest.
   */
  location: { latitude: number; longitude: number; distance: number | null };
}

export interface SelectHandler extends ServerMembers {
  /**
   * The union with `string` widens to `string`, so the compiler neither catches a misspelt literal
   * nor proves a switch complete; keep a default branch.
   */
  type: 'default' | 'message' | string;
  title?: string;
  message?: string;
  image?: string;
}

export interface VenueHotel extends ServerMembers {
  bookingUrl?: string;
  facilities?: string[];
  gallery?: string[];
  contactDetails?: Record<string, unknown>;
  closureDates?: ClosureDates | null;
  /**
   * Separate from the venue's own `temporaryClosed`, so code that looks for closure notices has to
   * read both.
   */
  temporaryClosed: { closureNotice: string | null | undefined } | null;
}

export interface Venue extends ServerMembers {
  id: number;
  franchise: string;
  /**
   * The number used in API paths, which is not `id`: the venue with id 101 can have reference
   * 1001. Passing one for the other compiles, as both are numbers.
   */
  venueRef: number;
  name: string;
  type: string;
  subType?: string;
  status: string;
  address: VenueAddress;
  contactDetails: { telephone?: string };
  currency: { currencyCode: string; countryCode: string };
  salesAreas: SalesArea[];
  orderingEnabled: boolean;
  paymentConfig: PaymentConfig;
  pricing: { mixerOffset?: number; includeDrink?: { offset?: number } };
  allergensUrl?: string;
  displayImages: string[];
  facilities: string[];
  closureDates: ClosureDates | null;
  /** Date-times for a single venue read; the server's texts in the venue list. */
  openingTimes: OpeningTimes | ServerOpeningTimes;
  selectHandler: SelectHandler;
  hotel: VenueHotel | null;
  visited: { pub: boolean; hotel: boolean };
  /**
   * Empty at two levels: the whole can be null, or the object can be there with a notice that is
   * null or undefined. Test the object for the state and the notice only for its text.
   */
  temporaryClosed: { closureNotice: string | null | undefined } | null;
  openingSoon: { openingNotice: string | null | undefined } | null;
}

export interface Table extends ServerMembers {
  number: number;
  /**
   * True only when the server sent a real `true`; a value of another type, such as 'yes' or 1, is
   * read as false.
   */
  available: boolean;
  salesAreaId: number;
  venueRef: number;
  franchise: string;
}

/**
 * Each time can be missing without the other. Null means no figure, which is not the same as a
 * wait of 0.
 */
export interface WaitTimes {
  food: number | null;
  drink: number | null;
}

// ---------------------------------------------------------------------------------------------------------
// Menus

export interface MenuSummary extends ServerMembers {
  id: number;
  name: string;
  image?: string;
  sortOrder: number;
  franchise: string;
  venueRef: number;
  salesAreaId: number;
}

export interface Keyword extends ServerMembers {
  /**
   * Either type can occur, and strict equality keeps them apart: 12 does not equal '12'. Bring
   * both sides to one form before comparing or using ids as `Map` keys.
   */
  id: number | string;
  name: string;
  label?: string;
  type?: string;
  value?: unknown;
  isFlag?: boolean;
  isBadge?: boolean;
  isAddOn?: boolean;
  icon?: string | null;
  iconUrl?: string | null;
  tags: Record<string, unknown>;
}

export interface Keywords {
  collection: Keyword[];
  flags: Keyword[];
  badges: Keyword[];
  addOns: Keyword[];
  recipes: Keyword[];
  tags: Record<string, unknown>;
}

/**
 * Each price carries its own currency, so amounts may be added only where the currencies agree.
 */
export interface Price {
  value: number;
  discount?: number;
  currency: string;
}

export interface Portion extends ServerMembers {
  id: number | string;
  name: string;
  price: Price;
  choices?: Array<{ choiceId: number | string } & ServerMembers>;
}

/**
 * Lets an item taken out of its menu, for example into a basket, still tell which menu, venue and
 * sales area it came from.
 */
export interface MenuRef {
  franchise: string;
  venueRef: number;
  salesAreaId: number;
  id: number;
  name: string;
}

export interface MenuChoice extends ServerMembers {
  id: number | string;
  name: string;
  keywords: Keywords;
  /**
   * Each option is a whole `MenuItem`, which can have choices of its own, so code that walks a
   * menu must expect further nesting.
   */
  options: MenuItem[];
  default?: MenuItem;
}

export interface LinkedItem extends ServerMembers {
  name: string;
  menuId: number;
  categoryId: number;
  includeDrink?: boolean;
  franchise: string;
  venueRef: number;
  salesAreaId: number;
}

export interface SwapOption extends ServerMembers {
  value: { id: number | string; type: 'swap' | 'remove' | string; quantity?: number } & ServerMembers;
}

export interface TillRequest extends ServerMembers {
  id: number | string;
  title: string;
  description?: string;
  required?: boolean;
  filter?: { portion?: string[] };
}

export interface MenuItemOptions extends ServerMembers {
  portion: { options: Array<{ value: Portion; isDefault?: boolean }> };
  choices: MenuChoice[];
  /**
   * Add-ons come as categories, not as a flat list: a product is reached through `itemGroups` and
   * then `items`.
   */
  addOns: MenuCategory[];
  linked: LinkedItem[];
  /**
   * Absent and null both occur; a loose check such as `swap?.options` covers the two.
   */
  swap?: ({ options: SwapOption[]; max?: number } & ServerMembers) | null;
  tillRequests?: TillRequest[];
  tags?: Array<{ id: number | string; required?: boolean } & ServerMembers>;
}

export interface MenuItem extends ServerMembers {
  id: number;
  name: string;
  description?: string;
  calories?: number | null;
  isOutOfStock?: boolean;
  itemType: 'product';
  courseId?: number | string;
  displayRecordId?: number | string;
  isDefault?: boolean;
  checkout: { id?: number | string; menuId?: number | string } & ServerMembers;
  menu: MenuRef;
  category: { id: number; name: string };
  keywords: Keywords;
  options: MenuItemOptions;
  showPrice?: boolean;
  /**
   * A flatter form than `options.portion`: `default` is required here, while there the default is
   * an optional mark that no entry need carry.
   */
  portions: { options: Portion[]; default: Portion };
}

/** An entry of an item group that is not a product (a "text" heading, an "ale" row, ...): kept as sent. */
export interface MenuGroupEntry extends ServerMembers {
  itemType: string;
}

export interface MenuItemGroup extends ServerMembers {
  sortOrder: number;
  /**
   * Comparing `itemType` with 'product' tells the two apart at run time but does not narrow the
   * union, because the `itemType` of `MenuGroupEntry` is any string and so includes 'product'. Use
   * a type guard.
   */
  items: Array<MenuItem | MenuGroupEntry>;
  /**
   * Can be false while `items` has entries, since headings and similar rows are not products; the
   * length of `items` is no substitute.
   */
  hasProducts: boolean;
}

export interface MenuCategory extends ServerMembers {
  id: number;
  name: string;
  sortOrder: number;
  hidden?: boolean;
  subCategories?: Record<string, string>;
  itemGroups: MenuItemGroup[];
  hasProducts: boolean;
}

export interface Menu extends ServerMembers {
  id: number;
  name: string;
  image?: string;
  sortOrder: number;
  versionId?: string;
  franchise: string;
  venueRef: number;
  salesAreaId: number;
  /**
   * An object of lists, not an array, so callers must pick a list before they iterate.
   */
  categories: {
    collection: MenuCategory[];
    visible: MenuCategory[];
    hidden: MenuCategory[];
    empty: MenuCategory[];
  };
}

export interface MenuCourse extends ServerMembers {
  id: number | string;
  displayName: string;
  sortOrder: number;
}

// ---------------------------------------------------------------------------------------------------------
// Content, ales, geocoding, settings

export interface FaqGroup {
  group: string;
  questions: Array<{ question: string; answer: string }>;
}

/**
 * `C` is the form of the body: plain `ContentDocument` holds a string, while
 * `ContentDocument<FaqGroup[]>` holds question groups.
 */
export interface ContentDocument<C = string> {
  title: string;
  content: C;
  dateUpdated: DateTime | null;
}

export interface SubCategoryOverride extends ServerMembers {
  key: string;
  content: string;
}

export interface PromoBanner extends ServerMembers {
  campaign?: string;
  url?: string;
  imageUrl?: string;
  countries?: Array<{ label: string }>;
  /**
   * Either end can be null, so date comparisons must handle a banner without a start or an end;
   * `NewsArticle` has both of its dates.
   */
  startAt: DateTime | null;
  endAt: DateTime | null;
}

export interface NewsArticle extends ServerMembers {
  id: number | string;
  title: string;
  imageUrl?: string;
  fileUrl?: string;
  countries?: Array<{ label: string }>;
  availableFrom: DateTime;
  expiresAt: DateTime;
}

export interface SearchTerm extends ServerMembers {
  keywords: string[];
  products: Array<number | string>;
  sortOrder: number;
}

export interface Ale extends ServerMembers {
  id: number | string;
  name: string;
  brewery?: string;
  abv?: number;
  units?: number;
  description?: string;
  type?: { key: string } & ServerMembers;
  comingSoon?: boolean;
}

export interface AleSearchVenue extends ServerMembers {
  /**
   * May be a text here, while `Venue.venueRef` is a number; convert before matching the two with
   * strict equality.
   */
  venueRef: number | string;
}

export interface AleType {
  key: string;
  label: string;
}

export interface AleFilterOptions {
  abv: [number, number];
  types: AleType[];
  maxDistance: { MILES: number; KILOMETERS: number };
}

/** The ale finder's filter state, as the search services read it. */
export interface AleSearchFilter {
  /**
   * One value, a list, null or absent: bring it to one form before filtering.
   */
  type?: string | string[] | null;
  abv?: [number, number] | null;
  /**
   * A bare number without its unit, while `AleFilterOptions.maxDistance` gives a separate limit
   * for miles and for kilometres.
   */
  distance?: number | null;
  ale?: string | string[] | null;
  name?: string | null;
}

export interface GeocodedLocation {
  street: string | null;
  town: string | null;
  county: string | null;
  region: string | null;
  country: string | null;
  postCode: string | null;
}

export interface AppSettings {
  /**
   * Compare versions part by part as numbers: as texts, '10.0.0' sorts before '9.0.0'.
   */
  minVersion: string;
  features: { missedOffersEnabled: boolean };
  urls: { hotels: string };
}

// ---------------------------------------------------------------------------------------------------------
// Basket validation

/** The reduced product sent back to the server in basket validation. */
export interface ValidationProduct {
  id: number;
  name: string;
  category: { id: number };
  /**
   * The key is required but its value may be undefined. JSON drops undefined members, so `{ id:
   * undefined }` is written as `{}`.
   */
  course: { id: number | string | undefined };
  portion: { id: number | string | undefined };
  keywordTags: Record<string, unknown>;
  checkout: Record<string, unknown>;
}

export interface BasketValidationItem {
  product: ValidationProduct;
  quantity: number;
  portion: { id: number | string; choices: Portion['choices'] };
  choices: Record<string, ValidationProduct>;
  /**
   * An add-on carries its own quantity, apart from that of the line; a choice has none.
   */
  addOns: Record<string, { product: ValidationProduct; quantity: number }>;
  tags: Record<string, unknown>;
  swaps: Record<string, unknown>;
  tillRequests: unknown[];
}

export interface BasketValidationRequest {
  items: BasketValidationItem[];
  deviceId: string;
  /**
   * May be left out as a whole, but when present it needs all three members.
   */
  employeeDiscount?: { email: string; token: string; expiry: unknown };
}

/** The members of a basket line that validation reads. */
export interface BasketValidationLine {
  item: MenuItem;
  quantity: number;
  /**
   * Optional here but required in `BasketValidationItem`, so a line without a portion needs one
   * from elsewhere before it can be sent.
   */
  portion?: Portion;
  choices?: Record<string, MenuItem>;
  addOns?: Record<string, { item: MenuItem; quantity: number }>;
  tags?: Record<string, unknown>;
  swap?: Record<string, unknown>;
  /**
   * Keyed here but a plain list in the request, so a key is lost unless its entry also holds it.
   */
  tillRequests?: Record<string, unknown>;
}

export interface BasketValidation extends ServerMembers {
  id: string | number;
  token: string;
  total: Price;
  promotionsTotal: Price;
  promotions: Array<{ amount: Price; isEmployeeDiscount?: boolean }>;
  /**
   * Only choice lines declare an id; lines and their add-ons do not, so those cannot be matched to
   * the basket by id.
   */
  items: Array<{
    price: Price;
    choiceLines?: Array<{ id: number | string; price: Price }>;
    addOns?: Array<{ price: Price }>;
  }>;
}
