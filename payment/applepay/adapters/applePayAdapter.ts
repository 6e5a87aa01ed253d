import type { PaymentService } from '../../paymentService';
import type { ApplePayValidationBody } from '../../types';
import type { ApplePayPaymentRequestData } from '../ApplePay';

/** Apple's merchant validation fields, without the validation URL that the session gives. */
export type ApplePayMerchantValidationData = Omit<ApplePayValidationBody, 'url'>;

export type ApplePayService = Pick<
  PaymentService,
  'applePayValidateMerchant' | 'applePayPaymentAuthorised' | 'getAppleMerchantAuthUrl' | 'getPaymentAuthUrl'
>;

export interface ApplePayAdapterOptions {
  merchantId: string;
  service: ApplePayService;
}

export interface ApplePayPaymentArgs {
  transactionId: string;
  requestData: ApplePayPaymentRequestData;
  merchantValidationData: ApplePayMerchantValidationData;
}

/** One platform's way of asking about and running an Apple Pay payment. */
export interface ApplePayAdapter {
  canMakePayments(): Promise<boolean>;
  canMakePaymentsWithActiveCard(): Promise<boolean>;
  makePaymentRequest(args: ApplePayPaymentArgs): Promise<unknown>;
}
