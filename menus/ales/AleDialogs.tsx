/*
 * Provides the bodies of three ale dialogs and registers each under a name when the module is
 * loaded. The two notification dialogs only report the guest's answer through onDismiss and change
 * no subscription themselves. The third is a plain key to the ale types and closes without a
 * result.
 */
import { IonButton } from '@ionic/react';
import { ALE_TYPES } from '../../services/transforms/aleTransform';
import { registerModalBody } from '../../ui/modal/modalBodies';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { AleColor } from './AleColor';
import './ales.css';

/**
 * Both buttons send an explicit boolean, so a caller can tell Cancel from a dialog that closed
 * without any data.
 */
type Confirmed = { confirmed: boolean };

export function AleSubscribeModalContent({ onDismiss }: ModalBodyProps<Confirmed>) {
  return (
    <div className="modal-body ale-notification ion-padding">
      <h2>Coming Soon</h2>
      <p>
        This ale is currently settling in our cellar.
        <br />
        We can notify you when it becomes available.
      </p>
      <div className="ale-notification__buttons">
        <IonButton color="medium" onClick={() => onDismiss({ confirmed: false })}>
          Cancel
        </IonButton>
        <IonButton color="primary" onClick={() => onDismiss({ confirmed: true })}>
          Notify me
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Here confirmed means "yes, unsubscribe", the opposite outcome to the same value in the subscribe
 * dialog.
 */
export function AleUnsubscribeModalContent({ onDismiss }: ModalBodyProps<Confirmed>) {
  return (
    <div className="modal-body ale-notification ion-padding">
      <h2>Unsubscribe from notification</h2>
      <p>
        You have signed up to receive a notification when this ale becomes available. Do you want to
        unsubscribe from this notification?
      </p>
      <div className="ale-notification__buttons">
        <IonButton color="medium" onClick={() => onDismiss({ confirmed: false })}>
          Cancel
        </IonButton>
        <IonButton color="primary" onClick={() => onDismiss({ confirmed: true })}>
          Unsubscribe
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The type's key serves as list key and as colour, so each key needs a matching "type-" class for
 * its mark to be coloured.
 */
export function AleTypesModalContent({ onDismiss }: ModalBodyProps) {
  return (
    <div className="modal-body ale-types ion-padding">
      <h2>Types of ale</h2>
      <ul className="ale-types__list">
        {ALE_TYPES.map((type) => (
          <li key={type.key} className="ale-types__row">
            <AleColor color={type.key} />
            <span>{type.label}</span>
          </li>
        ))}
      </ul>
      <IonButton fill="clear" onClick={() => onDismiss()}>
        Close
      </IonButton>
    </div>
  );
}

// The openers live with the dialog machinery; the ale screens give them their bodies.
registerModalBody('AleSubscribeModalContent', AleSubscribeModalContent);
// Registration is a side effect of the import, and the name is a plain string: renaming the
// component does not rename the entry.
registerModalBody('AleUnsubscribeModalContent', AleUnsubscribeModalContent);
registerModalBody('AleTypesModalContent', AleTypesModalContent);
