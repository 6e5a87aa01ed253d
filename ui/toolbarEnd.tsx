import type { ReactNode } from 'react';
import { IonButtons } from '@ionic/react';
import { slotNode, type Slots } from './Template';

/** The end of a header toolbar: the "end" slot as given, else the "endButtons" slot as buttons. */
export function toolbarEnd(slots: Slots): ReactNode {
  if (slots.end !== undefined) return <div slot="end">{slotNode(slots.end)}</div>;
  if (slots.endButtons !== undefined) return <IonButtons slot="end">{slotNode(slots.endButtons)}</IonButtons>;
  return null;
}
