import { currentPage, open } from './pages';
import { expect, test } from './fixtures';

test.describe('routes in the browser', () => {
  for (const { start, end, pageClass } of [
    // An unknown pub path falls back to the home route, which a fresh load leaves for the pub list.
    { start: '/pubs/abc', end: /\/pubs$/, pageClass: 'page-venue-selection' },
    { start: '/more/unknown/path', end: /\/more$/, pageClass: 'page-more' },
    { start: '/account/unknown', end: /\/pubs$/, pageClass: 'page-venue-selection' },
    { start: '/nowhere', end: /\/nowhere$/, pageClass: 'page-error' },
  ]) {
    test(`${start} lands where it should`, async ({ page, app }) => {
      await open(page, `${app.web}${start}`);
      await expect(page).toHaveURL(end);
      await expect(currentPage(page, pageClass)).toBeVisible();
    });
  }

  test('the tab bar switches tabs and the document title follows the page', async ({ page, app }) => {
    await open(page, `${app.web}/more`);
    const tabBar = page.locator('#tab-bar-menus');
    await expect(currentPage(page, 'page-more')).toBeVisible();
    await expect(page).toHaveTitle(/^More \| /);
    await tabBar.locator('ion-tab-button[tab="ale-finder"]').click();
    await expect(page).toHaveURL(/\/ale-finder$/);
    await expect(currentPage(page, 'page-ale-selection')).toBeVisible();
    await tabBar.locator('ion-tab-button[tab="more"]').click();
    await expect(page).toHaveURL(/\/more$/);
    await expect(page).toHaveTitle(/^More \| /);
  });

  test('web: the browser back closes an open dialog and stays on the page', async ({ page, app }) => {
    await open(page, `${app.web}/more`);
    await open(page, `${app.web}/pubs`);
    await currentPage(page, 'page-venue-selection').locator('ion-searchbar.app-search').click();
    const dialog = page.locator('ion-modal.search-venue');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
    await expect(currentPage(page, 'page-venue-selection')).toBeVisible();
    // The entry the dialog added is gone: the next back leaves the page as usual.
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  });

  test('web: a dialog closed from inside leaves the history as it was', async ({ page, app }) => {
    await open(page, `${app.web}/more`);
    await open(page, `${app.web}/pubs`);
    await currentPage(page, 'page-venue-selection').locator('ion-searchbar.app-search').click();
    const dialog = page.locator('ion-modal.search-venue');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
    await expect
      .poll(() => page.evaluate(() => (window.history.state as { modalClosed?: number } | null)?.modalClosed))
      .toBeUndefined();
    await expect(currentPage(page, 'page-venue-selection')).toBeVisible();
    // The dialog's own entry was taken back: one back press leaves the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  });
});

test.describe('shell with a dialog', () => {
  test('phone: header, tab bar and an open dialog', async ({ page, app }) => {
    await open(page, `${app.native}/pub-finder/tvn/1001`);
    const venuePage = currentPage(page, 'page-venue');
    await expect(venuePage.getByText('The Admiralty Tap').first()).toBeVisible();
    await venuePage.getByRole('button', { name: 'Select this pub' }).click();
    const dialog = page.locator('ion-modal.modal-pub-confirm');
    await expect(dialog.getByText('Are you in this pub?')).toBeVisible();
    await expect(venuePage.locator('.app-header')).toBeVisible();
    await expect(page.locator('#tab-bar-menus')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/shell-dialog.png' });
    await dialog.getByRole('button', { name: 'No, choose another pub' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/pub-finder\/tvn\/1001$/);
  });
});
