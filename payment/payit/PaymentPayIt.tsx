/*
 * Lets the guest choose a bank, checks the basket on the tap, then prepares the payment and opens
 * the bank's page. The tap only validates and records the choice in state; an effect starts the
 * payment in a later render, once validation, bank, e-mail, accepted terms and config are all
 * there. Refs hold what must change at once without a render: the two latches, the mounted flag,
 * the listener handles and the newest callbacks. A failed attempt releases the latches so that
 * another bank can be tapped, while an opened bank page leaves them held and waits for the app to
 * come back.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useBasketValidation } from '../../basket/validation/useBasketValidation';
import { appListenerRemove, isAxiosResponse } from '../../core/helpers';
import { useBrowser } from '../../core/lifecycle/useBrowser';
import { isWebAddress } from '../../core/unknown';
import { consoleError, consoleWarn } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { isServerRecord } from '../../services/transforms/serverRecord';
import type { Table, Venue } from '../../services/types';
import { useStore } from '../../store';
import { useStateEmail, useStatePaymentTermsAccepted } from '../../store/hooks/payment';
import { useStateLastTransactionId, useStatePaymentInProgress } from '../../store/hooks/plain';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { useErrorAlert } from '../../ui/modal/useAlert';
import { useAppLoading } from '../../ui/useAppLoading';
import { paymentCallbackUrl } from '../bnpp/callbackUrl';
import { PAYMENT_FAILURE_TEXT, usePaymentService } from '../paymentService';
import { usePaymentConfig } from '../select/usePaymentConfig';
import type { PayitBank, PayitBanks, PaymentRequestConfig } from '../types';
import './paymentPayIt.css';

export const NO_BANKS_TEXT = 'No Banks available';
export const PAYIT_ISSUE_TEXT = 'There was an issue';
export const PAYIT_NOTICE_START =
  'Payit™ is provided by NatWest. By continuing, you agree to NatWest initiating the payment(s) and agree';
export const PAYIT_NOTICE_END = '. We will not share your bank details';

export interface PaymentPayItProps {
  venue: Venue | StoredVenue;
  table: Table | StoredTable;
  /**
   * Runs once when the guest comes back to the app after the bank page opened, whatever became of
   * the payment.
   */
  onComplete: () => void;
  /**
   * Runs when an attempt ends without a bank page: at once if the basket check fails, or after the
   * alert if preparing or opening fails.
   */
  onCancel: () => void;
}

const EMPTY_BANKS: PayitBanks = { termsAndConditionsUrl: '', banks: [] };

/**
 * What the guest is told when preparing or opening fails: the payment API's own message from an error
 * reply, else the general text. A body without a message reaches here with the service's stand-in text.
 */
export function payitFailureMessage(failure: unknown): string {
  // A plain Error, such as 'The bank page did not open', is not a response, so its wording goes to
  // the log and the guest reads the general text.
  if (!isAxiosResponse(failure) || !isServerRecord(failure.data)) return PAYIT_ISSUE_TEXT;
  const { message } = failure.data;
  if (typeof message !== 'string' || !message.trim() || message === PAYMENT_FAILURE_TEXT)
    return PAYIT_ISSUE_TEXT;
  return message;
}

/** Reads a list that may come back in any shape: a bad one counts as no banks. */
function readBanks(value: unknown): PayitBanks {
  if (!isServerRecord(value)) return EMPTY_BANKS;
  // One bad entry drops out without losing the others. The id has to be a string because it is
  // both the list key and the bankId sent with the payment, so an entry with the number 3 as its
  // id is left out here.
  const banks = Array.isArray(value.banks)
    ? (value.banks as unknown[]).filter(
        (bank): bank is PayitBank =>
          isServerRecord(bank) && typeof bank.id === 'string' && typeof bank.name === 'string',
      )
    : [];
  const terms = value.termsAndConditionsUrl;
  return { termsAndConditionsUrl: typeof terms === 'string' ? terms : '', banks };
}

/**
 * Pay by bank: the guest picks a bank, the payment is prepared for it and the bank's page or app opens;
 * the guest's return to the app completes the dialog and the checkout callback learns the outcome.
 */
