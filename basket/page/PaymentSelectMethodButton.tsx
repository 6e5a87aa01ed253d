import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';

export const PAYMENT_NOT_YET_TEXT = 'Paying in the app is not available yet. Please pay at the bar.';

export interface PaymentSelectMethodButtonProps {
  color?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * "Proceed to payment". The payment dialog it opens is not part of this build yet, so the button stays
 * disabled and says why, rather than answering a tap with nothing.
 */
export function PaymentSelectMethodButton({
  color = 'primary',
  className,
  children,
}: PaymentSelectMethodButtonProps) {
  return (
    <div className={className}>
      <IonButton expand="block" color={color} disabled aria-describedby="payment-select-reason">
        {children ?? 'Proceed to payment'}
      </IonButton>
      <p id="payment-select-reason" className="payment-select__reason">
        {PAYMENT_NOT_YET_TEXT}
      </p>
    </div>
  );
}
