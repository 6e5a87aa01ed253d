const pending = new Map<string, Promise<unknown>>();

const RECORD_PLACEHOLDER = '[object]';

function keyValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(keyValue).join(',');
  if (typeof value === 'object') return RECORD_PLACEHOLDER;
  return String(value);
}

/** Sharing key: the name followed by the first argument's member values, joined by "-". */
export function singleRequestKey(name: string, args: unknown[]): string {
  const first = args[0];
  if (first === undefined) return name;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return name + keyValue(first);
  return name + Object.values(first).map(keyValue).join('-');
}

/**
 * Wraps an asynchronous function so that concurrent calls with the same key share one execution.
 * The caller names the call: a function's own name does not survive minification, so it is never used.
 */
export function singleRequest<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  name: string,
): (...args: A) => Promise<R> {
  if (!name) throw new Error('singleRequest needs a name');
  return (...args: A) => {
    const key = singleRequestKey(name, args);
    const running = pending.get(key);
    if (running) return running as Promise<R>;
    const call = (async () => fn(...args))().finally(() => {
      pending.delete(key);
    });
    pending.set(key, call);
    return call;
  };
}
