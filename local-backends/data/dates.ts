import type { DateTime } from 'luxon';

/** The chain's zone: opening times and demo days are counted in it. */
export const DEMO_ZONE = 'Europe/London';

/** "yyyy-MM-dd" of the day `offset` days from today. */
export function isoDay(today: DateTime, offset: number): string {
  return today.plus({ days: offset }).toFormat('yyyy-MM-dd');
}

/** SQL date-time text "yyyy-MM-dd HH:mm:ss" of a day relative to today, at a given time. */
export function sqlDateTime(today: DateTime, offset: number, time = '09:00:00'): string {
  return `${isoDay(today, offset)} ${time}`;
}
