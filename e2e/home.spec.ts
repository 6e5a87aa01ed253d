/*
 * Opens the built app at its entry addresses and checks which screen each one settles on: the pub
 * list, the not-found page, or the home page when its redirect is held back. Each test goes to an
 * address, waits for start-up to finish and only then reads the screen.
 */
import { currentPage } from './pages';
import { expectAccessible } from './axe';
import { expect, test, waitForReady } from './fixtures';

test.describe('the first screen', () => {
  for (const build of ['web', 'native'] as const) {
    for (const start of ['/', '/home']) {
      test(`${build}: a fresh load of "${start}" lands on the pub list`, async ({ page, app }) => {
        await page.goto(`${app[build]}${start}`);
        await waitForReady(page);
        await expect(page).toHaveURL(/\/pubs$/);
        await expect(currentPage(page, 'page-venue-selection')).toBeVisible();
        await expect(page.locator('.placeholder-page')).toHaveCount(0);
      });
    }
  }

  test('an unknown address shows the not-found page', async ({ page, app }) => {
    await page.goto(`${app.web}/no/such/page`);
    await waitForReady(page);
    const error = currentPage(page, 'page-error');
    await expect(
      error.getByRole('heading', { name: 'You have tried to reach a page that does not exist' }),
    ).toBeVisible();
    await expect(page).toHaveTitle(/^Error/);
    await expectAccessible(page);
  });

  test('the home page, reached while the app is in the background, names its way on', async ({
    page,
    app,
  }) => {
    // A page in the background reads as an app that is not active: no redirect.
    await page.addInitScript(() => Object.defineProperty(document, 'hidden', { get: () => true }));
    // The override has to be registered before this call, because init scripts run only when a
    // page loads. It lasts for the whole test, so the later move to the pub list comes from the
    // click alone.
    await page.goto(`${app.web}/home`);
    await waitForReady(page);
    const home = currentPage(page, 'page-home');
    await expect(home.getByText('Select a pub to view menu')).toBeVisible();
    await expectAccessible(page);
    await home.getByRole('button', { name: 'Select location' }).click();
    await expect(page).toHaveURL(/\/pubs$/);
  });
});
