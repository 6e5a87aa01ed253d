/*
 * Checks the pure functions that read a push message and derive its stored values, with no
 * database or messaging plugin involved. Most cases are tables of input and expected result,
 * covering the edges where a message is ignored, an id wraps round or an expiry is refused.
 */
import {
  isDataOnly,
  LOCAL_NOTIFICATION_ID_MAX,
  localNotificationId,
  readPushNotification,
  storedExpiry,
} from './pushMessage';

describe('push messages', () => {
  // What counts is whether the key exists, not its value: title: undefined still makes a display
  // message, and a title inside data does not.
  it.each([
    [{ data: { id: '1' } }, true],
    [{ data: { id: '1' }, title: undefined }, false],
    [{ data: { id: '1' }, body: '' }, false],
    [{ data: { id: '1' }, title: 'Hi', body: 'There' }, false],
    [{ data: { id: '1', title: 'Hi', body: 'There' } }, true],
  ])('%j is data-only: %s', (message, dataOnly) => {
    expect(isDataOnly(message)).toBe(dataOnly);
  });

  // A null title must survive reading as a key; dropping it would turn a display message into a
  // data-only one.
  it('keeps the presence of the title and body keys when reading a message', () => {
    expect(isDataOnly(readPushNotification({ data: { id: '1' }, title: null })!)).toBe(false);
    expect(isDataOnly(readPushNotification({ data: { id: '1' } })!)).toBe(true);
  });

  // The nested id is dropped as non-text first, so that message fails just like one without an id.
  it.each([
    ['no data', { title: 'x' }],
    ['data without id', { data: { title: 'x' } }],
    ['an empty id', { data: { id: '' } }],
    ['an id that is no text', { data: { id: { nested: true } } }],
    ['a list as data', { data: ['id'] }],
    ['not a record', 'message'],
  ])('ignores a message with %s', (_case, message) => {
    expect(readPushNotification(message)).toBeNull();
  });

  // The finite number 7 becomes "7", while the object and the null lose their keys altogether.
  it('reads data values as text and drops the others', () => {
    expect(
      readPushNotification({
        id: 'm-1',
        title: 'T',
        data: { id: 7, venue_ref: '1001', image_url: { url: 'x' }, expires_at: null },
      }),
    ).toEqual({ id: 'm-1', title: 'T', data: { id: '7', venue_ref: '1001' } });
  });

  // The 20-digit id is beyond exact Number arithmetic, so the expected value is worked out with
  // BigInt; the code stays exact by taking the remainder after each digit.
  it.each([
    ['123abc', 123],
    ['0:abc', 0],
    ['0:1712345678%abc', 0],
    ['2147483647', LOCAL_NOTIFICATION_ID_MAX],
    // Beyond the plugin's range the number wraps round, so the same message keeps the same id.
    ['2147483648', 0],
    ['12345678901234567890', Number(12345678901234567890n % 2147483648n)],
  ])('a message id of %s gives the local notification id %s', (id, expected) => {
    expect(localNotificationId(id)).toBe(expected);
  });

  // A fixed random source makes the result exact: 0.5 gives 1073741824. The value just below 1
  // checks that rounding up stays within the maximum.
  it.each([['abc'], [undefined], ['']])('a message id of %s gives a random id in range', (id) => {
    expect(localNotificationId(id, () => 0.5)).toBe(Math.ceil(0.5 * LOCAL_NOTIFICATION_ID_MAX));
    expect(localNotificationId(id, () => 0.999999999999)).toBeLessThanOrEqual(LOCAL_NOTIFICATION_ID_MAX);
    for (let i = 0; i < 50; i++) {
      const random = localNotificationId(id);
      expect(Number.isInteger(random) && random >= 0 && random <= LOCAL_NOTIFICATION_ID_MAX).toBe(true);
    }
  });

  // Offsets are subtracted to reach UTC: 00:30 at -0130 becomes 02:00, and 23:30 at -01:00 moves
  // to the next day. Fractions are cut, not rounded, so 10:15:00.999 stays 10:15:00.
  it.each([
    ['2026-03-01 10:15:00', '2026-03-01 10:15:00'],
    ['2026-03-01 10:15', '2026-03-01 10:15:00'],
    ['2026-03-01', '2026-03-01 00:00:00'],
    ['2026-03-01T10:15:00Z', '2026-03-01 10:15:00'],
    ['2026-03-01T10:15:00.999Z', '2026-03-01 10:15:00'],
    ['2026-03-01T10:15:00+01:00', '2026-03-01 09:15:00'],
    ['2026-03-01T00:30:00-0130', '2026-03-01 02:00:00'],
    ['2026-03-01T23:30:00-01:00', '2026-03-02 00:30:00'],
    ['2026-02-30 10:00:00', null],
    ['2026-13-01 10:00:00', null],
    ['tomorrow', null],
    ['', null],
    [undefined, null],
  ])('an expiry sent as %s is stored as %s', (sent, stored) => {
    expect(storedExpiry(sent)).toBe(stored);
  });
});
