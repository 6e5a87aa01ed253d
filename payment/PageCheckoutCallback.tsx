import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { appConfig } from '../config/appConfig';
import { consoleError } from '../core/log';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Table, Venue } from '../services/types';
import { useStore } from '../store';
import {
  useStateInternetAvailable,
  useStateLastTransactionId,
  useStatePaymentInProgress,
  useStatePaymentMethod,
} from '../store/hooks/plain';
import type { StoredTable, StoredVenue } from '../store/types';
import { AppPage } from '../ui/AppPage';
import { useApiConnectionErrorAlert } from '../ui/modal/useAlert';
import type { ModalStep } from '../ui/modal/useModal';
import { useAppLoading } from '../ui/useAppLoading';
import { runCheckout, runCheckoutOnce, type CheckoutEnd } from './checkoutRun';
import {
  useConfirmPayitCompleteModal,
  usePaymentConfirmRecentOrder,
  usePaymentErrorModal,
} from './dialogs/hooks';
import { usePaymentService } from './paymentService';
import { useProcessPayment } from './useProcessPayment';
import './checkoutCallback.css';

export interface PageCheckoutCallbackProps {
  venue: StoredVenue | null;
  table: StoredTable | null;
}

export const CHECKING_TEXT = 'Checking order status';
export const OFFLINE_TEXT =
  'Your connection has been lost. We will check your order status again as soon as you are back online.';

type Phase = 'checking' | 'offline';

/** Where every payment ends: the order status decides between the menus (paid) and the basket. */
export default function PageCheckoutCallback({ venue, table }: PageCheckoutCallbackProps) {
  // The outlet's guards supply both; without them there is no table to check out at.
  if (!venue || !table) return null;
  return <CheckoutCallback venue={venue} table={table} />;
}

