import { IonButton, IonText } from '@ionic/react';

export const CONTENT_FAILED_TEXT =
  'This page could not be loaded. Please check your connection and try again.';

/** What a content screen shows when its call failed: what happened, and a way to ask again. */
export function ContentFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="content-message ion-padding" role="alert">
      <IonText color="medium">
        <p>{CONTENT_FAILED_TEXT}</p>
      </IonText>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}

/** A centred line of text in place of content that is not there. */
export function ContentMessage({ text }: { text: string }) {
  return (
    <div className="content-message ion-padding">
      <p>{text}</p>
    </div>
  );
}
