/*
 * Chooses the dialog's body from stored payment state: a spinner, the terms step, the method list
 * or a payment flow. Neither the list nor the flows are told to switch; the list gets no props,
 * and a method appearing in the store makes this component render its flow. Flows end through two
 * callbacks that both dismiss the dialog, and the dismissal data tells the opener which way it
 * ended.
 */
import { useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { useBasket } from '../../basket/useBasket';
import type { Table, Venue } from '../../services/types';
import { useStateEmail, useStatePaymentTermsAccepted } from '../../store/hooks';
import { useStatePaymentInProgress, useStatePaymentMethod } from '../../store/hooks/common';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { ModalHeader } from '../../ui/modal/ModalHeader';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { PriceDisplay } from '../../ui/widgets/PriceDisplay';
import { Template } from '../../ui/Template';
import { PaymentBnpp } from '../bnpp/PaymentBnpp';
import { PaymentPayIt } from '../payit/PaymentPayIt';
import { PaymentSelect } from './PaymentSelect';
import { PaymentTerms } from './PaymentTerms';
import { isTermsStepDue } from './paymentSelectRules';
import './paymentSelect.css';

/**
 * Passed on completion of either flow, pay by bank included, so `type` does not tell which method
 * was used. Cancelling dismisses with no data.
 */
export const PAYMENT_COMPLETE = { complete: true, type: 'bnpp' } as const;

export interface PaymentSelectModalContentProps extends ModalBodyProps {
  venue: Venue | StoredVenue;
  table: Table | StoredTable;
  captureEmail: boolean;
}

/** The payment dialog: terms and e-mail, then the amount and the method list or the chosen method's flow. */
export function PaymentSelectModalContent({
  venue,
  table,
  captureEmail,
  onDismiss,
}: PaymentSelectModalContentProps) {
  const [termsAccepted] = useStatePaymentTermsAccepted();
  const [knownEmail] = useStateEmail();
  const [method] = useStatePaymentMethod();
  const [inProgress] = useStatePaymentInProgress();
  const { basketTotal } = useBasket();
  // Needed because an address used only once is not persisted: after "Next" with "Remember for
  // next time" unticked, `knownEmail` is still null, yet the step must not return. It starts false
  // with each mount.
  const [termsStepDone, setTermsStepDone] = useState(false);

  const termsDue = isTermsStepDue({ termsAccepted, captureEmail, knownEmail, termsStepDone });
  const complete = () => onDismiss(PAYMENT_COMPLETE);
  const cancel = () => onDismiss();

  let body;
  // Undefined means the acceptance is still being checked, unlike null, which means not accepted;
  // without this branch first, the terms could flash up before the answer.
  if (termsAccepted === undefined) body = <AppSpinner spacing />;
  else if (termsDue)
    body = <PaymentTerms captureEmail={captureEmail} onComplete={() => setTermsStepDone(true)} />;
  else
    body = (
      <div className="payment-select-modal__choice ion-padding">
        <div className="payment-select-modal__amount">
          <h2>
            <PriceDisplay price={basketTotal} />
          </h2>
          <p>Amount to pay</p>
        </div>
        {method === 'payit' ? (
          <PaymentPayIt venue={venue} table={table} onComplete={complete} onCancel={cancel} />
        ) : method ? (
          <PaymentBnpp venue={venue} table={table} onComplete={complete} onCancel={cancel} />
        ) : (
          <PaymentSelect />
        )}
      </div>
    );

  return (
    <>
      <ModalHeader title={termsDue ? 'Payment terms' : 'Choose a payment method'}>
        <Template slot="endButtons">
          <IonButton className="payment-select-modal__cancel" disabled={inProgress} onClick={cancel}>
            Cancel
          </IonButton>
        </Template>
      </ModalHeader>
      <IonContent className="payment-select-modal">{body}</IonContent>
    </>
  );
}
