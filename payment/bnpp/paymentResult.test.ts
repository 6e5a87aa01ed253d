/*
 * Follows a payment failure from the status check to the way the flow ends, and separately to what
 * a log line may hold. A status reply of nothing paid becomes the cancellation text, that text is
 * what marks a cancellation, and the text together with the transaction id picks the action. The
 * tables set near misses beside the matching cases.
 */
import {
  describePaymentFailure,
  isUserCancelled,
  PAYMENT_USER_CANCELLED,
  paymentResultAction,
  statusFailureResult,
} from './paymentResult';

/**
 * Headers and request config carry recognisable marker texts, so the log test can prove that
 * neither reaches the description.
 */
const reply = (status: number, body: unknown) => ({
  status,
  data: body,
  headers: { authorization: 'Bearer secret-header' },
  config: { data: '{"token":"basket-token-123"}' },
});

describe('isUserCancelled', () => {
  // Matching lowercases the text and looks for 'user canceled' anywhere in it. The spelling with a
  // double l does not contain that text, so it counts as an ordinary failure.
  it.each([
    [PAYMENT_USER_CANCELLED, true],
    ['User Canceled', true],
    ['USER CANCELED by the wallet', true],
    [new Error('User Canceled'), true],
    [{ code: 'CANCELED', message: 'User Canceled' }, true],
    ['user cancelled', false],
    ['Payment failed', false],
    [new Error('Network Error'), false],
    [null, false],
    [undefined, false],
    [reply(400, { success: false, data: { orderStatus: 'pending', paymentStatus: 'pending' } }), false],
  ])('%j → %s', (value, expected) => {
    expect(isUserCancelled(value)).toBe(expected);
  });
});

describe('paymentResultAction', () => {
  // The checks run in order: no failure completes, then a missing id gives the dialog, and only
  // then does the text matter. So the same cancellation gives 'errorDialog' with null and 'cancel'
  // with 'T1'.
  it.each([
    ['nothing, no transaction', undefined, null, 'complete'],
    ['nothing, with a transaction', undefined, 'T1', 'complete'],
    ['null counts as nothing', null, 'T1', 'complete'],
    ['a failure before any transaction', new Error('Unknown Error'), null, 'errorDialog'],
    ['a cancellation before any transaction', PAYMENT_USER_CANCELLED, null, 'errorDialog'],
    ['an empty stored id is no transaction', 'Payment failed', '', 'errorDialog'],
    ['the flow cancellation', PAYMENT_USER_CANCELLED, 'T1', 'cancel'],
    ['the wallet cancellation', { code: 'x', message: 'User Canceled' }, 'T1', 'cancel'],
    ['another failure after the transaction', new Error('Declined'), 'T1', 'complete'],
    ['an HTTP failure after the transaction', reply(500, { message: 'boom' }), 'T1', 'complete'],
  ])('%s', (_name, failure, transactionId, expected) => {
    expect(paymentResultAction(failure, transactionId)).toBe(expected);
  });
});

describe('statusFailureResult', () => {
  it('turns a reply of nothing paid into the cancellation', () => {
    // The 404 plays no part in the result; the two pending fields alone decide it.
    const failure = reply(404, {
      success: false,
      data: { orderStatus: 'pending', paymentStatus: 'pending' },
    });
    expect(statusFailureResult(failure)).toBe(PAYMENT_USER_CANCELLED);
  });

  // Each case misses the pair of pending fields, by one value or by having no such data at all.
  // toBe demands the very same object back, so a wrapped or copied failure would fail here.
  it.each([
    [
      'payment in progress',
      reply(400, { success: false, data: { orderStatus: 'pending', paymentStatus: 'inProgress' } }),
    ],
    [
      'a cancelled order',
      reply(400, { success: false, data: { orderStatus: 'cancelled', paymentStatus: 'pending' } }),
    ],
    ['a body without data', reply(500, { message: 'Server error' })],
    ['a body that is a text', reply(502, 'Bad gateway')],
    ['a transport error', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
  ])('passes on %s', (_name, failure) => {
    expect(statusFailureResult(failure)).toBe(failure);
  });
});

describe('describePaymentFailure', () => {
  it('keeps only the status and the reply fields of an HTTP failure, never the request', () => {
    const described = describePaymentFailure(
      reply(400, {
        success: false,
        message: 'Declined',
        data: { orderStatus: 'pending', paymentStatus: 'pending' },
      }),
    );
    expect(described).toEqual({
      status: 400,
      message: 'Declined',
      orderStatus: 'pending',
      paymentStatus: 'pending',
    });
    // toEqual ignores properties that are undefined, whereas searching the serialised text catches
    // a marker at any depth.
    expect(JSON.stringify(described)).not.toMatch(/basket-token|secret-header/);
  });

  // The wallet error loses its token because only code and message are copied, and a number is
  // described by its type, not its value.
  it.each([
    ['a text', 'user canceled', { message: 'user canceled' }],
    ['an error', new TypeError('Bad'), { name: 'TypeError', message: 'Bad' }],
    [
      'a wallet error',
      { code: 'CANCELED', message: 'User Canceled', token: 'wallet-token' },
      { code: 'CANCELED', message: 'User Canceled' },
    ],
    ['a number', 42, { type: 'number' }],
  ])('describes %s', (_name, value, expected) => {
    expect(describePaymentFailure(value)).toEqual(expected);
  });
});
