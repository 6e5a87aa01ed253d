/*
 * Brings up the app's venue, table and sales-area dialogs in the phone build by the steps a user
 * would take, then scans them with axe-core. Most dialogs end in expectNamedAndAccessible, which
 * needs the dialog both as a locator and as the CSS selector for the scan. The dialog shown after
 * a move makes its own checks, because its name is matched by pattern. The last group scans whole
 * pages instead, with no dialog open.
 */
import { currentPage, enterTable, open } from './pages';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, resetBackends, test, waitForReady } from './fixtures';

const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };
/**
 * Moves the point along the meridian, taking a degree of latitude as 111,320 m. For 200 m that
 * adds about 0.0018, so 51.5074 becomes about 51.5092, with longitude and accuracy unchanged.
 */
const metresNorth = (metres: number) => ({ ...LONDON, latitude: LONDON.latitude + metres / 111_320 });

/**
 * The dialog is named by its heading for assistive technology, and axe-core finds no critical or serious
 * violation in it.
 */
async function expectNamedAndAccessible(page: Page, dialog: Locator, selector: string, name: string) {
  await expect(dialog).toBeVisible();
  // The query runs over the whole page by role and accessible name, so a dialog that is visible
  // but has no label fails here. With exact set, case and the full name must match.
  await expect(page.getByRole('dialog', { name, exact: true })).toBeVisible();
  await expectAccessible(page, selector);
}

/**
 * Clicking the page's search bar opens the modal, and the text goes into the modal's own input. It
 * returns without waiting for results, so callers wait on the list items themselves.
 */
async function searchFor(page: Page, text: string) {
  await currentPage(page, 'page-venue-selection').locator('ion-searchbar.app-search').click();
  const dialog = page.locator('ion-modal.search-venue');
  await expect(dialog).toBeVisible();
  await dialog.locator('ion-searchbar input').fill(text);
  return dialog;
}

