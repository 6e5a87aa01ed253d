/*
 * Switches between a read-only view and an edit form for one stored e-mail address. The saved
 * address lives in the store, form holds the trimmed text the field last reported, and the native
 * input can be ahead of form by the length of the debounce. Reported typing goes into form, and an
 * effect validates it. Saving reads the native input, validates that text and writes the store if
 * it passes.
 */
import './account.css';
import '../ui/form/fields.css';
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList } from '@ionic/react';
import { logInOutline } from 'ionicons/icons';
import { classNames } from '../core/helpers';
import { ROUTE_ACCOUNT_SIGN_IN, ROUTE_PREVIOUS_TAB, ROUTE_PUBS, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateReloadRedirect, useStateTable, useStateVenue } from '../store/hooks/common';
import { useStateEmail } from '../store/hooks/payment';
import { AppPage } from '../ui/AppPage';
import { profileValidator } from '../ui/form/suites';
import { useValidation } from '../ui/form/useValidation';
import { useIsFirstRender } from '../ui/useIsFirstRender';

export const PROFILE_EMAIL_DEBOUNCE_MS = 500;

interface ProfileForm {
  email: string;
}

/** A guest's saved receipt e-mail, and the way to sign in. */
export default function PageMyProfile() {
  const { push } = useRouter();
  const [savedEmail, setSavedEmail] = useStateEmail();
  const [venue] = useStateVenue();
  const [table] = useStateTable();
  const [, setReturnPath] = useStateReloadRedirect();
  // With null turned into an empty string, the comparisons with the typed text need no case of
  // their own for a missing address.
  const saved = savedEmail ?? '';

  // Used for the first render only; later changes of the saved address reach editing through the
  // effect below.
  const [editing, setEditing] = useState(!saved);
  const [form, setForm] = useState<ProfileForm>({ email: saved });
  // A new field (with the saved text) for every start of editing and every cancel.
  const [fieldKey, setFieldKey] = useState(0);
  const inputRef = useRef<HTMLIonInputElement>(null);
  const { validate, errors, ionicFieldClasses, isValid } = useValidation({
    validator: profileValidator,
    data: form as unknown as Record<string, unknown>,
  });
  const isFirstRender = useIsFirstRender();

  useEffect(() => {
    // Effects also run on mount. Without this check an empty field would show its error before the
    // user had typed anything.
    if (!isFirstRender) validate();
    // Runs for a changed form only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form]);

  // Nothing saved (at first, or the saved address gone): there is only the field to show.
  useEffect(() => {
    if (!saved) setEditing(true);
  }, [saved]);

  // An address saved elsewhere (the payment form) shows here while the user is not typing.
  useEffect(() => {
    // Skipped while editing so a store change cannot overwrite typed text. Returning the same
    // object for an equal address makes no state change, so the validation effect does not run
    // again.
    if (!editing) setForm((current) => (current.email === saved ? current : { email: saved }));
  }, [editing, saved]);

  const startEditing = () => {
    // form needs no reset here: while editing is off, the effect above brings it to the saved
    // address.
    setFieldKey((key) => key + 1);
    setEditing(true);
  };

  const save = async () => {
    // The field reports typing after a pause: take what is shown now.
    const shown = (await inputRef.current?.getInputElement())?.value ?? form.email;
    const email = shown.trim();
    if (email !== form.email) setForm({ email });
    // setForm shows up in the next render, so form in this call still has the old text and the new
    // one is passed in. A failed check leaves the store untouched and the field open.
    if (!validate(undefined, { email })) return;
    setSavedEmail(email);
    setEditing(false);
  };

  const cancel = () => {
    // A new object counts as a changed form even with the same text, so validation runs again and
    // the errors follow the saved address.
    setForm({ email: saved });
    setFieldKey((key) => key + 1);
    setEditing(false);
  };

  const signIn = () => {
    // Stored before the push, so the sign-in screen finds it. Franchise "tvn", venue 1001 and
    // table 5 give /pubs/tvn/1001/tables/5/menus; without a table it is /pubs/tvn/1001/menus. A
    // table without a venue is ignored.
    setReturnPath(
      venue
        ? urlHelper.pubOrTableMenus({
            franchise: String(venue.franchise ?? ''),
            venueRef: venue.venueRef,
            tableNumber: table?.number,
          })
        : ROUTE_PUBS,
    );
    push(ROUTE_ACCOUNT_SIGN_IN);
  };

  const unchanged = form.email === saved;
  // Changes the look alone: the button stays enabled, and a tap on it runs save, which brings up
  // the message.
  const looksInvalid = !isValid || unchanged;
  const fieldError = errors.email?.[0];

  return (
    <AppPage
      className="page-my-profile"
      title="My profile"
      pageName="My profile"
      defaultBackUrl={ROUTE_PREVIOUS_TAB}
    >
      <div className="account-profile ion-padding">
        <h2 className="account-profile__heading">Email address:</h2>
        {editing ? (
          <form
            noValidate
            onSubmit={(event) => {
              // Otherwise the browser would submit the form itself and reload the page.
              event.preventDefault();
              void save();
            }}
          >
            <IonInput
              key={fieldKey}
              ref={inputRef}
              className={classNames('field-outline', ionicFieldClasses.email?.join(' '))}
              mode="md"
              fill="outline"
              type="email"
              inputmode="email"
              autocomplete="email"
              enterkeyhint="done"
              label="Enter an email address"
              labelPlacement="stacked"
              debounce={PROFILE_EMAIL_DEBOUNCE_MS}
              errorText={fieldError}
              value={saved}
              onIonInput={(event) => {
                // Trimmed before comparing, so a space typed after the saved address still counts
                // as unchanged. The field's value prop stays at the saved address, so this state
                // does not rewrite what the user is typing.
                const email = String(event.detail.value ?? '').trim();
                setForm((current) => (current.email === email ? current : { email }));
              }}
            />
            {/* Lets the keyboard's submit key save. */}
            <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
            <div className="account-profile__actions">
              <IonButton
                className={classNames('account-profile__save', { 'ion-invalid': looksInvalid })}
                onClick={() => void save()}
              >
                Save
              </IonButton>
              <IonButton fill="outline" onClick={cancel}>
                Cancel
              </IonButton>
            </div>
          </form>
        ) : (
          <>
            <p className="account-profile__email">{saved || 'Not set'}</p>
            <IonButton fill="outline" onClick={startEditing}>
              Change
            </IonButton>
          </>
        )}
      </div>
      <IonList inset lines="full">
        <IonItem button detail onClick={signIn}>
          <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
          <IonLabel>Sign in</IonLabel>
        </IonItem>
      </IonList>
    </AppPage>
  );
}
