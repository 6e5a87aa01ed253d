import { DateTime } from 'luxon';
import { appConfig } from '../../config/appConfig';
import type {
  ClosureDates,
  OpeningDay,
  OpeningTimes,
  ServerOpeningDay,
  ServerOpeningTimes,
  Venue,
  VenueAddress,
  VenueHotel,
} from '../types';

type ServerRecord = Record<string, unknown>;

export const OPENING_DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

const TEMPORARY_CLOSED_STATUSES = ['closed_part', 'closed_temporary'];

function zone() {
  return appConfig.timezone;
}

/** Parses "<prefix> HH:mm" in the venue zone; a weekday prefix lands in the current Monday-to-Sunday week. */
function parseTime(prefix: string, time: unknown, format: string): DateTime | null {
  if (typeof time !== 'string' || !time) return null;
  // The server's weekday keys are English whatever the device's language.
  const parsed = DateTime.fromFormat(`${prefix} ${time}`, `${format} HH:mm`, {
    zone: zone(),
    locale: 'en-GB',
  });
  return parsed.isValid ? parsed : null;
}

function openingDay(prefix: string, day: ServerOpeningDay, format: string): OpeningDay {
  const open = parseTime(prefix, day.open, format);
  let close = parseTime(prefix, day.close, format);
  // Only hours are compared: a pub that shuts at 01:00 shuts the next day, one at 22:15 after 22:30 does not.
  if (open && close && close.hour < open.hour) close = close.plus({ days: 1 });
  return { isClosed: !!day.isClosed, label: day.label ? day.label : null, open, close };
}

/** Opening times with date-times: all seven weekdays, and the dated exceptions in date order. */
export function venueTransformOpeningTimes(times: ServerOpeningTimes | null | undefined): OpeningTimes {
  const days: Record<string, OpeningDay> = {};
  for (const key of OPENING_DAY_KEYS) days[key] = { label: null, open: null, close: null, isClosed: false };
  for (const [key, day] of Object.entries(times?.days ?? {})) {
    days[key] = openingDay(key, day ?? {}, 'ccc');
  }
  const dates: Record<string, OpeningDay> = {};
  const dateEntries = Object.entries(times?.dates ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [key, day] of dateEntries) dates[key] = openingDay(key, day ?? {}, 'yyyy-MM-dd');
  return { days, dates };
}

export function venueTransformAddress(address: ServerRecord | null | undefined): VenueAddress {
  const source = (address ?? {}) as ServerRecord;
  const location = (source.location ?? {}) as ServerRecord;
  return { ...source, location: { ...location, distance: null } } as VenueAddress;
}

function notice(closureDates: ClosureDates) {
  return closureDates.openingDate || closureDates.openingNotes;
}

export function venueTransformTemporaryClosed(
  status: unknown,
  closureDates: ClosureDates | null | undefined,
): { closureNotice: string | null | undefined } | null {
  if (typeof status !== 'string' || !TEMPORARY_CLOSED_STATUSES.includes(status) || !closureDates) return null;
  if (typeof closureDates.closingDate !== 'string') return null;
  const closing = DateTime.fromFormat(closureDates.closingDate, 'yyyy-MM-dd');
  if (!closing.isValid) return null;
  const days = Math.floor(closing.diff(DateTime.now(), 'days').days);
  return days < 0 ? { closureNotice: notice(closureDates) } : null;
}

export function venueTransformOpeningSoon(
  status: unknown,
  closureDates: ClosureDates | null | undefined,
): { openingNotice: string | null | undefined } | null {
  if (status !== 'opening_soon' || !closureDates) return null;
  return { openingNotice: notice(closureDates) };
}

function hotelTransform(status: unknown, hotel: unknown): VenueHotel | null {
  if (!hotel || typeof hotel !== 'object') return null;
  const source = hotel as ServerRecord;
  return {
    ...source,
    temporaryClosed: venueTransformTemporaryClosed(status, source.closureDates as ClosureDates | null),
  } as VenueHotel;
}

function commonTransform(server: ServerRecord): Venue {
  if (!server || typeof server !== 'object' || Array.isArray(server))
    throw new Error('Venue is not a record');
  const closureDates = (server.closureDates ?? null) as ClosureDates | null;
  return {
    ...server,
    address: venueTransformAddress(server.address as ServerRecord),
    visited: { pub: false, hotel: false },
    temporaryClosed: venueTransformTemporaryClosed(server.status, closureDates),
    openingSoon: venueTransformOpeningSoon(server.status, closureDates),
    selectHandler: server.selectHandler ?? { type: 'default' },
    hotel: hotelTransform(server.status, server.hotel),
  } as Venue;
}

/** One venue as read by its reference, with opening times as date-times. */
export function venueTransform(server: unknown): Venue {
  const source = server as ServerRecord;
  const venue = commonTransform(source);
  venue.openingTimes = venueTransformOpeningTimes(source.openingTimes as ServerOpeningTimes);
  return venue;
}

/** The venue list; opening times stay as the server sent them. */
export function venuesTransform(servers: unknown): Venue[] {
  if (!Array.isArray(servers)) throw new Error('Venue list is not a list');
  return servers.map((server) => commonTransform(server as ServerRecord));
}
