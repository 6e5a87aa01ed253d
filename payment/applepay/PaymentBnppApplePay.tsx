import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import { useBasket } from '../../basket/useBasket';
import { consoleError, consoleWarn } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { useStateLastTransactionId, useStatePaymentInProgress } from '../../store/hooks/plain';
import { AppSpinner } from '../../ui/AppSpinner';
import { PAYMENT_USER_CANCELLED } from '../bnpp/paymentResult';
import type { PaymentFlowProps } from '../bnpp/paymentTypes';
import { usePaymentService } from '../paymentService';
import { isApplePayCancellation, useApplePay } from './useApplePay';
import './applePay.css';
import { useFlowReport } from '../bnpp/useFlowReport';

export const APPLE_PAY_STATUS = {
  PREPARING: 'Preparing transaction',
  OPENING: 'Opening ApplePay',
  PROCESSING: 'Processing',
  CLOSING: 'Closing ApplePay',
} as const;

/** How long a phone waits after the transaction is prepared before the sheet opens by itself. */
export const APPLE_PAY_AUTO_START_MS = 200;

/** The black Apple Pay button; the sheet opens from its tap, in the tap's own call stack. */
export function ApplePayButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  return (
    <div className="apple-pay-button__frame">
      <button
        type="button"
        className="apple-pay-button"
        aria-label="Apple Pay"
        disabled={disabled}
        onClick={onClick}
      >
        <IonIcon icon={logoApple} aria-hidden="true" className="apple-pay-button__mark" />
        <span aria-hidden="true">Pay</span>
      </button>
    </div>
  );
}

/**
 * Pays with Apple Pay: prepares the transaction, then opens the sheet (by itself on phones, from the
 * button in a browser) and hands the outcome to the driver. Each mount prepares once and reports once.
 */
export function PaymentBnppApplePay({ config, onProcessPayment }: PaymentFlowProps) {
  const franchise = String(config.franchise ?? '');
  const { venueRef } = config;
  const { preparePayment, cancelPayment } = usePaymentService({ franchise, venueRef });
  const { makeApplePayPaymentRequest } = useApplePay({ franchise, venueRef });
  const { basket, basketTotal } = useBasket();
  const [lastTransactionId, setLastTransactionId] = useStateLastTransactionId();
  const [, setPaymentInProgress] = useStatePaymentInProgress();
  const [status, setStatus] = useState<string>(APPLE_PAY_STATUS.PREPARING);
  // The id this mount prepared: one left stored by an earlier payment never opens the sheet.
  const [preparedId, setPreparedId] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  const web = isPlatform('web', true);
  const transactionId = preparedId !== null && preparedId === lastTransactionId ? preparedId : null;

  const latest = useRef({
    config,
    onProcessPayment,
    preparePayment,
    cancelPayment,
    makeApplePayPaymentRequest,
  });
  latest.current = { config, onProcessPayment, preparePayment, cancelPayment, makeApplePayPaymentRequest };
  const payment = useRef({
    currency: basket.currency,
    countryCode: basket.countryCode,
    amount: basketTotal.value,
  });
  payment.current = { currency: basket.currency, countryCode: basket.countryCode, amount: basketTotal.value };

  // Refs, not effect clean-ups: a strict-mode remount neither prepares again nor drops the first answer.
  const prepared = useRef(false);
  const startedFor = useRef<string | null>(null);
  const { report, settled, mounted } = useFlowReport(onProcessPayment);

  useEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    setLastTransactionId(null);
    latest.current
      .preparePayment({ ...latest.current.config, type: 'applePay' })
      .then(({ transactionId: id }) => {
        // The dialog closed while preparing: no sheet can open for it, so it goes.
        if (!mounted.current) {
          void latest.current.cancelPayment({ transactionId: id });
          return;
        }
        setLastTransactionId(id);
        setPreparedId(id);
      })
      .catch((failure: unknown) => {
        consoleError('ApplePay - preparing payment', failure);
        report(failure);
      });
  }, [setLastTransactionId, report, mounted]);

  // Synchronous up to the request: a browser opens the sheet only inside the tap's call stack.
  const start = useCallback(() => {
    const id = transactionId;
    if (!id || startedFor.current === id || settled.current) return;
    startedFor.current = id;
    setRunning(true);
    setPaymentInProgress(true);
    setStatus(APPLE_PAY_STATUS.OPENING);
    const { currency, countryCode, amount } = payment.current;
    latest.current
      .makeApplePayPaymentRequest({ transactionId: id, countryCode, currency, amount })
      .then(() => {
        if (mounted.current) setStatus(APPLE_PAY_STATUS.PROCESSING);
        report();
      })
      .catch((failure: unknown) => {
        const cancelled = isApplePayCancellation(failure);
        // A guest closing the sheet is no fault of the app's: a warning, not an error report.
        (cancelled ? consoleWarn : consoleError)('ApplePay - payment error', failure);
        if (mounted.current) setStatus(APPLE_PAY_STATUS.CLOSING);
        report(cancelled ? PAYMENT_USER_CANCELLED : failure);
      });
  }, [transactionId, setPaymentInProgress, report, mounted, settled]);

  useEffect(() => {
    if (web || !transactionId) return undefined;
    const timer = setTimeout(start, APPLE_PAY_AUTO_START_MS);
    return () => clearTimeout(timer);
  }, [web, transactionId, start]);

  if (!transactionId) return <AppSpinner>{!web && <p className="apple-pay-status">{status}</p>}</AppSpinner>;
  if (web) {
    return (
      <div className="apple-pay-flow">
        <ApplePayButton onClick={start} disabled={running} />
        {running && (
          <p className="apple-pay-status" role="status">
            {status}
          </p>
        )}
      </div>
    );
  }
  return (
    <div className="apple-pay-flow">
      <p className="apple-pay-status" role="status">
        {status}
      </p>
    </div>
  );
}
