/*
 * Checks the decisions behind the payment dialog with tables of plain inputs and expected results;
 * no component or store is involved. Together the tables fix when the terms step is due, when an
 * address must be confirmed, how a closing dialog ends, where "Proceed to payment" leads and which
 * methods may be offered.
 */
import {
  allMethodsLoaded,
  defaultLoaded,
  dialogCloseOutcome,
  isTermsStepDue,
  methodAllowed,
  needsEmailConfirmation,
  proceedTarget,
} from './paymentSelectRules';

// Acceptance is tested first: undefined and false both make the step due, whatever the other
// values are. The address matters only after that, and only when one is asked for.
describe('isTermsStepDue', () => {
  it.each([
    ['acceptance not yet known', undefined, false, null, false, true],
    ['terms not accepted', false, false, 'a@b.co', false, true],
    ['signed in with e-mail and accepted', true, false, null, false, false],
    ['guest with a remembered e-mail and accepted', true, true, 'a@b.co', false, false],
    ['guest without an e-mail, step not done', true, true, null, false, true],
    ['guest without an e-mail, step done in this dialog', true, true, null, true, false],
    ['not accepted even though the step was done', false, true, null, true, true],
  ] as const)('%s', (_name, termsAccepted, captureEmail, knownEmail, termsStepDone, due) => {
    expect(isTermsStepDue({ termsAccepted, captureEmail, knownEmail, termsStepDone })).toBe(due);
  });
});

// The confirmation is dropped only if address and confirmation both equal a non-empty default.
// Three empty strings are equal as well, yet the first check on the address still demands one.
describe('needsEmailConfirmation', () => {
  it.each([
    ['a known address left unchanged', 'a@b.co', 'a@b.co', 'a@b.co', false],
    ['no address yet', '', '', '', true],
    ['the known address edited', 'c@d.co', '', 'a@b.co', true],
    ['the confirmation edited', 'a@b.co', 'a@b.c', 'a@b.co', true],
    ['a new address without a known one', 'c@d.co', 'c@d.co', '', true],
  ] as const)('%s', (_name, email, emailConfirmation, defaultEmail, expected) => {
    expect(needsEmailConfirmation({ email, emailConfirmation }, defaultEmail)).toBe(expected);
  });
});

describe('dialogCloseOutcome', () => {
  // A running flow with a stored transaction, the one state in which back or the close event hands
  // over instead of cancelling.
  const held = { inProgress: true, lastTransactionId: 'tx-1' };
  const idle = { inProgress: false, lastTransactionId: null };
  // The rows vary one condition at a time. With `held`, the role decides: 'router' gives
  // 'handOver', while no role gives 'cancelled'. Two further rows keep the role but take away
  // either the transaction or the progress flag.
  it.each([
    ['a completed flow', { complete: true, type: 'bnpp' }, undefined, idle, 'complete'],
    ['"Cancel" with nothing running', undefined, undefined, idle, 'cancelled'],
    ['back with nothing running', undefined, 'router', idle, 'cancelled'],
    ['the close event with nothing running', undefined, 'closePaymentSelect', idle, 'cancelled'],
    ['back while a transaction runs', undefined, 'router', held, 'handOver'],
    ['the close event while a transaction runs', undefined, 'closePaymentSelect', held, 'handOver'],
    ['a flow that cancels itself while marked in progress', undefined, undefined, held, 'cancelled'],
    [
      'back while in progress but before any transaction',
      undefined,
      'router',
      { inProgress: true, lastTransactionId: null },
      'cancelled',
    ],
    [
      'back with an old id but no flow running',
      undefined,
      'router',
      { inProgress: false, lastTransactionId: 'tx-1' },
      'cancelled',
    ],
    ['data without complete true', { complete: 'yes' }, undefined, idle, 'cancelled'],
  ] as const)('%s', (_name, data, role, state, expected) => {
    expect(dialogCloseOutcome({ data, role, ...state })).toBe(expected);
  });
});

describe('proceedTarget', () => {
  // The empty string counts as no stored payment, just like null and undefined.
  it.each([
    [null, 'dialog'],
    [undefined, 'dialog'],
    ['', 'dialog'],
    ['tx-1', 'callback'],
  ] as const)('a stored id %s leads to the %s', (id, expected) => {
    expect(proceedTarget(id)).toBe(expected);
  });
});

describe('methodAllowed', () => {
  // Card is on, paypal is off and payit has no entry, so one settings object covers three cases.
  const on = { methods: { card: { enabled: true }, paypal: { enabled: false } } };
  // Both sides must say exactly true. The text 'true' from the venue fails, as does a missing
  // entry on either side.
  it.each([
    ['setting and venue on', on, { methods: { card: { enabled: true } } }, 'card', true],
    ['setting off', on, { methods: { paypal: { enabled: true } } }, 'paypal', false],
    ['venue off', on, { methods: { card: { enabled: false } } }, 'card', false],
    ['venue without the method', on, { methods: {} }, 'card', false],
    ['venue enabled as text', on, { methods: { card: { enabled: 'true' } } }, 'card', false],
    ['no venue config', on, undefined, 'card', false],
    ['no setting for the method', on, { methods: { payit: { enabled: true } } }, 'payit', false],
  ] as const)('%s', (_name, settings, venueConfig, method, expected) => {
    expect(methodAllowed(method, settings, venueConfig)).toBe(expected);
  });
});

it('the list is loaded only once every method has reported', () => {
  expect(allMethodsLoaded(defaultLoaded)).toBe(false);
  // Two of the five flags are not enough; one method still unreported keeps the list unloaded.
  expect(allMethodsLoaded({ ...defaultLoaded, card: true, paypal: true })).toBe(false);
  expect(allMethodsLoaded({ applePay: true, googlePay: true, card: true, paypal: true, payit: true })).toBe(
    true,
  );
});
