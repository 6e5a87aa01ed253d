import { IonCheckbox, IonText } from '@ionic/react';
import { classNames } from '../../core/helpers';
import { useRouter } from '../../navigation/useRouter';

export interface EmployeeDiscountAgreementProps {
  /** The link's text. */
  text: string;
  route: string;
  checkboxLabel: string;
  checked: boolean;
  error?: string;
  fieldClasses?: string[];
  onChange: (checked: boolean) => void;
}

/** A policy to agree to: the link to read it, its tick box, and its first error. */
export function EmployeeDiscountAgreement({
  text,
  route,
  checkboxLabel,
  checked,
  error,
  fieldClasses,
  onChange,
}: EmployeeDiscountAgreementProps) {
  const { push } = useRouter();
  return (
    <div className="employee-discount__agreement">
      <div className="employee-discount__agreement-row">
        <div className="employee-discount__agreement-text">
          {/* Apart from the tick box: reading the policy leaves the tick as it was. */}
          <a
            className="employee-discount__link"
            href={route}
            onClick={(event) => {
              event.preventDefault();
              push(route);
            }}
          >
            {text}
          </a>
          {error && (
            <IonText color="danger">
              <p className="employee-discount__error" role="alert">
                {error}
              </p>
            </IonText>
          )}
        </div>
        <IonCheckbox
          className={classNames('employee-discount__checkbox', fieldClasses?.join(' '))}
          aria-label={checkboxLabel}
          checked={checked}
          onIonChange={(event) => onChange(event.detail.checked === true)}
        />
      </div>
    </div>
  );
}
