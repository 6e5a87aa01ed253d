/**
 * A single venue as its page reads it: opening times as date-times of the date library. Kept apart from
 * the venue list's checks, which start-up runs without the library.
 */
import { DateTime } from 'luxon';
import { appConfig } from '../../config/appConfig';
import type { OpeningDay, OpeningTimes, ServerOpeningDay, ServerOpeningTimes, Venue } from '../types';
import { isServerRecord, type ServerRecord } from './serverRecord';
import { OPENING_DAY_KEYS, serverOpeningDays, usableVenue } from './venueTransform';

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
  return {
    isClosed: day.isClosed === true,
    label: typeof day.label === 'string' && day.label ? day.label : null,
    open,
    close,
  };
}

/** Opening times with date-times: all seven weekdays, and the dated exceptions in date order. */
export function venueTransformOpeningTimes(times: ServerOpeningTimes | null | undefined): OpeningTimes {
  const source = isServerRecord(times) ? (times as ServerRecord) : {};
  const days: Record<string, OpeningDay> = {};
  for (const key of OPENING_DAY_KEYS) days[key] = { label: null, open: null, close: null, isClosed: false };
  for (const [key, day] of Object.entries(serverOpeningDays(source.days))) {
    days[key] = openingDay(key, day, 'ccc');
  }
  const dates: Record<string, OpeningDay> = {};
  const dateEntries = Object.entries(serverOpeningDays(source.dates)).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  for (const [key, day] of dateEntries) dates[key] = openingDay(key, day, 'yyyy-MM-dd');
  return { days, dates };
}

/** One venue as read by its reference, with opening times as date-times; null when it cannot be used. */
export function venueTransform(server: unknown): Venue | null {
  const venue = usableVenue(server);
  if (venue) venue.openingTimes = venueTransformOpeningTimes(venue.openingTimes as ServerOpeningTimes);
  return venue;
}
