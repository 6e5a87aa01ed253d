/*
 * Gives each wallet button a checkAvailable callback and leaves the drawing to PaymentButton. The
 * callback finds the device, tests its operating system, and asks the wallet only if that test
 * passes, under a time limit. A wallet that throws, rejects or hangs therefore ends as a plain
 * false.
 */
import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { logoApple, logoGoogle } from 'ionicons/icons';
import { classNames } from '../../core/helpers';
import { useAppInfo } from '../../core/appInfo';
import { applePayDeviceAllowed, useApplePay } from '../applepay/useApplePay';
import { googlePayDeviceAllowed, useGooglePay } from '../googlepay/useGooglePay';
import { PaymentButton, type PaymentButtonProps } from '../select/PaymentButton';
import { timeBoxedCheck, walletDevice } from './walletAvailability';

/**
 * The two omitted props are set by the buttons themselves; the remaining props are spread last, so
 * a caller able to pass them would override both.
 */
export type WalletButtonProps = Omit<PaymentButtonProps, 'method' | 'checkAvailable'>;

/** The Apple Pay button: asked only on Apple's systems. */
export function PaymentBnppApplePayButton({ className, ...props }: WalletButtonProps) {
  const { deviceInfo } = useAppInfo();
  const { canMakeApplePayPayments } = useApplePay();
  const checkAvailable = useCallback(async () => {
    const { operatingSystem } = await walletDevice(deviceInfo);
    // A refused system gets false without the wallet being asked; a wallet that never answers gets
    // false after 5000 ms.
    return applePayDeviceAllowed(operatingSystem) ? timeBoxedCheck(canMakeApplePayPayments) : false;
  }, [deviceInfo, canMakeApplePayPayments]);
  return (
    <PaymentButton
      method="applePay"
      color="black"
      aria-label="Apple Pay"
      className={classNames('payment-button payment-button--apple-pay', className)}
      checkAvailable={checkAvailable}
      {...props}
    >
      <IonIcon icon={logoApple} aria-hidden="true" className="payment-mark__logo" />
      <span className="payment-mark">Pay</span>
    </PaymentButton>
  );
}

/** The Google Pay button: never on Apple's phones nor where the browser offers Apple Pay. */
export function PaymentBnppGooglePayButton({ className, ...props }: WalletButtonProps) {
  const { deviceInfo } = useAppInfo();
  const { canMakeGooglePayPayments } = useGooglePay();
  // A new callback is made once deviceInfo arrives. Until then walletDevice reads the device
  // itself, and a failed read leaves operatingSystem undefined.
  const checkAvailable = useCallback(async () => {
    const { operatingSystem } = await walletDevice(deviceInfo);
    return googlePayDeviceAllowed(operatingSystem) ? timeBoxedCheck(canMakeGooglePayPayments) : false;
  }, [deviceInfo, canMakeGooglePayPayments]);
  return (
    <PaymentButton
      method="googlePay"
      color="black"
      aria-label="Google Pay"
      className={classNames('payment-button payment-button--google-pay', className)}
      checkAvailable={checkAvailable}
      {...props}
    >
      {/* The marks are pictures; the word shown stays part of the button's name. */}
      <IonIcon icon={logoGoogle} aria-hidden="true" className="payment-mark__logo" />
      <span className="payment-mark">Pay</span>
    </PaymentButton>
  );
}
