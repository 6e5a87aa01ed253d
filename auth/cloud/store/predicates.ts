/**
 * Record predicates in the backend's filter shape ({venue_id: {eq: 5}, and: [...]}), so that one form
 * serves local queries, deletes and the sync filters sent to the server.
 */
type Scalar = string | number | boolean | null;

export interface FieldConditions {
  eq?: Scalar;
  ne?: Scalar;
  gt?: string | number;
  ge?: string | number;
  lt?: string | number;
  le?: string | number;
  between?: [string | number, string | number];
  beginsWith?: string;
  contains?: string;
  notContains?: string;
}

/** A predicate over any record (sync expressions, the matcher). */
export interface AnyPredicate {
  and?: AnyPredicate[];
  or?: AnyPredicate[];
  not?: AnyPredicate;
  [field: string]: FieldConditions | AnyPredicate | AnyPredicate[] | undefined;
}

type TypedPredicate<R> = {
  [F in Exclude<keyof R, 'and' | 'or' | 'not'>]?: FieldConditions;
} & {
  and?: TypedPredicate<R>[];
  or?: TypedPredicate<R>[];
  not?: TypedPredicate<R>;
};

/** Conditions on a model's fields; every member must hold ("and" as well, "or" any of them). */
export type Predicate<R = unknown> = unknown extends R ? AnyPredicate : TypedPredicate<R>;

export type SortDirection = 'ASCENDING' | 'DESCENDING';
export interface SortField<R = Record<string, unknown>> {
  field: keyof R & string;
  direction: SortDirection;
}
export type Sort<R = Record<string, unknown>> = SortField<R> | SortField<R>[];

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function fieldMatches(value: unknown, conditions: FieldConditions): boolean {
  for (const [operator, operand] of Object.entries(conditions)) {
    if (operand === undefined) continue;
    const present = value !== undefined && value !== null;
    let ok: boolean;
    switch (operator) {
      case 'eq':
        ok = (value ?? null) === operand;
        break;
      case 'ne':
        ok = (value ?? null) !== operand;
        break;
      case 'gt':
        ok = present && compare(value, operand) > 0;
        break;
      case 'ge':
        ok = present && compare(value, operand) >= 0;
        break;
      case 'lt':
        ok = present && compare(value, operand) < 0;
        break;
      case 'le':
        ok = present && compare(value, operand) <= 0;
        break;
      case 'between': {
        const [low, high] = operand as [string | number, string | number];
        ok = present && compare(value, low) >= 0 && compare(value, high) <= 0;
        break;
      }
      case 'beginsWith':
        ok = typeof value === 'string' && value.startsWith(operand as string);
        break;
      case 'contains':
        ok = typeof value === 'string' && value.includes(operand as string);
        break;
      case 'notContains':
        ok = typeof value !== 'string' || !value.includes(operand as string);
        break;
      default:
        throw new Error(`Unknown predicate operator "${operator}"`);
    }
    if (!ok) return false;
  }
  return true;
}

/** Whether a record satisfies a predicate; no predicate matches every record. */
export function matches(record: object, predicate?: AnyPredicate): boolean {
  if (!predicate) return true;
  const values = record as Record<string, unknown>;
  for (const [key, condition] of Object.entries(predicate)) {
    if (condition === undefined) continue;
    if (key === 'and') {
      if (!(condition as AnyPredicate[]).every((p) => matches(record, p))) return false;
    } else if (key === 'or') {
      if (!(condition as AnyPredicate[]).some((p) => matches(record, p))) return false;
    } else if (key === 'not') {
      if (matches(record, condition as AnyPredicate)) return false;
    } else if (!fieldMatches(values[key], condition as FieldConditions)) {
      return false;
    }
  }
  return true;
}

/** The filter the sync query sends: each field condition as one member of a top-level "and". */
export function toSyncFilter(predicate: AnyPredicate): AnyPredicate {
  const members: AnyPredicate[] = [];
  for (const [key, condition] of Object.entries(predicate)) {
    if (condition === undefined) continue;
    if (key === 'and') members.push(...(condition as AnyPredicate[]));
    else members.push({ [key]: condition } as Predicate);
  }
  return { and: members };
}

/**
 * Sorts records by the given fields; records without a value come last in either direction. `fallback`
 * gives a stand-in value (records not yet seen by the backend have no createdAt).
 */
export function sortRecords<T extends object>(
  records: T[],
  sort: Sort | undefined,
  fallback: (record: T, field: string) => unknown = () => undefined,
): T[] {
  if (!sort) return records;
  const fields = (Array.isArray(sort) ? sort : [sort]) as SortField[];
  const value = (record: T, field: string) =>
    (record as Record<string, unknown>)[field] ?? fallback(record, field);
  return [...records].sort((a, b) => {
    for (const { field, direction } of fields) {
      const x = value(a, field);
      const y = value(b, field);
      const xMissing = x === undefined || x === null;
      const yMissing = y === undefined || y === null;
      if (xMissing || yMissing) {
        if (xMissing !== yMissing) return xMissing ? 1 : -1;
        continue;
      }
      const order = compare(x, y);
      if (order) return direction === 'DESCENDING' ? -order : order;
    }
    return 0;
  });
}
