/*
 * Tests the validation hook and the kept-form hooks together with a store. The first group follows
 * errors, classes and the validity flag through single-field and full runs; the second follows
 * form records into the store and back. State changes are wrapped in act so that effects have
 * finished before the expectations read the result.
 */
import { act } from '@testing-library/react';
import { renderHookWithStore } from '../../test/renderWithStore';
import { paymentEmailValidator, tableNumberValidator } from './suites';
import { usePaymentEmailForm, usePoliciesForm } from './formHooks';
import { useValidation } from './useValidation';

// The suites are module-level objects that hold results between runs, so each test starts by
// clearing them.
beforeEach(() => {
  tableNumberValidator.reset();
  paymentEmailValidator.reset();
});

describe('useValidation', () => {
  it('shows the first error of a field with its field classes, and the form validity', () => {
    const { result, rerender } = renderHookWithStore(() =>
      useValidation({ validator: tableNumberValidator, data: { tableNumber: '12a' } }),
    );
    expect(result.current.isValid).toBe(false);
    // The check at mount sets the validity flag but leaves the error list empty, so an untouched
    // form shows no messages.
    expect(result.current.errors).toEqual({});
    let answer = true;
    act(() => {
      answer = result.current.validate('tableNumber');
    });
    expect(answer).toBe(false);
    expect(result.current.errors.tableNumber[0]).toBe('Table number must be a valid numeric value');
    expect(result.current.ionicFieldClasses.tableNumber).toEqual(['ion-touched', 'ion-invalid']);
    rerender();
    act(() => {
      // The extra data overrides the hook's own for this run: '12' is tested although the hook was
      // given '12a'.
      answer = result.current.validate('tableNumber', { tableNumber: '12' });
    });
    expect(answer).toBe(true);
    expect(result.current.errors).toEqual({});
    expect(result.current.ionicFieldClasses.tableNumber).toEqual(['ion-touched', 'ion-valid']);
  });

  it('keeps the errors of other fields when one field is validated', () => {
    // Three fields fail here: 'bad' is no address, the empty confirmation differs from it, and the
    // terms are unticked. The remember flag passes.
    const data = { email: 'bad', emailConfirmation: '', remember: true, termsAccepted: false };
    const { result } = renderHookWithStore(() =>
      useValidation({ validator: paymentEmailValidator, data, options: { captureEmail: true } }),
    );
    act(() => void result.current.validate());
    expect(Object.keys(result.current.errors).sort()).toEqual([
      'email',
      'emailConfirmation',
      'termsAccepted',
    ]);
    // Tests the terms alone, so the e-mail error expected below can come only from the earlier
    // full run.
    act(() => void result.current.validate('termsAccepted', { termsAccepted: true }));
    expect(result.current.errors.termsAccepted).toBeUndefined();
    expect(result.current.errors.email).toEqual(['Email must be a valid email address']);
    // A kept error marks its field even when the last run did not test it.
    expect(result.current.ionicFieldClasses.email).toEqual(['ion-invalid', 'ion-touched']);
  });

  it('sets the validity flag from a full run after each validation', () => {
    const { result } = renderHookWithStore(() =>
      useValidation({ validator: tableNumberValidator, data: { tableNumber: '42' } }),
    );
    // No validate call is needed: the effect at mount has already run the suite on '42'.
    expect(result.current.isValid).toBe(true);
  });
});

describe('kept form input', () => {
  it('keeps a changed record in the store and drops one equal to its defaults', () => {
    const { result, store } = renderHookWithStore(() => usePoliciesForm());
    expect(result.current.formData).toEqual({ termsAgreed: false, privacyAgreed: false });
    act(() => result.current.setFormData({ termsAgreed: true, privacyAgreed: false }));
    expect(store.getState().form.policies).toEqual({ termsAgreed: true, privacyAgreed: false });
    // A reset puts the defaults back into state, and the effect then drops the stored record.
    act(() => result.current.setFormData());
    expect(store.getState().form.policies).toBeUndefined();
  });

  it('starts from the stored record when the form opens again', () => {
    const first = renderHookWithStore(() => usePoliciesForm());
    act(() => first.result.current.setFormData({ termsAgreed: true, privacyAgreed: true }));
    const stored = first.store.getState();
    // A second hook with the first one's form slice stands for opening the form again.
    const again = renderHookWithStore(() => usePoliciesForm(), { form: stored.form });
    expect(again.result.current.formData).toEqual({ termsAgreed: true, privacyAgreed: true });
  });

  it('asks for the confirmation again when a confirmed e-mail changes', () => {
    const { result } = renderHookWithStore(() => usePaymentEmailForm(), {
      form: {
        payment: { email: 'a@b.com', emailConfirmation: 'a@b.com', remember: false, termsAccepted: false },
      },
    });
    act(() => result.current.updateFormData({ email: 'new@b.com' }));
    expect(result.current.formData).toMatchObject({ email: 'new@b.com', emailConfirmation: '' });
    // The addresses already differ at this second change, so the empty confirmation simply stays.
    act(() => result.current.updateFormData({ email: 'newer@b.com' }));
    expect(result.current.formData).toMatchObject({ email: 'newer@b.com', emailConfirmation: '' });
    act(() => result.current.resetFormData());
    // Compared with the hook's own defaults, because the remember flag in them depends on the
    // platform.
    expect(result.current.formData).toEqual(result.current.defaultData);
  });
});
