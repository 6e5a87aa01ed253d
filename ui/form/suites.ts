/*
 * Defines the Vest suites the forms run. Each binds the shared rules to the data of one run, with
 * its own labels and messages where needed, and declares them in order. That order decides which
 * message shows, since a field stops at its first failing test. Passing a field narrows the run to
 * it.
 */
import { create, include, only } from 'vest';
import { validators, type FormData } from './validators';

export interface SuiteArgs {
  data: FormData;
  field?: string;
  [option: string]: unknown;
}

/** A suite as the forms call it: {data, field, options}. */
export type ValidationSuite = ReturnType<typeof createValidator>;

/**
 * The focus must be set before the body declares tests. An undefined field leaves the run
 * unrestricted.
 */
export function createValidator(body: (args: SuiteArgs) => void) {
  return create((args: SuiteArgs) => {
    only(args.field);
    body(args);
  });
}

/**
 * '12a' stops at the numeric rule; '123456' passes it and fails on length.
 */
export const tableNumberValidator = createValidator(({ data }) => {
  const v = validators(data, { fieldLabels: { tableNumber: 'Table number' } });
  v.isRequired('tableNumber');
  v.isNumeric('tableNumber');
  v.maxLengthString('tableNumber', 5);
});

export const profileValidator = createValidator(({ data }) => {
  const v = validators(data);
  v.isRequired('email');
  v.isEmail('email');
});

export const employeeDiscountVerifyValidator = createValidator(({ data }) => {
  const v = validators(data, {
    fieldLabels: { discountPolicyAgreed: 'Employee discount policy', privacyPolicyAgreed: 'Privacy policy' },
    errorMessages: { isEmail: '{field} must be an valid email address' },
  });
  v.isRequired('email');
  v.isEmail('email');
  // Comes before the ticked check, which a truthy text such as 'yes' would pass.
  v.isBoolean(['discountPolicyAgreed', 'privacyPolicyAgreed']);
  v.isChecked(['discountPolicyAgreed', 'privacyPolicyAgreed']);
});

export const paymentEmailValidator = createValidator(({ data, field, captureEmail }) => {
  const v = validators(data, {
    fieldLabels: { emailConfirmation: 'Confirm email', termsAccepted: 'Terms and Conditions' },
    errorMessages: {
      isEmail: '{field} must be a valid email address',
      isEqualField: 'Email addresses must match',
    },
  });
  // Either address re-checks the other once both are being typed.
  include('email').when(() => field === 'emailConfirmation' && !!data.email);
  include('emailConfirmation').when(() => field === 'email' && !!data.emailConfirmation);
  // Without this option no address rule is declared, whatever the address fields hold.
  if (captureEmail) {
    v.isRequired('email');
    v.isEmail('email');
    v.isEqualField('emailConfirmation', 'email');
  }
  v.isBoolean(['remember', 'termsAccepted']);
  v.isChecked('termsAccepted');
});
