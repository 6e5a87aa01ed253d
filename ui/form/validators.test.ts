/*
 * Checks the rules one by one and then the suites built from them, through the messages a guest
 * would see. Single rules run in throwaway suites on a field called "value", with tables pairing
 * an input with its expected message or null. The shared suites go through a helper that resets
 * them first, because they keep results between runs. Most rows sit on a boundary or on a value
 * that a looser check would let through, so a changed message, rule order or limit shows up here.
 */
import { create } from 'vest';
import {
  employeeDiscountVerifyValidator,
  paymentEmailValidator,
  profileValidator,
  tableNumberValidator,
} from './suites';
import { validators, type FormData } from './validators';

/** Runs one rule on field "value" and gives its first error, or null when it passes. */
function runRule(declare: (v: ReturnType<typeof validators>) => void, value: unknown, extra: FormData = {}) {
  // A new suite for each call, so no result carries over from one row to the next. The label for
  // "other" is there for the rule that compares two fields.
  const suite = create((data: FormData) =>
    declare(validators(data, { fieldLabels: { other: 'Other field' } })),
  );
  // The extra data is spread last, so a key named value in it would replace the tested value.
  const result = suite.run({ value, ...extra });
  // A field without errors has no first entry; null makes that case explicit in the table.
  return result.getErrors('value')[0] ?? null;
}

