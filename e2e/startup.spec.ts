/*
 * Checks that the app starts, in good conditions and bad: both builds, no scripts, no network, a
 * missing setting and a database that cannot be opened. Failures are produced by blocking requests
 * or changing the browser before the page is opened, and the splash and the root element then show
 * how far start-up came. The last test edits the saved database between two starts, using the two
 * helpers below while the app is not running.
 */
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';
import { expect, test, waitForReady } from './fixtures';

const DATABASE = 'tvn_order_and_pay';
// A same-origin page where the app does not run, to read and write its saved database.
const STILL_PAGE = '/assets/icon/favicon.png';

/**
 * Reads the database file the app keeps in IndexedDB, or null if nothing is saved. Opening a
 * missing IndexedDB database creates an empty one, so the store is looked for first; a transaction
 * on an absent store would throw. The bytes travel back as a plain number array, and the name is
 * passed in because the function runs in the page and cannot see this module's constants.
 */
async function readSavedDatabase(page: Page): Promise<number[] | null> {
  return page.evaluate(
    (name) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('sqliteStore');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('databases')) return resolve(null);
          const get = db.transaction('databases').objectStore('databases').get(name);
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
    DATABASE,
  );
}

/**
 * Replaces the saved file under the same key. The store must already exist, so the app has to have
 * saved once before. It resolves when the transaction completes and not when the put succeeds, so
 * the bytes are committed before the test moves on to another page.
 */
