import { useMemo } from 'react';
import { appConfig } from '../../config/appConfig';
import { useAppInfo } from '../../core/appInfo';
import { consoleWarn } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { isUnknownObject } from '../../core/unknown';
import { singleRequest } from '../../services/http/singleRequest';
import { useSelector, useStore } from '../../store';
import { useStateCanUseApplePay } from '../../store/hooks/plain';
import { usePaymentService, type PaymentServiceVenue } from '../paymentService';
import { useMerchantConfig } from '../wallet/useMerchantConfig';
import { ApplePayErrorCodes, type ApplePayPaymentRequestData } from './ApplePay';
import type {
  ApplePayAdapter,
  ApplePayAdapterOptions,
  ApplePayMerchantValidationData,
} from './adapters/applePayAdapter';
import { applePayNative } from './adapters/applePayNative';
import { applePayWeb } from './adapters/applePayWeb';

type ApplePaySettings = typeof appConfig.payment.methods.applePay;

/** An amount as Apple Pay takes it: a text with exactly two decimals, rounded to the penny. */
export function applePayAmount(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value)) return '0.00';
  // The nudge keeps halves that binary floating point stores just below (1.005) rounding up.
  const pence = Math.round((value + Math.sign(value) * Number.EPSILON * Math.max(1, Math.abs(value))) * 100);
  return (pence / 100).toFixed(2);
}

export interface MerchantValidationInput {
  merchantId: string;
  /** True in a browser, false on phones. */
  web: boolean;
  /** The page's host name (browser only). */
  hostName?: string;
  /** The app's id from the app information (phones). */
  appId?: string;
}

/** Apple's merchant validation fields for the venue's merchant, in the order the payment API reads them. */
export function applePayMerchantValidationData(
  { merchantId, web, hostName, appId }: MerchantValidationInput,
  settings: Pick<ApplePaySettings, 'merchantName' | 'initiativeContext'> = appConfig.payment.methods.applePay,
): ApplePayMerchantValidationData {
  const context = settings.initiativeContext || (web ? hostName : appId) || '';
  return {
    merchantIdentifier: merchantId,
    displayName: settings.merchantName,
    initiative: web ? 'web' : 'native',
    initiativeContext: context,
  };
}

export interface ApplePayPaymentRequest {
  transactionId: string;
  countryCode: string;
  currency: string;
  amount: number;
}

/** The Apple Pay payment request for the basket's total. */
export function applePayRequestData(
  { countryCode, currency, amount }: Pick<ApplePayPaymentRequest, 'countryCode' | 'currency' | 'amount'>,
  settings: Pick<ApplePaySettings, 'merchantName' | 'merchantCapabilities' | 'supportedNetworks'> = appConfig
    .payment.methods.applePay,
): ApplePayPaymentRequestData {
  return {
    merchantCapabilities: [...settings.merchantCapabilities],
    supportedNetworks: [...settings.supportedNetworks],
    countryCode,
    currencyCode: currency,
    lineItems: [],
    total: { label: settings.merchantName, amount: applePayAmount(amount), type: 'final' },
  };
}

/** Only Apple's systems can have Apple Pay; elsewhere the device is not even asked. */
export function applePayDeviceAllowed(operatingSystem: unknown): boolean {
  return operatingSystem === 'ios' || operatingSystem === 'mac';
}

/** The guest closed the sheet: the browser adapter's "cancelled", or the plugin's UserCanceled code. */
export function isApplePayCancellation(failure: unknown): boolean {
  if (!isUnknownObject(failure)) return false;
  const { code } = failure;
  return (
    code === 'cancelled' ||
    code === ApplePayErrorCodes.UserCanceled ||
    code === String(ApplePayErrorCodes.UserCanceled)
  );
}

/** The phone build in a browser (platform override) takes the phone road, through the plugin's web side. */
function createAdapter(options: ApplePayAdapterOptions, web: boolean): ApplePayAdapter {
  return web ? applePayWeb(options) : applePayNative(options);
}

/**
 * Apple Pay for the current venue, whichever the platform. The venue's payment API may be given; by
 * default it is that of the stored venue. Both calls fail without a current venue.
 */
export function useApplePay(venue?: PaymentServiceVenue) {
  const store = useStore();
  const storedVenue = useSelector((state) => state.session.venue);
  const franchise = String(venue?.franchise ?? storedVenue?.franchise ?? '');
  const venueRef = venue?.venueRef ?? storedVenue?.venueRef ?? '';
  const service = usePaymentService({ franchise, venueRef });
  const [, setCanUseApplePay] = useStateCanUseApplePay();
  const getMerchantConfig = useMerchantConfig('applePay');
  // Loads the app information when nothing has yet; the request reads it from the store when made.
  useAppInfo();

  return useMemo(() => {
    const adapter = () => {
      const { merchantId } = getMerchantConfig();
      const web = isPlatform('web', true);
      return { adapter: createAdapter({ merchantId, service }, web), merchantId, web };
    };

    const canMakeApplePayPayments = singleRequest(async (): Promise<boolean> => {
      // The store's value now, not the render's: another button may have asked meanwhile.
      const known = store.getState().payment.canUseApplePay;
      if (known !== null) return known;
      const { adapter: current } = adapter();
      let answer = false;
      try {
        answer = (await current.canMakePayments()) === true;
      } catch (error) {
        consoleWarn('ApplePay - can make payments', error);
      }
      setCanUseApplePay(answer);
      return answer;
    }, 'canMakeApplePayPayments');

    // No await before the adapter's call: in a browser the session must be made in the tap's call stack,
    // and the shared-call wrapper runs this synchronously up to there.
    const makeApplePayPaymentRequest = singleRequest(
      ({ transactionId, countryCode, currency, amount }: ApplePayPaymentRequest): Promise<unknown> => {
        const { adapter: current, merchantId, web } = adapter();
        const merchantValidationData = applePayMerchantValidationData({
          merchantId,
          web,
          hostName: typeof window === 'undefined' ? undefined : window.location.hostname,
          appId: store.getState().app.info.appInfo?.id ?? appConfig.app.id,
        });
        const requestData = applePayRequestData({ countryCode, currency, amount });
        return current.makePaymentRequest({ transactionId, requestData, merchantValidationData });
      },
      'makeApplePayPaymentRequest',
    );

    return { canMakeApplePayPayments, makeApplePayPaymentRequest };
  }, [store, service, setCanUseApplePay, getMerchantConfig]);
}
