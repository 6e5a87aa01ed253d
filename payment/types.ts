import type { DateTime } from 'luxon';
import type { PaymentMethod } from '../store/types';

export type { PaymentMethod };

/** What every payment flow hands to the prepare call (the payment dialog builds it). */
export interface PaymentRequestConfig {
  venueRef: number;
  tableNumber: number;
  currency: string;
  amount: number;
  description: string;
  email: string;
  /** The basket validation's token. */
  token: string;
  [member: string]: unknown;
}

export interface PreparePaymentRequest extends PaymentRequestConfig {
  type: PaymentMethod;
  callbackUrl?: string;
  bankId?: string;
}

export interface PreparedPayment {
  transactionId: string;
  /** The gateway or bank page to open (card, PayPal and pay by bank). */
  url?: string;
}

export interface PaymentStatusData {
  uniqueRef: number;
  paidBy: PaymentMethod | string;
  placedAt: string;
}

/** The reply body of the status and process calls; `success` true means paid and placed. */
export interface PaymentStatusResponse {
  success: boolean;
  data?: PaymentStatusData | Record<string, unknown>;
  message?: string;
  [member: string]: unknown;
}

export interface PayitBank {
  id: string;
  name: string;
  logoUrl: string;
}

export interface PayitBanks {
  termsAndConditionsUrl: string;
  banks: PayitBank[];
}

export interface ApplePayValidationBody {
  url: string;
  merchantIdentifier: string;
  displayName: string;
  initiative: 'web' | 'native';
  initiativeContext: string;
}

/** A paid order as the status reply reported it: what order processing records and confirms. */
export interface ProcessedPayment {
  /** The reply's uniqueRef. */
  orderId: number;
  paidBy: PaymentMethod | string;
  placedAt: DateTime;
}
