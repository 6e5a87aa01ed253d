import { Settings } from 'luxon';
import {
  venueTransform,
  venueTransformOpeningSoon,
  venueTransformTemporaryClosed,
  venuesTransform,
} from './venueTransform';
import type { OpeningTimes } from '../types';

// Saturday 26 December 2026, 10:00 in London; its Monday-to-Sunday week runs from the 21st to the 27th.
const NOW = new Date('2026-12-26T10:00:00Z');

function serverVenue(overrides: Record<string, unknown> = {}) {
  return {
    id: 101,
    franchise: 'tvn',
    venueRef: 1234,
    name: 'The Red Lion',
    status: 'open',
    address: { line1: '1 High St', location: { latitude: 51.5, longitude: -0.12 } },
    closureDates: null,
    openingTimes: { days: { mon: { open: '11:00', close: '23:00', label: '', isClosed: false } }, dates: {} },
    menuUrl: 'https://example.test/menu.pdf',
    ...overrides,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Settings.defaultZone = 'Europe/London';
});

afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
});

describe('opening days', () => {
  const daysOf = (days: Record<string, unknown>) =>
    (venueTransform(serverVenue({ openingTimes: { days } })).openingTimes as OpeningTimes).days;

  it('always has the seven weekdays in order, unknown ones open and unset', () => {
    const days = daysOf({ mon: { open: '11:00', close: '23:00', label: '', isClosed: false } });
    expect(Object.keys(days)).toEqual(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']);
    expect(days.mon.open?.toISO()).toBe('2026-12-21T11:00:00.000+00:00');
    expect(days.mon.label).toBeNull();
    expect(days.tue).toEqual({ label: null, open: null, close: null, isClosed: false });
  });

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
    const day = daysOf({ [key]: { open, close, label: 'Hours', isClosed: false } })[key];
    expect(day.open?.toFormat("yyyy-MM-dd'T'HH:mm") ?? null).toBe(expectedOpen);
    expect(day.close?.toFormat("yyyy-MM-dd'T'HH:mm") ?? null).toBe(expectedClose);
    expect(day.label).toBe('Hours');
  });

  it('reads the times in the venue zone, not the device zone', () => {
    Settings.defaultZone = 'America/New_York';
    const day = daysOf({ mon: { open: '11:00', close: '23:00' } }).mon;
    expect(day.open?.toUTC().toISO()).toBe('2026-12-21T11:00:00.000Z');
    expect(day.open?.zoneName).toBe('Europe/London');
  });

  it('reads the English weekday keys on a device in another language', () => {
    const deviceLocale = Settings.defaultLocale;
    Settings.defaultLocale = 'de-DE';
    try {
      const day = daysOf({ fri: { open: '11:00', close: '01:00' } }).fri;
      expect(day.open?.toFormat("yyyy-MM-dd'T'HH:mm")).toBe('2026-12-25T11:00');
      expect(day.close?.toFormat("yyyy-MM-dd'T'HH:mm")).toBe('2026-12-26T01:00');
    } finally {
      Settings.defaultLocale = deviceLocale;
    }
  });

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
    const { dates } = venue.openingTimes as OpeningTimes;
    expect(Object.keys(dates)).toEqual(['2026-12-25', '2026-12-31']);
    expect(dates['2026-12-31'].close?.toFormat('yyyy-MM-dd HH:mm')).toBe('2027-01-01 02:00');
    expect(dates['2026-12-25'].label).toBe('Christmas');
  });

  it('leaves the opening-time texts of the venue list alone', () => {
    const raw = { days: { fri: { open: '11:00', close: '01:00' } } };
    const [venue] = venuesTransform([serverVenue({ openingTimes: raw })]);
    expect(venue.openingTimes).toEqual(raw);
  });
});

describe('temporary closure and opening soon', () => {
  const dates = (closingDate: string, openingDate?: string) => ({
    closingDate,
    openingDate,
    openingNotes: 'Back soon',
  });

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
    const venue = venueTransform(serverVenue());
    expect(venue.menuUrl).toBe('https://example.test/menu.pdf');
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

  it.each([undefined, null, 'x', [1]])('fails on a venue that is not a record (%j)', (server) => {
    expect(() => venueTransform(server)).toThrow();
    expect(() => venuesTransform([server])).toThrow();
  });

  it('keeps a server select handler', () => {
    const handler = { type: 'message', title: 'Hello', message: 'Order at the bar' };
    expect(venueTransform(serverVenue({ selectHandler: handler })).selectHandler).toEqual(handler);
  });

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
    );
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
