/*
 * Checks the guest limit against a fixed clock, so that the case exactly at the limit is decided
 * to the millisecond.
 */
import { guestSessionExpired } from './guestExpiry';

const NOW = Date.UTC(2026, 11, 31, 12);
/**
 * Turns an age in milliseconds into the ISO start text that the function parses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const DAY = 86_400_000;

it.each([
  ['28 days and a minute ago', ago(28 * DAY + 60_000), { days: 28 }, true],
  ['27 days ago', ago(27 * DAY), { days: 28 }, false],
  ['exactly at the limit', ago(28 * DAY), { days: 28 }, true],
  ['a start that cannot be read', 'yesterday-ish', { days: 28 }, true],
  ['no limit', ago(400 * DAY), undefined, false],
])('a guest session started %s: expired %s', (_, start, limit, expected) => {
  expect(guestSessionExpired(start, limit, NOW)).toBe(expected);
});
