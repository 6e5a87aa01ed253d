/*
 * Renders the bodies of the dialogs shown around a payment: the thanks after an order, the
 * failure, and two questions. A body closes its dialog by calling onDismiss; the questions hand
 * over an answer object, while the thanks and the failure hand over nothing. The failure body
 * reads the last transaction id from the store, so it must be rendered under a Redux Provider. The
 * bodies hold no state of their own: what they show follows from their props, the store, the app
 * settings and the platform.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { heartOutline, notificationsOutline, receiptOutline } from 'ionicons/icons';
import { appConfig } from '../../config/appConfig';
import { logSelectContent } from '../../core/analytics';
import { useBrowser } from '../../core/lifecycle/useBrowser';
import { isDevice, isPlatform } from '../../core/platform';
import { useStateLastTransactionId } from '../../store/hooks/plain';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import type { ProcessedPayment } from '../types';
import { paymentFailureDetails } from './errorDetails';
import '../paymentColours.css';
import './paymentDialogs.css';

/**
 * DownloadPrompt uses each text as its React key as well, so the texts must stay distinct.
 */
export const PROMPT_DOWNLOAD_REASONS = [
  { icon: heartOutline, text: 'Save your favourite items.' },
  { icon: receiptOutline, text: 'View your order history.' },
  { icon: notificationsOutline, text: 'Receive notifications of offers and events.' },
] as const;

/** Guests ordering from a phone's web browser are invited to install the app. */
export function showsDownloadPrompt(storeUrl: string | undefined = appConfig.settings.storeUrl): boolean {
  // The default is evaluated on each call, so a changed storeUrl setting counts from the next
  // render on. A missing or empty address hides the prompt, as there would be no store to open.
  // The phone app fails the web check and a desktop browser fails the device check, so both give
  // false.
  return !!storeUrl && isDevice('native') && isPlatform('web', true);
}

/**
 * Kept apart from the confirmation body because hooks may not be called conditionally: here
 * useBrowser runs only while the prompt is shown.
 */
