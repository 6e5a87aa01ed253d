import type { DateTime } from 'luxon';
import { durationMillis } from './dates';
import type { Duration } from '../config/appConfig';

/** Milliseconds of a duration record ({seconds: 5}, {minutes: 2}, ...). */
export function durationInMillis(duration: Duration | number | null | undefined): number {
  if (duration === null || duration === undefined) return 0;
  if (typeof duration === 'number') return duration;
  const millis = durationMillis(duration);
  return Number.isFinite(millis) ? millis : 0;
}

function abortError(signal?: AbortSignal) {
  return signal?.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError');
}

/** Resolves after the delay (next turn when absent); an abort cancels the timer and rejects. */
export function asyncTimeout(delay?: Duration | number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError(signal));
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, durationInMillis(delay));
    function onAbort() {
      clearTimeout(timer);
      reject(abortError(signal));
    }
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export class TimeoutError extends Error {
  constructor() {
    super('Timed out');
    this.name = 'TimeoutError';
  }
}

/** The promise's result, or a rejection when the duration passes first or the signal aborts. */
export function promiseWithTimeout<T>(
  promise: Promise<T>,
  duration: Duration | number,
  signal?: AbortSignal,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError()), durationInMillis(duration));
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError(signal));
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/** Never rejects: [error] on failure, [undefined, result] on success. */
export async function safeTry<T>(promise: Promise<T>): Promise<[unknown, undefined] | [undefined, T]> {
  try {
    return [undefined, await promise];
  } catch (error) {
    return [error ?? new Error('Unknown error'), undefined];
  }
}

export function validDateTime(value: DateTime | null | undefined): DateTime | null {
  return value && value.isValid ? value : null;
}

export function isDateTimeInFuture(value: DateTime | null | undefined): boolean {
  // The clock, not the library's "now": nothing here needs the library loaded.
  return !!value && value.isValid && value.toMillis() > Date.now();
}

/** Day of the month with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function getOrdinalDay(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}
