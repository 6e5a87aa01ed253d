/*
 * Follows favourite menu items between three places: the heart on the item page, the "My
 * favourites" page and the storage behind them. A guest's favourites live in the device table,
 * which the tests read and fill through the app's own database module. A signed-in user's live in
 * cloud records, read through cloudRecords. Checking the screen and the storage together shows
 * where a favourite really went, above all when a sign-in moves it from one to the other.
 */
import type { Page } from '@playwright/test';
import type { dbQueryHelper } from '../database';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { captureAppPlugins, currentPage, enterTable, open, openAppLink } from './pages';
import { databaseModule, ITEM, tablePath } from './paying';
import { cloudRecords, secondPhone, signInFromAccount, uniqueUser } from './signIn';

// Favourite menu items: the item page's heart, the "My favourites" page, and a signed-in user's records.
type DatabaseModule = { dbQueryHelper: typeof dbQueryHelper };

const TABLE = 44;
/**
 * Serves both as the address to open and, inside a RegExp, as the address expected after a tap on
 * a favourite.
 */
const itemPath = (item: { menu: number; category: number; id: number }) =>
  `${tablePath(TABLE)}/menu/${item.menu}/category/${item.category}/product/${item.id}`;
const favouritesPage = (page: Page) => currentPage(page, 'page-menu-favourites');
const favouriteRows = (page: Page) => favouritesPage(page).locator('.menu-favourite-item');
const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });

/**
 * Loads the app afresh and picks the pub and table through the screens. Waiting for the menus
 * address makes sure the choice has been taken before a test goes on to another page.
 */
async function atTable(page: Page, base: string) {
  await open(page, `${base}/pubs/tvn/1001/tables`);
  await enterTable(page, String(TABLE));
  await expect(page).toHaveURL(new RegExp(`${tablePath(TABLE)}/menus$`));
}

async function openItem(page: Page, base: string) {
  await open(page, `${base}${itemPath(ITEM)}`);
  const item = currentPage(page, 'page-menu-item');
  await expect(item.getByRole('heading', { name: ITEM.name })).toBeVisible();
  return item;
}

/** Opens "My favourites" inside the running app (a reload would forget the chosen pub). */
async function openFavourites(page: Page, base: string) {
  // Only the host of the base address goes into the link; its scheme is replaced by the app's own.
  expect(await openAppLink(page, `rezov://${new URL(base).host}/account/favourites`)).toBeGreaterThan(0);
  await expect(
    favouritesPage(page).locator('.app-header__title', { hasText: 'My favourites' }),
  ).toBeVisible();
}

/** The device table's rows, read (or written) through the app's own database module. */
const deviceFavourites = (page: Page) =>
  page.evaluate(async (url) => {
    // The function runs in the page and cannot see variables of the test, so the module's address
    // is passed in as an argument and imported there.
    const { dbQueryHelper: db } = (await import(url)) as DatabaseModule;
    // No filter is given, so rows of any venue come back. An empty result therefore means the
    // whole table is empty.
    return db.dbSelect<{ venue_id: number; item_id: number; item_name: string }>({
      table: 'favourite_menu_items',
      select: ['venue_id', 'item_id', 'item_name'],
    });
  }, databaseModule('native'));

async function addDeviceFavourites(page: Page, items: Array<[number, string]>) {
  await page.evaluate(
    async ([url, list]) => {
      const { dbQueryHelper: db } = (await import(url)) as DatabaseModule;
      // Each insert is awaited before the next, so rows are written in the order of the list. The
      // 300 calories given to them reappear on the page as "300 kcal".
      for (const [itemId, name] of list)
        await db.dbInsert({
          table: 'favourite_menu_items',
          values: { venue_id: 1001, item_id: itemId, item_name: name, item_calories: 300 },
        });
    },
    [databaseModule('native'), items] as const,
  );
}