function CheckoutCallback({ venue, table }: { venue: Venue; table: Table }) {
  const store = useStore();
  const { replace } = useRouter();
  const [transactionId, setTransactionId] = useStateLastTransactionId();
  const [, setPaymentMethod] = useStatePaymentMethod();
  const [, setInProgress] = useStatePaymentInProgress();
  const [internetAvailable] = useStateInternetAvailable();
  const [showLoading, hideLoading] = useAppLoading();
  const service = usePaymentService({ franchise: venue.franchise, venueRef: venue.venueRef });
  const process = useProcessPayment({ venue, table });
  const [presentError] = usePaymentErrorModal();
  const [presentRecentOrder] = usePaymentConfirmRecentOrder();
  const [presentPayitComplete] = useConfirmPayitCompleteModal();
  const [presentNoConnection, dismissNoConnection] = useApiConnectionErrorAlert();
  const [phase, setPhase] = useState<Phase>('checking');

  const params = {
    franchise: String(venue.franchise ?? ''),
    venueRef: venue.venueRef,
    tableNumber: table.number,
  };
  const basketPath = urlHelper.pubTableBasket(params);
  const menusPath = urlHelper.pubTableMenus(params);

  // What the run's callbacks read when they run, not when they were made.
  const inputs = {
    service,
    process,
    basketPath,
    menusPath,
    presentError,
    presentRecentOrder,
    presentPayitComplete,
    presentNoConnection,
    dismissNoConnection,
  };
  const latest = useRef(inputs);
  latest.current = inputs;

  const online = useRef(internetAvailable !== false);
  const waiting = useRef<(() => void) | null>(null);
  const leaving = useRef<AbortController | null>(null);
  const mounted = useRef(false);
  const phaseRef = useRef<Phase>('checking');

  const resume = useCallback(() => {
    const resolve = waiting.current;
    waiting.current = null;
    resolve?.();
  }, []);

  useEffect(() => {
    online.current = internetAvailable !== false;
    if (internetAvailable === true) resume();
  }, [internetAvailable, resume]);

  const leave = useCallback(() => {
    leaving.current?.abort();
  }, []);

  const start = useCallback(
    (id: string, paymentMethod: string | null): Promise<CheckoutEnd> => {
      const controller = new AbortController();
      leaving.current = controller;
      // The overlay lies above dialogs and the page: it goes while the guest is asked or told something.
      const asking = async <T,>(ask: () => Promise<T>): Promise<T> => {
        // A dialog of a page that has gone would open empty: stop, and the next visit checks again.
        if (!mounted.current) {
          controller.abort();
          return new Promise<T>(() => undefined);
        }
        hideLoading();
        try {
          return await ask();
        } finally {
          if (!controller.signal.aborted) showLoading();
        }
      };
      const answer = (step: ModalStep, present: (o: { resolveOn: ModalStep }) => Promise<CustomEvent>) =>
        asking(() => present({ resolveOn: step })).then(
          (event) => (event.detail as { data?: Record<string, unknown> } | undefined)?.data,
        );
      return runCheckout({
        transactionId: id,
        paymentMethod,
        retry: appConfig.payment.statusRetry,
        paymentOrderStatus: (r) => latest.current.service.paymentOrderStatus(r),
        paymentConfirmOrder: (r) => latest.current.service.paymentConfirmOrder(r),
        cancelPayment: (r) => latest.current.service.cancelPayment(r),
        process: (payment) => latest.current.process(payment, { transactionId: id }),
        showError: (options, until) =>
          asking(() => latest.current.presentError({ ...options, resolveOn: until })),
        askRecentOrder: async () =>
          (await answer('didDismiss', latest.current.presentRecentOrder))?.confirm === true,
        askPayitComplete: async () =>
          (await answer('didDismiss', latest.current.presentPayitComplete))?.confirmed === true,
        isOnline: () => online.current,
        isBrowserOpen: () => store.getState().session.browserOpen === true,
        onOffline: (cause) => {
          // Nobody left to tell: the run stops here, and the next visit checks again.
          if (!mounted.current) {
            controller.abort();
            return;
          }
          hideLoading();
          phaseRef.current = 'offline';
          setPhase('offline');
          // The app's own listener already tells a guest whose device went offline.
          if (cause === 'request' && online.current)
            latest.current
              .presentNoConnection({})
              .catch((error: unknown) => consoleError('No connection alert', error));
        },
        whenOnline: () =>
          new Promise<void>((resolve) => {
            waiting.current = resolve;
            // A connected device whose call failed (the server out of reach, a time-out, or the network
            // back already) asks again after the usual pause rather than waiting for a change.
            if (online.current)
              setTimeout(() => {
                if (waiting.current === resolve) resume();
              }, appConfig.payment.statusRetry.delay * 1000);
          }),
        onOnline: () => {
          phaseRef.current = 'checking';
          setPhase('checking');
          showLoading();
          void latest.current.dismissNoConnection().catch(() => undefined);
        },
        goBasket: () => replace(latest.current.basketPath),
        goMenus: () => replace(latest.current.menusPath),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        signal: controller.signal,
        log: (message, details) => consoleError(message, details),
      });
    },
    [hideLoading, showLoading, replace, resume, store],
  );

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const { lastTransactionId, paymentMethod } = store.getState().persist;
      if (!lastTransactionId) replace(latest.current.basketPath);
      else void follow(lastTransactionId, paymentMethod);
    }
    return () => {
      mounted.current = false;
      // Waiting for a connection on a page that has gone: stop, keeping the transaction.
      if (phaseRef.current === 'offline') leave();
    };
    // Once per mount: the values at entry hold for the whole run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function follow(id: string, paymentMethod: string | null) {
    showLoading();
    let end: CheckoutEnd;
    try {
      const first = runCheckoutOnce(id, () => start(id, paymentMethod));
      end = await first.end;
      // The run this page joined stopped without an outcome: this page checks for itself.
      if (first.joined && end === 'left' && mounted.current)
        end = await runCheckoutOnce(id, () => start(id, paymentMethod)).end;
    } catch (error) {
      consoleError('Checkout callback', error);
      end = 'failed';
      replace(latest.current.basketPath);
    }
    setInProgress(false);
    if (end !== 'left') {
      setPaymentMethod(null);
      setTransactionId(null);
    }
    hideLoading();
  }

  const backToBasket = () => {
    leave();
    // "back" keeps the stored payment method, which the basket forgets on a plain entry.
    replace(basketPath, 'back');
  };

  if (!transactionId) return null;
  return (
    <AppPage
      className="page-checkout-callback"
      title="Payment"
      screenName={`Checkout callback - ${venue.venueRef}`}
      defaultBackUrl={menusPath}
      hideTabs
    >
      <div className="checkout-callback ion-padding">
        <div className="checkout-callback__status" role="status">
          {phase === 'checking' && <IonSpinner name="crescent" aria-hidden="true" />}
          <p>{phase === 'checking' ? CHECKING_TEXT : OFFLINE_TEXT}</p>
        </div>
        {phase === 'offline' && (
          <>
            <IonButton expand="block" onClick={resume}>
              Try again
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={backToBasket}>
              Back to basket
            </IonButton>
          </>
        )}
      </div>
    </AppPage>
  );
}
