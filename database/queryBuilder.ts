/*
 * Turns table names, conditions and records into SQL text with "?" markers plus the list of values
 * to bind. Names, operators and directions must pass a check against a fixed list before they
 * enter the text, and values go into the list, apart from the current-time keyword. The functions
 * share one rule: a value is pushed at the moment its marker is written, so the list follows the
 * markers from left to right. Updates and removes also insist on a condition. Bad input throws
 * before a statement is returned.
 */
import type { DbValue } from './connection';
import { TABLE_COLUMNS } from './constants';

/** A condition with an operator, such as {operation: '>', value: t} or {operation: 'BETWEEN', value: [a, b]}. */
export interface DbCondition {
  /**
   * Matched after trimming and in capitals, so ' like ' counts as LIKE.
   */
  operation: string;
  /**
   * Optional in the type, yet a condition without it is refused when the term is built. A list is
   * accepted for BETWEEN alone.
   */
  value?: DbValue | DbValue[];
}

/** One column's condition: a plain value (operation "="), a condition record, or a list of them joined by OR. */
export type DbColumnCondition = DbValue | DbCondition | Array<DbValue | DbCondition>;

/** Columns joined by AND; a list of records gives alternatives joined by OR. */
export type DbWhereRecord = Record<string, DbColumnCondition | undefined>;
export type DbWhere = DbWhereRecord | DbWhereRecord[];

export type DbSortDirection = 'ASC' | 'DESC';
export type DbOrderBy = Record<string, DbSortDirection>;

export interface DbStatement {
  statement: string;
  /**
   * One entry per "?" in the statement, in the same order.
   */
  values: DbValue[];
}

/** Written into the statement as the keyword, so the column takes the database's current UTC time. */
export const CURRENT_TIMESTAMP = 'CURRENT_TIMESTAMP';

const OPERATIONS = new Set(['=', '!=', '<>', '<', '<=', '>', '>=', 'LIKE', 'BETWEEN', 'IS']);
const DIRECTIONS = new Set(['ASC', 'DESC']);

/**
 * Looks at own properties only, so inherited names such as 'constructor' are not taken for tables.
 */
export function checkTable(table: string): string {
  if (!Object.prototype.hasOwnProperty.call(TABLE_COLUMNS, table))
    throw new Error(`Invalid table name: ${table}`);
  return table;
}

/**
 * The column must belong to this very table; a name from another table is refused.
 */
export function checkColumn(table: string, column: string): string {
  if (!TABLE_COLUMNS[checkTable(table)].includes(column)) throw new Error(`Invalid column name: ${column}`);
  return column;
}

function checkOperation(operation: unknown): string {
  const normalised = typeof operation === 'string' ? operation.trim().toUpperCase() : '';
  if (!OPERATIONS.has(normalised)) throw new Error(`Invalid query operation: ${String(operation)}`);
  return normalised;
}

function checkDirection(direction: unknown): DbSortDirection {
  const normalised = typeof direction === 'string' ? direction.trim().toUpperCase() : '';
  if (!DIRECTIONS.has(normalised)) throw new Error(`Invalid sort direction: ${String(direction)}`);
  return normalised as DbSortDirection;
}

/**
 * Tells a condition record from a value to compare with. A Uint8Array is an object too, but it
 * counts as a plain value and is bound as it is.
 */
function isConditionRecord(value: unknown): value is DbCondition {
  return (
    value !== null && typeof value === 'object' && !(value instanceof Uint8Array) && !Array.isArray(value)
  );
}

/**
 * Writes one comparison and pushes the values it needs: none for null, two for BETWEEN, otherwise
 * one. For example, {operation: 'between', value: [1, 5]} on id gives "id BETWEEN ? AND ?" and
 * pushes 1, then 5.
 */
function buildTerm(column: string, condition: DbValue | DbCondition | undefined, values: DbValue[]): string {
  let operation = '=';
  let value: unknown = condition;
  if (isConditionRecord(condition)) {
    if (!('operation' in condition)) throw new Error('Invalid where query');
    operation = checkOperation(condition.operation);
    value = condition.value;
  }
  if (operation === 'BETWEEN') {
    // Runs before anything is pushed, so a missing bound cannot leave markers and values out of
    // step.
    if (!Array.isArray(value) || value.length !== 2 || value.some((bound) => bound === undefined)) {
      throw new Error('Invalid between query');
    }
    values.push(value[0] as DbValue, value[1] as DbValue);
    return `${column} BETWEEN ? AND ?`;
  }
  if (Array.isArray(value)) throw new Error('Invalid query value ');
  // An absent value is refused rather than skipped: dropping the term would quietly widen the
  // condition.
  if (value === undefined) throw new Error('Invalid where query');
  // In SQL a comparison with null through "=" or "!=" is not true for any row, so null needs its
  // own wording and no marker.
  if (value === null)
    return `${column} ${operation === '=' || operation === 'IS' ? 'IS NULL' : 'IS NOT NULL'}`;
  values.push(value as DbValue);
  return `${column} ${operation} ?`;
}

function buildColumnCondition(
  table: string,
  column: string,
  condition: DbColumnCondition | undefined,
  values: DbValue[],
) {
  checkColumn(table, column);
  if (Array.isArray(condition)) {
    // An empty list would give "()", which is not valid SQL.
    if (condition.length === 0) throw new Error('Invalid where query');
    // The brackets keep the alternatives together when other columns follow with AND, which binds
    // tighter than OR.
    return `(${condition.map((one) => buildTerm(column, one, values)).join(' OR ')})`;
  }
  return buildTerm(column, condition, values);
}

