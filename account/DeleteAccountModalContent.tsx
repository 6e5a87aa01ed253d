/*
 * Provides the body of the account deletion dialog and the reader for its answer. The user picks
 * one entry of CHOICES, and the body reports it through onDismiss; the page then passes the raw
 * dialog data through readDeleteAccountResult before acting on it. Both sides check against the
 * same table, so a value not listed there can neither be chosen nor confirmed.
 */
import { useState } from 'react';
import { IonButton, IonItem, IonRadio, IonRadioGroup, IonText } from '@ionic/react';
import { DataChoice } from '../auth/session';
import type { ModalBodyProps } from '../ui/modal/useModal';

/**
 * Derived from the DataChoice object, so the type follows its values.
 */
export type DataChoiceValue = (typeof DataChoice)[keyof typeof DataChoice];

/**
 * The choice exists only on the confirmed variant, so callers must test confirm before they can
 * read dataChoice.
 */
export type DeleteAccountResult = { confirm: true; dataChoice: DataChoiceValue } | { confirm: false };

/**
 * The order here is the order on screen.
 */
const CHOICES: { value: DataChoiceValue; label: string; text: string }[] = [
  {
    value: DataChoice.MIGRATE,
    label: 'Migrate data to device',
    text: 'Move all your data to your device for local storage. Note: This data will be lost if you change phones or delete this app.',
  },
  {
    value: DataChoice.ERASE,
    label: 'Erase all data',
    text: 'Permanently delete all your data. This action cannot be undone.',
  },
];

/** The dialog result as the page may trust it: anything else counts as a cancel. */
export function readDeleteAccountResult(data: unknown): DeleteAccountResult {
  // Null and undefined become an empty object. A string such as 'erase' needs no special case, as
  // its two properties just read as undefined.
  const record = (data ?? {}) as { confirm?: unknown; dataChoice?: unknown };
  const choice = CHOICES.find((entry) => entry.value === record.dataChoice);
  // A strict comparison: a merely truthy confirm, such as 'yes', is not enough to delete an
  // account.
  if (record.confirm === true && choice) return { confirm: true, dataChoice: choice.value };
  return { confirm: false };
}

/** Asks what happens to the user's data before the account goes. */
export function DeleteAccountModalContent({ onDismiss }: ModalBodyProps<DeleteAccountResult>) {
  // Starts without a default, so that the user has to decide; until then Delete stays disabled and
  // its handler does nothing.
  const [dataChoice, setDataChoice] = useState<DataChoiceValue | undefined>(undefined);

  return (
    <div className="modal-body delete-account ion-padding">
      <h2>Delete account?</h2>
      <p id="delete-account-choice">Choose what to do with your data</p>
      <div className="delete-account__choices">
        <IonRadioGroup
          value={dataChoice}
          aria-labelledby="delete-account-choice"
          onIonChange={(event) => {
            // The event's value is not typed as a choice, so it is looked up; an unknown one
            // leaves the previous choice in place.
            const chosen = CHOICES.find((entry) => entry.value === event.detail.value);
            if (chosen) setDataChoice(chosen.value);
          }}
        >
          {CHOICES.map((choice) => (
            <IonItem key={choice.value} className="delete-account__choice" lines="none">
              <IonRadio value={choice.value} justify="start" labelPlacement="end" alignment="start">
                <span className="delete-account__label">{choice.label}</span>
                <IonText color="medium">
                  <small className="delete-account__text ion-text-wrap">{choice.text}</small>
                </IonText>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </div>
      <IonButton
        expand="block"
        color="danger"
        disabled={!dataChoice}
        onClick={() => dataChoice && onDismiss({ confirm: true, dataChoice })}
      >
        Delete
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => onDismiss({ confirm: false })}>
        Cancel
      </IonButton>
    </div>
  );
}
