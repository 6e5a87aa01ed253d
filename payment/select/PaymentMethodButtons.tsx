/*
 * Gives each payment method its ready-made button. The two wallets hand their props to the
 * gateway's buttons; bank, card and PayPal fill in the method, colour and label of PaymentButton,
 * which decides whether to show and reports it. In those three a caller's class is added to the
 * fixed ones, while other props are spread last and so replace the defaults.
 */
import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { businessOutline } from 'ionicons/icons';
import { appConfig } from '../../config/appConfig';
import { classNames } from '../../core/helpers';
import { useSelector } from '../../store';
import {
  PaymentBnppApplePayButton,
  PaymentBnppGooglePayButton,
  type WalletButtonProps,
} from '../bnpp/PaymentBnppWalletButtons';
import { PaymentButton, type PaymentButtonProps } from './PaymentButton';

/**
 * The method is left out because each button fixes its own.
 */
export type PaymentMethodButtonProps = Omit<PaymentButtonProps, 'method'>;

/** Pay by bank: what the current venue says, or the setting when the venue says nothing; no venue, no bank. */
export function payitAvailable(
  venue: { paymentConfig?: unknown } | null | undefined,
  setting: unknown = appConfig.payment.methods.payit?.enabled,
): boolean {
  // Comes first, so that without a venue even a setting that is on gives false.
  if (!venue) return false;
  // The settings arrive untyped, so each level is read with care: a missing one gives undefined
  // and leads to the setting instead of throwing.
  const methods = (venue.paymentConfig as { methods?: unknown } | null | undefined)?.methods;
  const venuePayit =
    methods && typeof methods === 'object' ? (methods as { payit?: unknown }).payit : undefined;
  const enabled = (venuePayit as { enabled?: unknown } | null | undefined)?.enabled;
  // Only a real boolean counts as the venue's answer. False beats a setting that is on, while a
  // text such as "yes" is passed over and the setting decides.
  if (typeof enabled === 'boolean') return enabled;
  return setting === true;
}

/** The wallets' buttons of the method list are the card gateway's own. */
export function PaymentGooglePayButton(props: WalletButtonProps) {
  return <PaymentBnppGooglePayButton {...props} />;
}

export function PaymentApplePayButton(props: WalletButtonProps) {
  return <PaymentBnppApplePayButton {...props} />;
}

export function PaymentPayItButton({ className, ...props }: PaymentMethodButtonProps) {
  const venue = useSelector((state) => state.session.venue);
  // Closes over the venue, so the check judges the current one. PaymentButton keeps the newest
  // callback in a ref and asks again when the method or the venue's payment settings change, not
  // when this function does.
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

/**
 * The wordmark is two separately styled spans hidden from screen readers, so the aria-label
 * supplies the name that is read out.
 */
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
