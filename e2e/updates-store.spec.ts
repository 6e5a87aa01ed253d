/*
 * Drives the app's update decision from two sides: the minimum version in the settings reply and
 * the store's scripted answer. Each test prepares these before opening the page, then compares the
 * recorded store calls with what the guest sees. A minimum above the installed version holds the
 * app on the splash unless the immediate update fails to start; otherwise a flexible update delays
 * the start only until it ends or times out. Reports sent from the test move that wait along.
 */
import { failNext } from '../local-backends/testing';
import { expectAccessible } from './axe';
import { expect, test, waitForReady } from './fixtures';
import {
  report,
  resume,
  resetFakesBackends,
  scriptStore,
  serveMinVersion,
  SPLASH_MESSAGE,
  storeCallArgs,
  storeCalls,
} from './updates';

// Store updates at start on the fakes build (phone build, store and settings scripted): installed 6.8.0
// with an update in the store, against the chain's minimum version.
const TABLES = '/pubs/tvn/1001/tables';

// The tests here script the settings reply of this build one after another.
test.describe.configure({ mode: 'serial' });
// The settings reply belongs to the backends, not to the page, so a fresh page would still get the
// previous test's minimum. The hook runs after a failed test as well.
test.afterEach(({ app }) => resetFakesBackends(app));

/**
 * Installed 6.8.0 is below the 6.9.0 of the first group, so the update is required there. The
 * second group's minimum equals it, which is enough to make the same update optional.
 */
const available = { updateAvailability: 'UPDATE_AVAILABLE', currentVersionName: '6.8.0' } as const;

test.describe('a required update (minimum 6.9.0)', () => {
  test.beforeEach(({ app }) => serveMinVersion(app, '6.9.0'));

  test('with immediate updates allowed: the immediate update starts and the app stays on the splash', async ({
    page,
    app,
  }) => {
    // Scripted before the page opens, because the check already runs during start-up. Both kinds
    // are allowed here, so the call list below also shows that a required update takes the
    // immediate one.
    await scriptStore(page, { ...available, immediateUpdateAllowed: true, flexibleUpdateAllowed: true });
    await page.goto(`${app.fakes}${TABLES}`);
    await expect(page.locator(SPLASH_MESSAGE)).toHaveText('App update required');
    expect(await storeCalls(page)).toEqual(['getUpdateInfo', 'performImmediateUpdate']);
    await page.screenshot({ path: '/tmp/update-required.png' });
    // A short wait for a start that must not come.
    await page.waitForTimeout(2000);
    await expect(page.locator('#splash-wrapper')).toBeVisible();
    await expect(page.getByText('Please enter your table number.')).toHaveCount(0);
    // The path is stored as JSON, so the expected value includes the quotation marks around it.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.persist.reloadRedirect'))).toBe(
      JSON.stringify(TABLES),
    );
  });

  test('without: the store page opens instead', async ({ page, app }) => {
    await scriptStore(page, { ...available, immediateUpdateAllowed: false });
    await page.goto(`${app.fakes}${TABLES}`);
    await expect(page.locator(SPLASH_MESSAGE)).toHaveText('App update required');
    expect(await storeCalls(page)).toEqual(['getUpdateInfo', 'openAppStore']);
    await page.waitForTimeout(1000);
    await expect(page.locator('#splash-wrapper')).toBeVisible();
    await expect(page.getByText('Please enter your table number.')).toHaveCount(0);
  });

  test('an immediate update that cannot start lets the app start', async ({ page, app }) => {
    // The third argument makes the immediate update fail when called; the store's answer itself
    // still offers it.
    await scriptStore(page, { ...available, immediateUpdateAllowed: true }, { immediateResult: 'throw' });
    await page.goto(`${app.fakes}${TABLES}`);
    await waitForReady(page);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
    expect(await storeCalls(page)).toEqual(['getUpdateInfo', 'performImmediateUpdate']);
    // Not kept as up to date: the next resume, well within the check frequency, asks again.
    await resume(page);
    // The whole history is compared: the resume must add one more question and one more attempt,
    // in that order.
    await expect
      .poll(() => storeCalls(page))
      .toEqual(['getUpdateInfo', 'performImmediateUpdate', 'getUpdateInfo', 'performImmediateUpdate']);
    await expect(page.locator('.app-loading')).toHaveCount(0);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
  });
});

