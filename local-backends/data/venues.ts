/*
 * Expands a table of short pub seeds into the full venue records, filling what a seed leaves out
 * with defaults. Control runs from buildVenues to buildVenue, once per seed, which looks up
 * country, weekly hours and payment methods in constant tables and asks the passed AssetUrls for
 * links. Closures and seasonal days are kept as day offsets and become dates only during a build,
 * so a record's dates hold for the today it was built with. Some arrays and day objects come
 * straight from the constants and are shared between records, so a change made to one record in
 * place can show in others.
 */
import type { DateTime } from 'luxon';
import { isoDay } from './dates';
import type { AssetUrls } from './urls';

/**
 * Times are HH:mm text with no date. A close earlier than its open, such as 11:00 to 01:00, falls
 * on the next day. Check isClosed before reading the times, since a closed day has no hours to
 * give.
 */
export interface OpeningDayText {
  open: string;
  close: string;
  label: string;
  isClosed: boolean;
}

export interface SalesArea {
  id: number;
  name: string;
}

/**
 * Used both for a whole pub and for its hotel rooms alone. A null openingDate means no reopening
 * day is set, and openingNotes is then the only information about it.
 */
export interface ClosureDates {
  closingDate: string;
  openingDate: string | null;
  openingNotes: string;
}

/**
 * A method added here must also go into ALL_PAYMENTS: the cast in buildVenue would hide the
 * missing key from the compiler.
 */
type PaymentMethod = 'card' | 'paypal' | 'applePay' | 'googlePay' | 'payit';

export interface ServerVenue {
  id: number;
  franchise: string;
  /**
   * Separate from id (101 against 1001). Sales area ids, table records and PDF names are built
   * from this number, so changing it changes all of them.
   */
  venueRef: number;
  name: string;
  type: string;
  subType: string;
  status: string;
  address: {
    line1: string;
    line2: string;
    line3: string;
    town: string;
    county: string;
    postcode: string;
    country: { code: string; name: string };
    location: { latitude: number; longitude: number };
  };
  contactDetails: { telephone: string };
  currency: { currencyCode: string; countryCode: string };
  salesAreas: SalesArea[];
  orderingEnabled: boolean;
  paymentConfig: {
    /**
     * Each method has an entry even when the venue does not take it; look at enabled, not at
     * whether the key exists.
     */
    methods: Record<PaymentMethod, { enabled: boolean }>;
    googlePay: { gateway: string; gatewayMerchantId: string; merchantId: string };
    applePay: { merchantId: string };
  };
  pricing: { mixerOffset: number; includeDrink: { offset: number } };
  /** The pub's menus for guests who avoid gluten or dairy, as PDFs. */
  menuUrl: { glutenFree?: string; dairyFree?: string };
  allergensUrl: string;
  displayImages: string[];
  facilities: string[];
  closureDates: ClosureDates | null;
  /**
   * days is keyed by the short weekday names in WEEKDAYS, dates by the day text isoDay returns.
   * dates is an empty object for a venue without seasonal days.
   */
  openingTimes: { days: Record<string, OpeningDayText>; dates: Record<string, OpeningDayText> };
  /**
   * title, message and image are filled only when type is 'message'; the 'default' type carries
   * nothing else.
   */
  selectHandler: { type: string; title?: string; message?: string; image?: string };
  /**
   * null for a pub without rooms. Its closureDates are independent of the venue's own, so the
   * rooms can be shut while the pub trades.
   */
  hotel: {
    bookingUrl: string;
    facilities: string[];
    gallery: string[];
    contactDetails: { telephone: string };
    closureDates: ClosureDates | null;
  } | null;
}

/**
 * These names are the keys of COUNTRIES, and the Record type there makes the compiler ask for a
 * row when a country is added.
 */
type Country = 'England' | 'Scotland' | 'Wales' | 'Northern Ireland' | 'Republic of Ireland';

/**
 * code goes into the address and countryCode goes with the currency. They are not interchangeable:
 * Northern Ireland has NIR for the first and GB for the second.
 */
