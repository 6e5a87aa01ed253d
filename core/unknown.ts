/** The one way the app tests a value of unknown shape (an error, a response, a push payload). */

function hasPath(value: unknown, path: string): boolean {
  let current: unknown = value;
  for (const key of path.split('.')) {
    if (
      current === null ||
      typeof current !== 'object' ||
      !Object.prototype.hasOwnProperty.call(current, key)
    ) {
      return false;
    }
    current = (current as Record<string, unknown>)[key];
  }
  return true;
}

/** True for a non-null object (arrays count) that has every plain path and none of the "!" paths. */
export function isUnknownObject<T = Record<string, unknown>>(
  value: unknown,
  paths: string[] = [],
): value is T {
  if (value === null || typeof value !== 'object') return false;
  return paths.every((path) =>
    path.startsWith('!') ? !hasPath(value, path.slice(1)) : hasPath(value, path),
  );
}

export function getUnknownObject<T = Record<string, unknown>>(
  value: unknown,
  paths: string[] = [],
): T | null {
  return isUnknownObject<T>(value, paths) ? value : null;
}

/** Display text of an error of any shape, or null. */
export function getUnknownErrorString(value: unknown): string | null {
  if (!value) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('message' in record) return String(record.message);
    if ('error' in record) return getUnknownErrorString(record.error);
    if ('data' in record) return getUnknownErrorString(record.data);
    if ('detail' in record) return getUnknownErrorString(record.detail);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return null;
}

export function tryParseJson<T = unknown>(text: unknown): T | null {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function tryAtoB(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    return atob(text);
  } catch {
    return null;
  }
}

/** A web page's address (http or https), given as any value: what the app may open, frame or post to. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !value) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
