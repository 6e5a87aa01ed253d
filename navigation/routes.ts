/*
 * Holds the address patterns of the app and turns them into concrete paths and back. The longer
 * pub and table patterns are built from shorter ones, so a change to a base reaches those built on
 * it. urlHelper picks a pattern, fillRoute puts encoded values into its named places and
 * withQueryParams adds the query; matchRoute goes the other way through react-router. The last two
 * functions deal with an address whose percent-encoding is broken, which has to happen before the
 * router's history is created. No state is kept here between calls.
 */
import { matchPath as routerMatchPath, type match as RouteMatch } from 'react-router';

// Onboarding steps sit at the root: the onboarding outlet owns the whole location while it shows.
export const ROUTE_PERMISSIONS_POLICIES = '/';
/**
 * A match of '/' that is not exact takes in this path and the next two as well, so the first step
 * needs an exact match or has to be tried last.
 */
export const ROUTE_PERMISSIONS_LOCATION = '/location';
export const ROUTE_PERMISSIONS_NOTIFICATIONS = '/notifications';
export const ROUTE_PERMISSIONS_NOTIFICATION_SUBSCRIPTIONS = '/notification-subscriptions';

export const ROUTE_HOME = '/home';
// No route claims it, so the tab area shows its not-found page there.
export const ROUTE_NOT_FOUND = '/not-found';
export const ROUTE_PREVIOUS_TAB = '/previous-tab';

export const ROUTE_PUBS = '/pubs';
export const ROUTE_PUBS_BROWSE = '/pubs/browse';
/**
 * The names after the colons are the keys fillRoute looks up. Renaming one here without renaming
 * it in the parameter types of urlHelper still compiles, but leaves an empty segment in the built
 * path.
 */
export const ROUTE_PUB = '/pubs/:franchise/:venueRef';
export const ROUTE_PUB_SALES_AREAS = `${ROUTE_PUB}/sales-areas`;
export const ROUTE_PUB_TABLES = `${ROUTE_PUB}/tables`;
export const ROUTE_PUB_MENUS = `${ROUTE_PUB}/menus`;
export const ROUTE_PUB_MENUS_SEARCH = `${ROUTE_PUB}/menus/search`;
/**
 * Singular "menu" holds one menu and plural "menus" the list; matching works on whole segments, so
 * neither pattern takes the other's paths.
 */
export const ROUTE_PUB_MENU = `${ROUTE_PUB}/menu/:menuId`;
export const ROUTE_PUB_MENU_SEARCH = `${ROUTE_PUB_MENU}/search`;
export const ROUTE_PUB_MENU_CATEGORY = `${ROUTE_PUB_MENU}/category/:categoryId`;
export const ROUTE_PUB_MENU_SUB_CATEGORY = `${ROUTE_PUB_MENU_CATEGORY}/sub/:subCategoryId`;
export const ROUTE_PUB_MENU_ITEM = `${ROUTE_PUB_MENU_CATEGORY}/product/:productId`;

/**
 * Lies below ROUTE_PUB_TABLES, so a prefix match of the list also accepts a single table's path;
 * the list needs an exact match.
 */
export const ROUTE_PUB_TABLE = `${ROUTE_PUB}/tables/:tableNumber`;
export const ROUTE_PUB_TABLE_MENUS = `${ROUTE_PUB_TABLE}/menus`;
export const ROUTE_PUB_TABLE_MENUS_SEARCH = `${ROUTE_PUB_TABLE}/menus/search`;
export const ROUTE_PUB_TABLE_MENU = `${ROUTE_PUB_TABLE}/menu/:menuId`;
export const ROUTE_PUB_TABLE_MENU_SEARCH = `${ROUTE_PUB_TABLE_MENU}/search`;
export const ROUTE_PUB_TABLE_MENU_CATEGORY = `${ROUTE_PUB_TABLE_MENU}/category/:categoryId`;
export const ROUTE_PUB_TABLE_MENU_SUB_CATEGORY = `${ROUTE_PUB_TABLE_MENU_CATEGORY}/sub/:subCategoryId`;
export const ROUTE_PUB_TABLE_MENU_ITEM = `${ROUTE_PUB_TABLE_MENU_CATEGORY}/product/:productId`;
export const ROUTE_PUB_TABLE_CHECKOUT = `${ROUTE_PUB_TABLE}/checkout`;
export const ROUTE_PUB_TABLE_CHECKOUT_BASKET = `${ROUTE_PUB_TABLE_CHECKOUT}/basket`;
export const ROUTE_PUB_TABLE_CHECKOUT_CALLBACK = `${ROUTE_PUB_TABLE_CHECKOUT}/callback`;