const COUNTRIES: Record<Country, { code: string; name: string; currency: string; countryCode: string }> = {
  England: { code: 'GB', name: 'England', currency: 'GBP', countryCode: 'GB' },
  Scotland: { code: 'GB', name: 'Scotland', currency: 'GBP', countryCode: 'GB' },
  Wales: { code: 'GB', name: 'Wales', currency: 'GBP', countryCode: 'GB' },
  'Northern Ireland': { code: 'NIR', name: 'Northern Ireland', currency: 'GBP', countryCode: 'GB' },
  // Named as the app's fixed country order names it.
  'Republic of Ireland': { code: 'IE', name: 'Republic of Ireland', currency: 'EUR', countryCode: 'IE' },
};

/**
 * The order must stay Monday first, because weekDays pairs these rows with a Week by position
 * alone.
 */
const WEEKDAYS = [
  ['mon', 'Monday'],
  ['tue', 'Tuesday'],
  ['wed', 'Wednesday'],
  ['thu', 'Thursday'],
  ['fri', 'Friday'],
  ['sat', 'Saturday'],
  ['sun', 'Sunday'],
] as const;

/**
 * The two times are not compared, so hours that run past midnight are accepted as they are.
 */
const open = (from: string, to: string, label: string): OpeningDayText => ({
  open: from,
  close: to,
  label,
  isClosed: false,
});
const closed = (label: string): OpeningDayText => ({ open: '', close: '', label, isClosed: true });

/** Weekly hours as [open, close] per day, Monday first; null is a closed day. */
type Week = ([string, string] | null)[];

/**
 * Using satisfies checks each entry against Week yet keeps the literal keys, so VenueSeed.week
 * accepts only 'city', 'country' or 'airport'. A plain Record annotation would let any string
 * through.
 */
const WEEKS = {
  // Friday and Saturday run past midnight: close is the next day.
  city: [
    ['11:00', '23:00'],
    ['11:00', '23:00'],
    ['11:00', '23:00'],
    ['11:00', '23:30'],
    ['11:00', '01:00'],
    ['10:00', '01:00'],
    ['12:00', '22:30'],
  ],
  // Closed on Mondays.
  country: [
    null,
    ['12:00', '22:00'],
    ['12:00', '22:00'],
    ['12:00', '22:00'],
    ['11:00', '23:30'],
    ['11:00', '23:30'],
    ['12:00', '21:00'],
  ],
  airport: Array.from({ length: 7 }, () => ['05:00', '22:00']),
} satisfies Record<string, Week>;

function weekDays(week: Week): Record<string, OpeningDayText> {
  return Object.fromEntries(
    WEEKDAYS.map(([key, label], index) => {
      // Index 0 of the country week is null, so mon becomes a closed day; index 4 gives fri 11:00
      // to 23:30. A week with fewer than seven entries would also read as closed for the days it
      // lacks.
      const hours = week[index];
      return [key, hours ? open(hours[0], hours[1], label) : closed(label)];
    }),
  );
}

/** Seasonal days by offset from today; the labels say what they stand for. */
const SEASONAL: Record<number, OpeningDayText> = {
  0: open('10:00', '00:30', 'Festive opening'),
  3: closed('Closed for a private event'),
  30: open('12:00', '16:00', 'Winter holiday'),
};

/**
 * Each offset must be a key of SEASONAL (0, 3 or 30). Another number still compiles, because the
 * table is typed by number, but would put undefined under that date. With offsets [0, 3], today
 * gets the festive hours and the third day from now is closed.
 */
function seasonalDates(today: DateTime, offsets: number[]): Record<string, OpeningDayText> {
  return Object.fromEntries(offsets.map((offset) => [isoDay(today, offset), SEASONAL[offset]]));
}

/**
 * Serves twice in buildVenue: as the default for a seed that names no payments, and as the full
 * list of keys in paymentConfig.methods.
 */
const ALL_PAYMENTS: PaymentMethod[] = ['card', 'paypal', 'applePay', 'googlePay', 'payit'];

/**
 * Holds only what differs from pub to pub. A field left out takes its default in buildVenue, so
 * most seeds stay at name, place and position.
 */
