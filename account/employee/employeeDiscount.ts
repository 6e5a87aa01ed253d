import { getUnknownErrorString } from '../../core/unknown';
import { urlHelper } from '../../navigation/routes';
import { EmployeeVerifyReplyError, FRANCHISE } from '../../services/employeeService';

export const VERIFY_FAILED_TEXT = 'There was a problem validating your email address';

export interface VerifyRouteParams {
  crewdeskToken?: string;
  venueRef?: string;
  tableNumber?: string;
}

/**
 * Where a verified guest goes: the link's pub (its table's menus when the link names a table), else the
 * tables of the pub already chosen, else the outlet's own route.
 */
export function routeAfterVerification(
  { venueRef, tableNumber }: VerifyRouteParams,
  venue: { franchise?: unknown; venueRef?: unknown } | null | undefined,
  redirectRoute: string,
): string {
  if (venueRef) {
    return tableNumber
      ? urlHelper.pubTableMenus({ franchise: FRANCHISE, venueRef, tableNumber })
      : urlHelper.pubTables({ franchise: FRANCHISE, venueRef });
  }
  const franchise = venue?.franchise;
  const ref = venue?.venueRef;
  if (
    typeof franchise === 'string' &&
    franchise &&
    (typeof ref === 'number' || typeof ref === 'string') &&
    ref !== ''
  )
    return urlHelper.pubTables({ franchise, venueRef: ref });
  return redirectRoute;
}

/** The toast text of a failed verification: the server's own words where it gave readable ones. */
export function verifyFailureText(error: unknown, token?: string): string {
  if (error instanceof EmployeeVerifyReplyError) return VERIFY_FAILED_TEXT;
  const text = getUnknownErrorString(error)?.trim();
  // Markup or a bare record tells the guest nothing, and the staff token is never shown.
  if (!text || /^[<{[]/.test(text) || (token && text.includes(token))) return VERIFY_FAILED_TEXT;
  return text;
}