export const ROUTE_PUB_FINDER = '/pub-finder';
/**
 * urlHelper.pub builds this address, not ROUTE_PUB, although both take the same two parameters.
 */
export const ROUTE_PUB_INFO = '/pub-finder/:franchise/:venueRef';

export const ROUTE_ALE_FINDER = '/ale-finder';
export const ROUTE_ALE_FINDER_BROWSE = '/ale-finder/browse';
export const ROUTE_ALE_FINDER_VENUE_ALES = '/ale-finder/venues/:franchise/:venueRef';
export const ROUTE_ALE_FINDER_FILTER = '/ale-finder/filter';
export const ROUTE_ALE_FINDER_ALE_SEARCH = '/ale-finder/search';

export const ROUTE_MORE = '/more';
export const ROUTE_MORE_NEWS = '/more/news';
export const ROUTE_MORE_NEWS_ARTICLE = '/more/news/:articleId';
export const ROUTE_MORE_FAQS = '/more/faqs';
export const ROUTE_MORE_TOUR = '/more/tour';
export const ROUTE_MORE_SYMBOL_EXPLANATION = '/more/symbols';
export const ROUTE_MORE_SETTINGS = '/more/settings';
export const ROUTE_MORE_NOTIFICATION_SETTINGS = '/more/settings/notifications';
export const ROUTE_MORE_NOTIFICATION_HISTORY = '/more/notifications';
export const ROUTE_MORE_TERMS_CONDITIONS = '/more/terms-and-conditions';
export const ROUTE_MORE_PRIVACY_POLICY = '/more/privacy-policy';

export const ROUTE_ACCOUNT = '/account';
export const ROUTE_ACCOUNT_SIGN_IN = '/account/sign-in';
export const ROUTE_ACCOUNT_PROFILE = '/account/profile';
export const ROUTE_ACCOUNT_DETAILS = '/account/details';
export const ROUTE_ACCOUNT_FAVOURITES = '/account/favourites';
export const ROUTE_ACCOUNT_VISITED = '/account/visited';
export const ROUTE_ACCOUNT_HISTORY = '/account/orders';
export const ROUTE_ACCOUNT_HISTORY_ORDER = '/account/orders/:orderId';
export const ROUTE_ACCOUNT_HISTORY_ORDER_RECEIPT = '/account/orders/:orderId/receipt';

export const ROUTE_SIGN_IN = '/sign-in';
export const ROUTE_TERMS_CONDITIONS = '/terms-and-conditions';
export const ROUTE_PRIVACY_POLICY = '/privacy-policy';

export const ROUTE_EMPLOYEE_DISCOUNT = '/employee-discount';
/**
 * This path also fits the verify pattern below, with "policy" as the token, so it has to be tried
 * first where both are in play.
 */
export const ROUTE_EMPLOYEE_DISCOUNT_POLICY = '/employee-discount/policy';
// The staff-portal link carries the token, then optionally the venue and the table.
export const ROUTE_EMPLOYEE_DISCOUNT_VERIFY = '/employee-discount/:crewdeskToken/:venueRef?/:tableNumber?';

/**
 * What counts as missing differs by use: fillRoute treats undefined, null and the empty string so,
 * while withQueryParams removes a key for undefined, null or false.
 */
export type RouteParamValue = string | number | boolean | null | undefined;
export type RouteParams = Record<string, RouteParamValue>;

/** Fills a pattern from parameters (each URI-encoded); unused parameters are ignored, missing optional ones dropped. */
export function fillRoute(pattern: string, params: RouteParams = {}): string {
  // The leading slash is part of what is replaced, so a dropped optional parameter takes its slash
  // along: a token "tok" without venue and table gives '/employee-discount/tok'.
  const filled = pattern.replace(/\/:(\w+)(\?)?/g, (_whole, name: string, optional?: string) => {
    const value = params[name];
    // A missing required value leaves an empty segment, which no route matches: the outlets fall back.
    if (value === undefined || value === null || value === '') return optional ? '' : '/';
    // Encoding turns a slash inside a value into %2F, which keeps the value within one segment.
    // Zero is a real value and gives '/0'.
    return `/${encodeURIComponent(String(value))}`;
  });
  // A pattern made up of optional parameters alone can shrink to nothing; the root is returned
  // then.
  return filled || '/';
}