interface VenueSeed {
  id: number;
  venueRef: number;
  name: string;
  line1: string;
  town: string;
  county: string;
  postcode: string;
  country: Country;
  lat: number;
  lng: number;
  /**
   * When absent, a number is made from the last three digits of id, padded with zeros: id 101 ends
   * in 960101. The hotel number is made the same way with 961.
   */
  telephone?: string;
  subType?: string;
  /**
   * Not derived from closure: a seed for a closed pub has to set both, as venue 1011 does, or the
   * two will disagree.
   */
  status?: string;
  /** Closure by day offsets from today: closing (past is negative), reopening (null: notes only). */
  closure?: { closing: number; opening: number | null; notes: string };
  /**
   * Order matters. Positions fix the area ids and the split of tables, so swapping two names moves
   * ids and tables to the other area.
   */
  salesAreas?: string[];
  orderingEnabled?: boolean;
  payments?: PaymentMethod[];
  week?: keyof typeof WEEKS;
  /**
   * Offsets in days from today, each one a key of SEASONAL.
   */
  seasonal?: number[];
  /**
   * Replaces PUB_FACILITIES and is not merged with it; spread that list in, as venue 1001 does, to
   * add to it.
   */
  facilities?: string[];
  message?: { title: string; message: string };
  /**
   * An empty object is enough to give the venue a hotel without a closure, as for venue 1009;
   * leaving the field out gives hotel: null.
   */
  hotel?: { closure?: { closing: number; opening: number | null; notes: string } };
}

/**
 * Venues without their own facilities all point at this one array, so copy it before changing a
 * single venue's list.
 */
const PUB_FACILITIES = [
  'Free Parking',
  'Wifi',
  'Children Welcome',
  'Sky Sports',
  'Licensed Outside Area',
  'Order and Pay',
];
const HOTEL_FACILITIES = [
  '24 Hour Reception',
  'Ensuite',
  'Tea and Coffee Facilities',
  'Unlimited Free Wifi',
  'Family Rooms',
  'Lift',
];

/**
 * The demo chain. The Admiralty Tap (1001) stands about 60 m from 51.5074, -0.1278 (Trafalgar Square),
 * so it is the nearest pub to central London.
 */
