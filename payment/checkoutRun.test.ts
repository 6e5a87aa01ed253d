/*
 * Drives the checkout run with scripted status replies and fake time, and checks the order of its
 * steps as well as its end. The harness builds the run's dependencies so that they write to one
 * shared event list, which the tests compare with the expected sequence. Time moves only when a
 * test advances the timers, and a lost connection lasts until the test resumes it. The last group
 * covers the small helpers and the joining of two runs for one transaction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isConnectionFailure,
  processedPaymentFrom,
  runCheckout,
  runCheckoutOnce,
  type CheckoutRunDeps,
} from './checkoutRun';

/**
 * The delay is in seconds and the limit counts retries, so attempts 0 to 12 make 13 checks. With
 * paymentPending at 1, only attempt 0 repeats a pending card payment; attempt 1 goes on to cancel
 * it.
 */
const RETRY = { delay: 5, limit: 12, paymentPending: 1 };
const TX = 'tx-1';
const PAID = { uniqueRef: 810001, paidBy: 'card', placedAt: '2026-12-30T21:00:00.000Z' };

/**
 * The object form is a status record, which reaches the run inside a failed call and not in a
 * successful reply.
 */
type Reply =
  | 'success'
  | 'okFalse'
  | 'noOrder'
  | 'network'
  | 'serverError'
  | { orderStatus: string; paymentStatus?: string; refNumber?: string };

/**
 * The record sits at data.data of the failure, the place where the run looks for orderStatus and
 * paymentStatus.
 */
const failureOf = (data: Record<string, unknown>) => ({
  status: 409,
  statusText: 'Conflict',
  headers: {},
  data: { success: false, message: 'Unknown Error', data },
});

