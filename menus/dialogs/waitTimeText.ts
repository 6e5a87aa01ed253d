import type { WaitTimes } from '../../services/types';

export const UNKNOWN_TEXT_DISPLAY = 'unknown';

/** A wait in minutes as shown; absent, not a number or above the maximum gives the unknown text. */
export function waitTimeText(minutes: number | null | undefined, max: number): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes > max) return UNKNOWN_TEXT_DISPLAY;
  return `${minutes} minutes`;
}

/** Whether there is anything to tell: either time a non-zero number. */
export function hasWaitTimes(waitTimes: WaitTimes | null | undefined): waitTimes is WaitTimes {
  if (!waitTimes) return false;
  const given = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value !== 0;
  return given(waitTimes.food) || given(waitTimes.drink);
}
