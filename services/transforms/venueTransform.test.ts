/*
 * Checks how raw venue JSON becomes app venues, both through the list path (venuesTransform) and
 * the single-venue path (venueTransform), which also turns opening-time texts into luxon
 * date-times. A valid sample venue goes in with one or a few members overridden, and the result is
 * compared with what the checks keep, default or drop. Weekday times and closures depend on the
 * current moment, so the clock is frozen and luxon's global zone is set before each test and put
 * back after it. The wrong-shape cases also spy on console.warn, because a warning is part of the
 * expected result.
 */
import { Settings } from 'luxon';
import { venueTransformOpeningSoon, venueTransformTemporaryClosed, venuesTransform } from './venueTransform';
import { venueTransform } from './venueDetailTransform';
import type { OpeningTimes, Venue } from '../types';

// Saturday 26 December 2026, 10:00 in London; its Monday-to-Sunday week runs from the 21st to the 27th.
const NOW = new Date('2026-12-26T10:00:00Z');

/**
 * A venue that passes every check with nothing noted, which the exactly-one-warning cases rely on.
 * Overrides are spread shallowly and replace a whole top-level member: overriding `address` loses
 * its location too, so a case that still needs a usable venue must repeat the coordinates. An
 * override of undefined makes that member read as missing.
 */
function serverVenue(overrides: Record<string, unknown> = {}) {
  return {
    id: 101,
    franchise: 'tvn',
    venueRef: 1234,
    name: 'The Red Lion',
    type: 'pub',
    status: 'open',
    address: { line1: '1 High St', location: { latitude: 51.5, longitude: -0.12 } },
    contactDetails: { telephone: '01632 960000' },
    currency: { currencyCode: 'GBP', countryCode: 'GB' },
    salesAreas: [{ id: 1, name: 'Bar' }],
    orderingEnabled: true,
    paymentConfig: { methods: { card: { enabled: true } } },
    pricing: { mixerOffset: 0.5 },
    displayImages: ['https://example.test/front.jpg'],
    facilities: ['Wifi'],
    closureDates: null,
    openingTimes: { days: { mon: { open: '11:00', close: '23:00', label: '', isClosed: false } }, dates: {} },
    menuUrl: 'https://example.test/menu.pdf',
    ...overrides,
  };
}

beforeEach(() => {
  // Only Date is replaced, so real timers keep running. Both luxon's "current week" and the
  // Date.now() comparison for closures take their moment from it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // This is luxon's default for date-times made without a zone, and it stands for the device zone
  // in these tests. It does not affect the zone that parseTime passes explicitly.
  Settings.defaultZone = 'Europe/London';
});

afterEach(() => {
  vi.useRealTimers();
  // The setting is global to luxon, so it would carry over into later tests; this also undoes a
  // test that switches it midway.
  Settings.defaultZone = 'system';
});

