import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import { appConfig } from '../../config/appConfig';
import { classNames } from '../../core/helpers';
import { useSelector } from '../../store';
import { PaymentButton, type PaymentButtonProps } from './PaymentButton';

export type PaymentMethodButtonProps = Omit<PaymentButtonProps, 'method'>;

// The wallets need flows of their own, which this build does not have yet: until they come, their
// buttons answer unavailable and the list offers the others.
const notInThisBuild = async () => false;

/** Pay by bank: what the current venue says, or the setting when the venue says nothing; no venue, no bank. */
export function payitAvailable(
  venue: { paymentConfig?: unknown } | null | undefined,
  setting: unknown = appConfig.payment.methods.payit?.enabled,
): boolean {
  if (!venue) return false;
  const methods = (venue.paymentConfig as { methods?: unknown } | null | undefined)?.methods;
  const venuePayit =
    methods && typeof methods === 'object' ? (methods as { payit?: unknown }).payit : undefined;
  const enabled = (venuePayit as { enabled?: unknown } | null | undefined)?.enabled;
  if (typeof enabled === 'boolean') return enabled;
  return setting === true;
}

export function PaymentGooglePayButton({ className, ...props }: PaymentMethodButtonProps) {
  return (
    <PaymentButton
      method="googlePay"
      color="black"
      aria-label="Google Pay"
      className={classNames('payment-button payment-button--google-pay', className)}
      checkAvailable={notInThisBuild}
      {...props}
    >
      <span className="payment-mark" aria-hidden="true">
        G Pay
      </span>
    </PaymentButton>
  );
}

export function PaymentApplePayButton({ className, ...props }: PaymentMethodButtonProps) {
  return (
    <PaymentButton
      method="applePay"
      color="black"
      aria-label="Apple Pay"
      className={classNames('payment-button payment-button--apple-pay', className)}
      checkAvailable={notInThisBuild}
      {...props}
    >
      <span className="payment-mark" aria-hidden="true">
        Pay
      </span>
    </PaymentButton>
  );
}

export function PaymentPayItButton({ className, ...props }: PaymentMethodButtonProps) {
  const venue = useSelector((state) => state.session.venue);
  const checkAvailable = useCallback(async () => payitAvailable(venue), [venue]);
  return (
    <PaymentButton
      method="payit"
      color="payit"
      // The service's own name for screen readers, after the words shown (voice control says what it sees).
      aria-label="Pay by bank (Pay it)"
      className={classNames('payment-button payment-button--payit', className)}
      checkAvailable={checkAvailable}
      {...props}
    >
      Pay by bank
      <IonIcon slot="end" icon={businessOutline} aria-hidden="true" />
    </PaymentButton>
  );
}

export function PaymentCardButton({ className, ...props }: PaymentMethodButtonProps) {
  return (
    <PaymentButton
      method="card"
      color="brand"
      className={classNames('payment-button payment-button--card', className)}
      {...props}
    >
      Pay with debit/credit card
    </PaymentButton>
  );
}

export function PaymentPaypalButton({ className, ...props }: PaymentMethodButtonProps) {
  return (
    <PaymentButton
      method="paypal"
      color="paypal"
      aria-label="Paypal"
      className={classNames('payment-button payment-button--paypal', className)}
      {...props}
    >
      <span className="payment-mark payment-mark--paypal" aria-hidden="true">
        <span className="payment-mark__pay">Pay</span>
        <span className="payment-mark__pal">Pal</span>
      </span>
    </PaymentButton>
  );
}