function DownloadPrompt() {
  const { openAppStore } = useBrowser();
  return (
    <div className="payment-download-prompt">
      <hr />
      <p>For faster, easier ordering next time, download the Brackenmoor app.</p>
      <ul className="payment-download-prompt__reasons">
        {PROMPT_DOWNLOAD_REASONS.map(({ icon, text }) => (
          <li key={text}>
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <IonButton
        expand="block"
        color="black"
        onClick={() => {
          // The click is logged before the store is opened, so the event is recorded whatever
          // becomes of openAppStore, whose result is not awaited.
          logSelectContent({ type: 'link', id: 'download_app' });
          void openAppStore();
        }}
      >
        Download the app
      </IonButton>
    </div>
  );
}

/**
 * Both props are loose on purpose of rendering: either may be null or lack fields, so the body
 * checks every value before it prints it.
 */
export interface PaymentConfirmationModalProps extends ModalBodyProps {
  venue?: { name?: unknown } | null;
  payment?: Partial<ProcessedPayment> | null;
}

export function PaymentConfirmationModalContent({
  venue,
  payment,
  onDismiss,
}: PaymentConfirmationModalProps) {
  // Only undefined and null leave the reference blank below; an order id of 0 would still print as
  // "0", which a plain truthiness test would drop.
  const orderId = payment?.orderId;
  // The name is typed unknown, and React throws when given a plain object to render, so whatever
  // is not a string becomes an empty one.
  const venueName = typeof venue?.name === 'string' ? venue.name : '';
  return (
    <div className="modal-body ion-padding payment-confirmation">
      <h2>Thank you for your order.</h2>
      <p>
        Your order reference is{' '}
        <strong>{orderId === undefined || orderId === null ? '' : String(orderId)}</strong>.
      </p>
      <p>Enjoy your order at {venueName}.</p>
      {showsDownloadPrompt() && <DownloadPrompt />}
      <IonButton expand="block" onClick={() => onDismiss()}>
        Return to menu
      </IonButton>
    </div>
  );
}

/**
 * Makes no statement about money, unlike the two texts below, and takes their place whenever
 * showGeneralMessage is set.
 */
export const PAYMENT_ERROR_GENERAL_TEXT =
  'Apologies, there has been an error with your transaction. Please try again or with an alternative payment method.';
/**
 * Chosen only when the reply's paymentStatus is exactly 'success'.
 */
export const PAYMENT_ERROR_REFUND_TEXT =
  'There has been a problem placing your order. A refund of your original payment has been issued. Please order at the bar instead.';
/**
 * The remaining case: 'pending', 'failed' and a plain Error without any status all lead here.
 */
export const PAYMENT_ERROR_NOT_CHARGED_TEXT =
  'There has been a problem placing your order. You have not been charged. Please order at the bar instead.';

/**
 * The error may be a payment API reply, an Error or a string. Without readable text in it,
 * showGeneralMessage has no effect.
 */
export interface PaymentErrorModalProps extends ModalBodyProps {
  error?: unknown;
  showGeneralMessage?: boolean;
}

/**
 * Sorts a failure into one of two layouts. With readable text it shows a lead sentence and that
 * text in small print; without, it sends the guest to a team member, since the outcome is unclear.
 */
export function PaymentErrorModalContent({
  error,
  showGeneralMessage = false,
  onDismiss,
}: PaymentErrorModalProps) {
  // Only a fallback: a reply with refNumber 'REF-77' shows "ID: REF-77" even when 'tx-1' is
  // stored.
  const [storedTransactionId] = useStateLastTransactionId();
  const { text, paymentStatus, reference } = paymentFailureDetails(error, storedTransactionId);
  let lead: string | null = null;
  if (text !== null) {
    // The general message is tested first, so it wins even over a 'success' status, which would
    // otherwise announce a refund.
    if (showGeneralMessage) lead = PAYMENT_ERROR_GENERAL_TEXT;
    else if (paymentStatus === 'success') lead = PAYMENT_ERROR_REFUND_TEXT;
    else lead = PAYMENT_ERROR_NOT_CHARGED_TEXT;
  }
  // The ID line does not depend on the text: with no error at all and 'tx-1' stored, the guest
  // still gets "ID: tx-1" to quote.
  return (
    <div className="modal-body ion-padding payment-error">
      <h2>Ordering error</h2>
      {text !== null ? (
        <>
          <p>{lead}</p>
          <p>
            <small>{text}</small>
          </p>
        </>
      ) : (
        <>
          <p>There may have been a problem processing your order.</p>
          <p>
            <strong>Please speak to a team member to confirm that it has been received.</strong>
          </p>
        </>
      )}
      {reference !== null && (
        <p>
          <small>ID: {reference}</small>
        </p>
      )}
      <IonButton expand="block" onClick={() => onDismiss()}>
        Close
      </IonButton>
    </div>
  );
}

/**
 * The answer sits under the key confirm, not confirmed as in the Payit question, so callers must
 * read the key that belongs to their dialog.
 */
export function PaymentConfirmRecentOrderModal({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding payment-recent-order">
      <h2>Ordering error</h2>
      <p>It looks like you have recently placed an order. Are you sure you want to place another order?</p>
      <IonButton expand="block" color="black" onClick={() => onDismiss({ confirm: false })}>
        Cancel
      </IonButton>
      <IonButton expand="block" color="brand" onClick={() => onDismiss({ confirm: true })}>
        Confirm
      </IonButton>
    </div>
  );
}

/**
 * Both buttons send an object, so "No" arrives as {confirmed: false} and can be told from a close
 * that carries no data.
 */
export function ConfirmPayitCompleteModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ion-padding payment-payit-complete">
      <h2>Please confirm Payit payment</h2>
      <p>Please click yes if you have completed the payment through Payit.</p>
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: true })}>
        Yes
      </IonButton>
      <IonButton expand="block" color="black" onClick={() => onDismiss({ confirmed: false })}>
        No
      </IonButton>
    </div>
  );
}
