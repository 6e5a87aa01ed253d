/*
 * Collects an employee's email address and two agreements, has the server verify them with the
 * token from the link, and on success stores the discount and moves on. Typed text is held locally
 * and reaches the form after a pause, when the field commits, or when "Continue" is tapped. Form
 * changes go through one function that updates a ref, the stored form and the field's errors
 * together. The submit handler reads that ref, so it sees changes that have not been rendered yet.
 */
import './employee/employeeDiscount.css';
import '../ui/form/fields.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { useParams } from 'react-router';
import { classNames } from '../core/helpers';
import {
  ROUTE_EMPLOYEE_DISCOUNT_POLICY,
  ROUTE_MORE_PRIVACY_POLICY,
  ROUTE_PRIVACY_POLICY,
  ROUTE_PUBS,
} from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { FRANCHISE, useEmployeeService } from '../services/employeeService';
import { useStateEmployeeDiscount, useStateVenue } from '../store/hooks';
import { AppPage } from '../ui/AppPage';
import { useEmployeeDiscountVerifyForm, type EmployeeDiscountVerifyForm } from '../ui/form/formHooks';
import { employeeDiscountVerifyValidator } from '../ui/form/suites';
import { useValidation } from '../ui/form/useValidation';
import { useErrorToast } from '../ui/modal/useToast';
import { Template } from '../ui/Template';
import { EmployeeDiscountAgreement } from './employee/EmployeeDiscountAgreement';
import {
  routeAfterVerification,
  verifyFailureText,
  type VerifyRouteParams,
} from './employee/employeeDiscount';

/**
 * Counted from the last keystroke: with keys 100 ms apart, the form is updated once, 300 ms after
 * the final one.
 */
export const EMAIL_DEBOUNCE_MS = 300;

export interface PageEmployeeDiscountVerifyProps {
  /** Shown without the tabs (the sign-in outlet): the footer keeps clear of the screen's edge. */
  isFullScreen?: boolean;
  /** Where "Cancel" leads, and where a verified guest goes without a pub. */
  redirectRoute?: string;
  hideBack?: boolean;
}

