import { onlineManager } from '@tanstack/react-query';
import { appConfig } from '../../config/appConfig';
import {
  fillRoute,
  matchRoute,
  ROUTE_ACCOUNT_HISTORY_ORDER,
  ROUTE_PUB_TABLE_CHECKOUT_BASKET,
  urlHelper,
} from '../../navigation/routes';

/** Pages that send the guest back to their basket once a table is chosen. */
const BASKET_RETURN_ROUTES = [ROUTE_PUB_TABLE_CHECKOUT_BASKET, ROUTE_ACCOUNT_HISTORY_ORDER];

export const TABLE_NOT_FOUND = 'Please check your table number and try again';
export const TABLE_CHECK_FAILED = 'We were unable to check your table, please try again later';
export const TABLE_CHECK_OFFLINE = 'No connection. Check your internet and try again.';

/** The check answered: there is no such table, or it takes no orders. */
export class TableNotFoundError extends Error {
  constructor() {
    super(TABLE_NOT_FOUND);
    this.name = 'TableNotFoundError';
  }
}

/**
 * The app's own text for a failed check. Server and transport messages are never shown: they are
 * neither written for guests nor always in English.
 */
export function tableCheckErrorText(error: unknown, online = onlineManager.isOnline()): string {
  if (error instanceof TableNotFoundError) return TABLE_NOT_FOUND;
  const code = (error as { code?: unknown } | null | undefined)?.code;
  if (!online || code === 'ERR_NETWORK') return TABLE_CHECK_OFFLINE;
  return TABLE_CHECK_FAILED;
}

const METHOD_ORDER = ['card', 'applePay', 'googlePay', 'paypal', 'payit'] as const;
const FALLBACK_NAMES: Record<(typeof METHOD_ORDER)[number], string> = {
  card: 'Credit/debit card',
  applePay: 'Apple Pay',
  googlePay: 'Google Pay',
  paypal: 'PayPal',
  payit: 'PayIt',
};

/** "Payments accepted: …" from the settings alone, in the fixed order. */
export function paymentsAcceptedText(
  methods: Record<string, { enabled?: boolean; displayName?: string }> = appConfig.payment.methods,
): string {
  const names = METHOD_ORDER.filter((key) => methods[key]?.enabled).map(
    (key) => methods[key]?.displayName ?? FALLBACK_NAMES[key],
  );
  return `Payments accepted: ${names.join(', ')}`;
}

export interface NextStepArgs {
  venue: { franchise?: string | null; venueRef: number };
  tableNumber: number;
  continueTo?: string;
  /** The current route's parameters, filled into continueTo. */
  params: Record<string, string | undefined>;
  pushedByRoute?: string;
}

/** Where an accepted table leads: the given route, back to the basket, or the table's menus. */
export function tableSelectionNextStep({
  venue,
  tableNumber,
  continueTo,
  params,
  pushedByRoute,
}: NextStepArgs): {
  path: string;
  replace: boolean;
} {
  const ids = { franchise: String(venue.franchise ?? ''), venueRef: venue.venueRef, tableNumber };
  if (continueTo) return { path: fillRoute(continueTo, { ...params, tableNumber }), replace: true };
  if (pushedByRoute && BASKET_RETURN_ROUTES.some((route) => matchRoute(pushedByRoute, route)))
    return { path: urlHelper.pubTableBasket(ids), replace: true };
  return { path: urlHelper.pubTableMenus(ids), replace: false };
}
