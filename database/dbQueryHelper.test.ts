/*
 * Runs the query helper against a real SQLite database, so the SQL text, the bound values and the
 * table constraints are tested together. The database is reset and set up again before each test,
 * which is why tests can expect ids from 1 and a meta table with just its two first rows. Tests
 * write through the helper and read back through it, relying on the default order by ascending id
 * where none is given.
 */
import { DateTime } from 'luxon';
import {
  FAVOURITE_MENU_ITEMS_TABLE_NAME as FAVOURITES,
  META_TABLE_NAME,
  NOTIFICATION_HISTORY_TABLE_NAME as NOTIFICATIONS,
  ORDER_HISTORY_TABLE_NAME as ORDERS,
} from './constants';
import { dbQueryHelper as db } from './dbQueryHelper';
import { sqliteSetup } from './sqlite';
import { resetTestDatabase } from './testDatabase';

/**
 * The table is unique on venue and item together, so two calls with the same pair clash, while
 * favourite(20, 2) and favourite(20) can coexist. Description and calories are left out, which the
 * table allows since upgrade step 2.
 */
function favourite(itemId: number, venueId = 1) {
  return { venue_id: venueId, item_id: itemId, item_name: `Item ${itemId}` };
}

/**
 * The extra column is NOT NULL without a default, hence the '{}'. The overrides are spread last,
 * so a caller can replace these values or add columns such as read_at.
 */
function notification(id: string, extra: Record<string, string | null> = {}) {
  return { notification_id: id, title: `Title ${id}`, extra: '{}', ...extra };
}

// The reset has to come first, so that setup starts without rows left by the previous test.
beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
});
afterAll(resetTestDatabase);

