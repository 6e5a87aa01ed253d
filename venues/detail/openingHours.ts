/*
 * Works out what an opening-hours display needs at a given moment: the lines to list, whether the
 * venue is open, and a short text about the next change. `openingState` builds regular and
 * seasonal lines, picks the line for a day with `lineForDay`, and places its hours on that day
 * with `sessionOn`. It does so for today, for yesterday when today's session is not running, and
 * for up to seven days ahead. Nothing here reads the clock; the caller passes the moment in.
 */
import { DateTime } from 'luxon';
import { appConfig } from '../../config/appConfig';
import { durationInMillis, getOrdinalDay } from '../../core/time';
import type { OpeningDay } from '../../services/types';

export const DATE_FORMAT = 'yyyy-MM-dd';
export const HOUR_FORMAT = 'h:mm a';

export interface OpeningLine {
  open: DateTime | null;
  /**
   * For hours past midnight this has to fall on the day after `open`, because the length of a
   * session is taken from the difference.
   */
  close: DateTime | null;
  label: string | null;
  isClosed: boolean;
  /** Seasonal lines only: the "yyyy-MM-dd" key. */
  date?: string;
}

export interface OpeningTimesInput {
  /**
   * The keys are not used: a regular line is found by the weekday of its opening time.
   */
  days?: Record<string, OpeningDay>;
  dates?: Record<string, OpeningDay>;
}

export interface OpeningState {
  regular: OpeningLine[];
  seasonal: OpeningLine[];
  /**
   * Undefined when no line matches today, which also leaves `sideText` null unless last night's
   * session is still running.
   */
  today: OpeningLine | undefined;
  isOpen: boolean;
  sideText: string | null;
  showSegments: boolean;
  todayIsSeasonal: boolean;
}

function parseDate(date: string, zone: string): DateTime | null {
  // Luxon by default returns an invalid date instead of throwing, so a malformed key becomes null
  // here.
  const parsed = DateTime.fromFormat(date, DATE_FORMAT, { zone });
  return parsed.isValid ? parsed : null;
}

export function buildRegularLines(days: Record<string, OpeningDay> | undefined): OpeningLine[] {
  return Object.values(days ?? {}).map(({ open, close, label, isClosed }) => ({
    open,
    close,
    label,
    isClosed,
  }));
}

export function buildSeasonalLines(
  dates: Record<string, OpeningDay> | undefined,
  zone = appConfig.timezone,
): OpeningLine[] {
  return Object.entries(dates ?? {}).map(([date, { open, close, label, isClosed }]) => {
    const day = parseDate(date, zone);
    // A readable key replaces the given label, so "2026-01-22" shows as "Thu 22nd Jan". An
    // unreadable key keeps the label, and its line stays in the list.
    const shown = day
      ? `${day.setLocale('en-GB').toFormat('ccc')} ${getOrdinalDay(day.day)} ${day.setLocale('en-GB').toFormat('LLL')}`
      : label;
    return { open, close, label: shown, isClosed, date };
  });
}

/** "11 am", "5:30 pm": minutes only when they are not 0. */
export function formatShortTime(time: DateTime): string {
  return time
    .setLocale('en-US')
    .toFormat(time.minute === 0 ? 'h a' : 'h:mm a')
    .toLowerCase();
}

/** "11:00 am", or "TBC" when the time is missing. */
export function formatHour(time: DateTime | null): string {
  return time ? time.setLocale('en-US').toFormat(HOUR_FORMAT).toLowerCase() : 'TBC';
}

function hasTimes(line: OpeningLine | undefined): line is OpeningLine & { open: DateTime; close: DateTime } {
  // Lines that fail this check cannot be open and are passed over in the search for the next
  // opening.
  return !!line && !line.isClosed && !!line.open && !!line.close;
}

/**
 * The open and close instants of a line on a given calendar day. Regular lines carry dates of the week
 * the venue was read in, so their times are moved onto the day asked for.
 */
function sessionOn(line: OpeningLine & { open: DateTime; close: DateTime }, day: DateTime) {
  // Seasonal times already belong to their own date and are used as they are.
  if (line.date) return { open: line.open, close: line.close };
  const open = day.set({ hour: line.open.hour, minute: line.open.minute, second: 0, millisecond: 0 });
  // Adding the length keeps a late close on the following day: Friday 09:30 to 01:00 lasts 15.5
  // hours and ends on Saturday at 01:00. Setting the hour alone would put the close before the
  // opening.
  return { open, close: open.plus(line.close.diff(line.open)) };
}

