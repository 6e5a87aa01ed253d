import { isAxiosResponse } from '../../core/helpers';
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

/** The failure's own message when it has one, else the fixed text. */
export function tableCheckErrorText(error: unknown): string {
  if (isAxiosResponse(error)) {
    const message = (error.data as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' && message.trim() ? message : TABLE_CHECK_FAILED;
  }
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() ? message : TABLE_CHECK_FAILED;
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
