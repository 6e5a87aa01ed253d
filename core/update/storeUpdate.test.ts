/*
 * Drives the store update logic against a fake store service, in three parts: reading the status,
 * following a flexible update, and acting on a status. The fake records calls and keeps the one
 * listener the code registers, so a case can play the store by emitting reports. Cases about
 * waiting run on fake timers, since the time-outs are what they measure. Those about acting run on
 * real timers and replace the short pause with a function that resolves at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlexibleUpdateState, StoreUpdateInfo, StoreUpdateService, UpdateResultCode } from './services';
import {
  actOnUpdateStatus,
  APP_UPDATE_IN_PROGRESS,
  APP_UPDATE_REQUIRED,
  downloadPercentage,
  getUpdateStatus,
  waitForFlexibleUpdate,
  type UpdateStatus,
} from './storeUpdate';

// Failures are logged and then swallowed by the code under test, so the log functions are replaced
// to keep the expected warnings out of the test output.
vi.mock('../log', () => ({ consoleWarn: vi.fn(), consoleLog: vi.fn(), consoleError: vi.fn() }));

/**
 * The current version 6.8.0 is the one the minimum versions in the tables below are compared with.
 * Both update kinds are allowed here, so a case has to switch one off to reach the store page.
 */
const INFO: StoreUpdateInfo = {
  updateAvailability: 'UPDATE_AVAILABLE',
  currentVersionName: '6.8.0',
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: true,
};

/**
 * Builds a fresh service per call, so mocks and listener are not shared between cases. Fields in
 * `info` override the defaults in `INFO`.
 */
function fakeService(info: Partial<StoreUpdateInfo> = {}) {
  let listener: ((state: FlexibleUpdateState) => void) | null = null;
  // Dropping the listener here lets `listening()` tell whether the code has unsubscribed, and
  // turns later `emit` calls into no-ops.
  const remove = vi.fn(async () => {
    listener = null;
  });
  // `satisfies` checks the object against the interface yet keeps the mock types, so cases can
  // still call `mockResolvedValue` and the like on its methods.
  const service = {
    getUpdateInfo: vi.fn(async () => ({ ...INFO, ...info })),
    performImmediateUpdate: vi.fn(async (): Promise<UpdateResultCode> => 'OK'),
    startFlexibleUpdate: vi.fn(async (): Promise<UpdateResultCode> => 'OK'),
    completeFlexibleUpdate: vi.fn(async () => undefined),
    openAppStore: vi.fn(async () => undefined),
    onFlexibleUpdateState: vi.fn(async (next: (state: FlexibleUpdateState) => void) => {
      // The listener is in place as soon as the method is called; the handle with `remove` comes
      // later, through the promise.
      listener = next;
      return { remove };
    }),
  } satisfies StoreUpdateService;
  // Without a listener the report is lost silently, so a case must let the code subscribe before
  // it emits.
  const emit = (state: FlexibleUpdateState) => listener?.(state);
  return { service, emit, remove, listening: () => listener !== null };
}

