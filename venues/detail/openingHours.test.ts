/*
 * Checks the opening-hours logic against fixed moments in one time zone. The fixtures are written
 * in the server's form and go through the real transform first, so these tests cover the transform
 * and `openingState` together. Most cases start from `WEEK`, replace a day or add dated entries,
 * and then compare the header text, the segment flag or the line labels.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { venueTransformOpeningTimes } from '../../services/transforms/venueDetailTransform';
import type { ServerOpeningDay } from '../../services/types';
import { formatHour, isTodayLine, openingState } from './openingHours';

const ZONE = 'Europe/London';
/**
 * The zone is explicit so that results do not depend on the clock settings of the machine running
 * the tests.
 */
const at = (text: string) => DateTime.fromISO(text, { zone: ZONE });

const open = (from: string, to: string, label: string): ServerOpeningDay => ({
  open: from,
  close: to,
  label,
  isClosed: false,
});
/**
 * A day marked closed, with no times to find it by.
 */
const shut = (label: string): ServerOpeningDay => ({ open: '', close: '', label, isClosed: true });

// 2026-01-07 is a Wednesday.
const WEEK = {
  mon: open('11:00', '23:00', 'Monday'),
  tue: open('11:00', '23:00', 'Tuesday'),
  wed: open('11:00', '23:00', 'Wednesday'),
  thu: shut('Thursday'),
  fri: open('09:30', '01:00', 'Friday'),
  sat: open('10:00', '00:30', 'Saturday'),
  sun: open('12:00', '22:30', 'Sunday'),
};

/**
 * `days` replaces the whole week rather than merging with it, so a test that changes one day
 * spreads `WEEK` itself.
 */
function times(days: Record<string, ServerOpeningDay> = WEEK, dates: Record<string, ServerOpeningDay> = {}) {
  return venueTransformOpeningTimes({ days, dates });
}

// Friday until 01:00 is the fixture for sessions past midnight: at 23:30 the session is Friday's
// own, at 00:30 it is found through yesterday, and at 01:30 it is over and Saturday's 10 am comes
// next. The weekday is named only from two days ahead, so Thursday closed gives "Opens Friday 9:30
// am".
describe('openingState: the clock line', () => {
  it.each([
    ['before opening', '2026-01-07T10:00', false, 'Opens 11 am'],
    ['while open', '2026-01-07T12:00', true, 'Closes 11 pm'],
    [
      'after closing, tomorrow closed, the day after from 9:30',
      '2026-01-07T23:30',
      false,
      'Opens Friday 9:30 am',
    ],
    ['after closing, tomorrow open', '2026-01-06T23:30', false, 'Opens 11 am'],
    ['late on a day that runs past midnight', '2026-01-09T23:30', true, 'Closes 1 am'],
    ['after midnight while last night is still open', '2026-01-10T00:30', true, 'Closes 1 am'],
    ['after last night has closed', '2026-01-10T01:30', false, 'Opens 10 am'],
    ['Sunday night into a Monday', '2026-01-11T23:00', false, 'Opens 11 am'],
  ])('%s', (_case, now, isOpen, sideText) => {
    const state = openingState(times(), at(now), ZONE);
    expect(state.isOpen).toBe(isOpen);
    expect(state.sideText).toBe(sideText);
  });

  it('gives no side text on a day without an entry', () => {
    // Friday would be the next opening, yet the text stays null: without a line for today no later
    // opening is announced.
    const state = openingState(times({ ...WEEK, wed: shut('Wednesday') }), at('2026-01-07T10:00'), ZONE);
    expect(state.today).toBeUndefined();
    expect(state.isOpen).toBe(false);
    expect(state.sideText).toBeNull();
  });

  it('looks seven days ahead, so a one-day week finds next week', () => {
    const closedWeek = Object.fromEntries(Object.keys(WEEK).map((key) => [key, shut(key)]));
    // Wednesday's own session ended at 23:00, so the search has to reach day seven, the next
    // Wednesday. At seven days ahead the weekday is named.
    const state = openingState(
      times({ ...closedWeek, wed: open('11:00', '23:00', 'Wednesday') }),
      at('2026-01-07T23:30'),
      ZONE,
    );
    expect(state.sideText).toBe('Opens Wednesday 11 am');
    // The same hours given as a date instead of a weekday do not repeat, so the search finds
    // nothing.
    const dated = openingState(
      times(closedWeek, { '2026-01-07': open('11:00', '23:00', '') }),
      at('2026-01-07T23:30'),
      ZONE,
    );
    expect(dated.sideText).toBeNull();
  });
});

