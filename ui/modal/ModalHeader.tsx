import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { slotNode, useSlots } from '../Template';
import { toolbarEnd } from '../toolbarEnd';

const SLOTS = ['start', 'startButtons', 'end', 'endButtons'] as const;

export function ModalHeader({
  title,
  onBack,
  children,
}: {
  title?: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const [slots] = useSlots(children, SLOTS);
  const startButtons = slotNode(slots.startButtons);
  let start: ReactNode = null;
  if (slots.start !== undefined) start = <div slot="start">{slotNode(slots.start)}</div>;
  else if (onBack || startButtons)
    start = (
      <IonButtons slot="start">
        {onBack && (
          <IonButton aria-label="Go Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        )}
        {startButtons}
      </IonButtons>
    );
  const end = toolbarEnd(slots);
  return (
    <IonHeader mode="ios" className="modal-header">
      <IonToolbar mode="ios">
        {start}
        {title ? (
          <IonTitle>
            <span className="text-clamp">{title}</span>
          </IonTitle>
        ) : null}
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
