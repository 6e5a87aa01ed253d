import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { appConfig, type PaymentMethodKey } from '../../config/appConfig';
import { logSelectContent } from '../../core/analytics';
import { consoleWarn } from '../../core/log';
import { useSelector } from '../../store';
import { useStatePaymentMethod } from '../../store/hooks/common';
import { methodAllowed } from './paymentSelectRules';
import './paymentSelect.css';

type ButtonOptions = Omit<ComponentProps<typeof IonButton>, 'onClick' | 'children' | 'className'>;

export interface PaymentButtonProps extends ButtonOptions {
  method: PaymentMethodKey;
  /** The method's own test, asked once the setting and the venue allow it. */
  checkAvailable?: () => Promise<boolean>;
  className?: string;
  children?: ReactNode;
  onClick?: (method: PaymentMethodKey) => void;
  /** Told once the button knows whether it shows (and, as a second argument, which). */
  onLoaded?: (method: PaymentMethodKey, available: boolean) => void;
}

const alwaysAvailable = async () => true;

/** One payment method's button; it shows only where the setting, the venue and the device allow it. */
export function PaymentButton({
  method,
  checkAvailable = alwaysAvailable,
  className,
  children,
  onClick,
  onLoaded,
  ...buttonOptions
}: PaymentButtonProps) {
  const venue = useSelector((state) => state.session.venue);
  const [storedMethod, setPaymentMethod] = useStatePaymentMethod();
  const [available, setAvailable] = useState<boolean | undefined>(undefined);
  const [tapped, setTapped] = useState(false);
  const latest = useRef({ checkAvailable, onLoaded, onClick });
  latest.current = { checkAvailable, onLoaded, onClick };

  const paymentConfig = venue?.paymentConfig;
  useEffect(() => {
    let current = true;
    (async () => {
      let outcome = false;
      if (methodAllowed(method, appConfig.payment, paymentConfig)) {
        try {
          outcome = (await latest.current.checkAvailable()) === true;
        } catch (error) {
          consoleWarn('Payment method check failed', method, error);
        }
      }
      if (!current) return;
      setAvailable(outcome);
      latest.current.onLoaded?.(method, outcome);
    })();
    return () => {
      current = false;
    };
  }, [method, paymentConfig]);

  // The tap counts once the stored method is this one, so whoever listens sees the new state.
  useEffect(() => {
    if (!tapped || storedMethod !== method) return;
    setTapped(false);
    latest.current.onClick?.(method);
  }, [tapped, storedMethod, method]);

  if (!available) return null;
  return (
    <IonButton
      expand="block"
      {...buttonOptions}
      className={className}
      onClick={() => {
        setPaymentMethod(method);
        setTapped(true);
        logSelectContent({ type: 'payment_method', id: method });
      }}
    >
      {children ?? appConfig.payment.methods[method]?.displayName}
    </IonButton>
  );
}
