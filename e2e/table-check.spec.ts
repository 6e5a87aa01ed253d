import { enterTable, open, typeTable } from './pages';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Each journey uses a venue of its own, so that tests running side by side never share a table.
const tablesOf = (venueRef: number) => new RegExp(`/pubs/tvn/${venueRef}/tables$`);
const overlay = (page: Page) => page.locator('.app-loading');

/**
 * Holds this page's calls to `path` for `delayMs`. Done in the browser, not with the backends' fault
 * switches: other spec files reset those at any moment, and a reset would answer the call at once.
 */
async function delayCalls(page: Page, path: string, delayMs: number) {
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() !== 'OPTIONS') await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

test.describe('table numbers', () => {
  test('"12.5" is refused with the field\'s message and the page stays', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/tvn/1016/tables`);
    await typeTable(page, '12.5');
    await expect(page.getByText('Table number must be a valid numeric value')).toBeVisible();
    const go = page.getByRole('button', { name: 'Continue' });
    await expect(go).toBeDisabled();
    // The keyboard's submit key checks too, and is refused the same way.
    await page.getByRole('textbox', { name: 'Table number' }).press('Enter');
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(tablesOf(1016));
    await expect(page.getByText('Table number must be a valid numeric value')).toBeVisible();
  });

  test('the placeholder\'s example table 44 exists; "044" opens it', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/tvn/1016/tables`);
    await expect(page.getByRole('textbox', { name: 'Table number' })).toHaveAttribute(
      'placeholder',
      'e.g. 44',
    );
    await enterTable(page, '044');
    await expect(page).toHaveURL(/\/pubs\/tvn\/1016\/tables\/44\/menus$/);
  });
});

test.describe('a table check the server fails', () => {
  test.use({ allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource/] });

  test("shows the app's own text, never the server's, and a second try works", async ({ page, app }) => {
    const serverText = 'SQLSTATE[HY000] tables pool exhausted';
    let failing = true;
    await page.route(
      (url) => url.pathname.endsWith('/tvn/venues/1018/tables/5'),
      async (route) => {
        if (route.request().method() === 'OPTIONS' || !failing) return route.fallback();
        await route.fulfill({ status: 500, json: { message: serverText } });
      },
    );
    await open(page, `${app.native}/pubs/tvn/1018/tables`);
    await enterTable(page, '5');
    await expect(page.getByText('We were unable to check your table, please try again later')).toBeVisible();
    await expect(page.getByText(serverText)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(tablesOf(1018));

    failing = false;
    // The failed check is not kept: the same number is asked again.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1018\/tables\/5\/menus$/);
  });
});

test.describe('a table check that cannot finish', () => {
  test.use({ allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource|ERR_INTERNET_DISCONNECTED/] });

  test('offline it answers at once, and the returning network does not finish it', async ({
    page,
    context,
    app,
  }) => {
    await open(page, `${app.native}/pubs/tvn/1017/tables`);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
    await context.setOffline(true);
    // The app tells of the lost connection by itself; the guest closes that and tries anyway.
    const noConnection = page.getByText('No connection');
    await expect(noConnection).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(noConnection).toHaveCount(0);
    await enterTable(page, '5');
    // The app's own words, never the transport's "Network Error".
    await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible({
      timeout: 3_000,
    });
    await expect(page.getByText('Network Error')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(tablesOf(1017));

    await context.setOffline(false);
    await page.waitForTimeout(1_500);
    await expect(page).toHaveURL(tablesOf(1017));
    await expect(page.locator('.modal-allergen-alert')).toHaveCount(0);
  });

  test('a check the guest walked away from neither navigates nor opens a dialog', async ({ page, app }) => {
    // An allergen-rules venue: a late answer would open the allergen notice as well as the menus.
    await open(page, `${app.native}/pub-finder/tvn/1024`);
    await page.getByRole('button', { name: 'Select this pub' }).click();
    await page.locator('.modal-pub-confirm').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(tablesOf(1024));

    await delayCalls(page, '/tvn/venues/1024/tables/33', 2_500);
    await enterTable(page, '33');
    await expect(overlay(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/pub-finder\/tvn\/1024$/);
    // The overlay belonged to the page left behind: it goes with it, not when the late answer comes.
    await expect(overlay(page)).toHaveCount(0, { timeout: 1_000 });

    await page.waitForTimeout(4_000);
    await expect(page).toHaveURL(/\/pub-finder\/tvn\/1024$/);
    await expect(page.getByRole('button', { name: 'Select this pub' })).toBeVisible();
    await expect(page.locator('.modal-allergen-alert')).toHaveCount(0);
    await expect(page.locator('.modal-change-sales-area-confirm')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });
});
