/*
 * Builds Google Pay requests from app settings and merchant details, and gives components a hook
 * that answers whether Google Pay can be used and opens its sheet. Both hook functions first run
 * the same set-up, which initialises the client and, when PAN_ONLY is among the allowed methods,
 * gathers the browser details. The availability answer lives in the store, where null means
 * undecided and a boolean ends the question. A payment ignores that answer, sets the client up
 * again and returns the sheet's data together with the browser details.
 */
import { useMemo, useRef } from 'react';
import { appConfig } from '../../config/appConfig';
import { consoleWarn } from '../../core/log';
import { singleRequest } from '../../services/http/singleRequest';
import { useStore } from '../../store';
import { useStateCanUseGooglePay } from '../../store/hooks/plain';
import { useMerchantConfig, type MerchantConfig } from '../wallet/useMerchantConfig';
import {
  GooglePay,
  GooglePayAllowedAuthMethod,
  GooglePayEnvironment,
  type GooglePayCardPaymentMethod,
  type GooglePayPaymentData,
  type GooglePayPaymentDataRequest,
  type GooglePayVersion,
} from './GooglePay';
import { threeDsBrowserInfo, type ThreeDsBrowserInfo } from './threeDsBrowserInfo';
import { hasApplePaySession } from '../bnpp/walletAvailability';

export const GOOGLE_PAY_INIT_FAILURE_TEXT = 'Unable to initialise GooglePay';

export interface GooglePaySettings {
  version: string;
  merchantName: string;
  allowedAuthMethods: readonly string[];
  allowedCardNetworks: readonly string[];
}

export type GooglePayMerchant = MerchantConfig<'googlePay'>;

export interface GooglePayAmount {
  countryCode: string;
  currency: string;
  amount: number;
}

export type GooglePayPaymentResult = GooglePayPaymentData & { browserInfo: ThreeDsBrowserInfo | null };

/**
 * Read at each use rather than once at load, so a change to the configuration reaches the next
 * question or payment.
 */
const settingsNow = (): GooglePaySettings => appConfig.payment.methods.googlePay;

const DEFAULT_VERSION: GooglePayVersion = { apiVersion: 2, apiVersionMinor: 0 };

/**
 * Number alone would turn "" into 0 and accept "1e3"; the digits-only test sends such text to the
 * fallback.
 */
function wholeNumber(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : fallback;
}

/** "2.0" as {apiVersion 2, apiVersionMinor 0}; a part that is no whole number keeps the default's. */
export function googlePayVersion(text: string): GooglePayVersion {
  // Parts after the second are dropped: "10.12.4" gives 10 and 12, while "2" leaves minor
  // undefined and so 0.
  const [major, minor] = String(text ?? '').split('.');
  return {
    apiVersion: wholeNumber(major, DEFAULT_VERSION.apiVersion),
    apiVersionMinor: wholeNumber(minor, DEFAULT_VERSION.apiVersionMinor),
  };
}

export function googlePayEnvironment(env: string = appConfig.env): GooglePayEnvironment {
  // Every name but the exact "production" gets the test environment, so "uat" or a misspelling
  // cannot charge for real.
  return env === 'production' ? GooglePayEnvironment.PRODUCTION : GooglePayEnvironment.TEST;
}

/**
 * The total as Google Pay wants it: a plain number text (12.5 stays "12.5"), to the penny. A total that
 * is no amount fails rather than show the guest a made-up price.
 */
export function googlePayAmount(amount: number): string {
  // Zero passes and becomes "0"; NaN, the infinities and negative amounts throw.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)
    throw new Error('Invalid payment amount');
  // Rounding in pennies removes floating-point residue: 0.1 + 0.2 becomes 30.000000000000004, then
  // 30, then "0.3". No zeros are padded, and 19.999 gives "20".
  return String(Math.round(amount * 100) / 100);
}

export function googlePayCardPaymentMethod(
  settings: GooglePaySettings,
  merchant: GooglePayMerchant,
): GooglePayCardPaymentMethod {
  // The lists are copied, so a change to the request cannot reach the shared configuration.
  return {
    type: 'CARD',
    parameters: {
      allowedAuthMethods: [...settings.allowedAuthMethods],
      allowedCardNetworks: [...settings.allowedCardNetworks],
    },
    tokenizationSpecification: {
      type: 'PAYMENT_GATEWAY',
      parameters: { gateway: merchant.gateway, gatewayMerchantId: merchant.gatewayMerchantId },
    },
  };
}

