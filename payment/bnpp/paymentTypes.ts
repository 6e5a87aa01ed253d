import type { ComponentType } from 'react';
import type { PaymentMethod, PaymentRequestConfig } from '../types';
import { PaymentBnppCard, PaymentBnppPaypal } from './PaymentBnppRedirect';
import { PaymentBnppApplePay } from '../applepay/PaymentBnppApplePay';
import { PaymentBnppGooglePay } from '../googlepay/PaymentBnppGooglePay';

export { isUserCancelled, PAYMENT_USER_CANCELLED } from './paymentResult';

/** What the card gateway driver hands every method's flow. */
export interface PaymentFlowProps {
  config: PaymentRequestConfig;
  /** Nothing: the flow has done its part and the order status decides. A value: the failure. */
  onProcessPayment: (failure?: unknown) => void;
}

export type PaymentFlow = ComponentType<PaymentFlowProps>;

/** The flow of each method that goes through the card gateway; pay by bank has a driver of its own. */
export const paymentTypes: Partial<Record<PaymentMethod, PaymentFlow>> = {
  card: PaymentBnppCard,
  paypal: PaymentBnppPaypal,
  googlePay: PaymentBnppGooglePay,
  applePay: PaymentBnppApplePay,
};

/** The flow of a stored method, if the card gateway serves it. */
export function paymentFlowOf(method: unknown): PaymentFlow | undefined {
  if (typeof method !== 'string' || !Object.hasOwn(paymentTypes, method)) return undefined;
  return paymentTypes[method as PaymentMethod];
}