test.describe('venue dialogs', () => {
  test.describe('with a position', () => {
    test.use({ geolocation: LONDON, permissions: ['geolocation'] });

    test('"Are you in this pub?"', async ({ page, app }) => {
      await open(page, `${app.native}/pubs`);
      // Skeleton rows are placeholders shown during loading. Leaving them out makes the click wait
      // for a real venue.
      await currentPage(page, 'page-venue-selection')
        .locator('.venue-list-item:not(.venue-list-item--skeleton)')
        .first()
        .click();
      const selector = 'ion-modal.modal-pub-confirm';
      await expectNamedAndAccessible(page, page.locator(selector), selector, 'Are you in this pub?');
    });

    test("a map marker's venue sheet", async ({ page, app }) => {
      await open(page, `${app.native}/pubs/browse?type=pub&view=map`);
      const markers = currentPage(page, 'page-venue-finder').locator(
        '.leaflet-marker-icon[src*="mapMarker"]',
      );
      await expect(markers.first()).toBeVisible({ timeout: 15_000 });
      await markers.first().click();
      const sheet = page.locator('ion-modal.modal-venue-info');
      await expect(sheet).toBeVisible();
      // Which venue the first marker stands for is not fixed here, so the expected dialog name is
      // read from the sheet. The check for an empty string stops a sheet without a name from
      // supplying its own expectation.
      const name = (await sheet.locator('.venue-modal__name').textContent()) ?? '';
      expect(name).not.toBe('');
      await expectNamedAndAccessible(page, sheet, 'ion-modal.modal-venue-info', name);
    });
  });

  test.describe('from the search', () => {
    // Makes one test per row. The search text is chosen so that the first result opens the dialog
    // with that heading; the three share one modal class, so the heading tells them apart.
    for (const { search, heading } of [
      { search: 'smugglers', heading: 'This venue is opening soon' },
      { search: 'cathedral yard', heading: 'This venue is temporarily closed' },
      { search: 'granite', heading: 'Table service only' },
    ]) {
      test(`"${heading}"`, async ({ page, app }) => {
        await open(page, `${app.native}/pubs`);
        const dialog = await searchFor(page, search);
        await dialog.locator('.venue-list-item').first().click();
        const selector = 'ion-modal.modal-show-backdrop';
        await expectNamedAndAccessible(page, page.locator(selector), selector, heading);
      });
    }

    test('the search dialog', async ({ page, app }) => {
      await open(page, `${app.native}/pubs`);
      const dialog = await searchFor(page, 'london');
      await expect(dialog.locator('.venue-list-item').first()).toBeVisible();
      await expectNamedAndAccessible(page, dialog, 'ion-modal.search-venue', 'Location, postcode, pub name');
    });
  });

  test.describe('around a table', () => {
    test.beforeEach(async ({ app }) => {
      await resetBackends(app);
    });

    test('the allergen notice, its heading in upper case', async ({ page, app }) => {
      await open(page, `${app.native}/pubs/tvn/1025/tables`);
      await enterTable(page, '5');
      const selector = 'ion-modal.modal-allergen-alert';
      const notice = page.locator(selector);
      const heading = notice.getByRole('heading', { name: 'Allergen and Nutritional Information' });
      await expect(heading).toBeVisible();
      // The capitals come from CSS, while the DOM text stays in mixed case. That is why the exact
      // name below still matches in mixed case and the style has to be checked separately.
      expect(await heading.evaluate((el) => getComputedStyle(el).textTransform)).toBe('uppercase');
      await expectNamedAndAccessible(page, notice, selector, 'Allergen and Nutritional Information');
    });

    test('the sales-area explanation and the sales-area change warning', async ({ page, app }) => {
      await open(page, `${app.native}/pubs/tvn/1001/tables`);
      await page.getByRole('button', { name: 'Browse the menu' }).click();
      await currentPage(page, 'page-venue-sales-area')
        .getByRole('button', { name: 'Sales area info' })
        .click();
      const info = 'ion-modal.modal-sales-area';
      await expectNamedAndAccessible(page, page.locator(info), info, 'Menu areas');
      await page.locator(info).getByRole('button', { name: 'I understand' }).click();
      // The modal must be gone before the next click, which lands on the page behind it.
      await expect(page.locator(info)).toHaveCount(0);

      // Browsing the garden's menus, then a table of the bar.
      await currentPage(page, 'page-venue-sales-area').getByText('Garden', { exact: true }).click();
      await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/menus$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
      await enterTable(page, '5');
      const change = 'ion-modal.modal-change-sales-area-confirm';
      await expectNamedAndAccessible(
        page,
        page.locator(change),
        change,
        'Items may be unavailable in this area',
      );
    });
  });

  test.describe('after a move', () => {
    test.use({ geolocation: LONDON, permissions: ['geolocation'] });

    test('"which pub are you in?" after a reload 200 m away', async ({ page, app, context }) => {
      // Init scripts run before the app's own scripts on each load, the reload included, so the
      // counter starts again from 0. The bind is needed because the browser's method throws when
      // called without its geolocation object. Only successful reads are counted; the error
      // callback and options pass through unchanged.
      await page.addInitScript(() => {
        Object.assign(window, { __positionsRead: 0 });
        const read = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
        navigator.geolocation.getCurrentPosition = (success, ...rest) =>
          read(
            (position) => {
              (window as unknown as { __positionsRead: number }).__positionsRead += 1;
              success(position);
            },
            ...rest,
          );
      });
      await open(page, `${app.native}/pubs/tvn/1001/tables`);
      await enterTable(page, '5');
      await expect(page).toHaveURL(/\/tables\/5\/menus$/);
      // Waits until the app has been given its first position. If the phone moved earlier, the app
      // might know only the new place and have nothing to compare it with.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __positionsRead: number }).__positionsRead))
        .toBeGreaterThan(0);
      await context.setGeolocation(metresNorth(200));
      await page.reload();
      await waitForReady(page);
      const selector = 'ion-modal.modal-inactive-confirm-venue';
      const dialog = page.locator(selector);
      await expect(dialog.getByText('We noticed that you may have moved')).toBeVisible();
      await expect(dialog.locator('.venue-list-item:not(.venue-list-item--skeleton)').first()).toBeVisible();
      // A pattern is used because the dialog's name may hold more than this sentence, which the
      // helper's exact match would refuse.
      await expect(page.getByRole('dialog', { name: /We noticed that you may have moved/ })).toBeVisible();
      await expectAccessible(page, selector);
    });
  });
});

test.describe('table and sales-area pages', () => {
  test('the table page', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/tvn/1001/tables`);
    await expect(page.getByRole('textbox', { name: 'Table number' })).toBeVisible();
    // Ionic keeps pages left behind in the DOM with this hidden class, so the selector limits the
    // scan to the page on show.
    await expectAccessible(page, '.page-table-selection:not(.ion-page-hidden)');
  });

  test('the table page with a refused number', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/tvn/1001/tables`);
    // Filling the field is enough to bring up the message; nothing is submitted.
    await page.getByRole('textbox', { name: 'Table number' }).fill('12.5');
    await expect(page.getByText('Table number must be a valid numeric value')).toBeVisible();
    await expectAccessible(page, '.page-table-selection:not(.ion-page-hidden)');
  });

  test('the sales-area page', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/tvn/1001/sales-areas`);
    await expect(page.getByText('Select the menu you want to view')).toBeVisible();
    await expectAccessible(page, '.page-venue-sales-area:not(.ion-page-hidden)');
  });
});
