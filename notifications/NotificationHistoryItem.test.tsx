/*
 * Checks the received-time text of a history row, including half past midnight as 12:30 am and an
 * invalid date as empty text.
 */
import { DateTime } from 'luxon';
import { receivedText } from './NotificationHistoryItem';

describe('the received time of a row', () => {
  it.each([
    [DateTime.local(2026, 12, 30, 19, 5), '30/12/2026 at 7:05 pm'],
    [DateTime.local(2026, 1, 2, 0, 30), '02/01/2026 at 12:30 am'],
    [DateTime.invalid('none'), ''],
  ])('%s reads %s', (receivedAt, text) => {
    expect(receivedText({ receivedAt })).toBe(text);
  });
});