/** The routing layer's own match of a path against a pattern. */
export function matchRoute<P extends Record<string, string>>(
  path: string,
  pattern: string,
  exact = true,
): RouteMatch<P> | null {
  // With exact off, a path below the pattern matches too, as long as the pattern ends at a segment
  // boundary.
  return routerMatchPath<P>(path, { path: pattern, exact });
}

type Query = Record<string, RouteParamValue>;

/**
 * Merges a query into a path that may already have a query and a hash. For
 * '/pubs?view=map&type=pub' and view "list" the existing key keeps its place, giving
 * '/pubs?view=list&type=pub'. The whole query is written anew, so untouched parameters may change
 * their encoding, such as %20 to a plus sign.
 */
function withQueryParams(path: string, query: Query): string {
  // The hash is cut off first, since a question mark after it belongs to the hash and does not
  // start a query.
  const hashAt = path.indexOf('#');
  const hash = hashAt >= 0 ? path.slice(hashAt + 1) : undefined;
  const [base, search = ''] = (hashAt >= 0 ? path.slice(0, hashAt) : path).split('?');
  const params = new URLSearchParams(search);
  for (const [key, value] of Object.entries(query)) {
    // A false flag removes its key instead of writing "false", so a reset that is off leaves no
    // trace in the address. An empty string or zero is still written.
    if (value === undefined || value === null || value === false) params.delete(key);
    else params.set(key, value === true ? 'true' : String(value));
  }
  const text = params.toString();
  // The hash is compared with undefined, not tested for truth, so a bare trailing '#' survives.
  return `${base}${text ? `?${text}` : ''}${hash !== undefined ? `#${hash}` : ''}`;
}

interface VenueParams {
  franchise: string;
  venueRef: number | string;
}
interface TableParams extends VenueParams {
  tableNumber: number | string;
}
interface OptionalTable extends VenueParams {
  tableNumber?: number | string | null;
}
interface ResetQuery {
  resetVenue?: boolean;
  resetTable?: boolean;
}

/**
 * Uses the same idea of a missing value as fillRoute, so a table pattern is not chosen for a
 * number that would leave its segment empty. Table 0 counts as a table.
 */
const hasTable = (p: OptionalTable) =>
  p.tableNumber !== undefined && p.tableNumber !== null && p.tableNumber !== '';

