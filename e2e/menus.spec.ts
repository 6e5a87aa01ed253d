/*
 * Walks through the menus as a guest would: choosing a menu, its categories and sub-categories,
 * filtering, searching, and meeting the dialogs for wait times, age and stock. Most journeys start
 * at table 5 of one pub through a shared helper that waits for the menu selection; the last group
 * reaches the menus through a sales area instead. Rows and buttons are looked up within the page
 * now in front, and the address shows which step was reached. One group makes the menu request
 * fail to see how the search ends without data.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { currentPage, enterTable, open } from './pages';

// Journeys through the menus on the phone build, at a table and without one.
const MENUS = /\/pubs\/tvn\/1001\/tables\/5\/menus$/;

/**
 * Gives a locator, which Playwright resolves anew at each use, so a constant made from it keeps
 * working when the page renders again.
 */
const shown = (page: Page, className: string) => currentPage(page, className);
/**
 * Takes the page class as well as the name because the category page and the search results show
 * the same kind of row.
 */
const row = (page: Page, className: string, name: string) =>
  shown(page, className).locator('.menu-list-item', { has: page.getByRole('button', { name, exact: true }) });

/**
 * Waits for the "Food" button as well as the address, since the address can change before the
 * menus have loaded.
 */
async function atTable(page: Page, url: string) {
  await open(page, `${url}/pubs/tvn/1001/tables`);
  await enterTable(page, '5');
  await expect(page).toHaveURL(MENUS);
  await expect(shown(page, 'page-menu-select').getByRole('button', { name: 'Food' })).toBeVisible();
}

/**
 * Only clicks. Where it leads depends on the menu: one with a single category opens that category,
 * one with several opens its category list, so the caller has to wait for the right page.
 */
async function openMenu(page: Page, name: string) {
  await shown(page, 'page-menu-select').getByRole('button', { name, exact: true }).click();
}

