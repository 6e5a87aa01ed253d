export type {
  DbChanges,
  DbConnection,
  DbConnectionManager,
  DbRow,
  DbStep,
  DbUpgrade,
  DbValue,
} from './connection';
export {
  FAVOURITE_MENU_ITEMS_TABLE_NAME,
  META_TABLE_NAME,
  NOTIFICATION_HISTORY_TABLE_NAME,
  ORDER_HISTORY_TABLE_NAME,
  TMP_TABLE,
} from './constants';
export { dbQueryHelper } from './dbQueryHelper';
export type { DbWhereOptions, DbWriteOptions } from './dbQueryHelper';
export { CURRENT_TIMESTAMP } from './queryBuilder';
export type {
  DbColumnCondition,
  DbCondition,
  DbOrderBy,
  DbSelectOptions,
  DbSortDirection,
  DbValues,
  DbWhere,
  DbWhereRecord,
} from './queryBuilder';
export { sqliteClose, sqliteInit, sqliteMigrations, sqliteOpen, sqliteSetup, sqliteStart } from './sqlite';
export { useMetaData } from './useMetaData';
