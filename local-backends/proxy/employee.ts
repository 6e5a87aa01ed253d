/*
 * Checks that a staff token and an e-mail address belong together. The checks run from missing
 * input to unknown token to wrong address, and each failure answers 400 with its own message.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../context';
import { findStaff } from '../data/staff';
import { fail, isRecord, ok, readJson } from '../http';

/** Staff discount verification of a Crewdesk token. */
export function createEmployeeRouter(_ctx: BackendContext): Hono {
  const router = new Hono();
  router.post('/verify', async (c) => {
    const body = await readJson(c);
    // Anything but text becomes an empty string, which the next check refuses. Lower-casing only
    // this side means that the staff list must hold its addresses in lower case.
    const email = isRecord(body) && typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const token = isRecord(body) ? body.token : undefined;
    if (!email || typeof token !== 'string' || !token)
      return fail(c, 400, 'An email address and a token are required');
    const staff = findStaff(token);
    if (!staff)
      return fail(c, 400, 'This employee discount link is not valid. Please open it again from Crewdesk.');
    if (staff.email !== email)
      return fail(c, 400, 'This email address does not match your Crewdesk account.');
    // The app reads the reply body's data.data.
    return ok(c, { data: true });
  });
  return router;
}
