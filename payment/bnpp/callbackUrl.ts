import { appConfig } from '../../config/appConfig';
import { isPlatform } from '../../core/platform';
import { urlHelper } from '../../navigation/routes';

interface DeepLinkGroup {
  schema: string;
  host: string;
}

export interface CallbackTarget {
  franchise?: unknown;
  venueRef?: unknown;
  tableNumber?: unknown;
}

const param = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : '');

/**
 * Where the card gateway sends the guest back: the payment-callback route under the web address on the
 * web, under the app's own scheme on phones, so that the return opens the app.
 */
export function paymentCallbackUrl(
  { franchise, venueRef, tableNumber }: CallbackTarget,
  deepLink: { app: DeepLinkGroup; web: DeepLinkGroup } = appConfig.deepLink,
): string {
  const { schema, host } = isPlatform('web', true) ? deepLink.web : deepLink.app;
  const path = urlHelper.pubTablePaymentCallback({
    franchise: String(param(franchise)),
    venueRef: param(venueRef),
    tableNumber: param(tableNumber),
  });
  return `${schema}://${host}${path}`;
}
