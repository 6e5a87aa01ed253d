/*
 * Lists the payment buttons and hides the list behind a spinner until all of them have reported.
 * The buttons are mounted from the start, since each makes its own check and answers through
 * onLoaded; the answers decide between the spinner, the list and the text for an empty list.
 */
import { useCallback, useState } from 'react';
import type { PaymentMethodKey } from '../../config/appConfig';
import { classNames } from '../../core/helpers';
import { AppSpinner } from '../../ui/AppSpinner';
import {
  PaymentApplePayButton,
  PaymentCardButton,
  PaymentGooglePayButton,
  PaymentPayItButton,
  PaymentPaypalButton,
} from './PaymentMethodButtons';
import { allMethodsLoaded, defaultLoaded, type MethodLoaded } from './paymentSelectRules';
import './paymentSelect.css';

export const NO_PAYMENT_METHODS_TEXT =
  'No payment methods are available here at the moment. Please order at the bar.';

/** The methods the settings, the venue and the device allow; tapping one stores it. */
export function PaymentSelect() {
  // Kept apart from shown because a button that stays hidden has still reported; one map could not
  // tell "no" from "not yet".
  const [loaded, setLoaded] = useState<MethodLoaded>(defaultLoaded);
  const [shown, setShown] = useState<MethodLoaded>(defaultLoaded);
  const onLoaded = useCallback((method: PaymentMethodKey, available: boolean) => {
    // Never goes back to false, so a later decision after a venue change does not bring the
    // spinner back. Returning the same object avoids a needless render.
    setLoaded((current) => (current[method] ? current : { ...current, [method]: true }));
    // Follows the latest answer, unlike loaded, so the empty text can come and go with the venue.
    setShown((current) => (current[method] === available ? current : { ...current, [method]: available }));
  }, []);
  const ready = allMethodsLoaded(loaded);
  // Waits for ready; otherwise the text would flash up while the checks are still running.
  const noneShown = ready && !Object.values(shown).some(Boolean);
  return (
    <div className="payment-select">
      {!ready && <AppSpinner inline spacing />}
      {noneShown && <p className="payment-select__none">{NO_PAYMENT_METHODS_TEXT}</p>}
      <div
        className={classNames('payment-select__list', { 'payment-select__list--loading': !ready })}
        aria-hidden={ready ? undefined : true}
        aria-busy={!ready}
      >
        <PaymentGooglePayButton onLoaded={onLoaded} />
        <PaymentApplePayButton onLoaded={onLoaded} />
        <PaymentPayItButton onLoaded={onLoaded} />
        <PaymentCardButton onLoaded={onLoaded} />
        <PaymentPaypalButton onLoaded={onLoaded} />
      </div>
    </div>
  );
}
