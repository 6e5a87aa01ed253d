/*
 * Checks the statement builder as plain functions: options go in, and the exact SQL text and list
 * of values come out, with no database involved. The tables of cases name one rule per row, first
 * for selects, then for writes. Valid cases compare the whole result, since a marker and its value
 * must line up by position. Refusals compare messages, which also shows which of several checks
 * stopped the input.
 */
import type { DbValue } from './connection';
import {
  FAVOURITE_MENU_ITEMS_TABLE_NAME as FAVOURITES,
  NOTIFICATION_HISTORY_TABLE_NAME as NOTIFICATIONS,
  ORDER_HISTORY_TABLE_NAME as ORDERS,
} from './constants';
import {
  buildClear,
  buildInsert,
  buildInsertMultiple,
  buildRemove,
  buildSelect,
  buildUpdate,
  type DbSelectOptions,
  type DbStatement,
} from './queryBuilder';

describe('buildSelect', () => {
  // Each row holds a name, the options and the full result. In the where example null adds no
  // value, so just 't' and 'u' are listed although three columns are tested. The brackets around
  // the expires_at list matter: AND binds tighter than OR, and without them a row expiring after
  // 'u' would match even when already read. Leaving orderBy out gives ORDER BY id ASC, while {}
  // gives no order at all.
  it.each<[string, DbSelectOptions, DbStatement]>([
    [
      'all rows by id',
      { table: ORDERS },
      { statement: 'SELECT * FROM order_history ORDER BY id ASC', values: [] },
    ],
    [
      'the where example: null, operator and a column list',
      {
        table: NOTIFICATIONS,
        where: {
          read_at: null,
          received_at: { operation: '>', value: 't' },
          expires_at: [null, { operation: '>', value: 'u' }],
        },
      },
      {
        statement:
          'SELECT * FROM notification_history WHERE read_at IS NULL AND received_at > ? AND (expires_at IS NULL OR expires_at > ?) ORDER BY id ASC',
        values: ['t', 'u'],
      },
    ],
    [
      'a list of records gives alternatives joined by OR',
      { table: FAVOURITES, where: [{ item_id: 1 }, { item_id: 2 }] },
      {
        statement: 'SELECT * FROM favourite_menu_items WHERE item_id = ? OR item_id = ? ORDER BY id ASC',
        values: [1, 2],
      },
    ],
    [
      'two columns of one record joined by AND',
      { table: FAVOURITES, where: { venue_id: 3, item_id: 4 } },
      {
        statement: 'SELECT * FROM favourite_menu_items WHERE venue_id = ? AND item_id = ? ORDER BY id ASC',
        values: [3, 4],
      },
    ],
    [
      'BETWEEN takes two parameters',
      { table: ORDERS, where: { date: { operation: 'BETWEEN', value: ['2024-01-01', '2024-12-31T23:59'] } } },
      {
        statement: 'SELECT * FROM order_history WHERE date BETWEEN ? AND ? ORDER BY id ASC',
        values: ['2024-01-01', '2024-12-31T23:59'],
      },
    ],
    [
      'null with "!=" gives IS NOT NULL and no parameter',
      { table: NOTIFICATIONS, where: { read_at: { operation: '!=', value: null } } },
      {
        statement: 'SELECT * FROM notification_history WHERE read_at IS NOT NULL ORDER BY id ASC',
        values: [],
      },
    ],
    [
      'null with "IS" gives IS NULL',
      { table: NOTIFICATIONS, where: { read_at: { operation: 'IS', value: null } } },
      { statement: 'SELECT * FROM notification_history WHERE read_at IS NULL ORDER BY id ASC', values: [] },
    ],
    [
      'columns, several orders and a limit',
      { table: ORDERS, select: ['order_id', 'date'], orderBy: { date: 'DESC', id: 'ASC' }, limit: 5 },
      {
        statement: 'SELECT order_id, date FROM order_history ORDER BY date DESC, id ASC LIMIT 5',
        values: [],
      },
    ],
    [
      'no order and limit 0',
      { table: ORDERS, select: 'id', orderBy: {}, limit: 0, where: {} },
      { statement: 'SELECT id FROM order_history', values: [] },
    ],
    [
      'LIKE is written in capitals',
      { table: ORDERS, where: { date: { operation: 'like', value: '2024%' } }, orderBy: {} },
      { statement: 'SELECT * FROM order_history WHERE date LIKE ?', values: ['2024%'] },
    ],
  ])('%s', (_name, options, expected) => {
    // The order of the values is compared too; swapped values would bind to the wrong markers.
    expect(buildSelect(options)).toEqual(expected);
  });

  // Names, operators and directions cannot be bound as parameters, so they must match a fixed
  // list, and a column that exists in another table is refused as well. The operator is checked
  // before the value: '>' without a value gets past the operator check and fails as an invalid
  // where.
  it.each<[string, DbSelectOptions, string]>([
    [
      'BETWEEN with one value',
      { table: ORDERS, where: { date: { operation: 'BETWEEN', value: 2024 } } },
      'Invalid between query',
    ],
    [
      'a list with another operation',
      { table: ORDERS, where: { id: { operation: '>', value: [1, 2] } } },
      'Invalid query value ',
    ],
    ['an absent value', { table: ORDERS, where: { id: undefined } }, 'Invalid where query'],
    [
      'a condition without value',
      { table: ORDERS, where: { id: { operation: '>' } } },
      'Invalid where query',
    ],
    ['an unknown table', { table: 'sqlite_master' }, 'Invalid table name: sqlite_master'],
    [
      'an unknown column to select',
      { table: ORDERS, select: 'id; DROP TABLE meta' },
      'Invalid column name: id; DROP TABLE meta',
    ],
    [
      'an unknown column in where',
      { table: ORDERS, where: { '1=1 OR id': 1 } },
      'Invalid column name: 1=1 OR id',
    ],
    [
      'a column of another table',
      { table: ORDERS, where: { notification_id: 'x' } },
      'Invalid column name: notification_id',
    ],
    [
      'an unknown operator',
      { table: ORDERS, where: { id: { operation: '= 1 OR 1 =', value: 1 } } },
      'Invalid query operation: = 1 OR 1 =',
    ],
    [
      'an IN operator',
      { table: ORDERS, where: { id: { operation: 'IN', value: 1 } } },
      'Invalid query operation: IN',
    ],
    [
      'an unknown direction',
      { table: ORDERS, orderBy: { id: 'ASC, 1' as 'ASC' } },
      'Invalid sort direction: ASC, 1',
    ],
    [
      'an unknown order column',
      { table: ORDERS, orderBy: { 'random()': 'ASC' } },
      'Invalid column name: random()',
    ],
    ['a limit that is not a whole number', { table: ORDERS, limit: 1.5 }, 'Invalid limit: 1.5'],
  ])('refuses %s', (_name, options, message) => {
    // Given an Error object, toThrow compares the whole message, where a string would accept a
    // part of it. That includes the space at the end of 'Invalid query value '.
    expect(() => buildSelect(options)).toThrow(new Error(message));
  });
});