function lineForDay(day: DateTime, regular: OpeningLine[], seasonal: OpeningLine[]): OpeningLine | undefined {
  // A seasonal line wins even when it is closed, so a holiday closure hides the regular hours. A
  // regular line without an opening time has no weekday to match and is not found.
  const key = day.toFormat(DATE_FORMAT);
  return (
    seasonal.find((line) => line.date === key) ??
    regular.find((line) => !!line.open && line.open.weekday === day.weekday)
  );
}

export function seasonalVisible(seasonal: OpeningLine[], now: DateTime, zone = appConfig.timezone): boolean {
  const starts = seasonal
    .map((line) => (line.date ? parseDate(line.date, zone) : null))
    .filter((day): day is DateTime => !!day)
    .map((day) => day.startOf('day'));
  if (!starts.length) return false;
  // First and last are taken by position, so the dates must arrive in ascending order.
  const first = starts[0];
  const last = starts[starts.length - 1];
  const visibility = durationInMillis(appConfig.seasonalHours.visibilityDays);
  // Both limits count from the start of a day. At noon a last date of today is 12 hours old and
  // still visible; a last date of yesterday is 36 hours old and is not.
  return (
    first.toMillis() - now.toMillis() < visibility &&
    now.toMillis() - last.toMillis() < durationInMillis({ days: 1 })
  );
}

/** Everything the opening-hours block shows at `now`. */
export function openingState(
  openingTimes: OpeningTimesInput | null | undefined,
  nowInput: DateTime,
  zone = appConfig.timezone,
): OpeningState {
  // Moved into the venue's zone before anything else, since the start of the day, the date key and
  // the weekday all depend on it.
  const now = nowInput.setZone(zone);
  const regular = buildRegularLines(openingTimes?.days);
  const seasonal = buildSeasonalLines(openingTimes?.dates, zone);
  const todayStart = now.startOf('day');
  const todayKey = now.toFormat(DATE_FORMAT);
  const today = lineForDay(todayStart, regular, seasonal);

  let isOpen = false;
  let closesAt: DateTime | null = null;
  let opensAt: DateTime | null = null;
  if (hasTimes(today)) {
    const session = sessionOn(today, todayStart);
    // Kept even when the session is not running, because the text before opening needs it.
    opensAt = session.open;
    if (session.open < now && session.close > now) {
      isOpen = true;
      closesAt = session.close;
    }
  }
  // Last night's session can still be running after midnight.
  if (!isOpen) {
    const yesterdayStart = todayStart.minus({ days: 1 });
    const yesterday = lineForDay(yesterdayStart, regular, seasonal);
    if (hasTimes(yesterday)) {
      const session = sessionOn(yesterday, yesterdayStart);
      if (session.open < now && session.close > now) {
        isOpen = true;
        closesAt = session.close;
      }
    }
  }

  let next: { open: DateTime; daysAhead: number } | null = null;
  // Starts at tomorrow and stops at the first line with hours. Day seven is the same weekday
  // again, which a venue open once a week needs.
  for (let daysAhead = 1; daysAhead <= 7 && !next; daysAhead += 1) {
    const day = todayStart.plus({ days: daysAhead });
    const line = lineForDay(day, regular, seasonal);
    if (hasTimes(line)) next = { open: sessionOn(line, day).open, daysAhead };
  }

  let sideText: string | null = null;
  // A running session comes first, then today's opening if it is still ahead, then the next day
  // with hours.
  if (isOpen && closesAt) sideText = `Closes ${formatShortTime(closesAt)}`;
  else if (today) {
    if (opensAt && opensAt > now) sideText = `Opens ${formatShortTime(opensAt)}`;
    else if (next) {
      // Tomorrow's opening gets no weekday. On Wednesday night with Thursday closed, Friday is two
      // days ahead and gives "Opens Friday 9:30 am".
      const weekday = next.daysAhead >= 2 ? ` ${next.open.setLocale('en-GB').toFormat('cccc')}` : '';
      sideText = `Opens${weekday} ${formatShortTime(next.open)}`;
    }
  }

  return {
    regular,
    seasonal,
    today,
    isOpen,
    sideText,
    showSegments: seasonal.length > 0 && seasonalVisible(seasonal, now, zone),
    todayIsSeasonal: seasonal.some((line) => line.date === todayKey),
  };
}

/** Whether a line is today's: seasonal lines by date, others by label. */
export function isTodayLine(hours: OpeningLine, today: OpeningLine | undefined): boolean {
  if (!today) return false;
  if (hours === today) return true;
  // Dates decide only when both lines have one; otherwise the labels are compared, and two missing
  // labels do not count as equal.
  if (hours.date && today.date) return hours.date === today.date;
  return hours.label !== null && hours.label === today.label;
}