export const VENUE_SEEDS: VenueSeed[] = [
  {
    id: 101,
    venueRef: 1001,
    name: 'The Admiralty Tap',
    line1: '2 Spring Gardens',
    town: 'London',
    county: 'Greater London',
    postcode: 'SW1A 2BN',
    country: 'England',
    lat: 51.50742,
    lng: -0.12695,
    salesAreas: ['Bar', 'Garden'],
    seasonal: [0, 3, 30],
    facilities: [...PUB_FACILITIES, 'Step Free Access', 'Dog Friendly'],
  },
  {
    id: 102,
    venueRef: 1002,
    name: 'The Bankside Crown',
    line1: '34 Park Street',
    town: 'London',
    county: 'Greater London',
    postcode: 'SE1 9EF',
    country: 'England',
    lat: 51.50621,
    lng: -0.09571,
    payments: ['card', 'paypal', 'googlePay'],
  },
  {
    id: 103,
    venueRef: 1003,
    name: 'The Camden Lock Inn',
    line1: '11 Chalk Farm Road',
    town: 'London',
    county: 'Greater London',
    postcode: 'NW1 8AB',
    country: 'England',
    lat: 51.54153,
    lng: -0.14612,
  },
  {
    id: 104,
    venueRef: 1004,
    name: 'The Deansgate Vaults',
    line1: '120 Deansgate',
    town: 'Manchester',
    county: 'Greater Manchester',
    postcode: 'M3 2QS',
    country: 'England',
    lat: 53.47943,
    lng: -2.24847,
    seasonal: [30],
  },
  {
    id: 105,
    venueRef: 1005,
    name: 'The Salford Quay',
    line1: '3 The Quays',
    town: 'Salford',
    county: 'Greater Manchester',
    postcode: 'M50 3AZ',
    country: 'England',
    lat: 53.47179,
    lng: -2.29402,
  },
  {
    id: 106,
    venueRef: 1006,
    name: 'The Corn Exchange Rooms',
    line1: '5 Call Lane',
    town: 'Leeds',
    county: 'West Yorkshire',
    postcode: 'LS1 7BR',
    country: 'England',
    lat: 53.79598,
    lng: -1.54125,
    seasonal: [3],
  },
  {
    id: 107,
    venueRef: 1007,
    name: 'The Wool Merchant',
    line1: '14 Market Street',
    town: 'Bradford',
    county: 'West Yorkshire',
    postcode: 'BD1 1LH',
    country: 'England',
    lat: 53.79304,
    lng: -1.75202,
    orderingEnabled: false,
  },
  {
    id: 108,
    venueRef: 1008,
    name: 'The Albert Dock House',
    line1: '6 Royal Albert Dock',
    town: 'Liverpool',
    county: 'Merseyside',
    postcode: 'L3 4AF',
    country: 'England',
    lat: 53.40009,
    lng: -2.99196,
  },
  {
    id: 109,
    venueRef: 1009,
    name: 'The Minster Gate',
    line1: '1 Minster Yard',
    town: 'York',
    county: 'North Yorkshire',
    postcode: 'YO1 7JN',
    country: 'England',
    lat: 53.96203,
    lng: -1.08191,
    subType: 'hotel',
    hotel: {},
  },
  {
    id: 110,
    venueRef: 1010,
    name: 'The Harbour Light',
    line1: '20 The Barbican',
    town: 'Plymouth',
    county: 'Devon',
    postcode: 'PL1 2LS',
    country: 'England',
    lat: 50.36697,
    lng: -4.13494,
    week: 'country',
  },
  {
    id: 111,
    venueRef: 1011,
    name: 'The Cathedral Yard',
    line1: '9 Cathedral Close',
    town: 'Exeter',
    county: 'Devon',
    postcode: 'EX1 1EZ',
    country: 'England',
    lat: 50.72245,
    lng: -3.53036,
    status: 'closed_temporary',
    closure: { closing: -3, opening: 10, notes: 'Closed for refurbishment' },
  },
  {
    id: 112,
    venueRef: 1012,
    name: 'The Bull Ring Tavern',
    line1: '40 Edgbaston Street',
    town: 'Birmingham',
    county: 'West Midlands',
    postcode: 'B5 4QL',
    country: 'England',
    lat: 52.47628,
    lng: -1.89494,
  },
  {
    id: 113,
    venueRef: 1013,
    name: "The Smugglers' Rest",
    line1: '3 Wharf Road',
    town: 'St Ives',
    county: 'Cornwall',
    postcode: 'TR26 1LF',
    country: 'England',
    lat: 50.21221,
    lng: -5.47864,
    status: 'opening_soon',
    closure: { closing: -60, opening: 21, notes: 'Opening this season' },
    week: 'country',
  },
  {
    id: 114,
    venueRef: 1014,
    name: 'The Hop & Barrel',
    line1: '22 Burgate',
    town: 'Canterbury',
    county: 'Kent',
    postcode: 'CT1 2HG',
    country: 'England',
    lat: 51.27895,
    lng: 1.08154,
    week: 'country',
  },
  {
    id: 115,
    venueRef: 1015,
    name: 'The Clifton Arms',
    line1: '8 The Mall',
    town: 'Bristol',
    county: 'City of Bristol',
    postcode: 'BS8 4DR',
    country: 'England',
    lat: 51.45652,
    lng: -2.62051,
  },
  {
    id: 116,
    venueRef: 1016,
    name: 'The Radcliffe',
    line1: '17 Broad Street',
    town: 'Oxford',
    county: 'Oxfordshire',
    postcode: 'OX1 3AZ',
    country: 'England',
    lat: 51.75425,
    lng: -1.25567,
  },
  {
    id: 117,
    venueRef: 1017,
    name: 'The Elm Hill Tavern',
    line1: '30 Elm Hill',
    town: 'Norwich',
    county: 'Norfolk',
    postcode: 'NR3 1HN',
    country: 'England',
    lat: 52.63132,
    lng: 1.29843,
    week: 'country',
  },
  {
    id: 118,
    venueRef: 1018,
    name: 'The Royal Mile Howff',
    line1: '215 High Street',
    town: 'Edinburgh',
    county: 'City of Edinburgh',
    postcode: 'EH1 1PE',
    country: 'Scotland',
    lat: 55.94988,
    lng: -3.19082,
  },
  {
    id: 119,
    venueRef: 1019,
    name: 'The Merchant City',
    line1: '44 Candleriggs',
    town: 'Glasgow',
    county: 'Glasgow City',
    postcode: 'G1 1LE',
    country: 'Scotland',
    lat: 55.85931,
    lng: -4.24497,
  },
  {
    id: 120,
    venueRef: 1020,
    name: 'The Granite Bar',
    line1: '7 Union Terrace',
    town: 'Aberdeen',
    county: 'Aberdeen City',
    postcode: 'AB10 1NJ',
    country: 'Scotland',
    lat: 57.14703,
    lng: -2.10217,
    message: {
      title: 'Table service only',
      message: 'Our team takes orders at your table here. Please catch the eye of a member of staff.',
    },
  },
  {
    id: 121,
    venueRef: 1021,
    name: 'The Castle Quarter',
    line1: '12 Castle Street',
    town: 'Cardiff',
    county: 'South Glamorgan',
    postcode: 'CF10 1BS',
    country: 'Wales',
    lat: 51.48164,
    lng: -3.18096,
  },
  {
    id: 122,
    venueRef: 1022,
    name: 'The Menai View',
    line1: '2 Garth Road',
    town: 'Bangor',
    county: 'Gwynedd',
    postcode: 'LL57 2RT',
    country: 'Wales',
    lat: 53.23145,
    lng: -4.12624,
    subType: 'hotel',
    status: 'closed_part',
    hotel: { closure: { closing: -2, opening: 14, notes: 'Rooms closed for redecoration' } },
  },
  {
    id: 123,
    venueRef: 1023,
    name: 'The Mumbles Pier',
    line1: '5 Mumbles Road',
    town: 'Swansea',
    county: 'West Glamorgan',
    postcode: 'SA3 4EN',
    country: 'Wales',
    lat: 51.56955,
    lng: -3.97588,
    payments: ['card'],
  },
  {
    id: 124,
    venueRef: 1024,
    name: 'The Linen Hall',
    line1: '18 Donegall Square',
    town: 'Belfast',
    county: 'County Antrim',
    postcode: 'BT1 5GB',
    country: 'Northern Ireland',
    lat: 54.5966,
    lng: -5.93012,
  },
  {
    id: 125,
    venueRef: 1025,
    name: 'The Liffey Bridge',
    line1: '4 Bachelors Walk',
    town: 'Dublin',
    county: 'County Dublin',
    postcode: 'D01 X2Y3',
    country: 'Republic of Ireland',
    lat: 53.34727,
    lng: -6.25975,
    payments: ['card', 'paypal'],
  },
  {
    id: 126,
    venueRef: 1026,
    name: 'The Airside Lounge',
    line1: 'North Terminal',
    town: 'Gatwick',
    county: '',
    postcode: 'RH6 0PJ',
    country: 'England',
    lat: 51.16225,
    lng: -0.17767,
    week: 'airport',
    facilities: ['Airport Pub Air Side', 'Wifi', 'TV Screens'],
  },
];