test.describe('an optional update (minimum 6.8.0)', () => {
  test.beforeEach(({ app }) => serveMinVersion(app, '6.8.0'));

  test('a flexible update shows its progress on the splash and the app starts once it is downloaded', async ({
    page,
    app,
  }) => {
    await scriptStore(page, { ...available, flexibleUpdateAllowed: true });
    await page.goto(`${app.fakes}${TABLES}`);
    const message = page.locator(SPLASH_MESSAGE);
    await expect(message).toHaveText('App update in progress');
    await report(page, { installStatus: 'DOWNLOADING', bytesDownloaded: 50, totalBytesToDownload: 200 });
    // 50 of 200 bytes gives 25%. The line break is markup and adds no space to the text, so the
    // next check allows for none between message and number.
    await expect(message).toHaveJSProperty('innerHTML', 'App update in progress<br>25%');
    await expect(message).toHaveText(/^App update in progress\s*25%$/);
    await page.screenshot({ path: '/tmp/update-in-progress.png' });
    await expectAccessible(page);
    await expect(page.locator('#splash-wrapper')).toBeVisible();

    await report(page, { installStatus: 'DOWNLOADED' });
    await waitForReady(page);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
    // The order matters: completing comes last, after the DOWNLOADED report, and the listener is
    // what brings that report to the app.
    expect(await storeCalls(page)).toEqual([
      'getUpdateInfo',
      'startFlexibleUpdate',
      'addListener:onFlexibleUpdateStateChange',
      'completeFlexibleUpdate',
    ]);
  });

  test('only UNKNOWN reports: given up after the time-out, and the app starts', async ({ page, app }) => {
    await scriptStore(page, { ...available, flexibleUpdateAllowed: true });
    await page.goto(`${app.fakes}${TABLES}`);
    await expect(page.locator(SPLASH_MESSAGE)).toHaveText('App update in progress');
    await report(page, { installStatus: 'UNKNOWN' });
    const reportedAt = Date.now();
    await waitForReady(page);
    // The test build waits 2 seconds in the unknown state.
    expect(Date.now() - reportedAt).toBeGreaterThanOrEqual(1800);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
    expect(await storeCalls(page)).not.toContain('completeFlexibleUpdate');
  });

  // The DOWNLOADING report comes about 300 ms after UNKNOWN, inside the 2-second limit, and must
  // cancel the giving up rather than merely postpone it.
  test('a DOWNLOADING report within the time-out keeps the wait going', async ({ page, app }) => {
    await scriptStore(page, { ...available, flexibleUpdateAllowed: true });
    await page.goto(`${app.fakes}${TABLES}`);
    await report(page, { installStatus: 'UNKNOWN' });
    await page.waitForTimeout(300);
    await report(page, { installStatus: 'DOWNLOADING', bytesDownloaded: 100, totalBytesToDownload: 300 });
    // 100 of 300 bytes is 33.3%, shown as 34%: the share is rounded up.
    await expect(page.locator(SPLASH_MESSAGE)).toHaveText(/^App update in progress\s*34%$/);
    // Past the time-out: still waiting.
    await page.waitForTimeout(2500);
    await expect(page.locator('#splash-wrapper')).toBeVisible();
    // INSTALLED ends the wait just as DOWNLOADED does in the first test of this group.
    await report(page, { installStatus: 'INSTALLED' });
    await waitForReady(page);
  });

  test('found on a resume, its progress shows on the loading overlay', async ({ page, app }) => {
    // The later property overrides the spread one, so start-up finds no update and the app opens
    // normally.
    await scriptStore(page, {
      ...available,
      updateAvailability: 'UPDATE_NOT_AVAILABLE',
      flexibleUpdateAllowed: true,
    });
    await page.goto(`${app.fakes}${TABLES}`);
    await waitForReady(page);
    await page.evaluate(() => {
      const fake = (
        window as unknown as { __storeUpdateFake: { script: { info: { updateAvailability: string } } } }
      ).__storeUpdateFake;
      // Changed in the running page, since a reload would test the start-up check instead of the
      // one on resume.
      fake.script.info.updateAvailability = 'UPDATE_AVAILABLE';
    });
    // Past the check frequency of the test build (4 seconds).
    await page.waitForTimeout(4500);
    await resume(page);
    const message = page.locator('.app-loading .message');
    await expect(message).toHaveText('App update in progress');
    await report(page, { installStatus: 'DOWNLOADING', bytesDownloaded: 50, totalBytesToDownload: 200 });
    await expect(message).toHaveText(/^App update in progress\s*25%$/);
    await page.screenshot({ path: '/tmp/update-on-resume.png' });
    await expectAccessible(page);
    await report(page, { installStatus: 'INSTALLED' });
    await expect(page.locator('.app-loading')).toHaveCount(0);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
  });

  test('without flexible updates the store page opens and the app starts', async ({ page, app }) => {
    await scriptStore(page, { ...available, flexibleUpdateAllowed: false });
    await page.goto(`${app.fakes}${TABLES}`);
    await waitForReady(page);
    // The store page is opened once and does not hold the app back, unlike with a required update.
    expect(await storeCalls(page)).toEqual(['getUpdateInfo', 'openAppStore']);
    // No store id outside iOS.
    expect(await storeCallArgs(page, 'openAppStore')).toEqual([[null]]);
  });
});

test.describe('no update offered', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|500/] });

  test('when the settings call fails, the app starts and nothing is started', async ({ page, app }) => {
    const origin = new URL(app.fakes).origin;
    await failNext(app.backends, {
      path: '/proxy/v0.1/settings',
      method: 'GET',
      status: 500,
      count: 10,
      origin,
    });
    // The store offers both kinds, so only the missing minimum version can be what keeps an update
    // from starting.
    await scriptStore(page, { ...available, immediateUpdateAllowed: true, flexibleUpdateAllowed: true });
    await page.goto(`${app.fakes}${TABLES}`);
    await waitForReady(page);
    expect(await storeCalls(page)).toEqual(['getUpdateInfo']);
  });

  test('with a lettered minimum, the app starts and nothing is started', async ({ page, app }) => {
    // With a plain 6.9.0 this same store script starts an immediate update, so the suffix alone
    // makes the difference: such a minimum counts neither as required nor as optional.
    await serveMinVersion(app, '6.9.0-beta');
    await scriptStore(page, { ...available, immediateUpdateAllowed: true, flexibleUpdateAllowed: true });
    await page.goto(`${app.fakes}${TABLES}`);
    await waitForReady(page);
    expect(await storeCalls(page)).toEqual(['getUpdateInfo']);
  });
});
