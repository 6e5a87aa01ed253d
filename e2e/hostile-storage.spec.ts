/*
 * Damages or blocks what the app keeps on the device and checks that it still starts, tells the
 * guest where something is lost, and stores sound values again. The tests work on the app's
 * IndexedDB store and its prefixed `localStorage` entries directly. They do so from an image
 * address of the same origin where a running app could overwrite the data in the meantime. The
 * backends are reset before each test, so that no test depends on what another left there.
 */
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';
import { expect, ONBOARDING_ANSWERED, resetBackends, test, waitForReady } from './fixtures';

const DATABASE = 'tvn_order_and_pay';
// A same-origin page where the app does not run, to read and write what the app keeps.
const STILL_PAGE = '/assets/icon/favicon.png';
const KEY_PREFIX = 'CapacitorStorage.';
// Venue ref 1001 (id 101); visited lists hold venue ids.
const ADMIRALTY = '/pub-finder/tvn/1001';
const UNSAVED = 'Your change could not be saved on this device. Free up some storage space and try again.';

/** Every record of the app's database store, byte copies as plain lists. */
async function savedRecords(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Opened without a version, so the store is taken as it is. The app must have run once
        // before, since the object store read below is the app's to create.
        const open = indexedDB.open('sqliteStore');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('databases').objectStore('databases');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests of one transaction finish in the order they were made, so `keys` is ready
          // when `values` succeeds. Both come back in key order, which lets an index pair them.
          values.onsuccess = () =>
            resolve(
              Object.fromEntries(
                keys.result.map((key, index) => {
                  const value = values.result[index] as unknown;
                  return [String(key), ArrayBuffer.isView(value) ? Array.from(value as Uint8Array) : value];
                }),
              ),
            );
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

async function writeSavedDatabase(page: Page, bytes: number[]) {
  await page.evaluate(
    ([name, data]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sqliteStore');
        open.onsuccess = () => {
          const tx = open.result.transaction('databases', 'readwrite');
          tx.objectStore('databases').put(new Uint8Array(data as number[]), name as string);
          // Waits for the transaction and not just the put, so the bytes are committed before the
          // test moves to another page.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, bytes] as const,
  );
}

/**
 * A missing entry and a stored null both come back as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, KEY_PREFIX + key);

test.beforeEach(async ({ app }) => {
  await resetBackends(app);
});

test('a cut-short database copy is kept aside; the app starts on a fresh one and says so once', async ({
  page,
  app,
}) => {
  await page.goto(app.web);
  await waitForReady(page);
  // Leaving the app first means it cannot save its own copy over the shortened one.
  await page.goto(app.web + STILL_PAGE);
  const whole = (await savedRecords(page))[DATABASE] as number[];
  const cut = whole.slice(0, Math.floor(whole.length / 2));
  await writeSavedDatabase(page, cut);

  await page.goto(app.web);
  await waitForReady(page);
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Saved data could not be read')).toBeVisible();
  await expect(
    alert.getByText('Favourites and orders saved on this device could not be read.'),
  ).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await page.goto(app.web + STILL_PAGE);
  const records = await savedRecords(page);
  const kept = Object.keys(records).filter((key) => key.startsWith(`${DATABASE}:damaged:`));
  expect(kept).toHaveLength(1);
  // The copy set aside must be the shortened bytes unaltered, not a repaired version.
  expect(records[kept[0]]).toEqual(cut);
  const SQL = await initSqlJs();
  const fresh = new SQL.Database(new Uint8Array(records[DATABASE] as number[]));
  expect(fresh.exec("SELECT value FROM meta WHERE key = 'version'")[0].values).toEqual([['5']]);

  await page.goto(app.web);
  await waitForReady(page);
  // The check for no alert would pass at once on a page that has yet to show it, so the app gets a
  // second to do so.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('stored values of the wrong shape start the app on their defaults, rewritten', async ({ page, app }) => {
  await page.goto(app.native + STILL_PAGE);
  await page.evaluate(
    ({ prefix, answered }) => {
      const put = (key: string, value: unknown) => localStorage.setItem(prefix + key, JSON.stringify(value));
      put('persist.venuesVisited', [101, 102]);
      // With the onboarding answers present, the seeding script finds no field to add, so the odd
      // unit reaches the app as written here.
      put('preferences', { ...answered, distanceUnits: 'FURLONGS' });
      // Two leading slashes name another host, so following this value would leave the app; the
      // origin check below would catch that.
      put('persist.reloadRedirect', '//evil.example/pubs');
      put('persist.email', 42);
    },
    { prefix: KEY_PREFIX, answered: ONBOARDING_ANSWERED },
  );

  await page.goto(app.native + ADMIRALTY);
  await waitForReady(page);
  await expect(page.getByText('Have you visited this pub?')).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(app.native).origin);
  expect(await stored(page, 'persist.venuesVisited')).toEqual({ pub: [], hotel: [] });
  expect(await stored(page, 'preferences')).toEqual({ ...ONBOARDING_ANSWERED, distanceUnits: 'MILES' });
  expect(await stored(page, 'persist.reloadRedirect')).toBeNull();
  expect(await stored(page, 'persist.email')).toBeNull();

  await page.getByRole('button', { name: 'Mark as visited' }).click();
  await expect(page.getByText("You've visited this pub")).toBeVisible();
  expect(await stored(page, 'persist.venuesVisited')).toEqual({ pub: [101], hotel: [] });
});

test('a change the device cannot save is taken back and the guest is told', async ({ page, app }) => {
  // Init scripts run before the app's own, and again on reload. Only the visited record is
  // refused; other writes go on to the original method, so the app can start.
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, name, value);
    };
  }, `${KEY_PREFIX}persist.venuesVisited`);
  await page.goto(app.native + ADMIRALTY);
  await waitForReady(page);

  await page.getByRole('button', { name: 'Mark as visited' }).click();
  await expect(page.getByText(UNSAVED)).toBeVisible();
  await expect(page.getByText('Have you visited this pub?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark as visited' })).toBeVisible();

  await page.reload();
  await waitForReady(page);
  await expect(page.getByText('Have you visited this pub?')).toBeVisible();
});

test("a tab's stored change is kept when another tab writes the same record", async ({ context, app }) => {
  // These tabs are seeded like the usual page, because the automatic `pageErrors` fixture requests
  // `page`, which adds its init scripts to the whole context.
  const first = await context.newPage();
  const second = await context.newPage();
  await first.goto(app.native + ADMIRALTY);
  await second.goto(`${app.native}/pub-finder/tvn/1002`);
  await Promise.all([waitForReady(first), waitForReady(second)]);

  // Resolves after the app's own listener, which was added first, has seen the write.
  const seen = second.evaluate(
    (key) =>
      new Promise<void>((resolve) =>
        window.addEventListener('storage', (event) => event.key === key && resolve()),
      ),
    `${KEY_PREFIX}persist.venuesVisited`,
  );
  await first.getByRole('button', { name: 'Mark as visited' }).click();
  await expect(first.getByText("You've visited this pub")).toBeVisible();
  // Storage events reach only the other tabs of the origin. Marking before this one arrives could
  // save an older record over the first tab's change.
  await seen;

  await second.getByRole('button', { name: 'Mark as visited' }).click();
  await expect(second.getByText("You've visited this pub")).toBeVisible();
  expect(await stored(second, 'persist.venuesVisited')).toEqual({ pub: [101, 102], hotel: [] });

  await second.goto(app.native + ADMIRALTY);
  await waitForReady(second);
  await expect(second.getByText("You've visited this pub")).toBeVisible();
});