describe('update status', () => {
  // An update is required when the installed version is lower than the minimum: 6.8.0 against
  // 6.9.0 is, against 6.8.0 or 6.7.5 is not. An availability other than UPDATE_AVAILABLE returns
  // before any versions are compared. A minimum that cannot be compared makes the comparison
  // throw, which turns even an available update into no offer.
  it.each([
    ['a newer minimum', 'UPDATE_AVAILABLE', '6.9.0', { available: true, required: true, inProgress: false }],
    [
      'an equal minimum',
      'UPDATE_AVAILABLE',
      '6.8.0',
      { available: true, required: false, inProgress: false },
    ],
    [
      'an older minimum',
      'UPDATE_AVAILABLE',
      '6.7.5',
      { available: true, required: false, inProgress: false },
    ],
    [
      'an update in progress',
      'UPDATE_IN_PROGRESS',
      '6.9.0',
      { available: false, required: false, inProgress: true },
    ],
    ['no update', 'UPDATE_NOT_AVAILABLE', '6.9.0', { available: false, required: false, inProgress: false }],
    ['an unknown answer', 'UNKNOWN', '6.9.0', { available: false, required: false, inProgress: false }],
    [
      'a missing minimum',
      'UPDATE_AVAILABLE',
      undefined,
      { available: false, required: false, inProgress: false },
    ],
    [
      'a lettered minimum',
      'UPDATE_AVAILABLE',
      '6.9.0-beta',
      { available: false, required: false, inProgress: false },
    ],
    [
      'a minimum that is no text',
      'UPDATE_AVAILABLE',
      7,
      { available: false, required: false, inProgress: false },
    ],
  ] as const)('with %s', async (_label, availability, minVersion, expected) => {
    const { service } = fakeService({ updateAvailability: availability });
    const status = await getUpdateStatus(service, async () => ({ minVersion }));
    expect(status).toMatchObject(expected);
    // The store's info travels with the status just when an update is on offer;
    // `actOnUpdateStatus` relies on it to choose the kind of update.
    expect(status.info !== undefined).toBe(expected.available);
  });

  // One source fails at a time. The text reply 'oops' is not an object, so its minimum version is
  // undefined and the comparison throws, ending in the same catch as a rejected call.
  it.each([
    ['the settings call', { settings: () => Promise.reject(new Error('500')) }],
    ['the store', { store: true }],
    ['a settings reply that is no record', { settings: async () => 'oops' }],
  ])(
    'offers nothing when %s fails',
    async (_label, failing: { settings?: () => Promise<unknown>; store?: boolean }) => {
      const { service } = fakeService();
      if (failing.store) service.getUpdateInfo.mockRejectedValue(new Error('store down'));
      // When the store is the one failing, the settings still answer with 6.9.0, which would
      // otherwise make the update required.
      const status = await getUpdateStatus(
        service,
        failing.settings ?? (async () => ({ minVersion: '6.9.0' })),
      );
      expect(status).toEqual({ available: false, inProgress: false, required: false });
    },
  );
});