export function googlePayPaymentDataRequest(
  { countryCode, currency, amount }: GooglePayAmount,
  settings: GooglePaySettings,
  merchant: GooglePayMerchant,
): GooglePayPaymentDataRequest {
  return {
    allowedPaymentMethods: [googlePayCardPaymentMethod(settings, merchant)],
    transactionInfo: {
      countryCode,
      currencyCode: currency,
      totalPriceStatus: 'FINAL',
      totalPrice: googlePayAmount(amount),
    },
    merchantInfo: { merchantId: merchant.merchantId, merchantName: settings.merchantName },
  };
}

/** Whether Google Pay may be offered on this device at all: never on iOS nor where Apple Pay is. */
export function googlePayDeviceAllowed(operatingSystem: string | null | undefined): boolean {
  if (operatingSystem === 'ios') return false;
  return !hasApplePaySession();
}

const collectsBrowserInfo = (settings: GooglePaySettings) =>
  settings.allowedAuthMethods.includes(GooglePayAllowedAuthMethod.PAN_ONLY);

interface ClientSetUp {
  isReady: boolean;
  /**
   * Tells a missing address that matters from browser details that were not asked for.
   */
  collected: boolean;
  browserInfo: ThreeDsBrowserInfo | null;
}

/** The Google Pay hook: the availability question (asked once per run) and the payment sheet. */
export function useGooglePay() {
  const store = useStore();
  const [, setCanUseGooglePay] = useStateCanUseGooglePay();
  const merchantConfig = useMerchantConfig('googlePay');
  const held = useRef<ThreeDsBrowserInfo | null>(null);
  const latest = useRef({ merchantConfig, setCanUseGooglePay });
  // Refreshed on each render because the functions below are memoised by store alone; without it
  // they would keep the first render's merchant lookup, even after a venue is chosen.
  latest.current = { merchantConfig, setCanUseGooglePay };

  return useMemo(() => {
    const setUp = async (): Promise<ClientSetUp> => {
      const settings = settingsNow();
      const { isReady } = await GooglePay.initGooglePayClient({
        environment: googlePayEnvironment(),
        version: googlePayVersion(settings.version),
      });
      const collected = collectsBrowserInfo(settings);
      // A rejection here leaves the set-up at once: the availability question stores false, a
      // payment fails.
      if (collected) held.current = await threeDsBrowserInfo();
      return { isReady: isReady === true, collected, browserInfo: held.current };
    };

    const canMakeGooglePayPayments = singleRequest(async (): Promise<boolean> => {
      // Taken from the store at the time of the call, not from the last render, so an answer
      // stored meanwhile counts.
      const cached = store.getState().payment.canUseGooglePay;
      if (typeof cached === 'boolean') return cached;
      try {
        const { isReady, collected, browserInfo } = await setUp();
        // Undecided, not "no": the next question asks again.
        if (!isReady || (collected && !browserInfo?.ipAddress)) return false;
        // Inside the try, so a merchant lookup that throws also ends as a stored false.
        const method = googlePayCardPaymentMethod(settingsNow(), latest.current.merchantConfig());
        const { canMakePayments } = await GooglePay.canMakePayments({ allowedPaymentMethods: [method] });
        const answer = canMakePayments === true;
        latest.current.setCanUseGooglePay(answer);
        return answer;
      } catch (error) {
        consoleWarn('Unable to determine Google Pay availability', error);
        // Unlike the undecided return above, a thrown error is remembered, so later calls get
        // false without asking the plugin.
        latest.current.setCanUseGooglePay(false);
        return false;
      }
    }, 'canMakeGooglePayPayments');

    const makeGooglePayPaymentRequest = singleRequest(
      async (amount: GooglePayAmount): Promise<GooglePayPaymentResult> => {
        const { isReady, browserInfo } = await setUp();
        if (!isReady) throw new Error(GOOGLE_PAY_INIT_FAILURE_TEXT);
        // Built before the sheet opens, so an invalid amount rejects without showing the guest
        // anything. Nothing is caught here: the caller receives sheet failures, cancellation
        // included, as they were thrown.
        const request = googlePayPaymentDataRequest(amount, settingsNow(), latest.current.merchantConfig());
        const data = await GooglePay.makePaymentRequest(request);
        return { ...data, browserInfo };
      },
      'makeGooglePayPaymentRequest',
    );

    return { canMakeGooglePayPayments, makeGooglePayPaymentRequest };
  }, [store]);
}
