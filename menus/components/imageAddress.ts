/** A picture address from the server that the app may show: http(s) or the app's own path, else null. */
export const imageAddress = (value: unknown): string | null =>
  typeof value === 'string' && /^(https?:|\/)/.test(value) ? value : null;