// Several rows show that a length limit includes the limit itself: 'ab' passes a maximum of 2 and
// '12345' a maximum of 5, while one more character fails. The rows marked "pre-rule" show that a
// type test comes first. The text '5' with a minimum of 3 is reported as not a number, although
// its value would be large enough.
describe('validation rules', () => {
  // Each row holds a name, the rule to declare, the value and the first expected message. For the
  // required rule, 0, false, NaN, an empty list and an empty record all count as missing. NaN
  // still passes the number rule, which looks at the type alone. In the numeric rows, surrounding
  // spaces are accepted, but exponents, fractions and an empty text are not.
  it.each([
    ['isRequired', (v) => v.isRequired('value'), '', 'Value required'],
    ['isRequired 0', (v) => v.isRequired('value'), 0, 'Value required'],
    ['isRequired false', (v) => v.isRequired('value'), false, 'Value required'],
    ['isRequired NaN', (v) => v.isRequired('value'), NaN, 'Value required'],
    ['isRequired empty list', (v) => v.isRequired('value'), [], 'Value required'],
    ['isRequired empty record', (v) => v.isRequired('value'), {}, 'Value required'],
    ['isRequired text', (v) => v.isRequired('value'), 'x', null],
    ['isString', (v) => v.isString('value'), 5, 'Value must be a string'],
    ['isNumber NaN passes', (v) => v.isNumber('value'), NaN, null],
    ['isNumber text', (v) => v.isNumber('value'), '5', 'Value must be a valid number'],
    ['isBoolean', (v) => v.isBoolean('value'), 'true', 'Value must be true or false'],
    ['isAlpha', (v) => v.isAlpha('value'), '123', 'Value must start with alphanumeric character'],
    ['isAlpha letter anywhere', (v) => v.isAlpha('value'), '12a', null],
    ['isNumeric trailing letter', (v) => v.isNumeric('value'), '12a', 'Value must be a valid numeric value'],
    ['isNumeric surrounding spaces', (v) => v.isNumeric('value'), ' 12 ', null],
    ['isNumeric exponent', (v) => v.isNumeric('value'), ' 1e3 ', 'Value must be a valid numeric value'],
    ['isNumeric whole number value', (v) => v.isNumeric('value'), 12, null],
    ['isNumeric fraction value', (v) => v.isNumeric('value'), 12.5, 'Value must be a valid numeric value'],
    ['isNumeric infinity', (v) => v.isNumeric('value'), 'Infinity', 'Value must be a valid numeric value'],
    ['isNumeric empty', (v) => v.isNumeric('value'), '', 'Value must be a valid numeric value'],
    [
      'isAlphaNumericStart',
      (v) => v.isAlphaNumericStart('value'),
      '-a',
      'Value must start with alphanumeric character',
    ],
    ['isEqual', (v) => v.isEqual('value', 'yes'), 'no', "Value must equal 'yes'"],
    ['isEqualField', (v) => v.isEqualField('value', 'other'), 'a', 'Value must equal Other field'],
    ['isChecked', (v) => v.isChecked('value'), false, 'Value must be checked'],
    ['isEmail', (v) => v.isEmail('value'), 'a@b', 'Value must be a valid email'],
    ['isEmail valid', (v) => v.isEmail('value'), 'ann@example.co.uk', null],
    ['isPostCode', (v) => v.isPostCode('value'), 'ABC 123', 'Value must be a valid post code'],
    ['isPostCode outward forms', (v) => v.isPostCode('value'), 'EC1A 1BB', null],
    ['isPostCode GIR', (v) => v.isPostCode('value'), 'gir 0aa', null],
    ['isPostCode no space', (v) => v.isPostCode('value'), 'M11AE', null],
    [
      'isPostCode I in second place',
      (v) => v.isPostCode('value'),
      'AI1 1AA',
      'Value must be a valid post code',
    ],
    ['isUrl', (v) => v.isUrl('value'), 'not a url', 'Value must be a valid URL'],
    ['isOneOf list', (v) => v.isOneOf('value', ['a', 'b']), 'c', 'Value must be one of the valid options'],
    ['isOneOf record', (v) => v.isOneOf('value', { x: 'a', y: { value: 'b' } }), 'b', null],
    ['isArray', (v) => v.isArray('value'), 'a', 'Value must be an array'],
    [
      'isArrayOf pre-rule',
      (v) => v.isArrayOf('value', (e) => typeof e === 'number'),
      'a',
      'Value must be an array',
    ],
    [
      'isArrayOf',
      (v) => v.isArrayOf('value', (e) => typeof e === 'number'),
      [1, 'a'],
      'Value must be an array of type',
    ],
    ['min pre-rule', (v) => v.min('value', 3), '5', 'Value must be a valid number'],
    ['min', (v) => v.min('value', 3), 2, 'Value must be greater than or equal to 3'],
    ['max', (v) => v.max('value', 3), 4, 'Value must be less than or equal to 3'],
    ['minLength', (v) => v.minLength('value', 3), 'ab', 'Value must be at least 3 long'],
    ['maxLength equal passes', (v) => v.maxLength('value', 2), 'ab', null],
    ['maxLength', (v) => v.maxLength('value', 2), [1, 2, 3], 'Value must be less than 2 long'],
    ['minLengthString pre-rule', (v) => v.minLengthString('value', 3), 12, 'Value must be a string'],
    [
      'minLengthString',
      (v) => v.minLengthString('value', 3),
      'ab',
      'Value must be at least 3 characters long',
    ],
    ['maxLengthString 5 of 5', (v) => v.maxLengthString('value', 5), '12345', null],
    [
      'maxLengthString',
      (v) => v.maxLengthString('value', 5),
      '123456',
      'Value must be less than 5 characters long',
    ],
    [
      'minLengthArray',
      (v) => v.minLengthArray('value', 2, 'drink'),
      ['a'],
      'Value must have at least 2 drink',
    ],
    [
      'maxLengthArray default label',
      (v) => v.maxLengthArray('value', 1),
      ['a', 'b'],
      'Value must have less than 1 element',
    ],
    ['isDate', (v) => v.isDate('value'), 'not a date', 'Value must be a valid date'],
    [
      'dateAfter',
      (v) => v.dateAfter('value', '2024-01-02'),
      '2024-01-01',
      'Value must be a after 2024-01-02T00:00:00.000Z',
    ],
    [
      'dateBefore invalid limit',
      (v) => v.dateBefore('value', 'nope'),
      '2024-01-01',
      'Value must be a before Invalid Date',
    ],
    ['isOptional lets an empty value pass', (v) => (v.isOptional('value'), v.isEmail('value')), '', null],
    [
      'isOptional still checks a value',
      (v) => (v.isOptional('value'), v.isEmail('value')),
      'x',
      'Value must be a valid email',
    ],
  ] as [string, (v: ReturnType<typeof validators>) => void, unknown, string | null][])(
    '%s',
    (_name, declare, value, expected) => {
      // The other field is 'b' in every row, but only the field comparison reads it: 'a' differs
      // from 'b', so that row fails. The optional rows declare two rules in one go, and there an
      // empty value drops the e-mail failure while 'x' still gets it.
      expect(runRule(declare, value, { other: 'b' })).toBe(expected);
    },
  );

  it('uses an override message with the label and the parameters in braces', () => {
    // The override is found by the rule's key, max. Its {field} becomes the label Count and its
    // {maximum} the limit 3, so the value 9 gives "Count is over 3".
    const suite = create((data: FormData) =>
      validators(data, {
        fieldLabels: { n: 'Count' },
        errorMessages: { max: '{field} is over {maximum}' },
      }).max('n', 3),
    );
    expect(suite.run({ n: 9 }).getErrors('n')).toEqual(['Count is over 3']);
  });

  it('stops at the first failing test of a field', () => {
    const suite = create((data: FormData) => {
      const v = validators(data);
      // The order matters. The empty text fails here, so the e-mail rule below adds no second
      // message.
      v.isRequired('value');
      v.isEmail('value');
    });
    expect(suite.run({ value: '' }).getErrors('value')).toEqual(['Value required']);
  });
});

