import type { Context } from 'hono';
import { isRecord } from '../http';

export function refuse(c: Context, status: 400 | 404 | 409 | 422, message: string) {
  return c.json({ success: false, message }, status);
}

export async function readBody(c: Context): Promise<{ text: string; json: unknown }> {
  const text = await c.req.text().catch(() => '');
  try {
    return { text, json: text ? JSON.parse(text) : undefined };
  } catch {
    return { text, json: undefined };
  }
}

/** The fields of a form post; browsers send them url-encoded. */
export async function readForm(c: Context): Promise<URLSearchParams> {
  return new URLSearchParams(await c.req.text().catch(() => ''));
}

/** Every call of the app carries the client's two members; a bare call is not the app's. */
export function clientMembersMissing(body: unknown): string | null {
  if (!isRecord(body)) return 'A JSON body is required';
  if (typeof body.platform !== 'string' || !body.platform) return 'platform is required';
  if (typeof body.user_device_identifier !== 'string' || !body.user_device_identifier)
    return 'user_device_identifier is required';
  return null;
}
