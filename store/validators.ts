import { isIsoDateTimeText } from '../core/dates';

/** Tells whether a value read back from the device has the shape its field needs. */
export type Check = (value: unknown) => boolean;

/** One check per field of a stored record. */
export type FieldChecks<T> = { readonly [K in keyof T]-?: Check };

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const nullable =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/** For members a record may leave out. */
export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

export const oneOf =
  (...options: readonly unknown[]): Check =>
  (value) =>
    options.includes(value);

export const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

export const recordOf =
  (check: Check): Check =>
  (value) =>
    isPlainRecord(value) && Object.values(value).every(check);

/** A record with at least these members; others are carried along. */
export const shape =
  (members: Record<string, Check>): Check =>
  (value) =>
    isPlainRecord(value) && Object.entries(members).every(([name, check]) => check(value[name]));

export const isTrue: Check = (value) => value === true;
export const isBoolean: Check = (value) => typeof value === 'boolean';
export const isString: Check = (value) => typeof value === 'string';
export const isText: Check = (value) => typeof value === 'string' && value.trim().length > 0;
export const isId: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0;
export const isDateTimeText: Check = (value) => typeof value === 'string' && isIsoDateTimeText(value);
export const isEmail: Check = (value) => typeof value === 'string' && /^[^\s@]+@[^\s@]+$/.test(value);
export const isCurrencyCode: Check = (value) => typeof value === 'string' && /^[A-Z]{3}$/.test(value);
// Two letters, or three for the regions the chain treats apart (such as NIR).
export const isCountryCode: Check = (value) => typeof value === 'string' && /^[A-Z]{2,3}$/.test(value);

const between = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

export const isPosition: Check = (value) =>
  isPlainRecord(value) && between(value.lat, -90, 90) && between(value.lng, -180, 180);

const IN_APP_BASE = 'https://in-app.invalid';

/**
 * A path inside this app: one leading "/", never "//" or "/\" (which browsers read as another host), and
 * still on the same origin once parsed (the URL parser drops tabs and line breaks, so "/\t/x" is "//x").
 */
export const isInAppPath: Check = (value) => {
  if (typeof value !== 'string' || !value.startsWith('/')) return false;
  if (value.startsWith('//') || value.startsWith('/\\')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return false;
  try {
    return new URL(value, IN_APP_BASE).origin === IN_APP_BASE;
  } catch {
    return false;
  }
};

/** The members of `record` that pass their check; members without a check are left out. */
export function validFields<T>(checks: FieldChecks<T>, record: unknown): Partial<T> {
  if (!isPlainRecord(record)) return {};
  const valid: Partial<T> = {};
  for (const name of Object.keys(checks) as (keyof T & string)[]) {
    if (name in record && checks[name](record[name])) valid[name] = record[name] as T[keyof T & string];
  }
  return valid;
}