describe('writes', () => {
  // The title differs from the keyword by one trailing space, so it is bound as ordinary text.
  // read_at takes no marker, which leaves three columns but two values.
  it('writes CURRENT_TIMESTAMP as the keyword and everything else as markers', () => {
    expect(
      buildInsert(NOTIFICATIONS, {
        notification_id: 'n1',
        read_at: 'CURRENT_TIMESTAMP',
        title: 'CURRENT_TIMESTAMP ',
      }),
    ).toEqual({
      statement:
        'INSERT INTO notification_history (notification_id, read_at, title) VALUES (?, CURRENT_TIMESTAMP, ?)',
      values: ['n1', 'CURRENT_TIMESTAMP '],
    });
  });

  // Markers are filled from left to right and SET stands before WHERE, so 't' goes first, then
  // 'n1' and 9. The keyword for read_at takes no place in the list.
  it('puts the SET values before the condition values', () => {
    expect(
      buildUpdate(
        NOTIFICATIONS,
        { read_at: 'CURRENT_TIMESTAMP', title: 't' },
        { notification_id: 'n1', id: { operation: '<', value: 9 } },
      ),
    ).toEqual({
      statement:
        'UPDATE notification_history SET read_at = CURRENT_TIMESTAMP, title = ? WHERE notification_id = ? AND id < ?',
      values: ['t', 'n1', 9],
    });
  });

  // The second record lists its keys in another order, yet its values come out as [1, 3, 'b']
  // because they are picked by the first record's column names.
  it('builds one insert for many records, values in the order of the first record', () => {
    expect(
      buildInsertMultiple(FAVOURITES, [
        { venue_id: 1, item_id: 2, item_name: 'a' },
        { item_name: 'b', item_id: 3, venue_id: 1 },
      ]),
    ).toEqual({
      statement: 'INSERT INTO favourite_menu_items (venue_id,item_id,item_name) VALUES (?,?,?);',
      valuesList: [
        [1, 2, 'a'],
        [1, 3, 'b'],
      ],
    });
    // Both records have one column, so a count alone would not tell them apart; the names are
    // compared too.
    expect(() => buildInsertMultiple(FAVOURITES, [{ venue_id: 1 }, { item_id: 1 }])).toThrow(
      'Invalid insert values',
    );
  });

  it('builds a remove and a clear', () => {
    expect(buildRemove(NOTIFICATIONS, { notification_id: ['a', 'b'] })).toEqual({
      statement: 'DELETE FROM notification_history WHERE (notification_id = ? OR notification_id = ?)',
      values: ['a', 'b'],
    });
    // A clear is the separate way to delete every row: unlike a remove, it takes no condition.
    expect(buildClear(ORDERS)).toEqual({ statement: 'DELETE FROM order_history', values: [] });
  });

  // These are different shapes of "no condition". The list [{}, {}] is not empty, but its records
  // hold no columns and are dropped, leaving nothing to put after WHERE.
  it.each<[string, () => unknown]>([
    ['update without where', () => buildUpdate(ORDERS, { total: '1' }, undefined as never)],
    ['update with an empty where', () => buildUpdate(ORDERS, { total: '1' }, {})],
    ['update with an empty list', () => buildUpdate(ORDERS, { total: '1' }, [])],
    ['update with a list of empty records', () => buildUpdate(ORDERS, { total: '1' }, [{}, {}])],
    ['remove with an empty where', () => buildRemove(ORDERS, {})],
  ])('refuses an %s', (_name, build) => {
    // Without this refusal the statements would reach the whole table.
    expect(build).toThrow('Invalid where query');
  });

  // Writes check names in the same way as selects. A name must match exactly: meta2 and totals
  // resemble real names but are refused.
  it.each<[string, () => unknown, string]>([
    [
      'an insert into an unknown table',
      () => buildInsert('meta2', { key: 'a' }),
      'Invalid table name: meta2',
    ],
    [
      'an insert of an unknown column',
      () => buildInsert(ORDERS, { 'total) VALUES (1); --': 1 as DbValue }),
      'Invalid column name: total) VALUES (1); --',
    ],
    [
      'an update of an unknown column',
      () => buildUpdate(ORDERS, { totals: 1 }, { id: 1 }),
      'Invalid column name: totals',
    ],
    [
      'a clear of an unknown table',
      () => buildClear('order_history; DROP TABLE meta'),
      'Invalid table name: order_history; DROP TABLE meta',
    ],
  ])('refuses %s', (_name, build, message) => {
    // The refused name stands whole in the message, so a caller can see which part of the input
    // was wrong.
    expect(build).toThrow(new Error(message));
  });
});
