import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { appListenerEffectCallback } from '../../core/helpers';
import { useBrowser } from '../../core/lifecycle/useBrowser';
import { consoleWarn } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { useStateLastTransactionId, useStatePaymentInProgress } from '../../store/hooks/plain';
import { AppSpinner } from '../../ui/AppSpinner';
import { PAYMENT_FAILURE_TEXT, usePaymentService } from '../paymentService';
import type { PreparePaymentRequest } from '../types';
import { paymentCallbackUrl } from './callbackUrl';
import { statusFailureResult } from './paymentResult';
import type { PaymentFlowProps } from './paymentTypes';
import { useFlowReport } from './useFlowReport';

type RedirectMethod = 'card' | 'paypal';

interface Gateway {
  url: string;
  transactionId: string;
}

/**
 * Prepares a transaction, opens the gateway page and waits for the guest to come back. Each flow mount
 * prepares once and reports once, whichever of the return events comes first.
 */
function usePaymentRedirect({ config, onProcessPayment }: PaymentFlowProps, type: RedirectMethod) {
  const franchise = String(config.franchise ?? '');
  const { venueRef, tableNumber } = config;
  const callbackUrl = useMemo(
    () => paymentCallbackUrl({ franchise, venueRef, tableNumber }),
    [franchise, venueRef, tableNumber],
  );
  const { preparePayment, paymentOrderStatus, cancelPayment } = usePaymentService({ franchise, venueRef });
  const [, setLastTransactionId] = useStateLastTransactionId();
  const [, setPaymentInProgress] = useStatePaymentInProgress();
  const { openBrowser } = useBrowser();
  const [gateway, setGateway] = useState<Gateway | null>(null);

  const latest = useRef({ config, onProcessPayment, preparePayment, paymentOrderStatus, cancelPayment });
  latest.current = { config, onProcessPayment, preparePayment, paymentOrderStatus, cancelPayment };

  // Refs, not effect clean-ups: a strict-mode remount keeps them, so it neither prepares again nor drops
  // the answer of the first prepare.
  const preparedFor = useRef<string | null>(null);
  const openedFor = useRef<Gateway | null>(null);
  const checking = useRef(false);
  const { report, settled, mounted } = useFlowReport(onProcessPayment);

  useEffect(() => {
    if (preparedFor.current === callbackUrl) return;
    preparedFor.current = callbackUrl;
    setGateway(null);
    setLastTransactionId(null);
    setPaymentInProgress(true);
    const request: PreparePaymentRequest = { ...latest.current.config, type, callbackUrl };
    // PayPal is always sent without a description, whatever the build.
    if (type === 'paypal') request.description = '';
    const current = () => preparedFor.current === callbackUrl && mounted.current;
    latest.current
      .preparePayment(request)
      .then(({ transactionId, url }) => {
        // The dialog closed while preparing: nothing was opened, so nothing can be paid; let it go.
        if (!current()) {
          void latest.current.cancelPayment({ transactionId });
          return;
        }
        if (!url) {
          // Nothing to open: the guest cannot pay this transaction, so it goes, and the failure shows.
          void latest.current.cancelPayment({ transactionId });
          consoleWarn('Payment prepare gave no gateway page', { type });
          report(new Error(PAYMENT_FAILURE_TEXT));
          return;
        }
        setLastTransactionId(transactionId);
        setGateway({ url, transactionId });
      })
      .catch((failure: unknown) => {
        if (current()) report(failure);
      });
  }, [callbackUrl, type, setLastTransactionId, setPaymentInProgress, report, mounted]);

  const checkStatus = useCallback(
    async (transactionId: string) => {
      if (settled.current || checking.current) return;
      checking.current = true;
      try {
        await latest.current.paymentOrderStatus({ transactionId });
        report();
      } catch (failure) {
        report(statusFailureResult(failure));
      } finally {
        checking.current = false;
      }
    },
    [report, settled],
  );

  useEffect(() => {
    if (!gateway) return undefined;
    const handles: Promise<PluginListenerHandle>[] = [App.addListener('appUrlOpen', () => report())];
    const onBack = () => void checkStatus(gateway.transactionId);
    // iOS keeps the app active under its browser sheet: only the sheet's closing says the guest is back.
    if (isPlatform('ios')) handles.push(Browser.addListener('browserFinished', onBack));
    else handles.push(App.addListener('resume', onBack));
    if (openedFor.current !== gateway) {
      openedFor.current = gateway;
      void openBrowser({ url: gateway.url, windowName: '_self' }).then((opened) => {
        // A page that did not open: asking the status ends the flow as the guest's closing of the page
        // would, instead of leaving a spinner nobody can leave.
        if (mounted.current && !opened) onBack();
      });
    }
    return appListenerEffectCallback(handles);
  }, [gateway, report, checkStatus, openBrowser, mounted]);
}

/** Pays by card on the card gateway's own page. */
export function PaymentBnppCard(props: PaymentFlowProps) {
  usePaymentRedirect(props, 'card');
  return <AppSpinner />;
}

/** Pays with PayPal through the card gateway's page. */
export function PaymentBnppPaypal(props: PaymentFlowProps) {
  usePaymentRedirect(props, 'paypal');
  return <AppSpinner />;
}
