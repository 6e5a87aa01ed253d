/*
 * Runs Apple Pay through the native plugin behind the shared adapter interface. The merchant id
 * and the service are fixed when the adapter is made; the service supplies paths here, which
 * become full addresses before the plugin gets them. An availability question ends in a plain
 * boolean, while a failed payment rejects with the plugin's own error.
 */
import { appConfig } from '../../../config/appConfig';
import { consoleWarn } from '../../../core/log';
import { ApplePay, LogLevel } from '../ApplePay';
import type { ApplePayAdapter, ApplePayAdapterOptions, ApplePayPaymentArgs } from './applePayAdapter';

/** The payment API base followed by one of its paths, as the plugin calls them itself. */
export function paymentApiUrl(path: string, base: string = appConfig.api.payment.url): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

/** Hands the payment to the native plugin, which makes both server calls to the full addresses given. */
export function applePayNative({ merchantId, service }: ApplePayAdapterOptions): ApplePayAdapter {
  if (appConfig.env !== 'production') {
    ApplePay.setLogLevel({ level: LogLevel.DEBUG }).catch((error: unknown) =>
      consoleWarn('ApplePay - log level', error),
    );
  }
  const { version, supportedNetworks } = appConfig.payment.methods.applePay;

  const canMakePayments = async () => {
    try {
      const reply = await ApplePay.canMakePayments({
        merchantIdentifier: merchantId,
        supportedNetworks: [...supportedNetworks],
      });
      // A missing reply or a value such as 'yes' counts as unavailable.
      return reply?.canMakePayments === true;
    } catch (error) {
      consoleWarn('ApplePay - can make payments', error);
      return false;
    }
  };

  const makePaymentRequest = async ({
    transactionId,
    requestData,
    merchantValidationData,
  }: ApplePayPaymentArgs) => {
    const reply = await ApplePay.makePaymentRequest({
      version,
      merchantValidation: {
        url: paymentApiUrl(service.getAppleMerchantAuthUrl()),
        params: merchantValidationData,
      },
      paymentAuthorization: { url: paymentApiUrl(service.getPaymentAuthUrl(transactionId, 'applePay')) },
      request: requestData,
    });
    // With no catch here, the caller can still read the plugin's failure code.
    return reply?.data;
  };

  return { canMakePayments, canMakePaymentsWithActiveCard: canMakePayments, makePaymentRequest };
}
