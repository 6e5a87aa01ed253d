/**
 * The app's three log levels. Production builds keep warnings and errors only. Callers never pass push
 * tokens, sessions or request headers; staff tokens are blanked here, whatever the caller passes.
 */
const verbose = import.meta.env.DEV || import.meta.env.MODE === 'test';

export const REDACTED = '[redacted]';

// Kept in step with ROUTE_EMPLOYEE_DISCOUNT and the staff link marker (tests tie them together); not
// imported, so that the first script does not load the router.
const STAFF_ROUTE = 'employee-discount';
const STAFF_MARKER = 'APPLY_EMPLOYEE_DISCOUNT';

// One path segment: it ends at a delimiter, or at an encoded "/", "?", "#" or "&" (also encoded twice).
const SEGMENT = String.raw`(?:(?!%(?:25)?(?:2f|3f|23|26))[^/?#&\s"'<>\\])+`;
const SLASH = String.raw`(?:/|%(?:25)?2f)`;

// The verify route's token (its first parameter), but not the neighbouring policy page.
const STAFF_ROUTE_TOKEN = new RegExp(
  String.raw`(${STAFF_ROUTE}${SLASH})(?!policy(?:[/?#&\s"'<>\\]|%(?:25)?(?:2f|3f|23|26)|$))${SEGMENT}`,
  'gi',
);
// The staff link: the token follows the marker and "::", with or without a leading "/".
const STAFF_LINK_TOKEN = new RegExp(String.raw`(${STAFF_MARKER}(?:::|%3a%3a)${SLASH}?)${SEGMENT}`, 'gi');

/** Keys whose values are staff tokens wherever they appear in a logged or reported record. */
export const STAFF_TOKEN_KEYS = ['crewdeskToken', 'token'];

/** The text with every staff token in a location, path or staff link replaced by a marker. */
export function redactStaffToken(text: string): string {
  return text.replace(STAFF_ROUTE_TOKEN, `$1${REDACTED}`).replace(STAFF_LINK_TOKEN, `$1${REDACTED}`);
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function redactError(error: Error): Error {
  const message = redactStaffToken(error.message);
  const stack = error.stack === undefined ? undefined : redactStaffToken(error.stack);
  if (message === error.message && stack === error.stack) return error;
  // A copy of the same class, so that the console still shows what kind of error it was.
  const copy = Object.create(Object.getPrototypeOf(error)) as Error;
  Object.assign(copy, error);
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  return copy;
}

/**
 * A copy of a value with staff tokens blanked: in texts, in errors, and in plain records and lists (also
 * under the token keys). Other objects (DOM nodes, class instances) are passed on as they are.
 */
export function redactStaffTokens<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value === 'string') return redactStaffToken(value) as T;
  if (!value || typeof value !== 'object') return value;
  if (value instanceof Error) return redactError(value) as T;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => redactStaffTokens(entry, seen)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] =
      STAFF_TOKEN_KEYS.includes(key) && typeof entry === 'string' && entry
        ? REDACTED
        : redactStaffTokens(entry, seen);
  }
  return copy as T;
}

function redacted(message: string, values: unknown[]): unknown[] {
  return [redactStaffToken(message), ...values.map((value) => redactStaffTokens(value))];
}

export function consoleLog(message: string, ...values: unknown[]) {
  if (verbose) console.log(...redacted(message, values));
}

export function consoleWarn(message: string, ...values: unknown[]) {
  console.warn(...redacted(message, values));
}

export function consoleError(message: string, ...values: unknown[]) {
  console.error(...redacted(message, values));
}