test.describe('favourites of a guest', () => {
  test('native: the heart adds an item, "My favourites" lists it, and editing removes it', async ({
    page,
    app,
  }) => {
    await captureAppPlugins(page);
    await atTable(page, app.native);
    const item = await openItem(page, app.native);
    await item.getByRole('button', { name: 'Add favourite' }).click();
    await expect(toast(page, 'Added to your favourites')).toBeVisible();
    await expect(item.getByRole('button', { name: 'Remove favourite' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('item-heart.png') });
    // The full array is compared, so a second row from the one tap would fail. The venue id may be
    // any number.
    expect(await deviceFavourites(page)).toEqual([
      { venue_id: expect.any(Number), item_id: ITEM.id, item_name: ITEM.name },
    ]);

    await openFavourites(page, app.native);
    await expect(favouriteRows(page)).toHaveCount(1);
    await expect(favouriteRows(page).getByRole('button', { name: ITEM.name })).toBeVisible();
    await expect(favouritesPage(page).getByText('The Admiralty Tap')).toBeVisible();
    await expectAccessible(page);

    // The table keeps it through a restart of the app.
    await atTable(page, app.native);
    await openFavourites(page, app.native);
    await expect(favouriteRows(page).getByRole('button', { name: ITEM.name })).toBeVisible();

    await favouritesPage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(favouritesPage(page).getByRole('button', { name: 'Done' })).toBeVisible();
    // A phone has no pointer resting on the button, and its pressed look fades: neither is the page's.
    await page.mouse.move(200, 600);
    // Ionic marks a pressed button with this class. Waiting for it to go keeps the accessibility
    // scan from measuring the colours of a passing state.
    await expect(page.locator('.ion-activated')).toHaveCount(0);
    await expectAccessible(page);
    await favouriteRows(page).getByRole('button', { name: 'Remove favourite' }).click();
    await expect(toast(page, 'Removed from your favourites')).toBeVisible();
    await expect(favouritesPage(page).getByText('No favourites saved')).toBeVisible();
    // The page could drop the row from view alone; this shows that it was deleted from the table
    // as well.
    expect(await deviceFavourites(page)).toEqual([]);
  });

  test('web: the item page shows no heart', async ({ page, app }) => {
    await atTable(page, app.web);
    const item = await openItem(page, app.web);
    // Waiting for the basket button proves the item page has rendered. A count of zero would
    // otherwise pass at once on a page still loading.
    await expect(item.getByRole('button', { name: 'Add to basket' })).toBeVisible();
    // The pattern covers both labels of the heart, "Add favourite" and "Remove favourite".
    await expect(page.getByRole('button', { name: /favourite/ })).toHaveCount(0);
  });

  test('native: favourites on a menu closed now, on no menu, and one that opens its item page', async ({
    page,
    app,
  }) => {
    await captureAppPlugins(page);
    await atTable(page, app.native);
    // Full Breakfast is only on the Breakfast menu, which cannot be ordered from now.
    await addDeviceFavourites(page, [
      [90001, 'Winter Stew'],
      [5500, 'Full Breakfast'],
      [ITEM.id, ITEM.name],
    ]);
    await openFavourites(page, app.native);
    await expect(favouriteRows(page)).toHaveCount(3);
    const names = favouriteRows(page).locator('.menu-list-item__name');
    // An array checks number, order and text together. The rows went in as Winter Stew, Full
    // Breakfast, then ITEM, and the page lists them the other way round, which the row positions
    // used below rely on.
    await expect(names).toHaveText([ITEM.name, 'Full Breakfast', 'Winter Stew']);
    await expect(favouriteRows(page).nth(1)).toContainText('Not Available at this time');
    await expect(favouriteRows(page).nth(1)).toContainText('300 kcal');
    await expect(favouriteRows(page).nth(2).locator('.menu-favourite-unavailable__label')).toHaveText(
      'Not Available ',
    );
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('favourites.png') });
    await favouritesPage(page).getByRole('button', { name: 'Edit' }).click();
    await page.screenshot({ path: test.info().outputPath('favourites-editing.png') });
    await favouritesPage(page).getByRole('button', { name: 'Done' }).click();

    await favouriteRows(page).getByRole('button', { name: ITEM.name }).click();
    // The question mark is escaped to match literally. The source parameter marks an item page
    // reached from the favourites, unlike the plain path that openItem loads.
    await expect(page).toHaveURL(new RegExp(`${itemPath(ITEM)}\\?source=favourites$`));
    await expect(currentPage(page, 'page-menu-item').getByRole('heading', { name: ITEM.name })).toBeVisible();
  });
});

test.describe('favourites of a signed-in user', () => {
  test('a first sign-in moves three guest favourites to the account and empties the table', async ({
    page,
    app,
  }) => {
    await captureAppPlugins(page);
    await atTable(page, app.native);
    await addDeviceFavourites(page, [
      [ITEM.id, ITEM.name],
      [5500, 'Full Breakfast'],
      [90001, 'Winter Stew'],
    ]);
    // A new name for the run means the account starts without favourites, so the count of three
    // can come only from this device.
    const username = uniqueUser('fav-mover');
    await signInFromAccount(page, app.native, username);
    // The move goes on after the sign-in returns, so the count is polled. An account with no
    // records yet has no Favourite entry and counts as 0.
    await expect
      .poll(async () => ((await cloudRecords(app, username)).Favourite ?? []).length, { timeout: 15_000 })
      .toBe(3);
    expect(await deviceFavourites(page)).toEqual([]);
    const records = (await cloudRecords(app, username)).Favourite as Array<{ item_id: number }>;
    // Sorting by number takes the order of the records out of the comparison. ITEM accounts for
    // the id 5100.
    expect(records.map((record) => record.item_id).sort((a, b) => a - b)).toEqual([5100, 5500, 90001]);

    // Signed in, the page reads the account's records.
    await atTable(page, app.native);
    await openFavourites(page, app.native);
    // The device table was found empty above, so these three rows cannot be left over from the
    // guest.
    await expect(favouriteRows(page)).toHaveCount(3);
  });

  test('a favourite added on one phone shows on the other', async ({ page, app, browser }) => {
    // Two phones sign in one after the other and load the app several times, which needs more time
    // than a single-phone test.
    test.setTimeout(90_000);
    await captureAppPlugins(page);
    const username = uniqueUser('fav-twin');
    await signInFromAccount(page, app.native, username);
    const other = await secondPhone(browser);
    try {
      await signInFromAccount(other.page, app.native, username, true);
      await atTable(other.page, app.native);
      await openFavourites(other.page, app.native);
      // The other phone must start empty and stay on this page, so that a row appearing later can
      // only be the favourite added on the first.
      await expect(favouritesPage(other.page).getByText('No favourites saved')).toBeVisible();

      await atTable(page, app.native);
      const item = await openItem(page, app.native);
      await item.getByRole('button', { name: 'Add favourite' }).click();
      await expect(toast(page, 'Added to your favourites')).toBeVisible();
      // Confirms that the record reached the account before the other phone is watched. A failure
      // here points to the write, and one in the next step to the delivery.
      await expect.poll(async () => ((await cloudRecords(app, username)).Favourite ?? []).length).toBe(1);

      // No reload on the other phone: the record arrives by the store's subscription.
      await expect(favouriteRows(other.page).getByRole('button', { name: ITEM.name })).toBeVisible({
        timeout: 15_000,
      });
      // While signed in, a favourite goes to the account and leaves no copy in the device table.
      expect(await deviceFavourites(page)).toEqual([]);
    } finally {
      // The second context is opened by this test, so it is closed here even when a check fails.
      await other.context.close();
    }
  });
});
