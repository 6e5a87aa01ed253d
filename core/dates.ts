/**
 * The few date operations that start-up and the first screens need, done without the date library: its
 * first date or duration asks the browser's locale data for the device locale, which costs a noticeable
 * moment on a slow phone, and its code is large. Each function gives exactly what the library gives for
 * the same input; pages that format or compute with dates keep using the library.
 */

const UNITS: Record<string, string> = {
  year: 'years',
  years: 'years',
  quarter: 'quarters',
  quarters: 'quarters',
  month: 'months',
  months: 'months',
  week: 'weeks',
  weeks: 'weeks',
  day: 'days',
  days: 'days',
  hour: 'hours',
  hours: 'hours',
  minute: 'minutes',
  minutes: 'minutes',
  second: 'seconds',
  seconds: 'seconds',
  millisecond: 'milliseconds',
  milliseconds: 'milliseconds',
};

const DAY = 24 * 60 * 60 * 1000;
// The library's casual conversions: a month is 30 days, a quarter 91, a year 365.
const MILLIS: [unit: string, millis: number][] = [
  ['seconds', 1000],
  ['minutes', 60 * 1000],
  ['hours', 60 * 60 * 1000],
  ['days', DAY],
  ['weeks', 7 * DAY],
  ['months', 30 * DAY],
  ['quarters', 91 * DAY],
  ['years', 365 * DAY],
];

/** The record's values by unit name; throws, as the library does, on an unknown unit or a non-number. */
function durationValues(record: object): Record<string, number> {
  const values: Record<string, number> = {};
  for (const key in record) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = (record as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    const unit = UNITS[key.toLowerCase()];
    if (!unit) throw new Error(`Invalid unit ${key}`);
    const number = Number(value);
    if (typeof value === 'boolean' || value === '' || !Number.isFinite(number))
      throw new Error(`Invalid unit value ${String(value)}`);
    values[unit] = number;
  }
  return values;
}

/** Whether the date library reads the record as a duration. */
export function isDurationRecord(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  try {
    durationValues(value);
    return true;
  } catch {
    return false;
  }
}

/** Milliseconds of a duration record, summed in the library's order; throws on a record it cannot read. */
export function durationMillis(record: object): number {
  const values = durationValues(record);
  let sum = values.milliseconds ?? 0;
  for (const [unit, millis] of MILLIS) if (values[unit]) sum += values[unit] * millis;
  return sum;
}

const pad = (value: number, length = 2) =>
  value < 0 ? `-${String(-value).padStart(length, '0')}` : String(value).padStart(length, '0');

/** The moment in the device's zone as the library's ISO text: 2026-01-05T09:30:00.000+00:00. */
export function isoDateTime(date: Date = new Date()): string {
  const year = date.getFullYear();
  const long = year > 9999 || year < 0;
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.trunc(Math.abs(offset) % 60))}`;
  return (
    `${long && year >= 0 ? '+' : ''}${pad(year, long ? 6 : 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    zone
  );
}

// The library's ISO 8601 grammar: calendar, week and ordinal dates with an optional time, or a time alone.
const OFFSET = String.raw`(?:([Zz])|([+-]\d\d)(?::?(\d\d))?)`;
const IANA = String.raw`[A-Za-z_+-]{1,256}(?::?\/[A-Za-z0-9_+-]{1,256}(?:\/[A-Za-z0-9_+-]{1,256})?)?`;
const ZONE = String.raw`(?:${OFFSET}?(?:\[(${IANA})\])?)?`;
const TIME = String.raw`(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,30}))?)?)?${ZONE}`;
const WITH_TIME = String.raw`(?:[Tt]${TIME})?`;
const CALENDAR = new RegExp(String.raw`^([+-]\d{6}|\d{4})(?:-?(\d\d)(?:-?(\d\d))?)?${WITH_TIME}$`);
const WEEK = new RegExp(String.raw`^(\d{4})-?W(\d\d)(?:-?(\d))?${WITH_TIME}$`);
const ORDINAL = new RegExp(String.raw`^(\d{4})-?(\d{3})${WITH_TIME}$`);
const TIME_ONLY = new RegExp(String.raw`^${TIME}$`);