async function writeSavedDatabase(page: Page, bytes: number[]) {
  await page.evaluate(
    ([name, data]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sqliteStore');
        open.onsuccess = () => {
          const tx = open.result.transaction('databases', 'readwrite');
          tx.objectStore('databases').put(new Uint8Array(data as number[]), name as string);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, bytes] as const,
  );
}

test.describe('start-up', () => {
  for (const build of ['web', 'native'] as const) {
    test(`the ${build} build reaches ready and removes the splash`, async ({ page, app }) => {
      await page.goto(app[build]);
      await expect(page).toHaveTitle(/Brackenmoor/);
      await waitForReady(page);
      // A fresh load goes on to ordering: the pub list, a page without the tab bar.
      await expect(page).toHaveURL(/\/pubs$/);
      // Only its presence in the document is checked, as the pub list does not show the bar.
      await expect(page.locator('#tab-bar-menus')).toBeAttached();
      await expect(page.locator('.page-venue-selection').getByText('Choose your pub')).toBeVisible();
    });
  }

  test('the style sheets the start page fetches early are the ones the app then uses', async ({
    page,
    app,
  }) => {
    await page.goto(app.web);
    await waitForReady(page);
    // The href property gives the full address, which is also how the resource timings name their
    // entries, so the two can be compared as text.
    const preloaded = await page.$$eval('link[rel="preload"][as="style"]', (links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    // Without this, a page with no preloads would pass the loop below without checking anything.
    expect(preloaded.length).toBeGreaterThan(0);
    const fetches = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    // A preload the page cannot use (another credentials mode) is fetched a second time.
    for (const href of preloaded)
      expect(
        fetches.filter((name) => name === href),
        href,
      ).toHaveLength(1);
  });

  test("the running app reads the demo chain's venues from the local backends", async ({ page, app }) => {
    // The wait is set up before the page opens, and the answer's first venue name is then looked
    // for on screen, which ties the list to the backend's data.
    const venues = page.waitForResponse((response) => /\/proxy\/v0\.1(\/tvn)?\/venues$/.test(response.url()));
    await page.goto(`${app.native}/pubs/browse`);
    const response = await venues;
    expect(response.status()).toBe(200);
    const body = (await response.json()) as { data: { name: string }[] };
    expect(body.data.length).toBeGreaterThan(20);
    await expect(page.getByText(body.data[0].name).first()).toBeVisible();
  });

  test.describe(() => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });
    test('the splash shows and animates before any script has loaded', async ({ page, app }) => {
      // With every script blocked, what shows can come only from the page's markup and styles.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto(app.web);
      const animation = page.locator('#splash-wrapper .splash-animation svg');
      await expect(animation).toBeVisible();
      expect(await animation.boundingBox()).toMatchObject({ width: 100, height: 100 });
      await expect(animation.locator('animate[repeatCount="indefinite"]')).toHaveCount(3);
      await expect(page.locator('#root')).toBeEmpty();
    });
  });

  test.describe(() => {
    // The first screen (the pub list the start page leads to) may already have asked for its venues.
    test.use({ allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource/] });
    test('reaches ready with the network off', async ({ page, app }) => {
      // Runs before the app's own scripts, so the browser already reports being offline when they
      // first ask. The route below blocks only the backends; the app's files still load.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      });
      await page.route(`${app.backends}/**`, (route) => route.abort('internetdisconnected'));
      await page.goto(app.web);
      await waitForReady(page);
    });
  });

  test('a build without a required setting alerts and renders nothing', async ({ page, app }) => {
    const alerts: string[] = [];
    // An open alert holds up the page's scripts, so its text is noted and it is dismissed straight
    // away.
    page.on('dialog', async (dialog) => {
      alerts.push(dialog.message());
      await dialog.dismiss();
    });
    await page.goto(app.missingSetting);
    await expect.poll(() => alerts).toEqual(['Invalid env variable "API_PROXY_BASE_URL"']);
    // The root is empty at first in any case, so half a second passes before the check to catch a
    // late render.
    await page.waitForTimeout(500);
    await expect(page.locator('#root')).toBeEmpty();
    await expect(page.locator('#splash-wrapper')).toBeVisible();
  });

  test.describe(() => {
    test.use({
      allowedConsoleErrors: [
        /sqlite|database|wasm|WebAssembly|Failed to load resource|ArrayBuffer instantiation|Aborted\(/i,
      ],
    });
    test('a database that cannot be opened stops start-up with a message on the splash', async ({
      page,
      app,
    }) => {
      // Blocking the WebAssembly file keeps the database engine from loading, which is how the
      // open is made to fail.
      await page.route('**/*.wasm', (route) => route.abort());
      await page.goto(app.web);
      await expect(page.locator('#splash-wrapper .message')).toHaveText(
        'The app could not start. Please reload the page or reopen the app.',
      );
      await expect(page.locator('#root')).toBeEmpty();
    });
  });

  test('the local database is saved and a row survives a restart', async ({ page, app }) => {
    await page.goto(app.web);
    await waitForReady(page);
    // Moves off the app before the saved file is touched, or the running app could write its own
    // copy over the edit.
    await page.goto(app.web + STILL_PAGE);

    const SQL = await initSqlJs();
    const saved = await readSavedDatabase(page);
    expect(saved).not.toBeNull();
    const db = new SQL.Database(new Uint8Array(saved!));
    expect(db.exec("SELECT value FROM meta WHERE key = 'version'")[0].values).toEqual([['5']]);
    // Kept for the end of the test: a database created anew on the second start would carry
    // another install time.
    const installed = db.exec("SELECT value FROM meta WHERE key = 'installedDateTime'")[0].values[0][0];
    db.run(
      'INSERT INTO favourite_menu_items (venue_id, item_id, item_name, item_description, item_calories) VALUES (?, ?, ?, ?, ?)',
      [101, 5001, 'Scampi', null, 650],
    );
    // Exports the whole database with the new row in it and puts it in place of the saved one, for
    // the next start to load.
    await writeSavedDatabase(page, Array.from(db.export()));

    await page.goto(app.web);
    await waitForReady(page);
    await page.goto(app.web + STILL_PAGE);
    // Reads the file again after the second start, so the row has been through the app's own
    // loading and not just through the write above.
    const after = new SQL.Database(new Uint8Array((await readSavedDatabase(page))!));
    expect(after.exec('SELECT venue_id, item_id, item_name FROM favourite_menu_items')[0].values).toEqual([
      [101, 5001, 'Scampi'],
    ]);
    expect(after.exec("SELECT value FROM meta WHERE key = 'installedDateTime'")[0].values[0][0]).toBe(
      installed,
    );
  });
});
