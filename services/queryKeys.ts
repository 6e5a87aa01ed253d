/** First elements of the query keys; other features invalidate by these. */
export const QUERY_KEY = {
  venues: 'venues',
  venueService: 'venueService',
  tables: 'tables',
  tableService: 'tableService',
  menus: 'menus',
  menuService: 'menuService',
  settings: 'settings',
  contentService: 'contentService',
  ales: 'ales',
  aleService: 'aleService',
  googleService: 'googleService',
  checkoutService: 'checkoutService',
  geolocation: 'geolocation',
} as const;

/**
 * Query keys match by prefix, so ['venues'] reaches all entries built here, and adding the service
 * and function names narrows it to one kind of read. The arguments come last for that reason. When
 * a key is hashed, the order of the properties does not matter and undefined ones drop out: {
 * franchise: undefined } and {} are the same entry.
 */
export const venueKeys = {
  fetchVenues: (args: { franchise?: string }) => ['venues', 'venueService', 'fetchVenues', args] as const,
  // A null ref is kept in the hash while an undefined one is dropped, so the two give different
  // entries.
  fetchVenueByRef: (args: { franchise?: string; ref?: string | number | null }) =>
    ['venues', 'venueService', 'fetchVenueByRef', args] as const,
  fetchVenueById: (args: { franchise?: string; id: unknown }) =>
    ['venues', 'venueService', 'fetchVenueById', args] as const,
};

/**
 * The two keys start differently: invalidating ['tables'] reaches the table lists but not the
 * single tables, which are found under ['tableService'].
 */
export const tableKeys = {
  // The tables of a whole venue and those of one sales area are separate entries, even if they
  // overlap.
  fetchTables: (args: {
    franchise?: string;
    venueRef: string | number;
    salesAreaId?: string | number | null;
  }) => ['tables', 'tableService', 'fetchTables', args] as const,
  // No franchise: the same table of the same venue is one entry.
  fetchTableByNumber: (args: { number: string | number; venueRef: string | number }) =>
    ['tableService', 'table', args] as const,
};

/**
 * The arguments are loosely typed, so the compiler does not notice a missing one. Whatever changes
 * the response has to be passed in; without type, for example, available menus would be returned
 * for unavailable ones.
 */
export const menuKeys = {
  fetchMenus: (args: Record<string, unknown>) => ['menus', 'menuService', 'fetchMenus', args] as const,
  fetchMenuById: (args: Record<string, unknown>) => ['menus', 'menuService', 'fetchMenuById', args] as const,
  fetchMenuCourses: (args: Record<string, unknown>) =>
    ['menus', 'menuService', 'fetchMenuCourses', args] as const,
  // Shares the 'menus' prefix, so invalidating the menus also makes the wait times stale.
  fetchWaitTimesByVenue: (args: Record<string, unknown>) =>
    ['menus', 'menuService', 'fetchWaitTimesByVenue', args] as const,
};

/**
 * Takes no arguments, so there is one settings entry, whatever the franchise.
 */
export const appKeys = {
  fetchAppSettings: () => ['settings', 'fetchAppSettings'] as const,
};

/**
 * Here the service name comes first, with no group name before it, so ['contentService']
 * invalidates all content at once. The franchise in the arguments gives each one its own texts.
 */
export const contentKeys = {
  allergensAlert: (args: { franchise?: string }) => ['contentService', 'allergensAlert', args] as const,
  termsAndConditions: (args: { franchise?: string }) =>
    ['contentService', 'termsAndConditions', args] as const,
  privacyPolicy: (args: { franchise?: string }) => ['contentService', 'privacyPolicy', args] as const,
  employeeDiscountPolicy: (args: { franchise?: string }) =>
    ['contentService', 'employeeDiscountPolicy', args] as const,
  faqs: (args: { franchise?: string }) => ['contentService', 'faqs', args] as const,
  subCategoryOverrides: (args: { franchise?: string }) =>
    ['contentService', 'subCategoryOverrides', args] as const,
  fetchPromotionalBanners: (args: { franchise?: string }) =>
    ['contentService', 'fetchPromotionalBanners', args] as const,
  fetchSearchTerms: (args: { franchise?: string }) => ['contentService', 'fetchSearchTerms', args] as const,
  fetchNews: (args: { franchise?: string }) => ['contentService', 'fetchNews', args] as const,
};

export const aleKeys = {
  fetchAlesByVenue: (args: { venueRef: string | number }) =>
    ['ales', 'aleService', 'fetchAlesByVenue', args] as const,
  // The coordinates are part of the key, so a changed position is a new entry and a new read.
  fetchAleSearchFilters: (args: { currentPositionCoords: unknown }) =>
    ['ales', 'aleService', 'fetchAleSearchFilters', args] as const,
  fetchAleSearchVenues: (args: { filter: unknown; currentPositionCoords: unknown }) =>
    ['ales', 'aleService', 'fetchAleSearchVenues', args] as const,
  // Has no position, unlike the venue search above: the same filter finds the same entry wherever
  // the user is.
  fetchAleSearchAles: (args: { filter: unknown }) =>
    ['ales', 'aleService', 'fetchAleSearchAles', args] as const,
};

export const googleKeys = {
  // The accuracy counts too: one coordinate asked for with two accuracies gives two entries.
  fetchLocation: (args: { coordinate: unknown; accuracy: number }) =>
    ['googleService', 'fetchLocation', args] as const,
};

export const checkoutKeys = {
  // Only calls with equal arguments share an entry, so any change to them is validated separately.
  validateBasket: (args: Record<string, unknown>) => ['checkoutService', 'validateBasket', args] as const,
};

export const geolocationKeys = {
  isAvailable: () => ['geolocation', 'isAvailable'] as const,
  // A prefix of the permissions keys below but not of isAvailable, so invalidating it re-reads the
  // permission for both option values and leaves availability and position alone.
  permissionsAll: () => ['geolocation', 'permissions'] as const,
  permissions: (args: { promptWithRationaleAsDenied: boolean }) =>
    ['geolocation', 'permissions', args] as const,
  // Going from { locationEnabled: false } to { locationEnabled: true } changes the key, so the
  // position is read afresh without an invalidation.
  position: (
    args: { highAccuracy: boolean },
    permission: {
      locationEnabled: boolean | null | undefined;
      locationEnabledHighAccuracy: boolean | null | undefined;
    },
  ) => ['geolocation', 'position', args, permission] as const,
  // The whole position is the argument, and null is a valid one with its own entry.
  location: (args: { currentPosition: unknown }) => ['geolocation', 'location', args] as const,
};

/** Stale times in milliseconds; reads without one use the cache's default (API_CACHE_EXPIRES). */
export const STALE_TIME = {
  /** Reverse geocoding of exact coordinates holds for the life of the app. */
  fetchLocation: Infinity,
  /** Basket validation always asks the server; identical concurrent calls still share. */
  validateBasket: 0,
  /** The geocoded place of a position never goes stale (the position key changes instead). */
  geolocationLocation: Infinity,
} as const;
