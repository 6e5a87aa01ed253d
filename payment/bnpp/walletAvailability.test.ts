/*
 * Covers the time limit put on a wallet's answer and the test for an Apple Pay session object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasApplePaySession, timeBoxedCheck } from './walletAvailability';

afterEach(() => {
  vi.useRealTimers();
});

describe('timeBoxedCheck', () => {
  it.each([
    ['a yes', async () => true, true],
    ['a no', async () => false, false],
    ['a failure', async () => Promise.reject(new Error('down')), false],
    [
      'a throw before any promise',
      () => {
        // Thrown while check() is being called, so there is no promise to reject; the try block
        // has to turn it into false.
        throw new Error('no wallet');
      },
      false,
    ],
    ['an answer that is not true', async () => 'yes' as unknown as boolean, false],
  ])('%s', async (_, check, expected) => {
    await expect(timeBoxedCheck(check as () => Promise<boolean>)).resolves.toBe(expected);
  });

  it('answers no once the limit passes, and ignores a late yes', async () => {
    vi.useFakeTimers();
    let answer: (value: boolean) => void = () => undefined;
    const result = timeBoxedCheck(() => new Promise<boolean>((resolve) => (answer = resolve)), 1000);
    // At 999 ms of 1000 the result must still be open. One more millisecond fires the timer, and
    // the later yes cannot change a promise already resolved to false.
    await vi.advanceTimersByTimeAsync(999);
    let settled: boolean | undefined;
    void result.then((value) => (settled = value));
    await Promise.resolve();
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    answer(true);
    await expect(result).resolves.toBe(false);
  });
});

// The middle case has the key but no value, so presence alone is not enough.
it.each([
  [{ ApplePaySession: class {} }, true],
  [{ ApplePaySession: undefined }, false],
  [{}, false],
])('hasApplePaySession(%o) is %s', (scope, expected) => {
  expect(hasApplePaySession(scope)).toBe(expected);
});
