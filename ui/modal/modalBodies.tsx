import type { ComponentType } from 'react';
import { IonButton } from '@ionic/react';
import type { ModalBodyProps } from './useModal';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBody = ComponentType<any>;

/** Stand-in body until the feature that owns a dialog registers its own: it only confirms or cancels. */
export function PlaceholderModalContent({ onDismiss, bodyName }: ModalBodyProps & { bodyName?: string }) {
  return (
    <div className="modal-placeholder ion-padding" data-body={bodyName}>
      <p>{bodyName}</p>
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: true, confirm: true })}>
        Confirm
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => onDismiss({ confirmed: false, confirm: false })}
      >
        Cancel
      </IonButton>
    </div>
  );
}

const bodies = new Map<string, AnyBody>();

/** Features register the bodies of the dialogs that this layer opens for them. */
export function registerModalBody(name: string, body: AnyBody) {
  bodies.set(name, body);
}

export function getModalBody(name: string): AnyBody {
  return bodies.get(name) ?? PlaceholderModalContent;
}
