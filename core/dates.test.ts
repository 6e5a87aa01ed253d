/*
 * Compares the hand-written date functions with luxon on the same inputs, so most expected values
 * are computed by the library while the test runs. The tables mix ordinary values with edge cases
 * and malformed ones, because refusing the same input matters as much as giving the same result.
 * Date-times without a zone are read in the device's zone on both sides.
 */
import { DateTime, Duration } from 'luxon';
import {
  britishDay,
  durationMillis,
  isDurationRecord,
  isIsoDateTimeOtherThanDay,
  isIsoDateTimeText,
  isoDateTime,
  localDayStart,
} from './dates';

// The date library is the reference: each function must answer as it does.

const DURATIONS: unknown[] = [
  { seconds: 60 },
  { hour: 1 },
  { Hours: 2, minutes: 30 },
  { days: 180 },
  { weeks: 1, days: 1, milliseconds: 5 },
  { months: 1, quarters: 1, years: 1 },
  { seconds: '5' },
  { minutes: 1.5, seconds: 0.25 },
  { seconds: -3 },
  { seconds: null, minutes: undefined, hours: 1 },
  {},
  { hourz: 2 },
  { minutes: 'x' },
  { minutes: '' },
  { minutes: true },
  { seconds: Infinity },
  [1],
];

// The JSON is only the test's title: it shows Infinity as null and leaves out undefined, while the
// value itself is passed on unchanged.
it.each(DURATIONS.map((value) => [JSON.stringify(value), value]))(
  'reads the duration %s as the date library does',
  (_, value) => {
    let expected: number | 'throws';
    try {
      expected = Duration.fromObject(value as object).toMillis();
    } catch {
      expected = 'throws';
    }
    // A refusal by the library must show twice, as false here and as a throw from durationMillis.
    // Otherwise the sums must be exactly equal: 1.5 minutes and 0.25 seconds give 250 + 90,000 =
    // 90,250.
    expect(isDurationRecord(value)).toBe(expected !== 'throws');
    if (expected === 'throws') expect(() => durationMillis(value as object)).toThrow();
    else expect(durationMillis(value as object)).toBe(expected);
  },
);

it('takes no duration from what is not a record', () => {
  for (const value of [null, undefined, 5, 'seconds'])
    expect(isDurationRecord(value), String(value)).toBe(false);
});

// The two UTC moments lie at the European clock changes of 2026, where a device in such a zone
// could get the wrong offset. The 7 ms case needs padding to .007.
it.each([
  new Date(2026, 0, 5, 9, 30, 0, 0),
  new Date(2026, 6, 1, 23, 59, 59, 999),
  new Date(2024, 1, 29, 0, 0, 0, 7),
  new Date(Date.UTC(2026, 2, 29, 0, 59, 0)),
  new Date(Date.UTC(2026, 9, 25, 1, 0, 0)),
])('writes %s as the library would', (date) => {
  expect(isoDateTime(date)).toBe(DateTime.fromJSDate(date).toISO());
});

it('writes now by default', () => {
  const before = Date.now();
  const text = isoDateTime();
  // The text keeps milliseconds and the offset, so the parsed moment can be held between two clock
  // readings without any tolerance.
  expect(DateTime.fromISO(text).toMillis()).toBeGreaterThanOrEqual(before);
  expect(DateTime.fromISO(text).toMillis()).toBeLessThanOrEqual(Date.now());
});

const ISO_TEXTS = [
  // What the app itself writes, and its neighbours.
  '2026-01-05T09:30:00.000+00:00',
  '2026-01-05T09:30:00.000+01:00',
  '2026-01-05T09:30:00.000-05:30',
  '2026-01-05T09:30:00.000Z',
  '2026-01-05T09:30:00z',
  '2026-01-05t09:30',
  '2026-01-05T09',
  '2026-01-05T0930',
  '2026-01-05T093015',
  '2026-01-05T09:30:15,5',
  '2026-01-05T09:30:15.123456789',
  '2026-01-05',
  '20260105',
  '2026-01',
  '2026',
  '+002026-01-05',
  '-000001-01-01',
  '+275761-01-01',
  '2026-01-05T24:00',
  '2026-01-05T24:00:01',
  '2026-01-05T23:60',
  '2026-01-05T23:59:60',
  '2026-02-29',
  '2024-02-29',
  '2100-02-29',
  '2000-02-29',
  '2026-13-01',
  '2026-00-10',
  '2026-04-31',
  '2026-01-00',
  '2026-01-05T09:30+0100',
  '2026-01-05T09:30+01',
  '2026-01-05T09:30+99:99',
  '2026-01-05T09:30[Europe/London]',
  '2026-01-05T09:30+00:00[Europe/London]',
  '2026-01-05T09:30[Mars/Olympus]',
  '2026-W01',
  '2026-W01-1',
  '2026W017',
  '2026-W53',
  '2020-W53',
  '2026-W00',
  '2026-W01-8',
  '2026-W01T10:00',
  '2026-123',
  '2026123',
  '2024-366',
  '2026-366',
  '2026-000',
  '2026-123T10:00Z',
  '12:30',
  'T12:30',
  '12',
  '12:30:45.5+02:00',
  '25:00',
  '2026-01-05 09:30',
  ' 2026-01-05',
  '2026-01-05T',
  'yesterday',
  '',
  '٢٠٢٦-٠١-٠٥',
];

// Only validity is compared. For example, 2026 starts on a Thursday and 2020 is a leap year
// starting on a Wednesday, so week 53 exists in both.
it.each(ISO_TEXTS)('reads %j as a valid ISO date-time exactly when the library does', (text) => {
  expect(isIsoDateTimeText(text)).toBe(DateTime.fromISO(text).isValid);
});

/**
 * Year 0001 guards against the Date constructor's habit of reading years 0 to 99 as 1900 to 1999.
 */
const DAY_TEXTS = [
  '2026-01-05',
  '2026-09-30',
  '2024-02-29',
  '2026-02-29',
  '0001-01-01',
  '9999-12-31',
  '2026-00-10',
  '2026-04-31',
  '2026-1-05',
  '26-01-05',
  '2026-01-05 ',
  '2026-01-05\n',
  '20260105',
  '2026/01/05',
  '２０２６-01-05',
  '',
];

it.each(DAY_TEXTS)('reads %j as a yyyy-MM-dd day as the date library does', (text) => {
  const expected = DateTime.fromFormat(text, 'yyyy-MM-dd', { locale: 'en-GB' });
  const day = localDayStart(text);
  // An unreadable text must give null, and a real day the same local midnight as the library.
  expect(day?.getTime() ?? null).toBe(expected.isValid ? expected.toMillis() : null);
  if (day) expect(britishDay(day)).toBe(expected.setLocale('en-GB').toFormat('d MMM yyyy'));
});

// The plain day is valid ISO text too but is excluded by its form, whereas "Spring" fails because
// it is no ISO text at all.
it.each([
  ['2026-01-05', false],
  ['2026-W02', true],
  ['2026-01-05T10:00', true],
  ['2026', true],
  ['Spring', false],
])('tells %j apart from a plain day: %s', (text, expected) => {
  expect(isIsoDateTimeOtherThanDay(text)).toBe(expected);
});
