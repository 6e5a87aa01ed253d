import type { Page } from '@playwright/test';
import { expect, test, waitForReady } from './fixtures';
import { liveCalls, REDIRECT_KEY, resume, scriptLive } from './updates';

// Live updates on the fakes build: a newer web bundle on the build's channel is synced with a progress
// overlay and the app reloads on it, back where the guest was.
const CATEGORY = '/pubs/tvn/1001/tables/5/menu/2/category/21?utm_source=push';
const LIVE = { appId: 'brackenmoor-live', progress: [0.3, 0.7, 1], stepDelayMs: 600 };

/** What the page found stored as the path to return to, before the app followed it. */
async function recordRedirectAtStart(page: Page) {
  await page.addInitScript((key) => {
    Object.assign(window, { __redirectAtStart: JSON.parse(localStorage.getItem(key) ?? 'null') });
  }, REDIRECT_KEY);
}
const redirectAtStart = (page: Page) =>
  page.evaluate(() => (window as unknown as { __redirectAtStart: unknown }).__redirectAtStart);
// Asked again while the page reloads: a page between two documents counts as not reloaded yet.
const reloads = (page: Page) =>
  page.evaluate(() => Number(sessionStorage.getItem('__liveUpdateFake.reloads') ?? 0)).catch(() => -1);
const syncs = async (page: Page) => (await liveCalls(page)).filter((call) => call.name === 'sync');

/** Waits until the start's live checks (start-up, and the network found available) have finished. */
async function startChecksDone(page: Page) {
  await expect.poll(async () => (await syncs(page)).length).toBe(2);
  await expect(page.locator('.app-loading')).toHaveCount(0);
}

test('a changed bundle on a menu page: progress overlay, reload, and the same page with its query again', async ({
  page,
  app,
}) => {
  await scriptLive(page, LIVE);
  await recordRedirectAtStart(page);
  await page.goto(`${app.fakes}${CATEGORY}`);
  await waitForReady(page);
  await expect(
    page.locator('.page-menu-category:not(.ion-page-hidden)').getByText('Tonic Water'),
  ).toBeVisible();
  await startChecksDone(page);
  expect((await syncs(page)).map((call) => call.args)).toEqual([['local-6.8.0.11'], ['local-6.8.0.11']]);

  // A new bundle reaches the channel; the guest comes back to the app.
  await page.evaluate(() => {
    (
      window as unknown as { __liveUpdateFake: { script: { bundle: string } } }
    ).__liveUpdateFake.script.bundle = 'bundle-2';
    Object.assign(window, { __beforeReload: true });
  });
  await resume(page);
  const overlay = page.locator('.app-loading');
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: '/tmp/live-update-progress.png' });
  await expect(overlay).toHaveCount(0);

  await expect.poll(() => reloads(page)).toBe(1);
  await waitForReady(page);
  expect(await page.evaluate(() => '__beforeReload' in window)).toBe(false);
  expect(await redirectAtStart(page)).toBe(CATEGORY);
  await expect(page).toHaveURL(`${app.fakes}${CATEGORY}`);
  await expect(
    page.locator('.page-menu-category:not(.ion-page-hidden)').getByText('Tonic Water'),
  ).toBeVisible();
  // The new bundle is the active one: the checks after the reload find nothing newer.
  expect(await page.evaluate(() => sessionStorage.getItem('__liveUpdateFake.active'))).toBe('bundle-2');
  await page.waitForTimeout(1500);
  expect(await reloads(page)).toBe(1);
});

test('a changed bundle on the home route stores nothing to return to', async ({ page, app }) => {
  await scriptLive(page, { ...LIVE, bundle: 'bundle-2' });
  await recordRedirectAtStart(page);
  await page.goto(`${app.fakes}/home`);
  await expect.poll(() => reloads(page)).toBeGreaterThanOrEqual(1);
  await waitForReady(page);
  expect(await redirectAtStart(page)).toBeNull();
});

test.describe('offline', () => {
  // Calls of the page cut off by going offline log their network errors.
  test.use({ allowedConsoleErrors: [/ERR_NETWORK|ERR_INTERNET_DISCONNECTED|Network Error/] });

  test('going offline and online again runs the live check with its progress', async ({ page, app }) => {
    await scriptLive(page, { ...LIVE, progress: [0.5, 1], stepDelayMs: 1000 });
    await page.goto(`${app.fakes}/pubs/tvn/1001/tables`);
    await waitForReady(page);
    await page.waitForLoadState('networkidle');
    await startChecksDone(page);

    const alert = page.locator('ion-alert').filter({ hasText: 'No connection' });
    await page.context().setOffline(true);
    await expect(alert).toBeVisible();
    expect(await syncs(page)).toHaveLength(2);
    await page.context().setOffline(false);
    await expect(page.locator('.app-loading')).toBeVisible();
    await expect(page.locator('.app-loading')).toHaveCount(0);
    expect(await syncs(page)).toHaveLength(3);
    expect(await reloads(page)).toBe(0);
    await expect(alert).toHaveCount(0);
  });
});
