/*
 * Tests the notification history against a test database that is reset and set up again before
 * each test. Notifications are written through the history, while times and damaged values are put
 * into the rows directly with SQL. Unread counts arrive through the callback given to
 * createNotificationHistory and are collected in `counts`, because a write resolves without
 * waiting for its recount.
 */
import { dbQueryHelper as db, NOTIFICATION_HISTORY_TABLE_NAME as TABLE, sqliteSetup } from '../database';
import { resetTestDatabase } from '../database/testDatabase';
import { createNotificationHistory, visibleWhere } from './notificationHistory';
import type { PushNotification } from './notificationTypes';
import { sqlUtcText } from './pushMessage';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Times relative to now, in the same UTC text form the table holds, so they can be written
 * straight into a column.
 */
const ago = (millis: number) => sqlUtcText(new Date(Date.now() - millis));
const ahead = (millis: number) => sqlUtcText(new Date(Date.now() + millis));

const message = (id: string, data: Record<string, string> = {}): PushNotification => ({
  data: { id, title: `Title ${id}`, body: `Body ${id}`, ...data },
});

async function row(notificationId: string) {
  // Returns all matching rows, not just the first, so a test can also prove that no duplicate was
  // stored.
  const rows = await db.dbSelect<Record<string, unknown>>({
    table: TABLE,
    where: { notification_id: notificationId },
  });
  return rows;
}

/**
 * Writes past the history, so no recount follows. The column name goes into the SQL text, since
 * only values can be bound; pass fixed names only.
 */
async function setColumn(notificationId: string, column: string, value: string | null) {
  await db.dbRun(`UPDATE ${TABLE} SET ${column} = ? WHERE notification_id = ?`, [value, notificationId]);
}

let counts: number[];
let history: ReturnType<typeof createNotificationHistory>;
beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
  counts = [];
  history = createNotificationHistory((count) => counts.push(count));
});
afterAll(resetTestDatabase);

/**
 * Waits until at least one count has arrived. Empty `counts` before the write under test, or a
 * count from an earlier write satisfies the wait.
 */
const lastCount = async () => {
  // The recount after a write is not awaited by the caller.
  await vi.waitFor(() => expect(counts.length).toBeGreaterThan(0));
  return counts.at(-1);
};

describe('notification history', () => {
  it('keeps one row per data.id: a re-delivery is unread again with the new texts and the first time', async () => {
    const firstId = await history.saveNotification(message('n1'));
    expect(firstId).toBeGreaterThan(0);
    await setColumn('n1', 'received_at', '2026-01-01 08:00:00');
    expect(await history.setRead('n1')).toBe(true);
    expect((await row('n1'))[0].read_at).not.toBeNull();

    const again = message('n1', { title: 'Second title', body: 'Second body' });
    // The title beside `data` wins over data.title, while the body, given only in `data`, is taken
    // from there. The same row id comes back because the row is updated in place.
    expect(await history.saveNotification({ ...again, title: 'Shown title' })).toBe(firstId);
    const rows = await row('n1');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      title: 'Shown title',
      message: 'Second body',
      read_at: null,
      received_at: '2026-01-01 08:00:00',
    });
    expect(JSON.parse(rows[0].extra as string)).toEqual({ ...again, title: 'Shown title' });
  });

  it('saves as read on request, and writes the expiry in the stored UTC form', async () => {
    // 12:30 at +02:00 is stored as 10:30 UTC. The unreadable "soon" of the next message is stored
    // as no expiry instead of failing the save.
    await history.saveNotification(message('n1', { expires_at: '2026-06-01T12:30:00+02:00' }), true);
    await history.saveNotification(message('n2', { expires_at: 'soon' }));
    expect((await row('n1'))[0]).toMatchObject({ expires_at: '2026-06-01 10:30:00' });
    expect((await row('n1'))[0].read_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await row('n2'))[0]).toMatchObject({ expires_at: null, read_at: null });
  });

  it('lists, counts and clears by the keeping period and by expiry', async () => {
    // Each row tests one side of a limit: expiry a minute ahead or a minute past, and an age of
    // 179 days or of 180 days and one minute. Receipt times run from newest to oldest, the order
    // expected of the list.
    const cases: [id: string, receivedAt: string, expiresAt: string | null, read: boolean][] = [
      ['fresh', ago(60_000), null, false],
      ['read', ago(120_000), null, true],
      ['expires-later', ago(180_000), ahead(60_000), false],
      ['expired-minute-ago', ago(240_000), ago(60_000), false],
      ['kept-179-days', ago(179 * DAY), null, false],
      ['older-than-180-days', ago(180 * DAY + 60_000), null, false],
    ];
    for (const [id, receivedAt, expiresAt, read] of cases) {
      await history.saveNotification(message(id), read);
      await setColumn(id, 'received_at', receivedAt);
      await setColumn(id, 'expires_at', expiresAt);
    }
    await history.recount();
    // Four rows are visible but one of them is read, which leaves three: fresh, expires-later and
    // kept-179-days.
    expect(counts.at(-1)).toBe(3);

    const visible = await history.getNotifications({ where: visibleWhere() });
    expect(visible.map((item) => item.id)).toEqual(['fresh', 'read', 'expires-later', 'kept-179-days']);
    expect(visible[0]).toMatchObject({ title: 'Title fresh', message: 'Body fresh', readAt: null });
    expect(visible[1].readAt?.isValid).toBe(true);
    // A missing expiry is given as an invalid date object, whereas a missing read time is null.
    expect(visible[0].expiresAt.isValid).toBe(false);
    expect(visible[2].expiresAt.isValid).toBe(true);
    // The stored text has whole seconds only and the test itself takes time, hence the tolerance
    // of two seconds.
    expect(Math.abs(visible[0].receivedAt.toMillis() - (Date.now() - 60_000))).toBeLessThan(2000);

    const cleared = await history.clearExpiredNotifications();
    // Clearing returns the rows it removed, with their stored message parsed, so the caller can
    // still act on them.
    expect(cleared.map((item) => item.id)).toEqual(['expired-minute-ago', 'older-than-180-days']);
    expect(cleared[0].extra).toEqual(message('expired-minute-ago'));
    expect(
      (await db.dbSelect<{ notification_id: string }>({ table: TABLE })).map((r) => r.notification_id),
    ).toEqual(['fresh', 'read', 'expires-later', 'kept-179-days']);
    expect(await history.clearExpiredNotifications()).toEqual([]);
  });

  it('recounts after each write', async () => {
    await history.saveNotification(message('n1'));
    expect(await lastCount()).toBe(1);
    counts.length = 0;
    await history.saveNotification(message('n2'));
    expect(await lastCount()).toBe(2);
    counts.length = 0;
    await history.setRead('n1');
    expect(await lastCount()).toBe(1);
    counts.length = 0;
    await history.setRead('n1', false);
    expect(await lastCount()).toBe(2);
    counts.length = 0;
    expect(await history.removeNotification('n2')).toBe(true);
    expect(await lastCount()).toBe(1);
  });

  it('reports when nothing changed', async () => {
    expect(await history.setRead('missing')).toBe(false);
    expect(await history.removeNotification('missing')).toBe(false);
  });

  it('stands in the row columns for an unreadable stored message', async () => {
    await history.saveNotification(message('n1'));
    // Broken JSON must not fail the listing; the message is rebuilt from the id, title and text
    // columns.
    await setColumn('n1', 'extra', '{not json');
    const [item] = await history.getNotifications();
    expect(item.extra).toEqual({ data: { id: 'n1', title: 'Title n1', body: 'Body n1' } });
  });
});