describe('openingState: seasonal hours', () => {
  it('lets a seasonal date for today override the regular day, even when closed', () => {
    // The regular Wednesday would be open at noon. The closed dated entry wins, and with Thursday
    // closed as well the next opening is Friday.
    const state = openingState(
      times(WEEK, { '2026-01-07': shut('Staff party') }),
      at('2026-01-07T12:00'),
      ZONE,
    );
    expect(state.isOpen).toBe(false);
    expect(state.today?.date).toBe('2026-01-07');
    expect(state.todayIsSeasonal).toBe(true);
    expect(state.sideText).toBe('Opens Friday 9:30 am');
  });

  it('uses a seasonal date ahead for the next opening', () => {
    // Thursday is closed in the regular week, so 3 pm can only come from the dated entry. It is
    // one day ahead, hence no weekday.
    const state = openingState(
      times(WEEK, { '2026-01-08': open('15:00', '20:00', '') }),
      at('2026-01-07T23:30'),
      ZONE,
    );
    expect(state.sideText).toBe('Opens 3 pm');
  });

  it('labels seasonal lines with weekday, ordinal day and month', () => {
    // The label "New Year" is dropped in favour of the date. The 1st and the 22nd cover the "st"
    // and "nd" endings.
    const state = openingState(
      times(WEEK, { '2026-01-01': shut('New Year'), '2026-01-22': open('10:00', '18:00', '') }),
      at('2026-01-07T12:00'),
      ZONE,
    );
    expect(state.seasonal.map((line) => line.label)).toEqual(['Thu 1st Jan', 'Thu 22nd Jan']);
  });

  it.each([
    ['30 days ahead', 30, false],
    ['27 days ahead', 27, true],
    ['today', 0, true],
    ['ended yesterday', -1, false],
  ])('segments for dates %s: %s', (_case, offset, shown) => {
    // Noon matters for the limits: a date 27 days ahead starts in 26.5 days and one 30 days ahead
    // in 29.5, so the configured visibility must lie between them. Yesterday began 36 hours ago,
    // past the one-day limit, while today began only 12 hours ago.
    const now = at('2026-01-07T12:00');
    const date = now.plus({ days: offset }).toFormat('yyyy-MM-dd');
    expect(openingState(times(WEEK, { [date]: open('10:00', '18:00', '') }), now, ZONE).showSegments).toBe(
      shown,
    );
  });
});

describe('line helpers', () => {
  it('formats hours in lower case, TBC when missing', () => {
    expect(formatHour(at('2026-01-07T11:00'))).toBe('11:00 am');
    expect(formatHour(at('2026-01-07T17:30'))).toBe('5:30 pm');
    expect(formatHour(null)).toBe('TBC');
  });

  it('marks today by date for seasonal lines and by label otherwise', () => {
    const state = openingState(
      times(WEEK, { '2026-01-07': open('10:00', '18:00', '') }),
      at('2026-01-07T12:00'),
      ZONE,
    );
    // Exactly one match shows that the date comparison marks neither zero nor several seasonal
    // lines.
    expect(state.seasonal.filter((line) => isTodayLine(line, state.today))).toHaveLength(1);
    const regular = openingState(times(), at('2026-01-07T12:00'), ZONE);
    expect(
      regular.regular.filter((line) => isTodayLine(line, regular.today)).map((line) => line.label),
    ).toEqual(['Wednesday']);
  });
});
