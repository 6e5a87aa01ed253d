// Value checks that need no validation library: screens that only check a value (a table number) load
// just these.

export function isEmptyValue(value: unknown): boolean {
  if (value === false || value === 0 || value === null || value === undefined || value === '') return true;
  if (typeof value === 'number' && Number.isNaN(value)) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    const length = (value as { length?: unknown }).length;
    if (typeof length === 'number') return length === 0;
    if (value instanceof Date) return false;
    return Object.keys(value).length === 0;
  }
  return false;
}

// Digits only: a sign, a point, an exponent or a hex prefix would be read as another number.
const WHOLE_NUMBER = /^[0-9]+$/;

/** A whole number written with digits; surrounding spaces are allowed. */
export function isNumericValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && WHOLE_NUMBER.test(value.trim());
}