/**
 * The opening offset is compared with null, not tested for truth, because 0 is a valid offset
 * meaning today. With closing -3 and opening 10, the closure began three days ago and ends in ten.
 */
function closureOf(today: DateTime, closure: VenueSeed['closure']): ClosureDates | null {
  if (!closure) return null;
  return {
    closingDate: isoDay(today, closure.closing),
    openingDate: closure.opening === null ? null : isoDay(today, closure.opening),
    openingNotes: closure.notes,
  };
}

/**
 * The ampersand is replaced first, or the next step would swallow it: "The Hop & Barrel" gives
 * the-hop-and-barrel. Runs of other characters collapse to one hyphen, so "Smugglers' Rest" gives
 * smugglers-rest, and trimming a single hyphen at each end is enough.
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Sales area ids: venueRef × 10 + position, so 1001 has Bar 10011 and Garden 10012. */
export function salesAreaId(venueRef: number, index: number): number {
  // With consecutive venueRefs there is room for ten areas per venue: the tenth area of 1001 is
  // 10020, and an eleventh would be 10021, the first area of 1002.
  return venueRef * 10 + index + 1;
}

/**
 * Defaults are applied with ??, so only a missing value is replaced. An orderingEnabled of false
 * stays false, and an empty payments list would switch off all the methods instead of bringing
 * them all back.
 */
