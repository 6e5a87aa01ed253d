import { useEffect, useRef } from 'react';
import { useStateLastTransactionId } from '../../store/hooks/plain';
import { AppSpinner } from '../../ui/AppSpinner';
import type { PaymentFlowProps } from './paymentTypes';

export const PAYMENT_METHOD_UNAVAILABLE = 'Payment method unavailable';

/**
 * Stands for a wallet whose flow this build does not carry: it reports at once that the method is
 * unavailable, before any transaction exists, so the guest meets the error dialog and not a blank.
 */
export function PaymentBnppUnavailable({ onProcessPayment }: PaymentFlowProps) {
  const [, setLastTransactionId] = useStateLastTransactionId();
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    setLastTransactionId(null);
    onProcessPayment(new Error(PAYMENT_METHOD_UNAVAILABLE));
  }, [onProcessPayment, setLastTransactionId]);
  return <AppSpinner />;
}
