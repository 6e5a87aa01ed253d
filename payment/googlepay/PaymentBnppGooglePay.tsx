import { useCallback, useEffect, useRef } from 'react';
import { useBasket } from '../../basket/useBasket';
import { useStateLastTransactionId, useStatePaymentInProgress } from '../../store/hooks/plain';
import { AppSpinner } from '../../ui/AppSpinner';
import type { PaymentFlowProps } from '../bnpp/paymentTypes';
import { usePaymentService } from '../paymentService';
import { authenticationRequired } from '../threeds/threeDsMessages';
import { usePaymentThreeDSModal } from '../threeds/usePaymentThreeDSModal';
import { useGooglePay } from './useGooglePay';
import { useFlowReport } from '../bnpp/useFlowReport';

export const GOOGLE_PAY_NO_TOKEN_TEXT = 'Google Pay gave no payment token';

/**
 * Pays with Google Pay: prepares a transaction, opens the sheet for it at once, sends the token and runs
 * 3-D Secure when the issuer asks. Each mount prepares once and reports once.
 */
export function PaymentBnppGooglePay({ config, onProcessPayment }: PaymentFlowProps) {
  const franchise = String(config.franchise ?? '');
  const { preparePayment, placePaymentOrder, cancelPayment } = usePaymentService({
    franchise,
    venueRef: config.venueRef,
  });
  const [lastTransactionId, setLastTransactionId] = useStateLastTransactionId();
  const [, setPaymentInProgress] = useStatePaymentInProgress();
  const { makeGooglePayPaymentRequest } = useGooglePay();
  const { basket, basketTotal } = useBasket();
  const [presentThreeDS] = usePaymentThreeDSModal();

  const latest = useRef({
    config,
    onProcessPayment,
    preparePayment,
    placePaymentOrder,
    cancelPayment,
    makeGooglePayPaymentRequest,
    presentThreeDS,
    basket,
    basketTotal,
  });
  latest.current = {
    config,
    onProcessPayment,
    preparePayment,
    placePaymentOrder,
    cancelPayment,
    makeGooglePayPaymentRequest,
    presentThreeDS,
    basket,
    basketTotal,
  };

  // Refs survive a strict-mode remount: no second prepare, no second sheet.
  const prepared = useRef(false);
  const preparedId = useRef<string | null>(null);
  const paidFor = useRef<string | null>(null);
  const { report, mounted } = useFlowReport(onProcessPayment);

  useEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    setLastTransactionId(null);
    setPaymentInProgress(true);
    latest.current
      .preparePayment({ ...latest.current.config, type: 'googlePay' })
      .then(({ transactionId }) => {
        // The dialog closed while preparing: no sheet opened, so nothing can be paid; let it go.
        if (!mounted.current) {
          void latest.current.cancelPayment({ transactionId });
          return;
        }
        preparedId.current = transactionId;
        setLastTransactionId(transactionId);
      })
      .catch((failure: unknown) => report(failure));
  }, [setLastTransactionId, setPaymentInProgress, report, mounted]);

  const pay = useCallback(
    async (transactionId: string) => {
      const { basket: current, basketTotal: total } = latest.current;
      try {
        const data = await latest.current.makeGooglePayPaymentRequest({
          countryCode: String(current.countryCode ?? ''),
          currency: String(current.currency ?? ''),
          amount: total.value,
        });
        const token = data.paymentMethodData?.tokenizationData?.token;
        if (typeof token !== 'string' || !token) throw new Error(GOOGLE_PAY_NO_TOKEN_TEXT);
        await latest.current.placePaymentOrder({
          type: 'googlePay',
          transactionId,
          token,
          browserInfo: data.browserInfo,
        });
        report();
      } catch (failure) {
        const asked = authenticationRequired(failure);
        // Without versioning data there is nothing to run: the payment's status tells the outcome.
        if (asked?.versioningData && mounted.current) {
          await latest.current.presentThreeDS({ transactionId, versioningData: asked.versioningData });
          report();
        } else if (asked) report();
        else report(failure);
      }
    },
    [report, mounted],
  );

  // Only the id this mount's prepare gave starts the sheet: one left from an earlier payment never does.
  useEffect(() => {
    const id = lastTransactionId;
    if (!id || id !== preparedId.current || paidFor.current === id) return;
    paidFor.current = id;
    void pay(id);
  }, [lastTransactionId, pay]);

  return <AppSpinner />;
}