export function buildVenue(
  seed: VenueSeed,
  today: DateTime,
  urls: AssetUrls,
  franchise: string,
): ServerVenue {
  const country = COUNTRIES[seed.country];
  const payments = seed.payments ?? ALL_PAYMENTS;
  // Used in image names only, so renaming a pub changes the addresses of its pictures while its
  // PDFs, named by venueRef, keep theirs.
  const name = slug(seed.name);
  return {
    id: seed.id,
    franchise,
    venueRef: seed.venueRef,
    name: seed.name,
    type: 'pub',
    subType: seed.subType ?? 'pub',
    status: seed.status ?? 'open',
    address: {
      line1: seed.line1,
      line2: '',
      line3: '',
      town: seed.town,
      county: seed.county,
      postcode: seed.postcode,
      country: { code: country.code, name: country.name },
      location: { latitude: seed.lat, longitude: seed.lng },
    },
    // Ofcom's drama range: numbers that reach nobody.
    contactDetails: { telephone: seed.telephone ?? `01632 960${String(seed.id % 1000).padStart(3, '0')}` },
    currency: { currencyCode: country.currency, countryCode: country.countryCode },
    salesAreas: (seed.salesAreas ?? ['Bar']).map((area, index) => ({
      id: salesAreaId(seed.venueRef, index),
      name: area,
    })),
    orderingEnabled: seed.orderingEnabled ?? true,
    paymentConfig: {
      methods: Object.fromEntries(
        ALL_PAYMENTS.map((method) => [method, { enabled: payments.includes(method) }]),
      ) as Record<PaymentMethod, { enabled: boolean }>,
      googlePay: {
        gateway: 'localgateway',
        gatewayMerchantId: `tvn-${seed.venueRef}`,
        merchantId: 'BCR2DN0000LOCAL',
      },
      applePay: { merchantId: 'merchant.uk.co.brackenmoor.local' },
    },
    pricing: { mixerOffset: 0.7, includeDrink: { offset: 1.5 } },
    menuUrl: {
      glutenFree: urls.pdf(`gluten-free-menu-${seed.venueRef}`),
      dairyFree: urls.pdf(`dairy-free-menu-${seed.venueRef}`),
    },
    allergensUrl: urls.pdf(`allergens-${seed.venueRef}`),
    displayImages: [urls.image(`venue-${name}`, 800, 450)],
    facilities: seed.facilities ?? PUB_FACILITIES,
    closureDates: closureOf(today, seed.closure),
    openingTimes: {
      days: weekDays(WEEKS[seed.week ?? 'city']),
      dates: seasonalDates(today, seed.seasonal ?? []),
    },
    selectHandler: seed.message
      ? { type: 'message', ...seed.message, image: urls.image(`message-${name}`, 600, 300) }
      : { type: 'default' },
    hotel: seed.hotel
      ? {
          bookingUrl: urls.page('book-a-room', { venue: seed.venueRef }),
          facilities: HOTEL_FACILITIES,
          gallery: [1, 2, 3].map((n) => urls.image(`hotel-${name}-${n}`, 800, 450)),
          contactDetails: { telephone: `01632 961${String(seed.id % 1000).padStart(3, '0')}` },
          closureDates: closureOf(today, seed.hotel.closure),
        }
      : null,
  };
}

/**
 * Records come out in seed order and are built anew on each call, all with the same franchise.
 * Call it again with a new today to move the dates on.
 */
export function buildVenues(today: DateTime, urls: AssetUrls, franchise: string): ServerVenue[] {
  return VENUE_SEEDS.map((seed) => buildVenue(seed, today, urls, franchise));
}