describe('opening days', () => {
  // Runs the whole single-venue path, so the day members are type-checked first and parsed
  // afterwards. The cast is needed because a venue's openingTimes may hold either the server's
  // texts or date-times.
  const daysOf = (days: Record<string, unknown>) =>
    (venueTransform(serverVenue({ openingTimes: { days } }))!.openingTimes as OpeningTimes).days;

  // Only Monday is sent. The other six come from the defaults that are laid down in key order
  // before the server's days overwrite them, which is also what fixes the order of the keys.
  it('always has the seven weekdays in order, unknown ones open and unset', () => {
    const days = daysOf({ mon: { open: '11:00', close: '23:00', label: '', isClosed: false } });
    expect(Object.keys(days)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    // A weekday alone resolves within the current week: with now at Saturday the 26th, `mon` is
    // the 21st, in the past, and not the coming Monday.
    expect(days.mon.open?.toISO()).toBe('2026-12-21T11:00:00.000+00:00');
    // An empty label counts as no label.
    expect(days.mon.label).toBeNull();
    expect(days.tue).toEqual({ label: null, open: null, close: null, isClosed: false });
  });

  // Each row gives a key, the two texts and the two expected local times. For 11:00 to 01:00, hour
  // 1 is below hour 11, so the close moves from the 25th to the 26th. For 10:30 to 10:15 the hours
  // are equal, so the close stays on the 25th, before the open. Open and close are parsed
  // separately, so an unreadable `9:00` gives null without losing the 17:00 close.
  it.each([
    [
      'closes after midnight on the next day',
      'fri',
      '11:00',
      '01:00',
      '2026-12-25T11:00',
      '2026-12-26T01:00',
    ],
    ['compares hours only', 'fri', '10:30', '10:15', '2026-12-25T10:30', '2026-12-25T10:15'],
    ['reads the key in any case', 'SUN', '12:00', '22:30', '2026-12-27T12:00', '2026-12-27T22:30'],
    ['needs two-digit hours', 'tue', '9:00', '17:00', null, '2026-12-22T17:00'],
    ['takes a missing close as null', 'wed', '09:00', undefined, '2026-12-23T09:00', null],
  ])('%s', (_, key, open, close, expectedOpen, expectedClose) => {
    // The day is looked up under the key as sent, since the transform stores it under that same
    // spelling.
    const day = daysOf({ [key]: { open, close, label: 'Hours', isClosed: false } })[key];
    expect(day.open?.toFormat("yyyy-MM-dd'T'HH:mm") ?? null).toBe(expectedOpen);
    expect(day.close?.toFormat("yyyy-MM-dd'T'HH:mm") ?? null).toBe(expectedClose);
    expect(day.label).toBe('Hours');
  });

  it('reads the times in the venue zone, not the device zone', () => {
    // Set after the shared setup so that device and venue zones differ. Read in New York, 11:00
    // would be 16:00 UTC in December; read in London it is 11:00 UTC.
    Settings.defaultZone = 'America/New_York';
    const day = daysOf({ mon: { open: '11:00', close: '23:00' } }).mon;
    expect(day.open?.toUTC().toISO()).toBe('2026-12-21T11:00:00.000Z');
    expect(day.open?.zoneName).toBe('Europe/London');
  });

  it('reads the English weekday keys on a device in another language', () => {
    const deviceLocale = Settings.defaultLocale;
    // Without the fixed locale in parseTime, `fri` would be matched against German weekday names
    // and the times would come out null.
    Settings.defaultLocale = 'de-DE';
    try {
      const day = daysOf({ fri: { open: '11:00', close: '01:00' } }).fri;
      expect(day.open?.toFormat("yyyy-MM-dd'T'HH:mm")).toBe('2026-12-25T11:00');
      expect(day.close?.toFormat("yyyy-MM-dd'T'HH:mm")).toBe('2026-12-26T01:00');
    } finally {
      // The shared teardown resets the zone but not the locale, so it has to be restored here even
      // when an expectation fails.
      Settings.defaultLocale = deviceLocale;
    }
  });

  // The later date is listed first, so the order of the result can only come from the sort.
  // Comparing keys as text is enough because year-month-day texts sort in date order.
  it('sorts dated exceptions by date and moves a late close to the next day', () => {
    const venue = venueTransform(
      serverVenue({
        openingTimes: {
          days: {},
          dates: {
            '2026-12-31': { open: '18:00', close: '02:00', label: 'New Year', isClosed: false },
            '2026-12-25': { open: '12:00', close: '16:00', label: 'Christmas', isClosed: false },
          },
        },
      }),
    );
    const { dates } = venue!.openingTimes as OpeningTimes;
    expect(Object.keys(dates)).toEqual(['2026-12-25', '2026-12-31']);
    // Hour 2 is below hour 18, so the close moves on a day, here across the year's end.
    expect(dates['2026-12-31'].close?.toFormat('yyyy-MM-dd HH:mm')).toBe('2027-01-01 02:00');
    expect(dates['2026-12-25'].label).toBe('Christmas');
  });

  it('leaves the opening-time texts of the venue list alone', () => {
    const raw = { days: { fri: { open: '11:00', close: '01:00' } } };
    const [venue] = venuesTransform([serverVenue({ openingTimes: raw })]);
    // The list path type-checks these texts but never parses them, so the 01:00 close stays a
    // plain text with no day shift.
    expect(venue.openingTimes).toEqual(raw);
  });
});

describe('temporary closure and opening soon', () => {
  // Leaving out openingDate makes the notice fall back to openingNotes.
  const dates = (closingDate: string, openingDate?: string) => ({
    closingDate,
    openingDate,
    openingNotes: 'Back soon',
  });

  // A notice needs a closed status, a readable closing date and a closing day that has already
  // begun. At 10:00 on the 26th, a closing date of the 26th started ten hours ago and counts,
  // while the 27th does not.
  it.each([
    ['closing tomorrow', 'closed_temporary', dates('2026-12-27', '1 January'), null],
    ['closing today', 'closed_temporary', dates('2026-12-26', '1 January'), { closureNotice: '1 January' }],
    [
      'closed since last week, notes only',
      'closed_part',
      dates('2026-12-19'),
      { closureNotice: 'Back soon' },
    ],
    ['an open venue with past dates', 'open', dates('2026-12-19', '1 January'), null],
    ['an unreadable closing date', 'closed_temporary', dates('26/12/2026', '1 January'), null],
    ['no closure dates', 'closed_temporary', null, null],
  ])('%s', (_, status, closureDates, expected) => {
    expect(venueTransformTemporaryClosed(status, closureDates)).toEqual(expected);
  });

  // The two moments lie a minute either side of midnight UTC, so both expectations hold only where
  // the local day also starts at midnight UTC in December.
  it('counts from the start of the closing day in the device zone', () => {
    vi.setSystemTime(new Date('2026-12-25T23:59:00Z'));
    expect(venueTransformTemporaryClosed('closed_temporary', dates('2026-12-26', 'x'))).toBeNull();
    vi.setSystemTime(new Date('2026-12-26T00:01:00Z'));
    expect(venueTransformTemporaryClosed('closed_temporary', dates('2026-12-26', 'x'))).toEqual({
      closureNotice: 'x',
    });
  });

  it('opens soon only with closure dates', () => {
    expect(venueTransformOpeningSoon('opening_soon', null)).toBeNull();
    // Unlike a temporary closure, this looks at no closing date: one still in the future does not
    // hold the notice back.
    expect(venueTransformOpeningSoon('opening_soon', dates('2027-01-10', 'Friday'))).toEqual({
      openingNotice: 'Friday',
    });
    expect(venueTransformOpeningSoon('opening_soon', { openingNotes: 'Spring' })).toEqual({
      openingNotice: 'Spring',
    });
    expect(venueTransformOpeningSoon('open', dates('2027-01-10', 'Friday'))).toBeNull();
  });
});

describe('venueTransform', () => {
  it('keeps server members and adds the app members', () => {
    const venue = venueTransform(serverVenue())!;
    // No check reads menuUrl; it survives because the venue starts as a copy of the server's
    // members.
    expect(venue.menuUrl).toBe('https://example.test/menu.pdf');
    // The distance is added as null beside the server's coordinates.
    expect(venue.address).toEqual({
      line1: '1 High St',
      location: { latitude: 51.5, longitude: -0.12, distance: null },
    });
    expect(venue.selectHandler).toEqual({ type: 'default' });
    expect(venue.hotel).toBeNull();
    expect(venue.visited).toEqual({ pub: false, hotel: false });
    expect(venue.temporaryClosed).toBeNull();
    expect(venue.openingSoon).toBeNull();
  });

  // None of these values gets past isServerRecord. In the list the unusable entry is filtered out,
  // and its neighbour is kept.
  it.each([undefined, null, 'x', [1]])('drops a venue that is not a record (%j)', (server) => {
    expect(venueTransform(server)).toBeNull();
    expect(venuesTransform([server, serverVenue()]).map((venue) => venue.venueRef)).toEqual([1234]);
  });

  it('keeps a server select handler', () => {
    const handler = { type: 'message', title: 'Hello', message: 'Order at the bar' };
    expect(venueTransform(serverVenue({ selectHandler: handler }))!.selectHandler).toEqual(handler);
  });

  // The hotel has no status of its own, so the venue's `closed_part` is combined with each set of
  // dates. The venue has no dates and gets no closure, while the hotel's 1 December has passed and
  // gives `March`.
  it("closes the hotel by its own dates and the venue's status", () => {
    const venue = venueTransform(
      serverVenue({
        status: 'closed_part',
        closureDates: null,
        hotel: {
          bookingUrl: 'https://example.test/book',
          closureDates: { closingDate: '2026-12-01', openingDate: 'March' },
        },
      }),
    )!;
    expect(venue.temporaryClosed).toBeNull();
    expect(venue.hotel?.temporaryClosed).toEqual({ closureNotice: 'March' });
    expect(venue.hotel?.bookingUrl).toBe('https://example.test/book');
  });

  it('gives the list the same app members', () => {
    const [venue] = venuesTransform([
      serverVenue({ status: 'opening_soon', closureDates: { openingDate: 'May' } }),
    ]);
    expect(venue.openingSoon).toEqual({ openingNotice: 'May' });
    expect(venue.address.location.distance).toBeNull();
  });
});

describe('server venues of the wrong shape', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records them for the expectations.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  const other = () => serverVenue({ id: 102, venueRef: 1235, name: 'The Crown' });

  // Each row breaks one member the app cannot do without, so no default is taken and the venue
  // goes. The id must be a number, whereas a venue reference may also be text made of digits only.
  it.each([
    ['a name that is a record', { name: { en: 'The Red Lion' } }],
    ['a name that is a number', { name: 42 }],
    ['a name that is null', { name: null }],
    ['a blank name', { name: '  ' }],
    ['an id as text', { id: '101' }],
    ['no franchise', { franchise: undefined }],
    ['a venue reference that is a record', { venueRef: { ref: 1234 } }],
    ['a venue reference that is not digits', { venueRef: '12a' }],
    ['no position', { address: { line1: '1 High St' } }],
    ['a latitude as text', { address: { location: { latitude: '51.5', longitude: -0.12 } } }],
    ['an address that is text', { address: '1 High St' }],
  ])('drops a venue with %s, and only that venue', (_, overrides) => {
    expect(venueTransform(serverVenue(overrides))).toBeNull();
    // The second venue shows that one bad entry does not cost the rest of the list.
    expect(venuesTransform([serverVenue(overrides), other()]).map((venue) => venue.name)).toEqual([
      'The Crown',
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/dropped/));
  });

  // The opening_soon status is needed for the closure dates to show up in openingSoon.
  const opening = (closureDates: unknown) => ({ status: 'opening_soon', closureDates });

  // Each row holds a title, the override, the path expected in the warning, a reader and the value
  // it should give. Readers use `in` where a member must be removed, because toEqual treats a
  // member set to undefined like a missing one. A wrong parent is noted once and its children stay
  // quiet: without paymentConfig, only `paymentConfig` is reported, not its methods. A list that
  // loses entries is noted once as `facilities[]`, however many were dropped.
  it.each<[string, Record<string, unknown>, string, (venue: Venue) => unknown, unknown]>([
    [
      'a county that is a record',
      { address: { county: { name: 'Kent' }, location: { latitude: 1, longitude: 2 } } },
      'address.county',
      (v) => 'county' in v.address,
      false,
    ],
    [
      'a country code that is a number',
      { address: { country: { code: 44 }, location: { latitude: 1, longitude: 2 } } },
      'address.country',
      (v) => v.address.country,
      undefined,
    ],
    ['facilities as a record', { facilities: { wifi: true } }, 'facilities', (v) => v.facilities, []],
    [
      'a facility that is not text',
      { facilities: ['Wifi', 3, null] },
      'facilities[]',
      (v) => v.facilities,
      ['Wifi'],
    ],
    [
      'images as text',
      { displayImages: 'https://example.test/a.jpg' },
      'displayImages',
      (v) => v.displayImages,
      [],
    ],
    [
      'an opening date as a number',
      opening({ openingDate: 20270110, openingNotes: 'Spring' }),
      'closureDates.openingDate',
      (v) => v.openingSoon,
      { openingNotice: 'Spring' },
    ],
    [
      'closure dates as text',
      opening('soon'),
      'closureDates',
      (v) => [v.closureDates, v.openingSoon],
      [null, null],
    ],
    [
      'a sales area without an id',
      { salesAreas: [{ id: 1, name: 'Bar' }, { name: 'Garden' }] },
      'salesAreas[]',
      (v) => v.salesAreas,
      [{ id: 1, name: 'Bar' }],
    ],
    [
      'an ordering flag as text',
      { orderingEnabled: 'yes' },
      'orderingEnabled',
      (v) => v.orderingEnabled,
      false,
    ],
    ['a status that is a number', { status: 5 }, 'status', (v) => v.status, ''],
    ['a type that is a record', { type: { name: 'pub' } }, 'type', (v) => v.type, ''],
    ['a sub-type that is a number', { subType: 3 }, 'subType', (v) => 'subType' in v, false],
    [
      'a telephone that is a number',
      { contactDetails: { telephone: 1632960000 } },
      'contactDetails.telephone',
      (v) => v.contactDetails,
      {},
    ],
    [
      'a currency as text',
      { currency: 'EUR' },
      'currency',
      (v) => v.currency,
      { currencyCode: 'GBP', countryCode: 'GB' },
    ],
    [
      'no payment config',
      { paymentConfig: undefined },
      'paymentConfig',
      (v) => v.paymentConfig.methods.card,
      { enabled: false },
    ],
    [
      'a payment method enabled as text',
      { paymentConfig: { methods: { paypal: { enabled: 'true' } } } },
      'paymentConfig.methods.paypal.enabled',
      (v) => v.paymentConfig.methods.paypal,
      { enabled: false },
    ],
    [
      'a mixer offset as text',
      { pricing: { mixerOffset: '0.5' } },
      'pricing.mixerOffset',
      (v) => v.pricing,
      {},
    ],
    [
      'an allergens address that is a record',
      { allergensUrl: { href: 'x' } },
      'allergensUrl',
      (v) => 'allergensUrl' in v,
      false,
    ],
    [
      'a select handler as text',
      { selectHandler: 'message' },
      'selectHandler',
      (v) => v.selectHandler,
      { type: 'default' },
    ],
    [
      'a handler message that is a record',
      { selectHandler: { type: 'message', message: { text: 'x' } } },
      'selectHandler.message',
      (v) => v.selectHandler,
      { type: 'message' },
    ],
    ['a hotel as text', { hotel: 'yes' }, 'hotel', (v) => v.hotel, null],
    [
      'a hotel gallery as text',
      { hotel: { gallery: 'https://example.test/room.jpg', facilities: ['Lift'] } },
      'hotel.gallery',
      (v) => [v.hotel?.gallery, v.hotel?.facilities],
      [[], ['Lift']],
    ],
    [
      'an opening label that is a record',
      { openingTimes: { days: { mon: { open: '11:00', label: { x: 1 } } } } },
      'openingTimes.mon.label',
      (v) => v.openingTimes,
      { days: { mon: { open: '11:00' } } },
    ],
  ])('gives %s its default, with a warning', (_, overrides, member, read, expected) => {
    // Read through the list, where opening times are still texts, so the label row can compare
    // them directly.
    const [listed] = venuesTransform([serverVenue(overrides)]);
    expect(read(listed)).toEqual(expected);
    // Only the wrong member is noted: the rest of the venue is of the right shape.
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('Venue 1234'), [member]);
  });

  // The wrong label and flag are removed by the type check, then parsing fills in null and false
  // for them. The valid opening time beside them is kept.
  it('reads an opening label that is not text as no label on the single venue', () => {
    const venue = venueTransform(
      serverVenue({ openingTimes: { days: { mon: { open: '11:00', label: { x: 1 }, isClosed: 'no' } } } }),
    )!;
    const { mon } = (venue.openingTimes as OpeningTimes).days;
    expect([mon.label, mon.isClosed, mon.open?.toFormat('HH:mm')]).toEqual([null, false, '11:00']);
  });
});