describe('waiting for a flexible update', () => {
  // The clock must be faked before `start()` runs, because `waitForFlexibleUpdate` sets its first
  // timer at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts a wait with a ten second time-out and turns its end into a text passed to `settled`.
  // Both outcomes are handled, so `done` itself resolves even when the wait rejects, and a case
  // can await it without a try block.
  function start() {
    const fake = fakeService();
    const showMessage = vi.fn();
    const settled = vi.fn();
    const done = waitForFlexibleUpdate({ service: fake.service, unknownTimeoutMs: 10_000, showMessage }).then(
      () => settled('resolved'),
      (error: Error) => settled(`rejected: ${error.message}`),
    );
    return { ...fake, showMessage, settled, done };
  }

  // The last column tells whether the code must ask the store to complete the update: DOWNLOADED
  // needs that extra step before the wait resolves, INSTALLED does not.
  it.each([
    ['INSTALLED', 'resolved', false],
    ['DOWNLOADED', 'resolved', true],
    ['FAILED', 'rejected: Flexible update failed', false],
    ['CANCELED', 'rejected: Flexible update canceled', false],
  ] as const)('%s ends the wait: %s', async (installStatus, outcome, completes) => {
    const wait = start();
    // Advancing by zero leaves the clock where it is but runs pending promise callbacks, so the
    // listener handle is resolved before the first report.
    await vi.advanceTimersByTimeAsync(0);
    wait.emit({ installStatus });
    await wait.done;
    expect(wait.settled).toHaveBeenCalledWith(outcome);
    expect(wait.service.completeFlexibleUpdate).toHaveBeenCalledTimes(completes ? 1 : 0);
    // The removal is queued before the wait settles, so it has run by the time `done` resolves.
    expect(wait.remove).toHaveBeenCalled();
  });

  // A known state clears the timer set at the start. Sixty seconds is six times the time-out, so a
  // timer left running would have ended the wait.
  it.each(['PENDING', 'DOWNLOADING', 'INSTALLING'] as const)('%s keeps waiting', async (installStatus) => {
    const wait = start();
    await vi.advanceTimersByTimeAsync(0);
    wait.emit({ installStatus });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(wait.settled).not.toHaveBeenCalled();
    expect(wait.listening()).toBe(true);
  });

  it('shows the percentage rounded up once both counts are known', async () => {
    const wait = start();
    await vi.advanceTimersByTimeAsync(0);
    // A count of zero is treated like a missing one, so the first report gives no percentage and
    // the message shown earlier stays.
    wait.emit({ installStatus: 'DOWNLOADING', bytesDownloaded: 0, totalBytesToDownload: 200 });
    expect(wait.showMessage).not.toHaveBeenCalled();
    wait.emit({ installStatus: 'DOWNLOADING', bytesDownloaded: 50, totalBytesToDownload: 200 });
    // 1 of 3 bytes is 33.3 percent, which rounds up to 34.
    wait.emit({ installStatus: 'DOWNLOADING', bytesDownloaded: 1, totalBytesToDownload: 3 });
    expect(wait.showMessage.mock.calls).toEqual([
      [APP_UPDATE_IN_PROGRESS, '25%'],
      [APP_UPDATE_IN_PROGRESS, '34%'],
    ]);
  });

  // 199 of 200 is 99.5 percent and shows as 100, so the figure can reach 100 before the download
  // is done. A total that is missing or zero gives null, which also avoids dividing by zero.
  it.each([
    [{ bytesDownloaded: 50, totalBytesToDownload: 200 }, 25],
    [{ bytesDownloaded: 199, totalBytesToDownload: 200 }, 100],
    [{ bytesDownloaded: 50 }, null],
    [{ bytesDownloaded: 50, totalBytesToDownload: 0 }, null],
  ])('percentage of %o is %s', (counts, expected) => {
    expect(downloadPercentage({ installStatus: 'DOWNLOADING', ...counts })).toBe(expected);
  });

  it('gives up after the time-out when only UNKNOWN comes', async () => {
    const wait = start();
    await vi.advanceTimersByTimeAsync(0);
    wait.emit({ installStatus: 'UNKNOWN' });
    // Stops one millisecond short of the time-out, so that the next single millisecond decides the
    // case.
    await vi.advanceTimersByTimeAsync(9_999);
    // A second UNKNOWN does not start the timer again.
    wait.emit({ installStatus: 'UNKNOWN' });
    expect(wait.settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await wait.done;
    expect(wait.settled).toHaveBeenCalledWith('rejected: Flexible update stayed in an unknown state');
    expect(wait.remove).toHaveBeenCalled();
  });

  // Uses the timer set when the wait began, before any report; its own reason tells this apart
  // from a store that did answer, but with UNKNOWN.
  it('gives up after the time-out when no report comes at all', async () => {
    const wait = start();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(wait.settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await wait.done;
    expect(wait.settled).toHaveBeenCalledWith('rejected: Flexible update reported nothing');
    expect(wait.remove).toHaveBeenCalled();
  });

  it('the first UNKNOWN report starts the time-out afresh', async () => {
    const wait = start();
    // The first timer would fire at 10 000 ms. The report at 6 000 replaces it with one due at 16
    // 000, so at 15 999 the wait is still open and the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(6_000);
    wait.emit({ installStatus: 'UNKNOWN' });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(wait.settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await wait.done;
    expect(wait.settled).toHaveBeenCalledWith('rejected: Flexible update stayed in an unknown state');
  });

  it('a report other than UNKNOWN within the time-out cancels the timer', async () => {
    const wait = start();
    await vi.advanceTimersByTimeAsync(0);
    wait.emit({ installStatus: 'UNKNOWN' });
    await vi.advanceTimersByTimeAsync(5_000);
    // Halfway through the time-out a known state clears the timer for good, as silence alone no
    // longer ends the wait. The wait then stays open until a final state comes.
    wait.emit({ installStatus: 'DOWNLOADING', bytesDownloaded: 10, totalBytesToDownload: 100 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(wait.settled).not.toHaveBeenCalled();
    wait.emit({ installStatus: 'INSTALLED' });
    await wait.done;
    expect(wait.settled).toHaveBeenCalledWith('resolved');
  });

  it('a completion that fails ends the wait as a failure', async () => {
    const wait = start();
    // The rejection is set after the wait has started but before the DOWNLOADED report, which is
    // what triggers the completion call. The store's own error is passed on unchanged, without the
    // wording used for failed states.
    wait.service.completeFlexibleUpdate.mockRejectedValue(new Error('install refused'));
    await vi.advanceTimersByTimeAsync(0);
    wait.emit({ installStatus: 'DOWNLOADED' });
    await wait.done;
    expect(wait.settled).toHaveBeenCalledWith('rejected: install refused');
  });
});

describe('acting on the status', () => {
  // Builds a status with an update on offer and its info filled in; without either of them
  // `actOnUpdateStatus` returns before it does anything.
  const status = (info: Partial<StoreUpdateInfo>, required: boolean): UpdateStatus => ({
    available: true,
    inProgress: false,
    required,
    info: { ...INFO, ...info },
  });

  // Starts the action and returns its unsettled promise along with the mocks, so a case can emit
  // reports while it runs. A case that needs a failing store must prepare its fake and pass it in,
  // because the action begins inside this call.
  function act(update: UpdateStatus, fake = fakeService()) {
    const showMessage = vi.fn();
    const rememberRoute = vi.fn();
    const wait = vi.fn(async () => undefined);
    const outcome = actOnUpdateStatus(update, {
      service: fake.service,
      appId: '123',
      unknownTimeoutMs: 10_000,
      showMessage,
      rememberRoute,
      wait,
    });
    return { outcome, showMessage, rememberRoute, wait, ...fake };
  }

  it('does nothing without an update', async () => {
    // An update already in progress is not on offer, so nothing is started and the route is not
    // stored a second time.
    const run = act({ available: false, inProgress: true, required: false });
    expect(await run.outcome).toEqual({ goOn: true, keep: true });
    expect(run.rememberRoute).not.toHaveBeenCalled();
    expect(run.showMessage).not.toHaveBeenCalled();
  });

  it('a required update with immediate updates allowed starts one and holds the app', async () => {
    const run = act(status({ immediateUpdateAllowed: true }, true));
    expect(await run.outcome).toEqual({ goOn: false, keep: true });
    // The route has to be stored before the pause and the update, since the update may take the
    // app away from the screen.
    expect(run.rememberRoute).toHaveBeenCalledBefore(run.wait);
    expect(run.wait).toHaveBeenCalledWith(100);
    expect(run.service.performImmediateUpdate).toHaveBeenCalled();
    expect(run.service.openAppStore).not.toHaveBeenCalled();
    expect(run.showMessage).toHaveBeenCalledWith(APP_UPDATE_REQUIRED);
  });

  it('a required update without immediate updates opens the store page', async () => {
    const run = act(status({ immediateUpdateAllowed: false }, true));
    expect(await run.outcome).toEqual({ goOn: false, keep: true });
    expect(run.service.openAppStore).toHaveBeenCalledWith('123');
    expect(run.service.performImmediateUpdate).not.toHaveBeenCalled();
    expect(run.showMessage).toHaveBeenCalledWith(APP_UPDATE_REQUIRED);
  });

  // A store may refuse by throwing or by answering with a code. FAILED and NOT_ALLOWED are not
  // among the codes that count as started, so the code turns them into an error and they end the
  // same way as a thrown one.
  it.each([
    [
      'the immediate update throws',
      true,
      (f: ReturnType<typeof fakeService>) =>
        f.service.performImmediateUpdate.mockRejectedValue(new Error('no')),
    ],
    [
      'the immediate update answers FAILED',
      true,
      (f: ReturnType<typeof fakeService>) => f.service.performImmediateUpdate.mockResolvedValue('FAILED'),
    ],
    [
      'the immediate update is not allowed',
      true,
      (f: ReturnType<typeof fakeService>) =>
        f.service.performImmediateUpdate.mockResolvedValue('NOT_ALLOWED'),
    ],
    [
      'the store page cannot open',
      false,
      (f: ReturnType<typeof fakeService>) => f.service.openAppStore.mockRejectedValue(new Error('no')),
    ],
  ])(
    'a required update that could not start lets the app go on, not kept: %s',
    async (_label, immediate, breakIt) => {
      const fake = fakeService();
      breakIt(fake);
      const run = act(status({ immediateUpdateAllowed: immediate }, true), fake);
      // The answer is not kept, so the required update is asked for again at the next check
      // instead of being skipped for the check frequency.
      expect(await run.outcome).toEqual({ goOn: true, keep: false });
      expect(run.showMessage).not.toHaveBeenCalled();
    },
  );

  it('a required update the guest declined still holds the app', async () => {
    const fake = fakeService();
    // For a required update CANCELED counts as started. On the optional path below the same code
    // means there is nothing to wait for.
    fake.service.performImmediateUpdate.mockResolvedValue('CANCELED');
    const run = act(status({ immediateUpdateAllowed: true }, true), fake);
    expect(await run.outcome).toEqual({ goOn: false, keep: true });
  });

  it('an optional update runs a flexible update to its end, then goes on', async () => {
    const run = act(status({ flexibleUpdateAllowed: true }, false));
    // Several awaits come before the code subscribes. A report emitted earlier would be lost, and
    // the wait would last until its real ten second time-out.
    await vi.waitFor(() => expect(run.listening()).toBe(true));
    expect(run.showMessage).toHaveBeenCalledWith(APP_UPDATE_IN_PROGRESS);
    run.emit({ installStatus: 'DOWNLOADED' });
    expect(await run.outcome).toEqual({ goOn: true, keep: true });
    expect(run.service.completeFlexibleUpdate).toHaveBeenCalled();
  });

  // The wait rejects in both cases, and the rejection is caught and logged. Unlike a failed
  // required update, the answer is kept, so the guest is not asked again at once.
  it.each([
    ['the flexible update fails', (r: ReturnType<typeof act>) => r.emit({ installStatus: 'FAILED' })],
    [
      'the flexible update is cancelled',
      (r: ReturnType<typeof act>) => r.emit({ installStatus: 'CANCELED' }),
    ],
  ])('an optional update goes on when %s', async (_label, report) => {
    const run = act(status({ flexibleUpdateAllowed: true }, false));
    await vi.waitFor(() => expect(run.listening()).toBe(true));
    report(run);
    expect(await run.outcome).toEqual({ goOn: true, keep: true });
  });

  it('an optional update whose start is not OK waits for nothing', async () => {
    const fake = fakeService();
    // Anything but OK skips the subscription; otherwise the app would wait for reports on an
    // update that never began.
    fake.service.startFlexibleUpdate.mockResolvedValue('CANCELED');
    const run = act(status({ flexibleUpdateAllowed: true }, false), fake);
    expect(await run.outcome).toEqual({ goOn: true, keep: true });
    expect(run.service.onFlexibleUpdateState).not.toHaveBeenCalled();
    expect(run.showMessage).not.toHaveBeenCalled();
  });

  it('an optional update without flexible updates opens the store page', async () => {
    // Immediate updates are still allowed by the defaults, but that flag is not consulted for an
    // optional update. Opening the store page does not hold the app either.
    const run = act(status({ flexibleUpdateAllowed: false }, false));
    expect(await run.outcome).toEqual({ goOn: true, keep: true });
    expect(run.service.openAppStore).toHaveBeenCalledWith('123');
    expect(run.service.startFlexibleUpdate).not.toHaveBeenCalled();
  });
});
