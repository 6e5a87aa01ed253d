/*
 * Shows the step where both policies must be ticked before the guest can go on. The ticks live in
 * the shared policies form, not in this component, so they outlast a visit to a policy page.
 * Agreeing stores the consent and replaces the page with the location step or the end path, as
 * `asksPermissions` decides. If consent is already stored, an effect moves the guest on without a
 * tap.
 */
import './onboarding.css';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { IonButton, IonCheckbox, IonText } from '@ionic/react';
import {
  ROUTE_PERMISSIONS_LOCATION,
  ROUTE_PRIVACY_POLICY,
  ROUTE_TERMS_CONDITIONS,
} from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { useStatePoliciesAgreed, useStateReloadRedirect } from '../../store/hooks/common';
import { AppPage } from '../../ui/AppPage';
import { usePoliciesForm } from '../../ui/form/formHooks';
import { Template } from '../../ui/Template';
import { asksPermissions, finishPath } from './onboardingRules';

export const POLICIES_ERROR = 'Please agree to/select the above to proceed.';

/**
 * Link and checkbox are siblings, so opening a policy does not toggle its tick. The row holds no
 * state: the parent passes `checked` and hears of changes through `onChange`.
 */
function PolicyRow({
  to,
  text,
  name,
  checkboxLabel,
  checked,
  onChange,
}: {
  to: string;
  text: string;
  name: string;
  checkboxLabel: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const { push } = useRouter();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Otherwise the browser would follow the `href` itself and load the page anew. Pushing, not
    // replacing, keeps this step in the history to come back to.
    event.preventDefault();
    push(to);
  };
  return (
    <div className="policies__row">
      <a className="policies__link" href={to} onClick={open}>
        {text}
      </a>
      <IonCheckbox
        className={`policies__checkbox policies__checkbox--${name}`}
        aria-label={checkboxLabel}
        checked={checked}
        onIonChange={(event) => onChange(event.detail.checked === true)}
      />
    </div>
  );
}

/** Agreement to the terms and the privacy policy, the first step of onboarding. */
export default function PagePermissionsPolicies() {
  const { replace } = useRouter();
  const [policiesAgreed, setPoliciesAgreed] = useStatePoliciesAgreed();
  const [reloadRedirect] = useStateReloadRedirect();
  const { formData, setFormData } = usePoliciesForm();
  const [showError, setShowError] = useState(false);
  const valid = formData.termsAgreed && formData.privacyAgreed;
  // The web build asks nothing more: it ends where the guest was heading, a path the tabs know.
  const next = asksPermissions() ? ROUTE_PERMISSIONS_LOCATION : finishPath(reloadRedirect);

  useEffect(() => {
    // This only clears the error. Taking a tick off again does not bring the message back until
    // the next tap on the button.
    if (valid) setShowError(false);
  }, [valid]);

  const left = useRef(false);
  const leave = (target: string) => {
    // Agreeing can arrive here twice, from `proceed` and from the effect that sees the stored
    // flag. The first call wins.
    if (left.current) return;
    left.current = true;
    replace(target);
  };

  useEffect(() => {
    // Covers consent that was stored before this page mounted, when `proceed` never runs.
    if (policiesAgreed) leave(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [policiesAgreed]);

  const proceed = () => {
    // The button is styled as invalid but not disabled, because the tap is what brings up the
    // error.
    if (!valid) {
      setShowError(true);
      return;
    }
    // Stored first: the app root may put the tabs in place at once, at the path replaced to.
    setPoliciesAgreed(true);
    leave(next);
  };

  return (
    <AppPage className="page-permissions-policies" pageName="Policies permissions" hideTabs>
      <Template slot="header">{null}</Template>
      <div className="policies ion-padding">
        <h1 className="permissions__heading">
          <span className="permissions__heading-line">Welcome to the </span>
          <span className="permissions__heading-line">Brackenmoor app</span>
        </h1>
        <p className="permissions__text">
          To start using the Brackenmoor app, you must accept our privacy policy and terms &amp; conditions
          shown below.
        </p>
        <hr className="policies__rule" />
        <p>I have read and agree to the following:</p>
        <PolicyRow
          to={ROUTE_TERMS_CONDITIONS}
          text="Terms & Conditions"
          name="terms"
          checkboxLabel="Terms & conditions checkbox"
          checked={formData.termsAgreed}
          onChange={(termsAgreed) => setFormData({ ...formData, termsAgreed })}
        />
        <PolicyRow
          to={ROUTE_PRIVACY_POLICY}
          text="Privacy Policy"
          name="privacy"
          checkboxLabel="Privacy policy checkbox"
          checked={formData.privacyAgreed}
          onChange={(privacyAgreed) => setFormData({ ...formData, privacyAgreed })}
        />
        <p className="policies__hint">Click the links above for more info.</p>
        {showError && (
          <IonText color="danger">
            <p className="policies__error" role="alert">
              {POLICIES_ERROR}
            </p>
          </IonText>
        )}
        <IonButton
          className={valid ? 'policies__proceed' : 'policies__proceed policies__proceed--invalid'}
          expand="block"
          fill={valid ? 'solid' : 'outline'}
          onClick={proceed}
        >
          Proceed
        </IonButton>
      </div>
    </AppPage>
  );
}