export const urlHelper = {
  pubs: ({ resetVenue, resetTable }: ResetQuery = {}) =>
    withQueryParams(ROUTE_PUBS, { resetVenue, resetTable }),
  pubsBrowse: ({ resetVenue, resetTable }: ResetQuery = {}) =>
    withQueryParams(ROUTE_PUBS_BROWSE, { resetVenue, resetTable }),
  // The type is split off because it goes into the query, not the path; when it is undefined no
  // question mark is added.
  pub: ({ type, ...p }: VenueParams & { type?: string }) =>
    withQueryParams(fillRoute(ROUTE_PUB_INFO, p), { type }),
  // The spread is for the type checker: an interface such as VenueParams does not fit the index
  // signature of RouteParams, while the object type a spread yields does.
  pubSalesAreas: (p: VenueParams) => fillRoute(ROUTE_PUB_SALES_AREAS, { ...p }),
  pubTables: (p: VenueParams) => fillRoute(ROUTE_PUB_TABLES, { ...p }),
  pubMenus: (p: VenueParams) => fillRoute(ROUTE_PUB_MENUS, { ...p }),
  pubTableMenus: (p: TableParams) => fillRoute(ROUTE_PUB_TABLE_MENUS, { ...p }),
  pubTableMenusSearch: (p: TableParams) => fillRoute(ROUTE_PUB_TABLE_MENUS_SEARCH, { ...p }),
  pubTableBasket: (p: TableParams) => fillRoute(ROUTE_PUB_TABLE_CHECKOUT_BASKET, { ...p }),
  pubTablePaymentCallback: (p: TableParams) => fillRoute(ROUTE_PUB_TABLE_CHECKOUT_CALLBACK, { ...p }),
  pubTableMenu: (p: TableParams & { menuId: string | number }) => fillRoute(ROUTE_PUB_TABLE_MENU, { ...p }),
  pubTableMenuCategory: (p: TableParams & { menuId: string | number; categoryId: string | number }) =>
    fillRoute(ROUTE_PUB_TABLE_MENU_CATEGORY, { ...p }),
  // The pubOrTable builders choose the pattern by hasTable. Without a table, a null tableNumber
  // may stay in the parameters, because the pub pattern does not name it and fillRoute ignores it.
  pubOrTableMenus: (p: OptionalTable) =>
    fillRoute(hasTable(p) ? ROUTE_PUB_TABLE_MENUS : ROUTE_PUB_MENUS, { ...p }),
  pubOrTableMenusSearch: (p: OptionalTable) =>
    fillRoute(hasTable(p) ? ROUTE_PUB_TABLE_MENUS_SEARCH : ROUTE_PUB_MENUS_SEARCH, { ...p }),
  pubOrTableMenu: (p: OptionalTable & { menuId: string | number }) =>
    fillRoute(hasTable(p) ? ROUTE_PUB_TABLE_MENU : ROUTE_PUB_MENU, { ...p }),
  pubOrTableMenuCategory: (p: OptionalTable & { menuId: string | number; categoryId: string | number }) =>
    fillRoute(hasTable(p) ? ROUTE_PUB_TABLE_MENU_CATEGORY : ROUTE_PUB_MENU_CATEGORY, { ...p }),
  // The sub-category is free text: 'Hot & cold/iced' becomes 'Hot%20%26%20cold%2Ficed' and so
  // remains a single segment.
  pubOrTableMenuSubCategory: (
    p: OptionalTable & { menuId: string | number; categoryId: string | number; subCategoryId: string },
  ) => fillRoute(hasTable(p) ? ROUTE_PUB_TABLE_MENU_SUB_CATEGORY : ROUTE_PUB_MENU_SUB_CATEGORY, { ...p }),
  // A null or undefined source leaves the item's address without a query.
  pubOrTableMenuItem: ({
    source,
    ...p
  }: OptionalTable & {
    menuId: string | number;
    categoryId: string | number;
    productId: string | number;
    source?: string | null;
  }) =>
    withQueryParams(fillRoute(hasTable(p) ? ROUTE_PUB_TABLE_MENU_ITEM : ROUTE_PUB_MENU_ITEM, { ...p }), {
      source,
    }),
  aleFinderVenueAles: (p: VenueParams) => fillRoute(ROUTE_ALE_FINDER_VENUE_ALES, { ...p }),
  newsArticle: (p: { articleId: string | number }) => fillRoute(ROUTE_MORE_NEWS_ARTICLE, p),
  historyOrder: (p: { orderId: string | number }) => fillRoute(ROUTE_ACCOUNT_HISTORY_ORDER, p),
  historyOrderReceipt: (p: { orderId: string | number }) => fillRoute(ROUTE_ACCOUNT_HISTORY_ORDER_RECEIPT, p),
  withQueryParams,
  /** The match when `path` lies at or below `pattern`, else null. */
  matchPath: (path: string, pattern: string) => matchRoute(path.split(/[?#]/)[0], pattern, false),
};

/** Where to go instead of a path that cannot be decoded (bad percent-encoding); null when it decodes. */
export function undecodablePathTarget(pathname: string): string | null {
  try {
    // Called just for its exception: decodeURI throws on a malformed sequence, and the decoded
    // text is not used.
    decodeURI(pathname);
    return null;
  } catch {
    return ROUTE_NOT_FOUND;
  }
}

/**
 * The browser history of the router throws on a path it cannot decode, and the app would never start:
 * such an address is replaced by the not-found page before the router reads it.
 */
export function replaceUndecodableLocation(
  win: Pick<Window, 'location' | 'history'> | undefined = globalThis.window,
): boolean {
  // Without a window, as outside a browser, there is no address to replace.
  if (!win) return false;
  const target = undecodablePathTarget(win.location.pathname);
  if (!target) return false;
  // Replacing adds no history entry, so going back does not return to the broken address, and the
  // entry's state is carried over. The old query and hash are dropped, as the target is a bare
  // path.
  win.history.replaceState(win.history.state, '', target);
  return true;
}
