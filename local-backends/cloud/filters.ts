/**
 * The model filters of the backend's list, sync and subscription fields, and the conditions of its
 * mutations: field comparisons joined by and / or / not. Inputs arrive already checked by the schema.
 */

type Value = unknown;

/**
 * Leaves out arrays and null, which typeof also reports as 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Negative, zero or positive as a sorts before, with or after b; null when the two are not both
 * numbers or both strings. Strings go by code unit, which puts ISO dates in time order.
 */
function compare(a: Value, b: Value): number | null {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return null;
}

/**
 * Missing and null share one name, and whatever is left after the other checks counts as a map.
 */
function typeName(value: Value): string {
  if (value === null || value === undefined) return '_null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'string';
  return Array.isArray(value) ? 'list' : 'map';
}

/** Whether one field's value meets every comparison of its input (`{eq: 3, ne: 4}`). */
function fieldMatches(value: Value, condition: Record<string, unknown>): boolean {
  const present = value !== null && value !== undefined;
  // Operators are joined by "and": 1001 meets {gt: 1000, lt: 1002} because the orders are 1 and
  // -1.
  for (const [operator, operand] of Object.entries(condition)) {
    // An operator given as null asks nothing, as the backend reads it.
    if (operand === null || operand === undefined) continue;
    // Null here makes the four ordering operators fail; the other cases ignore it.
    const order = compare(value, operand);
    switch (operator) {
      case 'eq':
        if (value !== operand) return false;
        break;
      case 'ne':
        if (value === operand) return false;
        break;
      case 'lt':
        if (order === null || order >= 0) return false;
        break;
      case 'le':
        if (order === null || order > 0) return false;
        break;
      case 'gt':
        if (order === null || order <= 0) return false;
        break;
      case 'ge':
        if (order === null || order < 0) return false;
        break;
      // Both ends count: 1001 in [1000, 1001] gives 1 and 0, which passes. A missing end compares
      // as null and fails.
      case 'between': {
        const [low, high] = operand as Value[];
        const fromLow = compare(value, low);
        const toHigh = compare(value, high);
        if (fromLow === null || toHigh === null || fromLow < 0 || toHigh > 0) return false;
        break;
      }
      case 'beginsWith':
        if (typeof value !== 'string' || !value.startsWith(String(operand))) return false;
        break;
      case 'contains':
        if (typeof value !== 'string' || !value.includes(String(operand))) return false;
        break;
      case 'notContains':
        // A value that is not a string contains nothing, so it passes, unlike under contains.
        if (typeof value === 'string' && value.includes(String(operand))) return false;
        break;
      case 'in':
        if (!(operand as Value[]).includes(value)) return false;
        break;
      case 'notIn':
        if ((operand as Value[]).includes(value)) return false;
        break;
      case 'attributeExists':
        if (present !== operand) return false;
        break;
      case 'attributeType':
        if (typeName(value) !== operand) return false;
        break;
      case 'size': {
        // The length is checked as a number by the same function, so size takes the numeric
        // operators. Values without a length fail.
        const size = typeof value === 'string' ? value.length : Array.isArray(value) ? value.length : null;
        if (size === null || !fieldMatches(size, operand as Record<string, unknown>)) return false;
        break;
      }
      // An unknown operator rejects the record instead of being ignored.
      default:
        return false;
    }
  }
  return true;
}

/** Whether a record passes a filter; no filter passes everything. */
export function matchesFilter(record: Record<string, unknown>, filter: unknown): boolean {
  if (!isRecord(filter)) return true;
  for (const [name, condition] of Object.entries(filter)) {
    if (condition === null || condition === undefined) continue;
    if (name === 'and') {
      // A null part passes, because matchesFilter accepts anything that is not a filter object.
      if (!(condition as unknown[]).every((part) => matchesFilter(record, part))) return false;
    } else if (name === 'or') {
      // Null parts are dropped first, since they would pass and make the whole "or" true. With no
      // parts left, the "or" asks nothing.
      const parts = (condition as unknown[]).filter((part) => part !== null && part !== undefined);
      if (parts.length > 0 && !parts.some((part) => matchesFilter(record, part))) return false;
    } else if (name === 'not') {
      // An empty filter matches, so its negation rejects the record.
      if (matchesFilter(record, condition)) return false;
    } else if (isRecord(condition)) {
      // A field the record lacks is read as undefined and is treated like null by most operators.
      if (!fieldMatches(record[name], condition)) return false;
    } else return false;
  }
  return true;
}
