/*
 * Runs the step where the guest ticks the payment terms and, if asked, gives an address for the
 * receipt. Typed text goes into `texts` at once and reaches the shared form later, through
 * `change`, which also validates it. Leaving a field commits its text without the wait. "Next"
 * gathers whatever the form has not shown yet, validates, saves the acceptance and only then calls
 * `onComplete`. Refs carry the newest texts, timers and form data, because timers and taps can run
 * before React has rendered the last change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonCheckbox, IonInput } from '@ionic/react';
import { useAuth } from '../../auth/useAuth';
import { classNames } from '../../core/helpers';
import { consoleWarn } from '../../core/log';
import { isPlatform } from '../../core/platform';
import { useStateEmail, useStatePaymentTermsAccepted } from '../../store/hooks';
import { usePaymentEmailForm, type PaymentEmailForm } from '../../ui/form/formHooks';
import { paymentEmailValidator } from '../../ui/form/suites';
import { useValidation } from '../../ui/form/useValidation';
import { useErrorAlert } from '../../ui/modal/useAlert';
import { useContentModal } from '../../ui/modal/openers';
// The terms open in their own dialog from this step.
import { needsEmailConfirmation } from './paymentSelectRules';
import '../../ui/form/fields.css';
import './paymentSelect.css';

/**
 * Each keystroke restarts this wait: with keys 300 ms apart nothing is reported until 500 ms after
 * the last one.
 */
export const EMAIL_DEBOUNCE_MS = 500;
/**
 * Shown when storing the acceptance throws; the guest then stays on this step and can press "Next"
 * again.
 */
export const TERMS_SAVE_FAILED_TEXT = 'Your acceptance of the terms could not be saved. Please try again.';

/**
 * The two fields with a delayed commit. `texts`, `timers` and `uncommitted` are all keyed by it,
 * so each field waits on its own.
 */
type EmailField = 'email' | 'emailConfirmation';

export interface PaymentTermsProps {
  /**
   * Called after the acceptance has been stored, not after a failed validation or a failed save.
   */
  onComplete: () => void;
  /**
   * Shows the editable address fields, is passed to the validator, and lets "Next" store the
   * address. The read-only address of a signed-in guest depends on the session alone.
   */
  captureEmail: boolean;
}

