import type { Page } from '@playwright/test';
import type { dbQueryHelper } from '../database';
import { expect, test, waitForReady } from './fixtures';

type DatabaseModule = { dbQueryHelper: typeof dbQueryHelper };

/**
 * The address of the app's own database module in the build (found by the global setup in the build's
 * manifest, which is not served). Imported in the page it is the very module the app loaded, so a test
 * writes through the app's one connection.
 */
function databaseModule(): string {
  const module = process.env.E2E_DATABASE_MODULE;
  if (!module) throw new Error('E2E_DATABASE_MODULE is not set: the global setup did not run');
  return module;
}

/** Adds favourites of venue 101, given as item id and name. */
async function addFavourites(page: Page, module: string, items: [number, string][]) {
  await page.evaluate(
    async ([url, items]) => {
      const { dbQueryHelper } = (await import(url)) as DatabaseModule;
      await Promise.all(
        items.map(([itemId, name]) =>
          dbQueryHelper.dbInsert({
            table: 'favourite_menu_items',
            values: { venue_id: 101, item_id: itemId, item_name: name },
          }),
        ),
      );
    },
    [module, items] as const,
  );
}

async function favouriteNames(page: Page, module: string): Promise<string[]> {
  return page.evaluate(async (url) => {
    const { dbQueryHelper } = (await import(url)) as DatabaseModule;
    const rows = await dbQueryHelper.dbSelect<{ item_name: string }>({
      table: 'favourite_menu_items',
      select: 'item_name',
    });
    return rows.map((row) => row.item_name).sort();
  }, module);
}

test('two tabs keep each other’s rows and read them without a reload', async ({ page, context, app }) => {
  const module = databaseModule();
  const other = await context.newPage();
  // Both tabs have read the saved database before either writes.
  await Promise.all([page.goto(app.web), other.goto(app.web)]);
  await Promise.all([waitForReady(page), waitForReady(other)]);

  await addFavourites(page, module, [[1, 'Scampi']]);
  await addFavourites(other, module, [[2, 'Pie']]);
  expect(await favouriteNames(page, module)).toEqual(['Pie', 'Scampi']);

  // Writes at the same moment from both tabs.
  await Promise.all([
    addFavourites(page, module, [
      [3, 'Chips'],
      [4, 'Gravy'],
    ]),
    addFavourites(other, module, [
      [5, 'Peas'],
      [6, 'Mash'],
    ]),
  ]);
  const all = ['Chips', 'Gravy', 'Mash', 'Peas', 'Pie', 'Scampi'];
  expect(await favouriteNames(other, module)).toEqual(all);

  await Promise.all([page.reload(), other.reload()]);
  await Promise.all([waitForReady(page), waitForReady(other)]);
  expect(await favouriteNames(page, module)).toEqual(all);
  expect(await favouriteNames(other, module)).toEqual(all);
});