test.describe('menus at a table (phone build)', () => {
  test('menu selection, a one-category menu goes straight in and back returns to the selection', async ({
    page,
    app,
  }) => {
    await atTable(page, app.native);
    const select = shown(page, 'page-menu-select');
    // Exact names are needed here: by default Playwright matches any part of a name and ignores
    // case, so "Specials" would also find the banner "Chef's specials" and fail as ambiguous.
    for (const name of ['Food', 'Drinks', 'Real Ales', 'Specials', 'Kids'])
      await expect(select.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(select.getByRole('button', { name: 'Allergen and nutritional information' })).toBeVisible();
    await expect(select.getByRole('button', { name: "Chef's specials" })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/menus-selection.png' });

    await openMenu(page, 'Drinks');
    // Menu 2 has one category, 21, so its category list is skipped on the way in.
    await expect(page).toHaveURL(/\/tables\/5\/menu\/2\/category\/21$/);
    await expect(row(page, 'page-menu-category', 'Tonic Water')).toBeVisible();
    await shown(page, 'page-menu-category').getByRole('button', { name: 'Navigate back' }).click();
    // Back skips that list as well: it leads to the selection and not to /menu/2, which would send
    // the guest forward again.
    await expect(page).toHaveURL(MENUS);
  });

  test('a category with sub-categories, and the mixer and wine prices', async ({ page, app }) => {
    await atTable(page, app.native);
    await openMenu(page, 'Food');
    // Food has several categories, so the journey stops at the menu itself.
    await expect(page).toHaveURL(/\/menu\/1$/);
    await expectAccessible(page);
    await shown(page, 'page-menu').getByRole('button', { name: 'Mains' }).click();
    const category = shown(page, 'page-menu-category');
    await expect(category.getByRole('button', { name: 'All Mains' })).toBeVisible();
    await expect(category.getByRole('button', { name: 'Pub Classics' })).toBeVisible();
    await expectAccessible(page);
    await category.getByRole('button', { name: 'Burgers', exact: true }).click();
    await expect(page).toHaveURL(/\/category\/12\/sub\/burgers$/);
    // The list of sub-categories and the list of products share one page class. The address
    // awaited just before tells them apart.
    const burgers = shown(page, 'page-menu-category');
    await expect(row(page, 'page-menu-category', 'Classic Burger')).toBeVisible();
    // Checked after the burger row has appeared, so that a list still loading can't pass for a
    // filtered one.
    await expect(row(page, 'page-menu-category', 'Scampi')).toHaveCount(0);
    // The picker names the sub-category and offers the others.
    await expect(burgers.locator('#category-select-trigger')).toHaveText('Burgers');
    await page.screenshot({ path: '/tmp/menus-category.png' });
    await expectAccessible(page);
  });

  test('a real-ale category shows "Coming Soon" with its ale list', async ({ page, app }) => {
    await atTable(page, app.native);
    await openMenu(page, 'Real Ales');
    const category = shown(page, 'page-menu-category');
    await expect(category.getByRole('heading', { name: 'Coming Soon' })).toBeVisible();
    // Ales that can't be ordered use an entry type of their own and not the product rows of the
    // other categories.
    await expect(category.locator('.ale-list-item')).toHaveCount(2);
    await expect(category.getByText(/These ales are not available to purchase at this time/)).toBeVisible();
    // The way to the ale finder comes with the finder.
    await expect(category.getByText('Ale-finder')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the menu filters leave only vegan items, and "Clear all" brings the rest back', async ({
    page,
    app,
  }) => {
    await atTable(page, app.native);
    await openMenu(page, 'Food');
    await shown(page, 'page-menu').getByRole('button', { name: 'Mains' }).click();
    await shown(page, 'page-menu-category').getByRole('button', { name: 'All Mains' }).click();
    // Seeing the burger before filtering makes its later absence meaningful.
    await expect(row(page, 'page-menu-category', 'Classic Burger')).toBeVisible();

    await shown(page, 'page-menu-category').getByRole('button', { name: 'Menu filter', exact: true }).click();
    const dialog = page.locator('ion-modal.modal-menu-filter');
    await expect(dialog.getByText('Menu filters', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Calorie Count')).toBeVisible();
    // Clicks the label text and not the box, so the next check also proves that the two are
    // connected. The anchored pattern keeps out other labels that merely contain the word.
    await dialog.locator('.menu-filter__check strong', { hasText: /^Vegan$/ }).click();
    await expect(dialog.getByRole('checkbox', { name: 'Vegan checkbox' })).toBeChecked();
    await expect(dialog.getByRole('button', { name: 'View our Gluten-free menu' })).toBeVisible();
    await page.screenshot({ path: '/tmp/menus-filter-dialog.png' });
    await expectAccessible(page, 'ion-modal.modal-menu-filter');
    await dialog.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(dialog).toHaveCount(0);

    // The vegan row comes first because it shows that the filtered list is there; the two absence
    // checks rely on that.
    await expect(row(page, 'page-menu-category', 'Vegan Burger')).toBeVisible();
    await expect(row(page, 'page-menu-category', 'Classic Burger')).toHaveCount(0);
    await expect(row(page, 'page-menu-category', 'Scampi')).toHaveCount(0);

    await shown(page, 'page-menu-category').getByRole('button', { name: 'Menu filter', exact: true }).click();
    // Opening the dialog again must show the filter in force, not an empty form.
    await expect(dialog.getByRole('checkbox', { name: 'Vegan checkbox' })).toBeChecked();
    // "Clear all" takes effect and closes the dialog by itself; "Apply Filters" is not needed
    // after it.
    await dialog.getByRole('button', { name: 'Clear all' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'page-menu-category', 'Classic Burger')).toBeVisible();
  });

  test('searching the menu: "bur" finds burgers and is kept, "zzz" finds nothing', async ({ page, app }) => {
    await atTable(page, app.native);
    // The box on the selection page is a way in: clicking it opens the search page, which has a
    // field of its own for typing.
    await shown(page, 'page-menu-select').getByRole('searchbox', { name: 'Search the menu' }).click();
    await expect(page).toHaveURL(/\/tables\/5\/menus\/search/);
    const search = shown(page, 'page-menu-search');
    const field = search.getByRole('searchbox', { name: 'Search the menu' });
    await expect(field).toBeEnabled();
    await field.fill('bur');
    await expect(row(page, 'page-menu-search', 'Classic Burger')).toBeVisible();
    await expect(row(page, 'page-menu-search', 'Vegan Burger')).toBeVisible();
    await expect(search.locator('.menu-list-item mark').first()).toHaveText(/bur/i);
    // The phrase is kept in the address after the #. The test with failing menus depends on this
    // when it opens a search directly at #bur.
    await expect(page).toHaveURL(/#bur$/);
    await field.press('Enter');
    await expect(search.locator('.menu-search__history').getByRole('button', { name: 'bur' })).toBeVisible();
    await expectAccessible(page);

    await field.fill('zzz');
    await field.press('Enter');
    await expect(search.getByText("Sorry your phrase 'zzz' returned no results")).toBeVisible();
    // A phrase without results is not remembered, even after Enter. The empty text is awaited
    // first, so the history is checked once the search has ended.
    await expect(search.locator('.menu-search__history').getByRole('button', { name: 'zzz' })).toHaveCount(0);
  });

  test('the wait times, an 18+ item asked once per run, and an out-of-stock row', async ({ page, app }) => {
    await atTable(page, app.native);
    await shown(page, 'page-menu-select').getByRole('button', { name: 'Wait times' }).click();
    const waits = page.locator('ion-modal.modal-wait-time');
    await expect(waits.getByText('Food: 15 minutes')).toBeVisible();
    // A missing wait time is shown as "unknown" and the line for drinks stays.
    await expect(waits.getByText('Drinks: unknown')).toBeVisible();
    await expectAccessible(page, 'ion-modal.modal-wait-time');
    await waits.getByRole('button', { name: 'OK' }).click();
    await expect(waits).toHaveCount(0);

    await openMenu(page, 'Drinks');
    await row(page, 'page-menu-category', 'Brackenmoor Lager')
      .getByRole('button', { name: 'Brackenmoor Lager' })
      .click();
    const age = page.locator('ion-modal.modal-confirm-age');
    await expect(age.getByText('Age restrictions')).toBeVisible();
    await expectAccessible(page, 'ion-modal.modal-confirm-age');
    await age.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/category\/21\/product\/5120$/);
    // Goes back within the running app. A page.goto would load it afresh, and the test could no
    // longer show that one confirmation covers the whole run.
    await page.goBack();
    await expect(page).toHaveURL(/\/category\/21$/);
    await row(page, 'page-menu-category', 'House Red').getByRole('button', { name: 'House Red' }).click();
    await expect(page).toHaveURL(/\/product\/5110$/);
    // The product address was reached first, so the wine opened without asking again; the earlier
    // "Continue" still counts.
    await expect(age).toHaveCount(0);

    await page.goto(`${app.native}/pubs/tvn/1001/tables/5/menu/1/category/14`);
    await row(page, 'page-menu-category', 'Chocolate Brownie')
      .getByRole('button', { name: 'Chocolate Brownie' })
      .click();
    const stock = page.locator('ion-modal.modal-out-of-stock');
    await expect(stock.getByRole('heading', { name: 'Chocolate Brownie' })).toBeVisible();
    await expect(stock.getByText('Your chosen product is temporarily unavailable on the app.')).toBeVisible();
    await stock.getByRole('button', { name: 'OK' }).click();
    // The row of an out-of-stock product opens this dialog in place of the item page, so the
    // address stays at the category.
    await expect(page).toHaveURL(/\/category\/14$/);
  });

  test('a banner with a path of the app navigates to it', async ({ page, app }) => {
    await atTable(page, app.native);
    // The banner leads to menu 4, category 41 inside the app, without a detour over that menu's
    // own page.
    await shown(page, 'page-menu-select').getByRole('button', { name: "Chef's specials" }).click();
    await expect(page).toHaveURL(/\/tables\/5\/menu\/4\/category\/41$/);
    await expect(row(page, 'page-menu-category', 'Pie of the Day')).toBeVisible();
  });
});

test.describe('a search whose menus fail to load', () => {
  // The forced status 500 makes the browser and the app log errors, which are expected in this
  // group.
  test.use({ allowedConsoleErrors: [/fetchMenus failed|Failed to load resource|HTTP RESPONSE/] });

  test('ends its spinner with the empty text and keeps the history', async ({ page, app }) => {
    // Set before the first page opens, so that no earlier successful answer can fill the menus.
    // OPTIONS requests pass through: if the browser's CORS preflight got the 500, the real request
    // would never be sent and the app would see a network error instead of a server error.
    await page.route(
      (url) => url.pathname.endsWith('/tvn/venues/1001/sales-areas/10011/menus'),
      (route) =>
        route.request().method() === 'OPTIONS'
          ? route.fallback()
          : route.fulfill({ status: 500, json: { message: 'down' } }),
    );
    await open(page, `${app.native}/pubs/tvn/1001/tables`);
    await enterTable(page, '5');
    await expect(page).toHaveURL(MENUS);
    await page.goto(`${app.native}/pubs/tvn/1001/tables/5/menus/search#bur`);
    const search = shown(page, 'page-menu-search');
    // A failed load ends in the same text as a search without hits. Waiting for it first also
    // gives the spinner check below a finished search to look at.
    await expect(search.getByText("Sorry your phrase 'bur' returned no results")).toBeVisible();
    await expect(search.getByRole('heading', { name: 'Search history' })).toBeVisible();
    await expect(search.locator('.app-spinner')).toHaveCount(0);
  });
});

test.describe('menus without a table', () => {
  test('a sales area of its own shows the same menus', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/tvn/1001/sales-areas`);
    const areas = shown(page, 'page-venue-sales-area');
    await expect(areas.getByRole('button', { name: 'Allergen and nutritional information' })).toBeVisible();
    // No sales area chosen yet: no search, no filters, no wait times.
    await expect(areas.getByRole('searchbox', { name: 'Search the menu' })).toHaveCount(0);
    await expect(areas.getByRole('button', { name: 'Menu filter' })).toHaveCount(0);
    await expect(areas.getByRole('button', { name: 'Wait times' })).toHaveCount(0);
    await expectAccessible(page);
    await areas.getByText('Garden', { exact: true }).click();
    // The chosen sales area does not appear in the address, which also lacks the /tables/5 part of
    // the table journeys.
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/menus$/);
    const select = shown(page, 'page-menu-select');
    await expect(select.getByRole('button', { name: 'Food', exact: true })).toBeVisible();
    // The menus belong to the sales area: Garden has no "Real Ales", though table 5 of the same
    // pub does.
    await expect(select.getByRole('button', { name: 'Real Ales' })).toHaveCount(0);
    await expectAccessible(page);
    await openMenu(page, 'Food');
    await shown(page, 'page-menu').getByRole('button', { name: 'Desserts' }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/menu\/1\/category\/14$/);
    await expect(row(page, 'page-menu-category', 'Sticky Toffee Pudding')).toBeVisible();
  });

  test('the web build browses the menus too', async ({ page, app }) => {
    await open(page, `${app.web}/pubs/tvn/1002/sales-areas`);
    // At this pub the sales area page moves on to the menus by itself, so the test picks no area.
    await expect(page).toHaveURL(/\/pubs\/tvn\/1002\/menus$/);
    await openMenu(page, 'Specials');
    await expect(row(page, 'page-menu-category', 'Pie of the Day')).toBeVisible();
    await expectAccessible(page);
  });
});
