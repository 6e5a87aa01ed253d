/*
 * Checks the wording of a wait against a maximum, and when a pair of times is worth showing.
 */
import { hasWaitTimes, UNKNOWN_TEXT_DISPLAY, waitTimeText } from './waitTimeText';

describe('wait times', () => {
  it.each([
    [15, '15 minutes'],
    [45, '45 minutes'],
    [60, UNKNOWN_TEXT_DISPLAY],
    [null, UNKNOWN_TEXT_DISPLAY],
    [undefined, UNKNOWN_TEXT_DISPLAY],
  ])('%s with the maximum 45 reads "%s"', (minutes, text) => expect(waitTimeText(minutes, 45)).toBe(text));

  // No maximum applies here, so 60 would count too; zero and null do not.
  it.each([
    [{ food: 15, drink: 60 }, true],
    [{ food: 0, drink: null }, false],
    [null, false],
  ])('%j has something to tell: %s', (times, expected) => expect(hasWaitTimes(times)).toBe(expected));
});
