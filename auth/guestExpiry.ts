import type { Duration } from '../config/appConfig';
import { durationInMillis } from '../core/time';

/**
 * Whether a guest session has run out: its start plus the allowed time is not in the future. A start
 * that cannot be read has run out too; without a limit it never does.
 */
export function guestSessionExpired(
  startText: unknown,
  limit: Duration | number | null | undefined,
  now = Date.now(),
): boolean {
  if (limit === null || limit === undefined) return false;
  const start = typeof startText === 'string' ? Date.parse(startText) : Number.NaN;
  if (!Number.isFinite(start)) return true;
  return start + durationInMillis(limit) <= now;
}
