import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A proxy reply: the payload inside the `data` envelope. */
export function ok(c: Context, payload: unknown, status: ContentfulStatusCode = 200) {
  return c.json({ data: payload }, status);
}

/** A refusal with a `message` the app can show, plus any members of its own. */
export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return c.json({ message, ...extra }, status);
}

/** The request body as JSON, or undefined when there is none or it is not JSON. */
export async function readJson(c: Context): Promise<unknown> {
  try {
    const text = await c.req.text();
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** The origin under which the caller reached us, for absolute asset addresses. */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
