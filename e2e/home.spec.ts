import type { Page } from '@playwright/test';
import { expect, test, waitForReady } from './fixtures';

const currentPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);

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
  });
});
