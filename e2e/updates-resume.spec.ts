import type { Page } from '@playwright/test';
import { expect, test, waitForReady } from './fixtures';
import { dispatch, resume, storeCalls } from './updates';

// The store-update check on resume, on the fakes build: its answer is kept for the check frequency,
// which the test build sets to 4 seconds.
const FREQUENCY_MS = 4000;

/** Counts the settings calls of the page (the check asks the settings and the store together). */
function countSettingsCalls(page: Page) {
  const calls = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/settings')) calls.count += 1;
  });
  return calls;
}

const checks = async (page: Page) =>
  (await storeCalls(page)).filter((name) => name === 'getUpdateInfo').length;

test('a resume within the check frequency asks nothing; one after it asks the store and the settings again', async ({
  page,
  app,
}) => {
  const settings = countSettingsCalls(page);
  await page.goto(`${app.fakes}/pubs/tvn/1001/tables`);
  await waitForReady(page);
  const checkedAt = Date.now();
  await expect.poll(() => checks(page)).toBe(1);
  expect(settings.count).toBe(1);

  await resume(page);
  // A short wait for calls that must not come.
  await page.waitForTimeout(500);
  expect(Date.now() - checkedAt).toBeLessThan(FREQUENCY_MS);
  expect(settings.count).toBe(1);
  expect(await checks(page)).toBe(1);

  await page.waitForTimeout(FREQUENCY_MS + 500 - (Date.now() - checkedAt));
  await resume(page);
  await expect.poll(() => checks(page)).toBe(2);
  await expect.poll(() => settings.count).toBe(2);
  await expect(page.getByText('Please enter your table number.')).toBeVisible();
});

for (const [label, type] of [
  ['a payment is in progress', 'payment/setPaymentInProgress'],
  ['the in-app browser is open', 'session/setBrowserOpen'],
] as const) {
  test(`a resume while ${label} asks nothing, and the next one after it does`, async ({ page, app }) => {
    const settings = countSettingsCalls(page);
    await page.goto(`${app.fakes}/pubs/tvn/1001/tables`);
    await waitForReady(page);
    await expect.poll(() => checks(page)).toBe(1);
    // Past the check frequency, so that only the flag holds the check back.
    await page.waitForTimeout(FREQUENCY_MS + 500);

    await dispatch(page, type, true);
    await resume(page);
    await page.waitForTimeout(1000);
    expect(await checks(page)).toBe(1);
    expect(settings.count).toBe(1);

    await dispatch(page, type, false);
    await resume(page);
    await expect.poll(() => checks(page)).toBe(2);
    await expect.poll(() => settings.count).toBe(2);
  });
}