export function PaymentPayIt({ venue, table, onComplete, onCancel }: PaymentPayItProps) {
  const store = useStore();
  const [email] = useStateEmail(true);
  const [termsAccepted] = useStatePaymentTermsAccepted();
  const { basketValidation, validateBasket, resetValidation } = useBasketValidation({ isPayment: true });
  const config = usePaymentConfig({ venue, table, email });
  const franchise = String(venue.franchise ?? '');
  const { venueRef } = venue;
  const { fetchPayitBanks, preparePayment, cancelPayment } = usePaymentService({ franchise, venueRef });
  const [, setLastTransactionId] = useStateLastTransactionId();
  const [, setPaymentInProgress] = useStatePaymentInProgress();
  const { openBrowser } = useBrowser();
  const [showLoading, hideLoading] = useAppLoading();
  const [presentError] = useErrorAlert();
  const callbackUrl = useMemo(
    () => paymentCallbackUrl({ franchise, venueRef, tableNumber: table.number }),
    [franchise, venueRef, table.number],
  );

  // Null means the list is still loading and shows the spinner; a loaded list without banks shows
  // the "no banks" text instead.
  const [banks, setBanks] = useState<PayitBanks | null>(null);
  const [bankId, setBankId] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);

  // Refreshed on each render, so async code that outlives a render still calls the newest props.
  // It also keeps these functions out of the dependency lists, where an inline onCancel would give
  // the callbacks a new identity on every render.
  const latest = useRef({ onComplete, onCancel, presentError, preparePayment, cancelPayment, openBrowser });
  latest.current = { onComplete, onCancel, presentError, preparePayment, cancelPayment, openBrowser };

  // One tap at a time: held from the tap until the flow ends, so a second tap or a re-render never
  // prepares another transaction.
  const busy = useRef(false);
  // The effect's own latch. validated stays true while the payment is being prepared, so a new
  // config or basketValidation runs the effect again in that time, and this stops it from starting
  // over.
  const preparing = useRef(false);
  // Kept as promises because addListener resolves later. Stored at once, they let the unmount
  // cleanup hand over listeners whose registration is still pending.
  const returnHandles = useRef<Promise<PluginListenerHandle>[]>([]);
  const mounted = useRef(false);
  useEffect(() => {
    // Set here rather than as the initial value, so that it ends up true when effects are cleaned
    // up and run again on mount, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      appListenerRemove(returnHandles.current);
      returnHandles.current = [];
    };
  }, []);

  // Limits the fetch to one per mount, even if fetchPayitBanks gets a new identity.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    fetchPayitBanks()
      .then((list) => setBanks(readBanks(list)))
      .catch((error: unknown) => {
        consoleWarn('Bank list failed', error);
        // Leaving null here would keep the spinner up for good.
        setBanks(EMPTY_BANKS);
      });
  }, [fetchPayitBanks]);

  // Ends an attempt that failed at the basket check. Nothing has been prepared by then, so there
  // is no transaction to cancel, and unlike fail it presents no alert itself.
  const reset = useCallback(() => {
    busy.current = false;
    preparing.current = false;
    setBankId(null);
    setValidated(false);
    resetValidation();
    latest.current.onCancel();
    hideLoading();
  }, [resetValidation, hideLoading]);

  // Stops short of paying: the config and basketValidation seen by this closure belong to the
  // render before the check. Setting state hands over to the effect, which sees the values of the
  // new render.
  const pickBank = useCallback(
    async (bank: PayitBank) => {
      if (busy.current) return;
      // Set before the first await. State would change only with the next render, and two quick
      // taps could both get past the check above.
      busy.current = true;
      showLoading();
      let failed = false;
      // A failure may be reported here while the awaited call still resolves, so the flag stops
      // the code after it. If the call throws as well, the flag spares a second reset.
      const onError = () => {
        failed = true;
        reset();
      };
      try {
        await validateBasket({ venue, table, onError });
      } catch (error) {
        consoleError('Pay by bank basket validation failed', error);
        if (!failed) onError();
        return;
      }
      if (failed || !mounted.current) return;
      // An emptied or changed basket leaves no price to pay against.
      const { validation, sessionValidation } = store.getState().basket;
      if (!(validation ?? sessionValidation)) {
        onError();
        return;
      }
      setBankId(bank.id);
      setValidated(true);
    },
    [showLoading, validateBasket, venue, table, reset, store],
  );

  // Expects null when no transaction was prepared; with an id it also forgets and cancels that
  // transaction before telling the guest.
  const fail = useCallback(
    async (failure: unknown, transactionId: string | null) => {
      consoleError('Pay by bank failed', failure instanceof Error ? failure.message : failure);
      // The alert must not sit under the overlay.
      hideLoading();
      if (transactionId) {
        // Nothing opened, so nothing can be paid: the prepared transaction goes.
        setLastTransactionId(null);
        // Not awaited, so a slow cancel request does not hold back the alert; the catch keeps a
        // rejection from going unhandled.
        void latest.current.cancelPayment({ transactionId }).catch(() => false);
      }
      try {
        await latest.current.presentError({ message: payitFailureMessage(failure) });
      } catch (error) {
        consoleWarn('Pay by bank alert failed', error);
      }
      // Released only once the alert call has settled, so a tap made before that starts nothing.
      busy.current = false;
      preparing.current = false;
      if (!mounted.current) return;
      setBankId(null);
      setValidated(false);
      latest.current.onCancel();
    },
    [setLastTransactionId, hideLoading],
  );

  // One return can raise both events, for example when a link brings the app to the front, so done
  // lets only the first one complete the dialog.
  const listenForReturn = useCallback(() => {
    let done = false;
    const back = () => {
      if (done) return;
      done = true;
      appListenerRemove(returnHandles.current);
      returnHandles.current = [];
      if (mounted.current) latest.current.onComplete();
    };
    returnHandles.current = [App.addListener('resume', back), App.addListener('appUrlOpen', back)];
  }, []);

  const pay = useCallback(
    async (request: PaymentRequestConfig, bank: string) => {
      // Declared outside the try so the catch knows how far things got: still null if preparing
      // was rejected, set if the page was missing or did not open.
      let transactionId: string | null = null;
      try {
        setPaymentInProgress(true);
        const prepared = await latest.current.preparePayment({
          ...request,
          type: 'payit',
          bankId: bank,
          callbackUrl,
        });
        transactionId = prepared.transactionId;
        // Stored before the browser opens, because on the web this page is left for the bank's and
        // later lines may not run.
        setLastTransactionId(transactionId);
        if (!prepared.url) throw new Error('The prepared bank payment has no page');
        // Phones hand the bank's address to the system (the bank's app or the browser); the web leaves
        // for it and comes back through the callback address.
        const windowName = isPlatform('web', true) ? '_self' : '_system';
        // A guest back from the bank before the call returns must not count as a failure to open.
        if (!(await latest.current.openBrowser({ url: prepared.url, windowName })))
          throw new Error('The bank page did not open');
        listenForReturn();
      } catch (failure) {
        await fail(failure, transactionId);
      } finally {
        hideLoading();
      }
    },
    [callbackUrl, setPaymentInProgress, setLastTransactionId, listenForReturn, fail, hideLoading],
  );

  const ready = validated && !!basketValidation && !!bankId && !!email && termsAccepted === true && !!config;
  useEffect(() => {
    if (!validated || preparing.current) return;
    if (!ready || !config || !bankId) {
      // Validated but nothing to pay with: end here rather than leave the overlay up.
      if (!basketValidation || !bankId) return;
      preparing.current = true;
      void fail(new Error('The payment details are incomplete'), null);
      return;
    }
    preparing.current = true;
    void pay(config, bankId);
  }, [validated, ready, config, bankId, basketValidation, pay, fail]);

  const openTerms = (event: MouseEvent) => {
    event.preventDefault();
    const url = banks?.termsAndConditionsUrl;
    if (isWebAddress(url)) void openBrowser({ url });
  };

  // The early returns stand below all the hooks, which React needs called in the same order on
  // each render.
  if (!banks) return <AppSpinner />;
  if (banks.banks.length === 0)
    return (
      <IonList className="payment-payit" lines="none">
        <IonItem className="payment-payit__empty">
          <IonLabel>{NO_BANKS_TEXT}</IonLabel>
        </IonItem>
      </IonList>
    );

  const termsUrl = isWebAddress(banks.termsAndConditionsUrl) ? banks.termsAndConditionsUrl : null;
  return (
    <div className="payment-payit">
      <p className="payment-payit__notice">
        {PAYIT_NOTICE_START}{' '}
        {termsUrl ? (
          <a href={termsUrl} onClick={openTerms}>
            these terms
          </a>
        ) : (
          'these terms'
        )}
        {PAYIT_NOTICE_END}
      </p>
      <IonList className="payment-payit__banks" aria-label="Banks">
        {banks.banks.map((bank) => (
          <IonItem key={bank.id} button detail={false} onClick={() => void pickBank(bank)}>
            {bank.logoUrl ? (
              <img className="payment-payit__logo" slot="start" src={bank.logoUrl} alt="" height={50} />
            ) : null}
            <IonLabel>{bank.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
