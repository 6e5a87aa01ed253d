import type { DbChanges, DbRow, DbValue } from './connection';
import {
  buildClear,
  buildInsert,
  buildInsertMultiple,
  buildRemove,
  buildSelect,
  buildUpdate,
  type DbSelectOptions,
  type DbValues,
  type DbWhere,
} from './queryBuilder';
import { sqliteOpen } from './sqlite';

export interface DbWriteOptions {
  table: string;
  values: DbValues;
}

export interface DbWhereOptions {
  table: string;
  where?: DbWhere;
}

/** Reads and writes rows of the local database; every value travels as a "?" parameter. */
export const dbQueryHelper = {
  async dbSelect<T = DbRow>(options: DbSelectOptions): Promise<T[]> {
    const { statement, values } = buildSelect(options);
    return dbQueryHelper.dbQuery<T>(statement, values);
  },

  /** The new row's id, or 0. */
  async dbInsert({ table, values: record }: DbWriteOptions): Promise<number> {
    const { statement, values } = buildInsert(table, record);
    return (await dbQueryHelper.dbRun(statement, values)).lastId || 0;
  },

  /** The id of the last row inserted, or 0. */
  async dbInsertMultiple({ table, values: records }: { table: string; values: DbValues[] }): Promise<number> {
    if (records.length === 0) return 0;
    const { statement, valuesList } = buildInsertMultiple(table, records);
    const connection = await sqliteOpen();
    return (await connection.executeSet(statement, valuesList)).lastId || 0;
  },

  /** Empties the table and writes the records in their place, in one transaction: all or nothing. */
  async dbReplaceAll({ table, values: records }: { table: string; values: DbValues[] }): Promise<DbChanges> {
    const clear = buildClear(table);
    const steps = [clear];
    if (records.length > 0) {
      const { statement, valuesList } = buildInsertMultiple(table, records);
      for (const values of valuesList) steps.push({ statement, values });
    }
    const connection = await sqliteOpen();
    return connection.executeTransaction(steps);
  },

  /** The number of changed rows. */
  async dbUpdate({ table, values: record, where }: DbWriteOptions & { where: DbWhere }): Promise<number> {
    const { statement, values } = buildUpdate(table, record, where);
    return (await dbQueryHelper.dbRun(statement, values)).changes || 0;
  },

  /** The matching row's id when the update changed it (0 when it changed none), else the inserted row's id. */
  async dbUpsert({ table, values, where }: DbWriteOptions & { where: DbWhere }): Promise<number> {
    const [existing] = await dbQueryHelper.dbSelect<{ id: number }>({ table, select: 'id', where, limit: 1 });
    if (existing) {
      const changes = await dbQueryHelper.dbUpdate({ table, values, where });
      return changes > 0 ? existing.id : 0;
    }
    return dbQueryHelper.dbInsert({ table, values });
  },

  async dbRemove({ table, where }: DbWhereOptions): Promise<DbChanges> {
    const { statement, values } = buildRemove(table, where);
    return dbQueryHelper.dbRun(statement, values);
  },

  async dbQuery<T = DbRow>(statement: string, values: DbValue[] = []): Promise<T[]> {
    const connection = await sqliteOpen();
    return (await connection.query<T>(statement, values)) ?? [];
  },

  async dbRun(statement: string, values: DbValue[] = []): Promise<DbChanges> {
    const connection = await sqliteOpen();
    return connection.run(statement, values);
  },

  /** Removes every row of the table. */
  async dbClear(options: string | { table: string }): Promise<DbChanges> {
    const { statement, values } = buildClear(typeof options === 'string' ? options : options.table);
    return dbQueryHelper.dbRun(statement, values);
  },
};