function answerOf(reply: Reply): Promise<never> | Promise<Record<string, unknown>> {
  if (reply === 'success') return Promise.resolve({ success: true, data: PAID });
  if (reply === 'okFalse') return Promise.resolve({ success: false, message: 'Try later' });
  if (reply === 'noOrder') return Promise.resolve({ success: true, data: { paidBy: 'card' } });
  // This error has a code but is no server response, which is what makes the run wait for the
  // connection instead of giving up.
  if (reply === 'network')
    return Promise.reject(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
  // The body is plain text, so no status record can be read from it and the run takes its default,
  // failing branch.
  if (reply === 'serverError')
    return Promise.reject({ status: 500, statusText: 'Error', headers: {}, data: 'Bad gateway' });
  return Promise.reject(failureOf(reply));
}

interface Setup {
  replies: Reply[];
  /**
   * Answers each check after the replies have run out, for cases where the status never changes.
   */
  then?: Reply;
  method?: string;
  recentOrder?: boolean;
  payit?: boolean[];
  resubmitFails?: boolean;
  /** Status checks during which the gateway page is still open. */
  browserOpenFor?: number;
}

function harness({
  replies,
  then,
  method = 'card',
  recentOrder = true,
  payit = [],
  resubmitFails,
  browserOpenFor = 0,
}: Setup) {
  // One list for all dependencies, so a test can assert the order between them, such as 'process'
  // before 'menus'.
  const events: string[] = [];
  const statusTimes: number[] = [];
  const errors: { error?: unknown; until: string }[] = [];
  const queue = [...replies];
  // resume holds the resolver of the latest whenOnline promise and stays null until the run has
  // started to wait.
  const online = { value: true, resume: null as (() => void) | null };
  const deps: CheckoutRunDeps = {
    transactionId: TX,
    paymentMethod: method,
    retry: RETRY,
    paymentOrderStatus: vi.fn(({ transactionId }) => {
      expect(transactionId).toBe(TX);
      events.push('status');
      statusTimes.push(Date.now());
      // Scripted replies go first, then the repeated one. With neither, the throw is caught inside
      // the run as a failed check, so a script that is too short shows up as an extra error dialog
      // and a 'failed' end.
      const reply = queue.shift() ?? then;
      if (!reply) throw new Error('No reply scripted');
      return answerOf(reply) as never;
    }),
    paymentConfirmOrder: vi.fn(async () => {
      events.push('resubmit');
      // The run only logs this failure; the status check that follows decides the outcome.
      if (resubmitFails) throw failureOf({ orderStatus: 'failed' });
      return { success: true };
    }),
    cancelPayment: vi.fn(async () => {
      events.push('cancel');
      return true;
    }),
    process: vi.fn(async () => {
      events.push('process');
    }),
    showError: vi.fn(async (options, until) => {
      errors.push({ ...options, until });
      events.push(options.error === undefined ? 'error(general)' : 'error');
    }),
    askRecentOrder: vi.fn(async () => {
      events.push('ask recent order');
      return recentOrder;
    }),
    askPayitComplete: vi.fn(async () => {
      // Answers are used up in order, and a question beyond the list gets "No".
      const answer = payit.shift() ?? false;
      events.push(`ask payit: ${answer ? 'yes' : 'no'}`);
      return answer;
    }),
    isOnline: () => online.value,
    // Counts the checks made so far: with browserOpenFor 3 the page is open after checks 1 to 3
    // and closed after the fourth. The default 0 means closed from the first check on.
    isBrowserOpen: () => statusTimes.length <= browserOpenFor,
    onOffline: (cause) => events.push(`offline (${cause})`),
    // No timer resolves this promise, so advancing the clock alone cannot end an offline wait.
    whenOnline: () => new Promise<void>((resolve) => (online.resume = resolve)),
    onOnline: () => events.push('online'),
    goBasket: () => events.push('basket'),
    goMenus: () => events.push('menus'),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const start = () => {
    // Taken before the run starts because the first status call is made synchronously, which puts
    // it at offset 0.
    const begun = Date.now();
    const end = runCheckout(deps);
    return { end, since: () => statusTimes.map((time) => time - begun) };
  };
  return { deps, events, errors, online, start };
}

// Fake timers replace Date as well, so the recorded check times move in step with the waits.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-30T21:00:00Z') }));
afterEach(() => vi.useRealTimers());

const pending = { orderStatus: 'pending', paymentStatus: 'pending' };
const inProgress = { orderStatus: 'pending', paymentStatus: 'inProgress' };
const paid = { orderStatus: 'paid', paymentStatus: 'success' };
const duplicate = { orderStatus: 'duplicate', paymentStatus: 'success' };
const cancelled = { orderStatus: 'cancelled', paymentStatus: 'cancelled' };
const checks = (count: number) => Array<string>(count).fill('status');

describe('status check outcomes', () => {
  // Each row gives the script, the full event order and the run's end. For pay by bank answered
  // "Yes" and pending for ever, attempt 0 leads to the question, then attempts 1 to 12 give the 12
  // further checks before the error. While the gateway page is open, the attempt number stays at
  // 1, so those extra checks do not use up the limit.
  it.each<[string, Setup, string[], string]>([
    ['paid at once', { replies: ['success'] }, ['status', 'process', 'menus'], 'recorded'],
    [
      'in progress, then paid',
      { replies: [inProgress, paid, 'success'] },
      ['status', 'status', 'status', 'process', 'menus'],
      'recorded',
    ],
    ['"paid" for ever', { replies: [], then: paid }, [...checks(13), 'error', 'basket'], 'failed'],
    [
      'card still pending twice',
      { replies: [pending, pending] },
      ['status', 'status', 'cancel', 'basket'],
      'cancelled',
    ],
    [
      'card pending while the gateway page is still open, then paid',
      { replies: [pending, pending, pending, 'success'], browserOpenFor: 3 },
      [...checks(4), 'process', 'menus'],
      'recorded',
    ],
    ['cancelled', { replies: [cancelled] }, ['status', 'basket'], 'cancelled'],
    [
      'duplicate, confirmed, resubmitted, paid',
      { replies: [duplicate, 'success'] },
      ['status', 'ask recent order', 'resubmit', 'status', 'process', 'menus'],
      'recorded',
    ],
    [
      'duplicate again after the resubmit',
      { replies: [duplicate, duplicate] },
      ['status', 'ask recent order', 'resubmit', 'status', 'error(general)', 'basket'],
      'failed',
    ],
    [
      'duplicate, resubmit fails, then paid',
      { replies: [duplicate, 'success'], resubmitFails: true },
      ['status', 'ask recent order', 'resubmit', 'status', 'process', 'menus'],
      'recorded',
    ],
    [
      'duplicate, guest cancels',
      { replies: [duplicate], recentOrder: false },
      ['status', 'ask recent order', 'cancel', 'basket'],
      'cancelled',
    ],
    [
      'pay by bank pending, "No", still pending',
      { replies: [pending, pending], method: 'payit', payit: [false] },
      ['status', 'ask payit: no', 'status', 'cancel', 'basket'],
      'cancelled',
    ],
    [
      'pay by bank pending, "Yes", then cancelled',
      { replies: [pending, cancelled], method: 'payit', payit: [true] },
      ['status', 'ask payit: yes', 'status', 'error', 'basket'],
      'cancelled',
    ],
    [
      'pay by bank pending, "No", then cancelled',
      { replies: [pending, cancelled], method: 'payit', payit: [false] },
      ['status', 'ask payit: no', 'status', 'basket'],
      'cancelled',
    ],
    [
      'pay by bank pending, "Yes", pending for ever',
      { replies: [], then: pending, method: 'payit', payit: [true] },
      ['status', 'ask payit: yes', ...checks(12), 'error', 'basket'],
      'failed',
    ],
    [
      'unknown order status',
      { replies: [{ orderStatus: 'failed', paymentStatus: 'failed' }] },
      ['status', 'error', 'basket'],
      'failed',
    ],
    [
      'pending with another payment status',
      { replies: [{ orderStatus: 'pending', paymentStatus: 'declined' }] },
      ['status', 'error', 'basket'],
      'failed',
    ],
    [
      'server error without a status record',
      { replies: ['serverError'] },
      ['status', 'error', 'basket'],
      'failed',
    ],
    [
      '2xx reply with success false',
      { replies: ['okFalse'] },
      ['status', 'error(general)', 'basket'],
      'failed',
    ],
    [
      'success without an order id',
      { replies: ['noOrder'] },
      ['status', 'error(general)', 'basket'],
      'failed',
    ],
  ])('%s', async (_name, setup, expected, outcome) => {
    const { start, events, deps } = harness(setup);
    const { end } = start();
    // Runs each delay and the promise steps between them until no timer is left; without it a run
    // with retries would never settle.
    await vi.runAllTimersAsync();
    await expect(end).resolves.toBe(outcome);
    expect(events).toEqual(expected);
    if (outcome !== 'recorded') expect(deps.process).not.toHaveBeenCalled();
  });

  it('checks a paid but unconfirmed order 13 times, 5 seconds apart, then waits for the dialog to start closing', async () => {
    const { start, errors } = harness({ replies: [], then: paid });
    const { end, since } = start();
    await vi.runAllTimersAsync();
    await end;
    // Offsets run from 0 to 60000 ms: twelve waits between thirteen checks, and none after the
    // last.
    expect(since()).toEqual(Array.from({ length: 13 }, (_, i) => i * 5000));
    expect(errors).toEqual([{ error: expect.objectContaining({ status: 409 }), until: 'willDismiss' }]);
  });

  it('asks again at once after the pay-by-bank answer, and waits for a failure dialog to close', async () => {
    const { start, errors } = harness({ replies: [pending, { orderStatus: 'other' }], method: 'payit' });
    const { end, since } = start();
    await vi.runAllTimersAsync();
    await end;
    // The answer leads straight to the next check with no delay, hence two checks at offset 0.
    expect(since()).toEqual([0, 0]);
    expect(errors[0].until).toBe('didDismiss');
  });

  it('hands the paid order over as read from the reply', async () => {
    const { start, deps } = harness({ replies: ['success'] });
    await start().end;
    const payment = vi.mocked(deps.process).mock.calls[0][0];
    expect(payment.orderId).toBe(810001);
    expect(payment.paidBy).toBe('card');
    // Compared in UTC, so the result does not depend on the time zone of the machine running the
    // test.
    expect(payment.placedAt.toUTC().toISO()).toBe('2026-12-30T21:00:00.000Z');
  });
});

describe('lost connection', () => {
  it('keeps the transaction, tells the guest, resumes when back online and ends paid', async () => {
    const { start, events, online, deps } = harness({ replies: [inProgress, 'network', paid, 'success'] });
    const { end } = start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['status', 'status', 'offline (request)']);
    // Nothing happens while offline, however long it lasts.
    await vi.advanceTimersByTimeAsync(120_000);
    // Still the three events from before: the run is held by whenOnline, not by a retry delay.
    expect(events).toHaveLength(3);
    online.resume!();
    await vi.runAllTimersAsync();
    await expect(end).resolves.toBe('recorded');
    expect(events).toEqual([
      'status',
      'status',
      'offline (request)',
      'online',
      'status',
      'status',
      'process',
      'menus',
    ]);
    expect(deps.cancelPayment).not.toHaveBeenCalled();
  });

  it('waits for the connection before asking when the device is offline', async () => {
    const { start, events, online } = harness({ replies: ['success'] });
    online.value = false;
    const { end } = start();
    await vi.advanceTimersByTimeAsync(30_000);
    // No 'status' here: the connection is tested before the request is made, so nothing is sent.
    expect(events).toEqual(['offline (device)']);
    online.value = true;
    online.resume!();
    await expect(end).resolves.toBe('recorded');
    expect(events).toEqual(['offline (device)', 'online', 'status', 'process', 'menus']);
  });

  it('treats any failure while the device reports no connection as lost connection', async () => {
    const { start, events, online } = harness({ replies: ['serverError', 'success'] });
    // The first request is already out when start returns, but its rejection is handled later, by
    // which time the device counts as offline. A server error, which would otherwise fail the run,
    // then becomes a lost connection.
    const run = start();
    // The device drops the connection while the request is on its way.
    online.value = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['status', 'offline (request)']);
    // Has to come before resume: after a failed request the run begins the check anew and tests
    // the connection again, so it would otherwise go back to waiting.
    online.value = true;
    online.resume!();
    await expect(run.end).resolves.toBe('recorded');
  });

  it('the guest leaving while offline ends the run without touching the transaction', async () => {
    const controller = new AbortController();
    const { start, events, deps } = harness({ replies: ['network'] });
    // Set before start, because the run reads the signal once at its beginning.
    deps.signal = controller.signal;
    const { end } = start();
    await vi.advanceTimersByTimeAsync(0);
    controller.abort();
    await expect(end).resolves.toBe('left');
    await vi.runAllTimersAsync();
    // Neither 'online' nor 'basket' follows: leaving ends the wait itself, before the steps that
    // come after it.
    expect(events).toEqual(['status', 'offline (request)']);
  });

  it('a late answer after the guest left neither cancels nor navigates', async () => {
    const controller = new AbortController();
    const { deps, events, start } = harness({ replies: [pending] });
    deps.signal = controller.signal;
    let answer: (value: unknown) => void = () => undefined;
    // These two replies replace the harness's own handler, which is why no 'status' event is
    // recorded and the list below can be empty. The second one keeps its reject function so the
    // test can answer after the guest has left.
    vi.mocked(deps.paymentOrderStatus)
      .mockImplementationOnce(() => Promise.reject(failureOf(pending)))
      .mockImplementationOnce(() => new Promise((_, reject) => (answer = reject)) as never);
    const { end } = start();
    // The first pending reply is retried after the 5 second delay, which brings the run to the
    // second, unanswered call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.paymentOrderStatus).toHaveBeenCalledTimes(2);
    controller.abort();
    await expect(end).resolves.toBe('left');
    // The run has already ended through the abort, so this rejection settles a promise whose
    // result is no longer used.
    answer(failureOf(pending));
    await vi.runAllTimersAsync();
    expect(deps.cancelPayment).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('helpers', () => {
  // In the third row a server response also carries a network code; the response wins, because the
  // server did answer.
  it.each<[string, unknown, boolean]>([
    ['network', { code: 'ERR_NETWORK', message: 'Network Error' }, true],
    ['timeout', { code: 'ECONNABORTED' }, true],
    ['refused by the server', { status: 503, data: {}, headers: {}, code: 'ERR_NETWORK' }, false],
    ['cancelled', { code: 'ERR_CANCELED' }, false],
    ['plain error', new Error('x'), false],
  ])('connection failure: %s', (_name, failure, expected) => {
    expect(isConnectionFailure(failure)).toBe(expected);
  });

  // A string made up of digits is accepted and turned into a number, while zero is refused because
  // an order id must be positive.
  it.each<[string, unknown, number | null]>([
    ['number', PAID, 810001],
    ['digits', { ...PAID, uniqueRef: '42' }, 42],
    ['missing', { paidBy: 'card' }, null],
    ['zero', { ...PAID, uniqueRef: 0 }, null],
    ['not a record', 'paid', null],
  ])('paid order from the reply: %s', (_name, data, orderId) => {
    expect(processedPaymentFrom(data)?.orderId ?? null).toBe(orderId);
  });

  it('a second run for the same transaction joins the first', async () => {
    // Keeps the first run open until finish is called, so the second call finds it still
    // registered.
    let finish: () => void = () => undefined;
    const first = runCheckoutOnce(
      'tx-9',
      () => new Promise((resolve) => (finish = () => resolve('recorded'))),
    );
    const starter = vi.fn();
    const second = runCheckoutOnce('tx-9', starter);
    expect(second.joined).toBe(true);
    expect(starter).not.toHaveBeenCalled();
    finish();
    await expect(second.end).resolves.toBe('recorded');
    await first.end;
    // The entry is removed when a run settles, so once the first end has been awaited the same
    // transaction can start afresh.
    expect(runCheckoutOnce('tx-9', async () => 'left').joined).toBe(false);
  });
});
