/*
 * Writes out the SQL that brings the local database from empty to version 5, one step per version.
 * Each step ends by recording its number in the meta table, so the schema and the recorded version
 * move together. buildMigrations then thins the list for a database whose meta row is already
 * ahead. The steps must stay in ascending order, because step 2 rebuilds a table from step 1 and
 * step 4 extends the one from step 3.
 */
import { isoDateTime } from '../core/dates';
import type { DbUpgrade } from './connection';
import {
  FAVOURITE_MENU_ITEMS_TABLE_NAME,
  META_TABLE_NAME,
  NOTIFICATION_HISTORY_TABLE_NAME,
  ORDER_HISTORY_TABLE_NAME,
  TMP_TABLE,
} from './constants';

/** The first start's time: step 1 records it as the install time. */
export const LOADED_AT = isoDateTime();

/**
 * Doubles single quotes, so O'Neil becomes 'O''Neil' and cannot end the literal early. The upgrade
 * statements carry no parameters, so text has to be written in.
 */
function sqlText(text: string) {
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * Relies on the version row that step 1 inserts; without it the update changes nothing. The number
 * is cut to a whole one and stored as text.
 */
export function updateVersion(version: number): string {
  return `UPDATE ${META_TABLE_NAME} SET value = ${sqlText(String(Math.trunc(version)))}, updated_at = strftime('%s', 'now') WHERE key = 'version';`;
}

/**
 * Both forms of the table share this text, so their columns keep the same order: step 2 copies
 * with SELECT *, which matches by position. Only the two NOT NULL rules differ.
 */
function createFavourites(descriptionAndCaloriesRequired: boolean) {
  const required = descriptionAndCaloriesRequired ? ' NOT NULL' : '';
  return `CREATE TABLE IF NOT EXISTS ${FAVOURITE_MENU_ITEMS_TABLE_NAME} (
  id INTEGER PRIMARY KEY NOT NULL,
  venue_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  item_description TEXT${required},
  item_calories INTEGER${required},
  created_at INTEGER DEFAULT (strftime('%s', 'now')),
  UNIQUE (venue_id, item_id)
);`;
}

/** The full statements of each upgrade step. */
export function upgradeSteps(installedAt: string = LOADED_AT): DbUpgrade[] {
  // In step 2 the rename comes first to free the table name; otherwise CREATE TABLE IF NOT EXISTS
  // would find the old table and do nothing.
  return [
    {
      toVersion: 1,
      statements: [
        `CREATE TABLE IF NOT EXISTS ${META_TABLE_NAME} (
  id INTEGER PRIMARY KEY NOT NULL,
  key TEXT NOT NULL UNIQUE,
  value TEXT NOT NULL,
  created_at INTEGER DEFAULT (strftime('%s', 'now')),
  updated_at INTEGER DEFAULT (strftime('%s', 'now'))
);`,
        createFavourites(true),
        `CREATE TABLE IF NOT EXISTS ${ORDER_HISTORY_TABLE_NAME} (
  id INTEGER PRIMARY KEY NOT NULL,
  order_id INTEGER UNIQUE NOT NULL,
  venue_id INTEGER NOT NULL,
  venue_ref INTEGER NOT NULL,
  venue_name TEXT NOT NULL,
  venue_address TEXT NOT NULL,
  venue_telephone TEXT NOT NULL,
  table_number INTEGER NOT NULL,
  date TEXT NOT NULL,
  items TEXT NOT NULL,
  total TEXT NOT NULL,
  promotions_total TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  created_at INTEGER DEFAULT (strftime('%s', 'now')),
  employee_discount INTEGER NOT NULL DEFAULT 0
);`,
        `INSERT INTO ${META_TABLE_NAME} (key, value) VALUES ('installedDateTime', ${sqlText(installedAt)});`,
        `INSERT INTO ${META_TABLE_NAME} (key, value) VALUES ('version', '1');`,
      ],
    },
    {
      toVersion: 2,
      statements: [
        `ALTER TABLE ${FAVOURITE_MENU_ITEMS_TABLE_NAME} RENAME TO ${TMP_TABLE};`,
        createFavourites(false),
        `INSERT INTO ${FAVOURITE_MENU_ITEMS_TABLE_NAME} SELECT * FROM ${TMP_TABLE};`,
        `DROP TABLE IF EXISTS ${TMP_TABLE};`,
        updateVersion(2),
      ],
    },
    {
      toVersion: 3,
      statements: [
        `CREATE TABLE IF NOT EXISTS ${NOTIFICATION_HISTORY_TABLE_NAME} (
  id INTEGER PRIMARY KEY NOT NULL,
  notification_id TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT DEFAULT '',
  extra TEXT NOT NULL,
  received_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP,
  read_at TIMESTAMP,
  created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP
);`,
        updateVersion(3),
      ],
    },
    {
      toVersion: 4,
      statements: [
        `ALTER TABLE ${NOTIFICATION_HISTORY_TABLE_NAME} ADD COLUMN expires_at TIMESTAMP;`,
        updateVersion(4),
      ],
    },
    { toVersion: 5, statements: [updateVersion(5)] },
  ];
}

/**
 * The step list for a database whose meta row records `storedVersion`: a step the meta row already
 * records keeps only its version update, so it never runs twice even when the database's own version
 * lags behind.
 */
export function buildMigrations(storedVersion: number, installedAt?: string): DbUpgrade[] {
  // With 3 stored, steps 1 to 3 shrink to their version updates and steps 4 and 5 stay whole.
  // Running step 1 again would fail on the unique meta keys, and step 4 on a column that already
  // exists.
  return upgradeSteps(installedAt).map((step) =>
    storedVersion >= step.toVersion
      ? { toVersion: step.toVersion, statements: [updateVersion(step.toVersion)] }
      : step,
  );
}