describe('suites', () => {
  // Resets the shared suite, runs it and returns the errors grouped by field. The options are
  // spread beside the data, which is how the field and captureEmail reach the suite.
  const run = (suite: typeof tableNumberValidator, data: FormData, options: Record<string, unknown> = {}) => {
    suite.reset();
    return suite.run({ data, ...options }).getErrors();
  };

  // An undefined expectation means the field has no entry among the errors. The generated rows
  // hold texts that are not plain digits. JavaScript would convert '12.5', '1e3', '0x1f', '+3' and
  // '-3' to numbers, so a check built on Number alone would accept them. '044' passes because the
  // value is treated as text and its leading zero does no harm, and ' 12 ' has four characters,
  // within the limit of five.
  it.each<[string, FormData, string[] | undefined]>([
    ['empty', { tableNumber: '' }, ['Table number required']],
    ['trailing letter', { tableNumber: '12a' }, ['Table number must be a valid numeric value']],
    ...['12.5', '1e3', '0x1f', '+3', '-3', '1 2', '١٢'].map((tableNumber): [string, FormData, string[]] => [
      tableNumber,
      { tableNumber },
      ['Table number must be a valid numeric value'],
    ]),
    ['surrounding spaces', { tableNumber: ' 12 ' }, undefined],
    ['leading zero', { tableNumber: '044' }, undefined],
    ['six digits', { tableNumber: '123456' }, ['Table number must be less than 5 characters long']],
    ['five digits', { tableNumber: '12345' }, undefined],
  ])('table number: %s', (_name, data, errors) => {
    expect(run(tableNumberValidator, data).tableNumber).toEqual(errors);
  });

  it('profile e-mail', () => {
    // The whole error record is compared, so an unexpected error on another field would fail the
    // test too.
    expect(run(profileValidator, { email: '' })).toEqual({ email: ['Email required'] });
    expect(run(profileValidator, { email: 'nope' })).toEqual({ email: ['Email must be a valid email'] });
  });

  it('employee discount verification', () => {
    // One failure of each kind: a malformed address, a policy that is a proper boolean but
    // unticked, and a policy whose text 'yes' is truthy but no boolean.
    expect(
      run(employeeDiscountVerifyValidator, {
        email: 'nope',
        discountPolicyAgreed: false,
        privacyPolicyAgreed: 'yes',
      }),
    ).toEqual({
      email: ['Email must be an valid email address'],
      discountPolicyAgreed: ['Employee discount policy must be checked'],
      privacyPolicyAgreed: ['Privacy policy must be true or false'],
    });
  });

  // A record that passes. Most rows below spread it and spoil one field, so the expected error can
  // have one cause only.
  const agreed = { email: 'staff@brackenmoor.test', discountPolicyAgreed: true, privacyPolicyAgreed: true };
  // The third entry names the single field to check, or is undefined for the whole form. The
  // number 42 is not empty, so it passes the required rule and fails as an address. A missing
  // policy is undefined and fails the boolean rule before the ticked rule is reached. In the last
  // two rows other fields are wrong as well, but they lie outside the chosen field and must stay
  // silent.
  it.each<[string, FormData, string | undefined, Record<string, string[]>]>([
    ['a complete form', agreed, undefined, {}],
    ['no address', { ...agreed, email: '' }, undefined, { email: ['Email required'] }],
    [
      'an address without a domain',
      { ...agreed, email: 'staff@' },
      undefined,
      { email: ['Email must be an valid email address'] },
    ],
    [
      'an address with spaces',
      { ...agreed, email: 'staff @brackenmoor.test' },
      undefined,
      { email: ['Email must be an valid email address'] },
    ],
    [
      'an address that is not text',
      { ...agreed, email: 42 },
      undefined,
      { email: ['Email must be an valid email address'] },
    ],
    [
      'the discount policy unticked',
      { ...agreed, discountPolicyAgreed: false },
      undefined,
      { discountPolicyAgreed: ['Employee discount policy must be checked'] },
    ],
    [
      'the privacy policy missing',
      { email: agreed.email, discountPolicyAgreed: true },
      undefined,
      { privacyPolicyAgreed: ['Privacy policy must be true or false'] },
    ],
    [
      'a tick that is text',
      { ...agreed, discountPolicyAgreed: 'true' },
      undefined,
      { discountPolicyAgreed: ['Employee discount policy must be true or false'] },
    ],
    [
      'one field, the others wrong',
      { email: '', discountPolicyAgreed: false, privacyPolicyAgreed: false },
      'privacyPolicyAgreed',
      { privacyPolicyAgreed: ['Privacy policy must be checked'] },
    ],
    [
      'one valid field, the others wrong',
      { ...agreed, discountPolicyAgreed: false, privacyPolicyAgreed: false },
      'email',
      {},
    ],
  ])('employee discount verification: %s', (_name, data, field, errors) => {
    // An undefined field is passed on as it is and leaves the run unrestricted.
    expect(run(employeeDiscountVerifyValidator, data, { field })).toEqual(errors);
  });

  it('payment e-mail without capture checks only remember and the terms', () => {
    // The empty address and the differing confirmation would both fail if capture were on. The
    // label Remember is derived from the field name, since the suite gives none for it.
    expect(
      run(paymentEmailValidator, { email: '', emailConfirmation: 'x', remember: 'no', termsAccepted: false }),
    ).toEqual({
      remember: ['Remember must be true or false'],
      termsAccepted: ['Terms and Conditions must be checked'],
    });
  });

  it('payment e-mail with capture', () => {
    // The two addresses are valid and differ only in their domain, so the match rule alone can
    // fail.
    const data = { email: 'a@b.com', emailConfirmation: 'a@c.com', remember: true, termsAccepted: true };
    // The mismatch is reported on the confirmation, not on the address it is compared with.
    expect(run(paymentEmailValidator, data, { captureEmail: true })).toEqual({
      emailConfirmation: ['Email addresses must match'],
    });
    // Looks at the address alone, because 'bad' also differs from the confirmation and causes a
    // second error there.
    expect(run(paymentEmailValidator, { ...data, email: 'bad' }, { captureEmail: true }).email).toEqual([
      'Email must be a valid email address',
    ]);
  });

  it('validating the e-mail alone also checks a typed confirmation', () => {
    paymentEmailValidator.reset();
    // The unticked terms would fail in a full run. They are left out of the expected errors
    // because the focus covers the e-mail and the confirmation it brings in.
    const data = { email: 'a@b.com', emailConfirmation: 'x@y.com', remember: true, termsAccepted: false };
    const result = paymentEmailValidator.run({ data, field: 'email', captureEmail: true });
    // The address itself is valid, so this error proves that the confirmation was tested although
    // it was not the chosen field.
    expect(result.getErrors()).toEqual({ emailConfirmation: ['Email addresses must match'] });
  });
});
