import { flushSync } from 'react-dom';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { AppSpinner } from '../../ui/AppSpinner';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { Acs } from './Acs';
import type { ThreeDsChallenge, ThreeDsVersioningData } from './threeDsMessages';
import { Versioning } from './Versioning';
import './threeDs.css';

/** How long the guest has for the whole of 3-D Secure before the dialog gives up. */
export const THREEDS_DIALOG_TIME_LIMIT_MS = 5 * 60 * 1000;

export type ThreeDsOutcome = 'complete' | 'cancelled' | 'timeout';

export interface ThreeDsDialogResult {
  outcome: ThreeDsOutcome;
}

export interface PaymentThreeDSModalContentProps extends ModalBodyProps<ThreeDsDialogResult> {
  transactionId?: string;
  versioningData?: ThreeDsVersioningData | null;
  timeLimit?: number;
}

/**
 * The 3-D Secure dialog: the method step, then the challenge when the issuer wants one. An issuer page
 * that never answers must not hold the guest, so the dialog also closes on "Cancel" and after a time
 * limit; either way the payment's state is then read from the payment API.
 */
export function PaymentThreeDSModalContent({
  transactionId,
  versioningData,
  timeLimit = THREEDS_DIALOG_TIME_LIMIT_MS,
  onDismiss,
}: PaymentThreeDSModalContentProps) {
  const [challenge, setChallenge] = useState<ThreeDsChallenge | null>(null);
  const [ended, setEnded] = useState(false);
  const closed = useRef(false);
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;

  const close = useCallback((outcome: ThreeDsOutcome, role?: string) => {
    if (closed.current) return;
    closed.current = true;
    // The frames go before the dialog closes: their pages are entries of the tab's history, and the
    // dialog's own step back would otherwise land in a frame and post its form to the issuer again.
    flushSync(() => setEnded(true));
    onDismissRef.current({ outcome }, role);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => close('timeout', 'timeout'), timeLimit);
    return () => clearTimeout(timer);
  }, [timeLimit, close]);

  const onVersioning = useCallback(
    (found?: ThreeDsChallenge) => (found ? setChallenge(found) : close('complete')),
    [close],
  );

  let body;
  if (ended) {
    body = <AppSpinner />;
  } else if (!versioningData) {
    body = (
      <AppSpinner>
        <p>Loading</p>
      </AppSpinner>
    );
  } else if (challenge) {
    body = <Acs acsData={challenge} onResponse={() => close('complete')} />;
  } else {
    body = (
      <>
        <AppSpinner>
          <p>Authorising</p>
        </AppSpinner>
        <Versioning transactionId={transactionId} versioningData={versioningData} onResponse={onVersioning} />
      </>
    );
  }

  return (
    <div className="threeds">
      <div className="threeds__body">{body}</div>
      <div className="threeds__footer ion-padding">
        <IonButton expand="block" fill="outline" onClick={() => close('cancelled', 'cancel')}>
          Cancel
        </IonButton>
      </div>
    </div>
  );
}
