import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import { classNames } from '../../core/helpers';
import { PaymentButton, type PaymentButtonProps } from './PaymentButton';

export type PaymentMethodButtonProps = Omit<PaymentButtonProps, 'method'>;

// The wallets and pay by bank need flows of their own, which this build does not have yet: until they
// come, their buttons answer unavailable and the list offers the others.
const notInThisBuild = async () => false;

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
  return (
    <PaymentButton
      method="payit"
      color="payit"
      aria-label="Pay it"
      className={classNames('payment-button payment-button--payit', className)}
      checkAvailable={notInThisBuild}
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