describe('dbQueryHelper', () => {
  it('inserts rows and reads them back by id, filtered, sorted and limited', async () => {
    expect(await db.dbInsert({ table: FAVOURITES, values: favourite(30) })).toBe(1);
    expect(await db.dbInsert({ table: FAVOURITES, values: favourite(10) })).toBe(2);
    expect(await db.dbInsert({ table: FAVOURITES, values: favourite(20, 2) })).toBe(3);

    expect((await db.dbSelect<{ id: number }>({ table: FAVOURITES })).map((row) => row.id)).toEqual([
      1, 2, 3,
    ]);
    expect(
      await db.dbSelect({ table: FAVOURITES, select: 'item_id', orderBy: { item_id: 'DESC' }, limit: 2 }),
    ).toEqual([{ item_id: 30 }, { item_id: 20 }]);
    // The two records are alternatives: item 10 matches the first, item 20 the second through its
    // venue. Item 30 is in venue 1 and matches neither.
    expect(
      await db.dbSelect({ table: FAVOURITES, select: 'item_id', where: [{ item_id: 10 }, { venue_id: 2 }] }),
    ).toEqual([{ item_id: 10 }, { item_id: 20 }]);
    // Columns of one record must hold together: item 20 is above 15 but belongs to venue 2, and
    // item 10 is in venue 1 but too small.
    expect(
      await db.dbSelect({
        table: FAVOURITES,
        select: 'item_id',
        where: { venue_id: 1, item_id: { operation: '>', value: 15 } },
      }),
    ).toEqual([{ item_id: 30 }]);
    expect(await db.dbSelect({ table: FAVOURITES, where: { item_id: 99 } })).toEqual([]);
  });

  // received_at is left to its column default, the time of the insert, so the lower bound of 2001
  // lets the four rows through and the result depends on read_at and expires_at.
  it('selects with the where example over real rows', async () => {
    await db.dbInsertMultiple({
      table: NOTIFICATIONS,
      values: [
        notification('unread-open', { expires_at: null, read_at: null }),
        notification('unread-future', { expires_at: '2999-01-01 00:00:00', read_at: null }),
        notification('unread-expired', { expires_at: '2000-01-01 00:00:00', read_at: null }),
        notification('read', { expires_at: null, read_at: '2024-01-01 00:00:00' }),
      ],
    });
    // The list under expires_at means "no expiry, or expiry after now". toSQL without the offset
    // gives text such as 2024-06-01 12:00:00.000, which compares correctly with the stored text
    // because both run from year down to second in UTC.
    const rows = await db.dbSelect<{ notification_id: string }>({
      table: NOTIFICATIONS,
      select: 'notification_id',
      where: {
        read_at: null,
        received_at: { operation: '>', value: '2001-01-01 00:00:00' },
        expires_at: [null, { operation: '>', value: DateTime.utc().toSQL({ includeOffset: false })! }],
      },
    });
    expect(rows.map((row) => row.notification_id)).toEqual(['unread-open', 'unread-future']);
    expect(
      await db.dbSelect({
        table: NOTIFICATIONS,
        select: 'notification_id',
        where: { read_at: { operation: '!=', value: null } },
      }),
    ).toEqual([{ notification_id: 'read' }]);
    // The bounds are compared as text, and '2000-01-01 00:00:00' sorts between them. Rows with a
    // null expires_at drop out, since BETWEEN on null is not true.
    expect(
      await db.dbSelect({
        table: NOTIFICATIONS,
        select: 'notification_id',
        where: { expires_at: { operation: 'BETWEEN', value: ['1999-01-01', '2001-01-01'] } },
      }),
    ).toEqual([{ notification_id: 'unread-expired' }]);
  });

  it('stores the current time for CURRENT_TIMESTAMP, not the text', async () => {
    // SQLite's CURRENT_TIMESTAMP has whole seconds; without rounding down, a row written in the
    // same second would seem older than the start.
    const before = DateTime.utc().startOf('second');
    const id = await db.dbInsert({
      table: NOTIFICATIONS,
      values: notification('n1', { read_at: 'CURRENT_TIMESTAMP' }),
    });
    // Row n2 starts with read_at null, so its time can come only from the update below; n1 covers
    // the insert.
    await db.dbInsert({ table: NOTIFICATIONS, values: notification('n2') });
    expect(
      await db.dbUpdate({
        table: NOTIFICATIONS,
        values: { title: 'CURRENT_TIMESTAMP', read_at: 'CURRENT_TIMESTAMP' },
        where: { notification_id: 'n2' },
      }),
    ).toBe(1);

    const rows = await db.dbSelect<{ id: number; read_at: string; title: string }>({
      table: NOTIFICATIONS,
      select: ['id', 'read_at', 'title'],
    });
    for (const row of rows) {
      expect(row.read_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // The stored text carries no offset, so the zone must be named or luxon would read it as
      // local time.
      const stored = DateTime.fromSQL(row.read_at, { zone: 'utc' });
      expect(stored >= before && stored <= DateTime.utc().plus({ seconds: 1 })).toBe(true);
    }
    expect(rows[0].id).toBe(id);
    expect(rows[1].title).not.toBe('CURRENT_TIMESTAMP');
  });

  it("upserts: the existing row's id, a new id when nothing matched", async () => {
    const first = await db.dbInsert({ table: NOTIFICATIONS, values: notification('a') });
    await db.dbInsert({ table: NOTIFICATIONS, values: notification('b') });

    // Same values again still count as a changed row.
    expect(
      await db.dbUpsert({ table: NOTIFICATIONS, values: notification('a'), where: { notification_id: 'a' } }),
    ).toBe(first);
    // Nothing matches 'c', so the upsert falls through to an insert; ids 1 and 2 are taken, which
    // gives 3.
    expect(
      await db.dbUpsert({ table: NOTIFICATIONS, values: notification('c'), where: { notification_id: 'c' } }),
    ).toBe(3);
    expect(await db.dbSelect({ table: NOTIFICATIONS, select: 'notification_id' })).toEqual([
      { notification_id: 'a' },
      { notification_id: 'b' },
      { notification_id: 'c' },
    ]);
    expect(
      await db.dbUpdate({ table: NOTIFICATIONS, values: { title: 'x' }, where: { notification_id: 'z' } }),
    ).toBe(0);
  });

  it('inserts many rows with one statement, all or nothing', async () => {
    // An empty list returns 0 before a statement is built; the builder itself would throw on it.
    expect(await db.dbInsertMultiple({ table: FAVOURITES, values: [] })).toBe(0);
    expect(
      await db.dbInsertMultiple({ table: FAVOURITES, values: [favourite(1), favourite(2), favourite(3)] }),
    ).toBe(3);
    // favourite(1) repeats the stored pair (1, 1) after favourite(4) was accepted, so item 4 must
    // vanish with the failed set.
    await expect(
      db.dbInsertMultiple({ table: FAVOURITES, values: [favourite(4), favourite(1)] }),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.dbSelect<{ item_id: number }>({ table: FAVOURITES })).map((row) => row.item_id)).toEqual(
      [1, 2, 3],
    );
  });

  it('replaces every row of a table in one transaction, or leaves it as it was', async () => {
    await db.dbInsertMultiple({ table: FAVOURITES, values: [favourite(1), favourite(2)] });
    const itemIds = async () =>
      (await db.dbSelect<{ item_id: number }>({ table: FAVOURITES })).map((row) => row.item_id);

    const replaced = await db.dbReplaceAll({ table: FAVOURITES, values: [favourite(7), favourite(8)] });
    // The count covers the 2 deleted and the 2 inserted rows.
    expect(replaced).toEqual({ changes: 4, lastId: expect.any(Number) });
    expect(replaced.lastId).toBeGreaterThan(0);
    expect(await itemIds()).toEqual([7, 8]);

    // The second record breaks the unique rule: the clear is undone with the inserts.
    await expect(
      db.dbReplaceAll({ table: FAVOURITES, values: [favourite(9), favourite(9)] }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await itemIds()).toEqual([7, 8]);

    expect(await db.dbReplaceAll({ table: FAVOURITES, values: [] })).toEqual({ changes: 2, lastId: 0 });
    expect(await itemIds()).toEqual([]);
  });

  it('removes matching rows, refuses to update or remove without a condition, and clears a table', async () => {
    await db.dbInsertMultiple({ table: FAVOURITES, values: [favourite(1), favourite(2), favourite(3)] });

    // An empty record, an empty list and an absent where all count as no condition.
    await expect(db.dbUpdate({ table: FAVOURITES, values: { item_name: 'x' }, where: {} })).rejects.toThrow(
      'Invalid where query',
    );
    await expect(db.dbRemove({ table: FAVOURITES, where: [] })).rejects.toThrow('Invalid where query');
    await expect(db.dbRemove({ table: FAVOURITES })).rejects.toThrow('Invalid where query');
    expect(await db.dbSelect({ table: FAVOURITES, select: 'item_name' })).toHaveLength(3);

    expect(await db.dbRemove({ table: FAVOURITES, where: { item_id: [1, 3] } })).toEqual({
      changes: 2,
      lastId: 0,
    });
    expect(await db.dbSelect({ table: FAVOURITES, select: 'item_id' })).toEqual([{ item_id: 2 }]);
    expect((await db.dbClear(FAVOURITES)).changes).toBe(1);
    expect(await db.dbSelect({ table: FAVOURITES })).toEqual([]);
  });

  it('runs raw statements with parameters', async () => {
    await db.dbInsert({
      table: ORDERS,
      values: {
        order_id: 5,
        venue_id: 1,
        venue_ref: 10,
        venue_name: 'The Crown',
        venue_address: '1 High St',
        venue_telephone: '0100',
        table_number: 4,
        date: '2024-06-01T12:00:00+01:00',
        items: '[]',
        total: '£5.00',
        promotions_total: '£0.00',
        payment_method: 'card',
      },
    });
    // SQLite's date functions read the ISO text with its +01:00 offset and turn it into UTC, here
    // 11:00 on the same day.
    expect(
      await db.dbQuery("SELECT strftime('%Y', date) AS year FROM order_history WHERE venue_id = ?", [1]),
    ).toEqual([{ year: '2024' }]);
    // SQLite has no boolean type: true is stored as 1, as the select below shows. An update
    // inserts nothing, so lastId is 0.
    expect(
      await db.dbRun('UPDATE order_history SET employee_discount = ? WHERE order_id = ?', [true, 5]),
    ).toEqual({ changes: 1, lastId: 0 });
    expect(await db.dbSelect({ table: ORDERS, select: 'employee_discount' })).toEqual([
      { employee_discount: 1 },
    ]);
    // order_id is a valid column, so the builder lets the record through and SQLite refuses it for
    // the missing required ones.
    await expect(db.dbInsert({ table: ORDERS, values: { order_id: 6 } })).rejects.toThrow(
      /NOT NULL constraint failed/,
    );
  });

  it('refuses names outside the schema before anything reaches the database', async () => {
    await expect(db.dbSelect({ table: 'sqlite_master' })).rejects.toThrow(
      'Invalid table name: sqlite_master',
    );
    await expect(
      db.dbInsert({ table: META_TABLE_NAME, values: { 'key, value) VALUES (1, 2); --': 'x' } }),
    ).rejects.toThrow('Invalid column name');
    // The upsert first selects by its condition, so the bad column stops it before a row is
    // written.
    await expect(
      db.dbUpsert({ table: FAVOURITES, values: favourite(1), where: { 'item_id = 1 OR 1': 1 } }),
    ).rejects.toThrow('Invalid column name');
    // These two rows come from upgrade step 1, in its insert order; the refused insert added none.
    expect(await db.dbSelect({ table: META_TABLE_NAME, select: 'key' })).toEqual([
      { key: 'installedDateTime' },
      { key: 'version' },
    ]);
  });
});