/** Confirms a Crewdesk staff link: the employee's address and two agreements, checked by the server. */
export default function PageEmployeeDiscountVerify({
  isFullScreen = false,
  redirectRoute = ROUTE_PUBS,
  hideBack = false,
}: PageEmployeeDiscountVerifyProps) {
  const params = useParams<VerifyRouteParams>();
  const { replace } = useRouter();
  // The form lives in the store and not in this component, so the address and ticks survive a
  // visit to the policy page and back.
  const { formData, setFormData } = useEmployeeDiscountVerifyForm();
  const { validate, errors, ionicFieldClasses, isValid } = useValidation({
    validator: employeeDiscountVerifyValidator,
    data: formData as unknown as Record<string, unknown>,
  });
  const { verify, isVerifying } = useEmployeeService();
  const [, setEmployeeDiscount] = useStateEmployeeDiscount();
  const [venue] = useStateVenue();
  const [presentError] = useErrorToast();
  // Two taps in one moment must not ask twice.
  const asking = useRef(false);

  // Refreshed on every render so that callbacks, timers and code after an await read current
  // values and not those of the render that created them.
  const latest = useRef({ formData, params, venue });
  latest.current = { formData, params, venue };

  // The field's text: typing reaches the form after a pause, and "Continue" takes what is shown.
  const [emailText, setEmailText] = useState(formData.email);
  // Holds the latest text without waiting for a render, so a tap on "Continue" right after a
  // keystroke submits that keystroke too.
  const shownEmail = useRef(emailText);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const formEmail = formData.email;
  useEffect(() => {
    // While a timer is pending the user is still typing, and a form update must not replace the
    // text under the cursor.
    if (timer.current) return;
    setEmailText((current) => (current.trim() === formEmail ? current : formEmail));
  }, [formEmail]);
  // Keeps a pending timer from writing to the form once the page is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = useCallback(
    (partial: Partial<EmployeeDiscountVerifyForm>) => {
      const next = { ...latest.current.formData, ...partial };
      // Written before the next render, so a second change in the same moment builds on this one
      // instead of dropping it, and onContinue can read the result directly after commitEmail.
      latest.current.formData = next;
      setFormData(next);
      // Checks just the changed fields, so ticking one box does not bring up errors on untouched
      // ones. The new values are passed along because the validation hook still holds the data of
      // the last render.
      for (const field of Object.keys(partial)) validate(field, partial);
    },
    [setFormData, validate],
  );

  const commitEmail = (value: string) => {
    clearTimeout(timer.current);
    // Clearing the id as well as the timer matters: the effect above takes a set id to mean that
    // typing is still in progress.
    timer.current = undefined;
    shownEmail.current = value;
    const email = value.trim();
    // The pause, the field's change event and "Continue" may all commit the same text; only the
    // first one that alters the trimmed address updates and validates the form.
    if (email !== latest.current.formData.email) change({ email });
  };

  const typed = (value: string) => {
    shownEmail.current = value;
    setEmailText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => commitEmail(value), EMAIL_DEBOUNCE_MS);
  };

  const onContinue = async () => {
    // A ref changes at once, whereas isVerifying disables the button only after a render, which is
    // too late for a second tap in the same tick.
    if (asking.current) return;
    // Must come before the form is read, since it flushes text whose pause has not passed yet.
    commitEmail(shownEmail.current);
    const data = latest.current.formData;
    // Without a field name the whole form is checked, and the errors appear at their fields.
    // Returning here leaves the lock untouched, as it is only taken below.
    if (!validate(undefined, { ...data })) return;
    const token = latest.current.params.crewdeskToken ?? '';
    asking.current = true;
    try {
      const verified = await verify({ franchise: FRANCHISE, email: data.email, token });
      // A refusal without an error is the server's to explain; the screen stays as it is.
      if (!verified) return;
      // Uses the address captured before the call, so what is stored is what the server confirmed,
      // even if the field was edited meanwhile.
      setEmployeeDiscount({ email: data.email, token });
      // Called without an argument this empties the stored form. It happens on success only; a
      // refusal or an error keeps the input for another try.
      setFormData();
      // A pub in the link wins over the chosen one: "/2002/7" leads to the menus of table 7 in pub
      // 2002, a bare token with pub 1001 chosen leads to that pub's tables, and with neither the
      // guest goes to redirectRoute. Replacing the history entry keeps "back" from returning to
      // the used link.
      replace(routeAfterVerification(latest.current.params, latest.current.venue, redirectRoute));
    } catch (error) {
      // Not awaited, so the lock is released while the toast is still showing and the guest can
      // try again.
      void presentError({ message: verifyFailureText(error, token) });
    } finally {
      // Runs on every way out of the try block, including the early return after a refusal.
      asking.current = false;
    }
  };

  // A field may have several messages but shows only the first; without errors the result is
  // undefined.
  const firstError = (field: keyof EmployeeDiscountVerifyForm) => errors[field]?.[0];
  // The tabs have the policy under More; the sign-in outlet has its own route.
  const privacyRoute = isFullScreen ? ROUTE_PRIVACY_POLICY : ROUTE_MORE_PRIVACY_POLICY;

  // Input events go through the pause, while the field's change event commits immediately and
  // cancels the timer. "Continue" is only marked invalid, not disabled, on an incomplete form,
  // because tapping it is what reveals the missing fields; it is disabled just while a
  // verification runs.
  return (
    <AppPage
      className="page-employee-discount-verify"
      title="Employee discount"
      pageName="Employee discount"
      hideBack={hideBack}
      defaultBackUrl={redirectRoute}
    >
      <div className="employee-discount ion-padding">
        <h2 className="employee-discount__heading">Enter your email address</h2>
        <p>
          To receive your employee discount, you must confirm the email address you provided to register with
          Crewdesk and accept our employee discount policy and privacy policy.
        </p>
        <IonInput
          className={classNames('field-outline', ionicFieldClasses.email?.join(' '))}
          mode="md"
          fill="outline"
          type="email"
          inputmode="email"
          autocomplete="email"
          label="Email address"
          labelPlacement="stacked"
          placeholder="Email address"
          errorText={firstError('email')}
          value={emailText}
          onClick={(event) => event.currentTarget.scrollIntoView?.({ behavior: 'smooth', block: 'center' })}
          onIonInput={(event) => typed(String(event.detail.value ?? ''))}
          onIonChange={(event) => commitEmail(String(event.detail.value ?? ''))}
        />
        <p>
          I have read and agree to the following and understand that any abuse of my employee discount will be
          considered a gross misconduct offence.
        </p>
        <p>Tap the links below for more information.</p>
        <EmployeeDiscountAgreement
          text="Employee discount policy"
          route={ROUTE_EMPLOYEE_DISCOUNT_POLICY}
          checkboxLabel="Emplyee discount policy"
          checked={formData.discountPolicyAgreed}
          error={firstError('discountPolicyAgreed')}
          fieldClasses={ionicFieldClasses.discountPolicyAgreed}
          onChange={(checked) => change({ discountPolicyAgreed: checked })}
        />
        <EmployeeDiscountAgreement
          text="Privacy policy"
          route={privacyRoute}
          checkboxLabel="Privacy policy"
          checked={formData.privacyPolicyAgreed}
          error={firstError('privacyPolicyAgreed')}
          fieldClasses={ionicFieldClasses.privacyPolicyAgreed}
          onChange={(checked) => change({ privacyPolicyAgreed: checked })}
        />
      </div>
      <Template slot="footer">
        <div
          className={classNames('employee-discount__footer', {
            'employee-discount__footer--full-screen': isFullScreen,
          })}
        >
          <p>The discount will be applied in your basket</p>
          <IonButton
            className={classNames('employee-discount__continue', { 'ion-invalid': !isValid })}
            expand="block"
            disabled={isVerifying}
            onClick={() => void onContinue()}
          >
            Continue
          </IonButton>
          <IonButton
            className="employee-discount__cancel"
            expand="block"
            fill="clear"
            onClick={() => replace(redirectRoute)}
          >
            Cancel
          </IonButton>
        </div>
      </Template>
    </AppPage>
  );
}