/** Acceptance of the payment terms and, where the account gives none, the receipt e-mail. */
export function PaymentTerms({ onComplete, captureEmail }: PaymentTermsProps) {
  const { session } = useAuth();
  // `defaultData.email` is the address to compare with: as long as both form fields equal it, no
  // confirmation field is shown.
  const { formData, defaultData, updateFormData } = usePaymentEmailForm();
  const { validate, errors, ionicFieldClasses, isValid } = useValidation({
    validator: paymentEmailValidator,
    data: formData as unknown as Record<string, unknown>,
    options: { captureEmail },
  });
  // The setter is awaited in `next`, so a rejected save can be caught there.
  const [, setTermsAccepted] = useStatePaymentTermsAccepted();
  const [, setEmail] = useStateEmail();
  const [presentTerms] = useContentModal({ type: 'termsAndConditions' });
  const [presentError] = useErrorAlert();
  // Only decides whether the "Remember for next time" box is drawn; `next` reads `remember` from
  // the form either way.
  const isWeb = isPlatform('web', true);
  // True while the acceptance is being stored. It disables the button and makes `next` return
  // early, so a second tap starts no second save.
  const [saving, setSaving] = useState(false);

  // What the fields show: typing is reported to the form only after a pause, and a render in between
  // must not put the old text back.
  const [texts, setTexts] = useState<Record<EmailField, string>>({
    email: formData.email,
    emailConfirmation: formData.emailConfirmation,
  });
  // The same texts, as of the last event rather than the last render.
  const shown = useRef(texts);
  // Each render brings the ref back in line with the state; between renders the handlers write to
  // it directly.
  shown.current = texts;
  // Pending timers by field. The object is changed in place and never replaced, which the cleanup
  // on unmount depends on.
  const timers = useRef<Partial<Record<EmailField, ReturnType<typeof setTimeout>>>>({});
  // Fields whose shown text has not reached the form yet: a change of the other field must keep it.
  const uncommitted = useRef<Partial<Record<EmailField, true>>>({});
  // A timer fires up to half a second after the render that created its callback, so it reads the
  // form from here and not from its closure.
  const latest = useRef({ formData });
  latest.current = { formData };

  const { email: formEmail, emailConfirmation: formConfirmation } = formData;
  useEffect(() => {
    setTexts((current) => {
      const next = {
        email: uncommitted.current.email ? current.email : formEmail,
        emailConfirmation: uncommitted.current.emailConfirmation
          ? current.emailConfirmation
          : formConfirmation,
      };
      // Handing back the same object lets React skip a render when nothing differs.
      return next.email === current.email && next.emailConfirmation === current.emailConfirmation
        ? current
        : next;
    });
  }, [formEmail, formConfirmation]);

  // Stops waiting timers on unmount, so no late commit reaches the form. The object captured at
  // mount also holds timers added later.
  useEffect(() => {
    const pending = timers.current;
    return () => Object.values(pending).forEach((timer) => clearTimeout(timer));
  }, []);

  // The one way from a field or checkbox event into the form. The partial goes to `validate` as
  // well, since `formData` in this render still has the old value.
  const change = useCallback(
    (partial: Partial<PaymentEmailForm>) => {
      updateFormData(partial);
      for (const field of Object.keys(partial)) validate(field, partial);
    },
    [updateFormData, validate],
  );

  // Handles a keystroke: the text is marked as uncommitted and shown at once, then the field's
  // timer is restarted. The flag is set first, so a form change arriving meanwhile cannot
  // overwrite the text.
  const typed = (field: EmailField, value: string) => {
    uncommitted.current[field] = true;
    shown.current = { ...shown.current, [field]: value };
    setTexts((current) => ({ ...current, [field]: value }));
    clearTimeout(timers.current[field]);
    timers.current[field] = setTimeout(() => {
      delete timers.current[field];
      const { email, emailConfirmation } = latest.current.formData;
      // A first address is taken when the field is left, so the confirmation is not checked mid-word.
      if (field === 'email' && !email && !emailConfirmation) return;
      // From here the form's value counts again. On the early return above the flag stays set, so
      // a first address remains on screen although the form is still empty.
      delete uncommitted.current[field];
      change({ [field]: value });
    }, EMAIL_DEBOUNCE_MS);
  };

  const changed = (field: EmailField, value: string) => {
    clearTimeout(timers.current[field]);
    delete timers.current[field];
    delete uncommitted.current[field];
    shown.current = { ...shown.current, [field]: value };
    setTexts((current) => ({ ...current, [field]: value }));
    if (latest.current.formData[field] !== value) change({ [field]: value });
  };

  const termsAccepted = formData.termsAccepted;
  // Runs after the render in which the tick is set, and on mount if the terms are already
  // accepted. Removing the tick triggers nothing here.
  useEffect(() => {
    if (termsAccepted) validate('termsAccepted');
    // Only the change to accepted clears the error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [termsAccepted]);

  // Collects, validates, saves, then leaves the step. A failure at any stage returns before
  // `onComplete`.
  const next = async () => {
    if (saving) return;
    // What the fields show counts as typed: text still waiting for its pause, and a change that the
    // tap on "Next" itself committed (the field's leaving), which the form does not show until it renders.
    const pending: Partial<PaymentEmailForm> = {};
    for (const field of ['email', 'emailConfirmation'] as const) {
      clearTimeout(timers.current[field]);
      delete timers.current[field];
      delete uncommitted.current[field];
      if (shown.current[field] !== formData[field]) pending[field] = shown.current[field];
    }
    // One at a time: a new address clears its confirmation, which then takes what was typed.
    if (pending.email !== undefined) updateFormData({ email: pending.email });
    if (pending.emailConfirmation !== undefined)
      updateFormData({ emailConfirmation: pending.emailConfirmation });
    // The updates above are not visible in this call's `formData`, so the values to save are
    // merged by hand.
    const data = { ...formData, ...pending };
    if (!validate(undefined, pending)) return;
    setSaving(true);
    try {
      // Comes before the address, so a failed acceptance stores no address either.
      await setTermsAccepted(data.termsAccepted);
      if (captureEmail && data.remember) setEmail(data.email);
    } catch (error) {
      consoleWarn('Payment terms could not be saved', error);
      // Enables the button again before the alert is shown, so the guest can retry.
      setSaving(false);
      void presentError({ message: TERMS_SAVE_FAILED_TEXT });
      return;
    }
    setSaving(false);
    onComplete();
  };

  const fieldClass = (field: string) => classNames('field-outline', ionicFieldClasses[field]?.join(' '));
  const firstError = (field: string) => errors[field]?.[0];
  // Judged by the form and not by the shown text, so the confirmation field appears when a changed
  // address is committed, not at its first changed letter.
  const showConfirmation = needsEmailConfirmation(formData, defaultData.email);

  return (
    <div className="payment-terms ion-padding">
      <div className="payment-terms__accept">
        <IonCheckbox
          className={classNames('payment-terms__checkbox', ionicFieldClasses.termsAccepted?.join(' '))}
          labelPlacement="end"
          justify="start"
          checked={termsAccepted}
          onIonChange={(event) => change({ termsAccepted: event.detail.checked === true })}
        >
          To proceed you must accept our
        </IonCheckbox>{' '}
        {/* Beside the checkbox, not inside its label: reading the terms leaves the tick as it was. */}
        <button type="button" className="payment-terms__link" onClick={() => void presentTerms()}>
          Terms and Conditions
        </button>
      </div>
      {firstError('termsAccepted') && (
        <p className="payment-terms__error" role="alert">
          {firstError('termsAccepted')}
        </p>
      )}

      {session?.email && (
        <>
          <p>A receipt for your order will be sent to the following email address.</p>
          <IonInput
            className="field-outline"
            mode="md"
            fill="outline"
            type="email"
            label="Email address"
            labelPlacement="stacked"
            value={session.email}
            readonly
          />
        </>
      )}

      {captureEmail && (
        <>
          <p>To allow us to send you a receipt for your order please enter your email address below.</p>
          <IonInput
            className={fieldClass('email')}
            mode="md"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="email"
            label="Email address"
            labelPlacement="stacked"
            placeholder="Email address*"
            errorText={firstError('email')}
            value={texts.email}
            onIonInput={(event) => typed('email', String(event.detail.value ?? ''))}
            onIonChange={(event) => changed('email', String(event.detail.value ?? ''))}
          />
          {showConfirmation && (
            <IonInput
              className={fieldClass('emailConfirmation')}
              mode="md"
              fill="outline"
              type="email"
              inputmode="email"
              label="Confirm e-mail address"
              labelPlacement="stacked"
              placeholder="Confirm e-mail address*"
              errorText={firstError('emailConfirmation')}
              value={texts.emailConfirmation}
              onIonInput={(event) => typed('emailConfirmation', String(event.detail.value ?? ''))}
              onIonChange={(event) => changed('emailConfirmation', String(event.detail.value ?? ''))}
            />
          )}
          {isWeb && (
            <>
              <IonCheckbox
                className={classNames('payment-terms__remember', ionicFieldClasses.remember?.join(' '))}
                labelPlacement="end"
                justify="start"
                checked={formData.remember}
                onIonChange={(event) => change({ remember: event.detail.checked === true })}
              >
                Remember for next time
              </IonCheckbox>
              {firstError('remember') && (
                <p className="payment-terms__error" role="alert">
                  {firstError('remember')}
                </p>
              )}
            </>
          )}
        </>
      )}

      <IonButton
        className={classNames('payment-terms__next', { 'ion-invalid': !isValid })}
        expand="block"
        color="brand"
        disabled={saving}
        onClick={() => void next()}
      >
        Next
      </IonButton>
    </div>
  );
}
