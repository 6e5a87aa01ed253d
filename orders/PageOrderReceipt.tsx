/*
 * Shows the receipt of one order and turns the same rendered markup into a print job or a shared
 * PDF. Both actions pass through one runner that refuses to start while busy, reports failures and
 * enables the buttons again. The builder receives HTML text taken from the page when the task
 * starts, so the output matches what is on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { consoleError } from '../core/log';
import { isPlatform } from '../core/platform';
import { urlHelper } from '../navigation/routes';
import { AppPage } from '../ui/AppPage';
import { Template } from '../ui/Template';
import { useErrorAlert } from '../ui/modal/useAlert';
import { OrderReceipt } from './OrderReceipt';
import { useShareSheet } from './receiptDevice';
import { RECEIPT_STYLE, receiptCachePath, receiptFileName, receiptShareTitle } from './receiptText';
import type { HistoryOrder } from './types';
import { usePdfBuilder } from './usePdfBuilder';
import './orders.css';

export const RECEIPT_FAILED_TEXT = "Sorry, we couldn't create your receipt. Please try again.";

export default function PageOrderReceipt({ order }: { order: HistoryOrder }) {
  const { buildPdf } = usePdfBuilder();
  const { canShare, sharePdf } = useShareSheet();
  const [presentError] = useErrorAlert();
  const receiptRef = useRef<HTMLDivElement | null>(null);
  const [busy, setBusy] = useState(false);
  const [shareable, setShareable] = useState(false);
  const ios = isPlatform('ios');

  // A browser without a share sheet gets no share button rather than one that does nothing.
  useEffect(() => {
    // On iOS the single print button is shown whatever the answer, so the question is not asked.
    if (ios) return undefined;
    // Turned off on cleanup, so an answer that arrives after the page has gone is dropped.
    let current = true;
    void canShare().then((value) => current && setShareable(value));
    return () => {
      current = false;
    };
  }, [ios, canShare]);

  // Climbs from the receipt to the ion-content around it, which leaves the header and footer out.
  // Without such an ancestor the result is empty text.
  const content = () => receiptRef.current?.closest('ion-content')?.outerHTML ?? '';

  const run = useCallback(
    async (task: () => Promise<unknown>) => {
      if (busy) return;
      setBusy(true);
      try {
        // Any rejection ends in the error alert, so an outcome that should stay quiet, such as a
        // share sheet the guest closes, has to resolve.
        await task();
      } catch (error) {
        consoleError('Receipt not printed or shared', error);
        void presentError({ message: RECEIPT_FAILED_TEXT });
      } finally {
        setBusy(false);
      }
    },
    [busy, presentError],
  );

  const filename = receiptFileName(order);
  const print = () =>
    run(() => buildPdf({ content: content(), filename, type: 'print', css: RECEIPT_STYLE }));
  const share = () =>
    run(async () => {
      if (!(await canShare())) return;
      const base64 = await buildPdf({ content: content(), filename, type: 'share', css: RECEIPT_STYLE });
      // Without PDF data there is nothing to share; returning ends the action without an alert.
      if (!base64) return;
      await sharePdf({
        base64,
        filename,
        path: receiptCachePath(order),
        title: receiptShareTitle(order),
        dialogTitle: 'Share Receipt',
      });
    });

  return (
    <AppPage
      className="page-order-receipt"
      title="Receipt"
      pageName="Order receipt"
      defaultBackUrl={urlHelper.historyOrder({ orderId: order.id })}
    >
      <div ref={receiptRef}>
        <OrderReceipt order={order} />
      </div>
      <Template slot="footer">
        <div className="order-receipt__footer">
          {ios ? (
            <IonButton expand="block" disabled={busy} onClick={() => void print()}>
              Print / Share receipt
            </IonButton>
          ) : (
            <>
              <IonButton expand="block" disabled={busy} onClick={() => void print()}>
                Print receipt
              </IonButton>
              {shareable && (
                <IonButton expand="block" fill="outline" disabled={busy} onClick={() => void share()}>
                  Share Receipt
                </IonButton>
              )}
            </>
          )}
        </div>
      </Template>
    </AppPage>
  );
}