/** The condition text (empty when there is none) and its parameters, in the order of the terms. */
export function buildWhere(table: string, where: DbWhere | undefined, values: DbValue[] = []): DbStatement {
  const records = where === undefined || where === null ? [] : Array.isArray(where) ? where : [where];
  // Records without columns are dropped, so [{}, {id: 1}] gives "id = ?" and [{}] gives no text.
  // The alternatives need no brackets of their own, because AND binds before OR.
  const alternatives = records
    .filter((record) => Object.keys(record).length > 0)
    .map((record) =>
      Object.entries(record)
        .map(([column, condition]) => buildColumnCondition(table, column, condition, values))
        .join(' AND '),
    );
  return { statement: alternatives.join(' OR '), values };
}

function requireWhere(table: string, where: DbWhere | undefined, values: DbValue[]): string {
  const condition = buildWhere(table, where, values).statement;
  // Without a condition the statement would reach every row of the table.
  if (!condition) throw new Error('Invalid where query');
  return condition;
}

export interface DbSelectOptions {
  table: string;
  select?: string | string[];
  where?: DbWhere;
  orderBy?: DbOrderBy;
  limit?: number;
}

/**
 * Assembles the parts in the order SQL demands: columns, table, WHERE, ORDER BY, LIMIT. An empty
 * orderBy leaves the order out, and a limit of 0 means no limit.
 */
export function buildSelect({
  table,
  select = '*',
  where,
  orderBy = { id: 'ASC' },
  limit = 0,
}: DbSelectOptions): DbStatement {
  checkTable(table);
  const columns = Array.isArray(select) ? select : [select];
  // The star is accepted only on its own; in a longer list it would be checked as a column name
  // and refused.
  const columnText =
    columns.length === 1 && columns[0] === '*'
      ? '*'
      : columns.map((column) => checkColumn(table, column)).join(', ');
  const parts = ['SELECT', columnText, 'FROM', table];
  const { statement: condition, values } = buildWhere(table, where);
  if (condition) parts.push('WHERE', condition);
  const order = Object.entries(orderBy).map(
    ([column, direction]) => `${checkColumn(table, column)} ${checkDirection(direction)}`,
  );
  if (order.length > 0) parts.push('ORDER BY', order.join(', '));
  // The limit is written into the text instead of being bound, so it must be a whole number from 0
  // up; NaN, 1.5 and -1 throw.
  if (!Number.isInteger(limit) || limit < 0) throw new Error(`Invalid limit: ${String(limit)}`);
  if (limit > 0) parts.push('LIMIT', String(limit));
  return { statement: parts.join(' '), values };
}

export type DbValues = Record<string, DbValue>;

/**
 * Returns the text for one value and pushes it when a "?" is used. The match is exact, so text
 * that merely contains the keyword is bound as usual.
 */
function marker(value: DbValue, values: DbValue[]) {
  if (value === CURRENT_TIMESTAMP) return CURRENT_TIMESTAMP;
  values.push(value);
  return '?';
}

export function buildInsert(table: string, record: DbValues): DbStatement {
  checkTable(table);
  const values: DbValue[] = [];
  const columns = Object.keys(record).map((column) => checkColumn(table, column));
  if (columns.length === 0) throw new Error('Invalid insert values');
  const markers = columns.map((column) => marker(record[column], values));
  return { statement: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${markers.join(', ')})`, values };
}

/** One statement for every record, and each record's values in the order of the first record's columns. */
export function buildInsertMultiple(
  table: string,
  records: DbValues[],
): { statement: string; valuesList: DbValue[][] } {
  checkTable(table);
  if (records.length === 0) throw new Error('Invalid insert values');
  const columns = Object.keys(records[0]).map((column) => checkColumn(table, column));
  const valuesList = records.map((record) => {
    // An equal count plus known names means the same set of columns, whatever their order.
    const keys = Object.keys(record);
    // Values go by column name; a record with other columns would land its values in the wrong ones.
    if (keys.length !== columns.length || keys.some((key) => !columns.includes(key))) {
      throw new Error('Invalid insert values');
    }
    return columns.map((column) => record[column]);
  });
  return {
    statement: `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')});`,
    valuesList,
  };
}

/**
 * The same list goes through the assignments first and then the condition. Setting title to 't'
 * where id is 9 gives "title = ?" and "id = ?" with ['t', 9]; building the condition first would
 * swap them.
 */
export function buildUpdate(table: string, record: DbValues, where: DbWhere | undefined): DbStatement {
  checkTable(table);
  const values: DbValue[] = [];
  if (Object.keys(record).length === 0) throw new Error('Invalid update values');
  const assignments = Object.keys(record).map(
    (column) => `${checkColumn(table, column)} = ${marker(record[column], values)}`,
  );
  const condition = requireWhere(table, where, values);
  return { statement: `UPDATE ${table} SET ${assignments.join(', ')} WHERE ${condition}`, values };
}

/**
 * Shares the condition check with updates, so emptying a table has to go through buildClear.
 */
export function buildRemove(table: string, where: DbWhere | undefined): DbStatement {
  checkTable(table);
  const values: DbValue[] = [];
  const condition = requireWhere(table, where, values);
  return { statement: `DELETE FROM ${table} WHERE ${condition}`, values };
}

export function buildClear(table: string): DbStatement {
  return { statement: `DELETE FROM ${checkTable(table)}`, values: [] };
}
