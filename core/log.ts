/**
 * The app's three log levels. Production builds keep warnings and errors only. Callers never pass push
 * tokens, sessions or request headers.
 */
const verbose = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function consoleLog(message: string, ...values: unknown[]) {
  if (verbose) console.log(message, ...values);
}

export function consoleWarn(message: string, ...values: unknown[]) {
  console.warn(message, ...values);
}

export function consoleError(message: string, ...values: unknown[]) {
  console.error(message, ...values);
}