const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

function daysInMonth(year: number, month: number) {
  return month === 2 ? (isLeap(year) ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** ISO weeks of a week-year: 53 when it starts on a Thursday, or on a Wednesday in a leap year. */
function isoWeeks(year: number) {
  const firstDay = new Date(Date.UTC(2000, 0, 1));
  firstDay.setUTCFullYear(year);
  const weekday = firstDay.getUTCDay();
  return weekday === 4 || (weekday === 3 && isLeap(year)) ? 53 : 52;
}

const int = (text: string | undefined, fallback: number) =>
  text === undefined ? fallback : parseInt(text, 10);

const between = (value: number, low: number, high: number) => value >= low && value <= high;

/** Checks the time groups (hour, minute, second, fraction) and the zone groups after them. */
function validTime(groups: (string | undefined)[]): boolean {
  const [hourText, minuteText, secondText, fraction, , , , iana] = groups;
  const hour = int(hourText, 0);
  const minute = int(minuteText, 0);
  const second = int(secondText, 0);
  // Only the first three digits of a fraction count, as milliseconds.
  const millisecond = fraction === undefined ? 0 : Math.floor(parseFloat(`0.${fraction}`) * 1000);
  const validHour =
    between(hour, 0, 23) || (hour === 24 && minute === 0 && second === 0 && millisecond === 0);
  if (!validHour || !between(minute, 0, 59) || !between(second, 0, 59) || !between(millisecond, 0, 999))
    return false;
  return iana === undefined || isKnownZone(iana);
}

function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name }).format();
    return true;
  } catch {
    return false;
  }
}

// Beyond this the library cannot place a moment on its time line.
const MAX_MILLIS = 8.64e15;

function onTimeLine(year: number, month: number, day: number) {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const millis = date.getTime();
  return Number.isFinite(millis) && Math.abs(millis) <= MAX_MILLIS - DAY;
}

/** Whether the date library reads the text as a valid ISO 8601 date-time (DateTime.fromISO(text).isValid). */
export function isIsoDateTimeText(text: string): boolean {
  let match = CALENDAR.exec(text);
  if (match) {
    const year = parseInt(match[1], 10);
    const month = int(match[2], 1);
    const day = int(match[3], 1);
    if (!between(month, 1, 12) || !between(day, 1, daysInMonth(year, month))) return false;
    return validTime(match.slice(4)) && onTimeLine(year, month, day);
  }
  match = WEEK.exec(text);
  if (match) {
    const year = parseInt(match[1], 10);
    if (!between(parseInt(match[2], 10), 1, isoWeeks(year)) || !between(int(match[3], 1), 1, 7)) return false;
    return validTime(match.slice(4));
  }
  match = ORDINAL.exec(text);
  if (match) {
    const year = parseInt(match[1], 10);
    if (!between(parseInt(match[2], 10), 1, isLeap(year) ? 366 : 365)) return false;
    return validTime(match.slice(3));
  }
  match = TIME_ONLY.exec(text);
  return !!match && validTime(match.slice(1));
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The start of a yyyy-MM-dd day in the device zone, as the library reads that format (four-digit year,
 * two-digit month and day, a real day of the month); null for any other text.
 */
export function localDayStart(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (!between(month, 1, 12) || !between(day, 1, daysInMonth(year, month))) return null;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

let shortMonths: Intl.DateTimeFormat | null = null;

/** The day as the library writes "d MMM yyyy" in British English: 5 Jan 2026, 5 Sept 2026. */
export function britishDay(date: Date): string {
  // The library takes the month's name from the browser's own British English.
  shortMonths ??= new Intl.DateTimeFormat('en-GB', { month: 'short', day: 'numeric' });
  const month = shortMonths.formatToParts(date).find((part) => part.type === 'month')?.value ?? '';
  return `${date.getDate()} ${month} ${pad(date.getFullYear(), 4)}`;
}

/** An ISO date-time (as the library reads it) other than a plain yyyy-MM-dd day. */
export function isIsoDateTimeOtherThanDay(text: string): boolean {
  return !localDayStart(text) && isIsoDateTimeText(text);
}
