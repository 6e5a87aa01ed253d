import { currentPage } from './pages';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test, waitForReady } from './fixtures';

/*
 * 200 % text size as a guest sets it in the browser: Chromium's default font size doubled (16 to 32 px),
 * through the browser's own font-size setting (CDP Page.setFontSizes). The app's root font follows that
 * default, so everything sized in rem or em grows; px sizes stay, as they do for the guest.
 */
async function largeText(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes' as never, { fontSizes: { standard: 32, fixed: 26 } } as never);
}

const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };
const SHOTS = '/tmp/shots';

async function open(page: Page, url: string) {
  await largeText(page);
  await page.goto(url);
  await waitForReady(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // Off every button, whose hover style would show in the picture.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Nothing in the element reaches past the window's right edge, so nothing needs sideways scrolling. */
async function fitsWidth(page: Page) {
  const widest = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('ion-app *'))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // A map's panes and markers move beyond its box while it pans or zooms; the map clips them.
        const clipped = el.parentElement?.closest('.leaflet-container') != null;
        return (
          box.width > 0 &&
          box.height > 0 &&
          !clipped &&
          el.closest('.ion-page-hidden, .overlay-hidden') === null
        );
      })
      .filter((el) => el.getBoundingClientRect().right > width + 1)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
      .slice(0, 5);
  });
  expect(widest, 'elements wider than the window').toEqual([]);
}

/** The opacity of a dialog's sheet, the kit's element inside the dialog's shadow root. */
function sheetOpacity(dialog: Locator) {
  return dialog.evaluate((el) => {
    const sheet = el.shadowRoot?.querySelector('.modal-wrapper');
    return sheet ? getComputedStyle(sheet).opacity : null;
  });
}

/** A short page title shows whole: wrapped if need be, not cut short by an ellipsis. */
async function titleWhole(page: Page, scope: string, text: string) {
  const title = currentPage(page, scope).locator('.app-header__title');
  await expect(title).toBeVisible();
  await expect(title).toHaveText(text);
  const cut = await title.evaluate((el) => {
    // The element that holds the text and clips it: ours inside the title, or the kit's own.
    const holder =
      el.querySelector<HTMLElement>('.text-clamp') ??
      (el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null) ??
      (el as HTMLElement);
    return holder.scrollWidth > holder.clientWidth + 1 || holder.scrollHeight > holder.clientHeight + 1;
  });
  expect(cut, `the title "${text}" is cut`).toBe(false);
}

for (const width of [390, 320]) {
  test.describe(`200 % text at ${width} px`, () => {
    test.use({ viewport: { width, height: 700 }, geolocation: LONDON, permissions: ['geolocation'] });

    test('the pub list: the whole title, rows fit, a pub opens', async ({ page, app }) => {
      await open(page, `${app.native}/pubs`);
      const pubs = currentPage(page, 'page-venue-selection');
      await titleWhole(page, 'page-venue-selection', 'Choose your pub');
      const rows = pubs.locator('.venue-list-item:not(.venue-list-item--skeleton)');
      await expect(rows.first()).toContainText('The Admiralty Tap');
      await fitsWidth(page);
      if (width === 320) await shot(page, 'pub-list-200-320');
      else await shot(page, 'pub-list-200');
      await rows.first().click();
      const confirm = page.locator('ion-modal.modal-pub-confirm');
      // Nothing of the page shows through the dialog once it is up.
      await expect.poll(() => sheetOpacity(confirm)).toBe('1');
      await expect(confirm.getByRole('button', { name: 'Yes' })).toBeInViewport();
      await expect(confirm.getByRole('button', { name: 'No, choose another pub' })).toBeInViewport();
      if (width === 320) await shot(page, 'pub-confirm-200-320');
    });

    test('the table page: the whole title, an outlined field, both buttons in reach', async ({
      page,
      app,
    }) => {
      await open(page, `${app.native}/pubs/tvn/1001/tables`);
      const tables = currentPage(page, 'page-table-selection');
      await titleWhole(page, 'page-table-selection', 'Choose table');
      const field = page.getByRole('textbox', { name: 'Table number' });
      await expect(field).toBeVisible();
      // The field's outline: drawn around it, not only a placeholder on the page.
      const outline = tables.locator('ion-input.field-outline .input-outline-start');
      await expect(outline).toBeVisible();
      expect(await outline.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))).toBeGreaterThan(
        0,
      );
      await fitsWidth(page);
      if (width === 320) await shot(page, 'table-200-320');
      else await shot(page, 'table-200');
      await field.fill('7');
      await expect(tables.getByRole('button', { name: 'Continue' })).toBeInViewport();
      await expect(tables.getByRole('button', { name: 'Browse the menu' })).toBeInViewport();
      await tables.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(/\/tables\/7\/menus$/);
    });
  });
}

test.describe('200 % text, the sales areas', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the sales-area page: the heading, its info button and the areas fit and work', async ({
    page,
    app,
  }) => {
    await open(page, `${app.native}/pubs/tvn/1001/sales-areas`);
    const areas = currentPage(page, 'page-venue-sales-area');
    await expect(areas.getByRole('heading', { name: 'Select the menu you want to view' })).toBeVisible();
    await fitsWidth(page);
    await areas.getByRole('button', { name: 'Sales area info' }).click();
    const info = page.locator('ion-modal.modal-sales-area');
    await expect(info.getByRole('button', { name: 'I understand' })).toBeInViewport();
    await info.getByRole('button', { name: 'I understand' }).click();
    await expect(info).toHaveCount(0);
    await areas.getByText('Garden', { exact: true }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/menus$/);
  });
});

test.describe('200 % text, the search sheet', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the search sheet covers the page and its results fit', async ({ page, app }) => {
    await open(page, `${app.native}/pubs`);
    await currentPage(page, 'page-venue-selection').locator('ion-searchbar.app-search').click();
    const dialog = page.locator('ion-modal.search-venue');
    await expect(dialog).toBeVisible();
    await dialog.locator('ion-searchbar input').fill('the');
    await expect(dialog.locator('.venue-list-item').first()).toBeVisible();
    await fitsWidth(page);
    // Nothing of the page shows through the sheet.
    await expect.poll(() => sheetOpacity(dialog)).toBe('1');
    await shot(page, 'search-200-320');
    await expect(dialog.getByRole('button', { name: /cancel/i })).toBeInViewport();
  });
});
