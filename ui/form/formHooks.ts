/*
 * Keeps what a guest enters in React state and mirrors it into the store, so that a form opened
 * again starts from its earlier input. The form hooks pair a stored record with memoised defaults
 * and pass both to one shared hook, which seeds the state, writes changes back and handles resets.
 * The stored record is read at mount; after that, input flows from state to store through an
 * effect. The payment form adds partial updates and also follows the accepted-terms flag of the
 * store.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isPlatform } from '../../core/platform';
import { isDeepEqual } from '../../store/deepEqual';
import {
  useStateEmail,
  useStateEmployeeDiscountVerifyForm,
  useStatePaymentEmailForm,
  useStatePaymentTermsAccepted,
  useStatePoliciesForm,
} from '../../store/hooks';

export interface PoliciesForm {
  termsAgreed: boolean;
  privacyAgreed: boolean;
}
export interface EmployeeDiscountVerifyForm {
  email: string;
  discountPolicyAgreed: boolean;
  privacyPolicyAgreed: boolean;
}
export interface PaymentEmailForm {
  email: string;
  emailConfirmation: string;
  remember: boolean;
  termsAccepted: boolean;
}

type Setter = (value: Record<string, unknown> | null | undefined) => void;

/** A form record kept in the form slice while the run lasts; a record equal to its defaults is dropped. */
function useKeptForm<T extends object>(
  stored: unknown,
  setStored: Setter,
  defaults: T,
  writeDefaultsOnReset = false,
) {
  // The stored record is used by this initialiser alone, so a later store write from elsewhere
  // does not replace what the open form shows.
  const [formData, setFormDataState] = useState<T>(() => (stored as T | undefined) ?? defaults);
  const defaultsRef = useRef(defaults);
  // Refreshed on each render, so the effect and the reset see current defaults without depending
  // on them. New defaults alone therefore do not trigger a store write.
  defaultsRef.current = defaults;

  useEffect(() => {
    // Also runs at mount, so a stored record that matches the defaults is cleared as the form
    // opens.
    setStored(isDeepEqual(formData, defaultsRef.current) ? null : (formData as Record<string, unknown>));
  }, [formData, setStored]);

  const setFormData = useCallback(
    (value?: T) => {
      if (value) {
        setFormDataState(value);
        return;
      }
      // Calling without a value is the reset.
      setFormDataState(defaultsRef.current);
      if (writeDefaultsOnReset) setStored(defaultsRef.current as Record<string, unknown>);
    },
    [setStored, writeDefaultsOnReset],
  );
  return { formData, setFormData, setFormDataState, defaultData: defaults };
}

export function usePoliciesForm() {
  const [stored, setStored] = useStatePoliciesForm();
  const defaults = useMemo<PoliciesForm>(() => ({ termsAgreed: false, privacyAgreed: false }), []);
  const { formData, setFormData, defaultData } = useKeptForm(stored, setStored, defaults);
  return { formData, setFormData, defaultData };
}

export function useEmployeeDiscountVerifyForm() {
  const [stored, setStored] = useStateEmployeeDiscountVerifyForm();
  const [email] = useStateEmail();
  // A new store e-mail changes the defaults, not the typed input, which stays until a reset.
  const defaults = useMemo<EmployeeDiscountVerifyForm>(
    () => ({ email: email ?? '', discountPolicyAgreed: false, privacyPolicyAgreed: false }),
    [email],
  );
  const { formData, setFormData, defaultData } = useKeptForm(stored, setStored, defaults, true);
  return { formData, setFormData, defaultData };
}

export function usePaymentEmailForm() {
  const [stored, setStored] = useStatePaymentEmailForm();
  const [email] = useStateEmail();
  const [termsAccepted] = useStatePaymentTermsAccepted();
  const defaults = useMemo<PaymentEmailForm>(
    () => ({
      email: email ?? '',
      emailConfirmation: email ?? '',
      remember: !!email || isPlatform('native', true),
      termsAccepted: termsAccepted ?? false,
    }),
    [email, termsAccepted],
  );
  const { formData, setFormData, setFormDataState, defaultData } = useKeptForm(stored, setStored, defaults);

  const updateFormData = useCallback(
    (partial: Partial<PaymentEmailForm>) => {
      // The updater form lets several partial updates in one batch build on each other.
      setFormDataState((record) => {
        // A copy, because the lines below add to it and the caller's object must stay as it was.
        const next = { ...partial };
        if (next.email && record.email === record.emailConfirmation) {
          if (isPlatform('native', true)) next.remember = true;
          // A confirmed address that changes needs confirming again.
          if (record.emailConfirmation) next.emailConfirmation = '';
        }
        return { ...record, ...next };
      });
    },
    [setFormDataState],
  );
  const resetFormData = useCallback(() => setFormDataState(defaults), [setFormDataState, defaults]);

  // Accepted terms tick the box once known; a "not accepted" found later (another screen's check ending
  // after the guest ticked it) never unticks it.
  useEffect(() => {
    if (termsAccepted !== true) return;
    // Returning the same record lets React skip the update, and with it another store write.
    setFormDataState((record) =>
      record.termsAccepted === termsAccepted ? record : { ...record, termsAccepted },
    );
  }, [termsAccepted, setFormDataState]);

  return { formData, setFormData, defaultData, updateFormData, resetFormData };
}
