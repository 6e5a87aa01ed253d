import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { currentPage, enterTable, open } from './pages';

// The item page on the phone build: a product with nothing to choose goes into the basket.
const DRINKS = /\/pubs\/tvn\/1001\/tables\/5\/menu\/2\/category\/21$/;

const row = (page: Page, name: string) =>
  currentPage(page, 'page-menu-category').locator('.menu-list-item', {
    has: page.getByRole('button', { name, exact: true }),
  });

async function drinksAtTable(page: Page, url: string, venueRef = 1001, noOrders = false) {
  await open(page, `${url}/pubs/tvn/${venueRef}/tables`);
  if (noOrders) {
    const notice = page.locator('ion-modal.modal-payment-unavailable');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
  }
  await enterTable(page, '5');
  await currentPage(page, 'page-menu-select').getByRole('button', { name: 'Drinks', exact: true }).click();
  await expect(row(page, 'Tonic Water')).toBeVisible();
}

async function openItem(page: Page, name: string) {
  await row(page, name).getByRole('button', { name, exact: true }).click();
  const item = currentPage(page, 'page-menu-item');
  await expect(item.getByRole('heading', { name })).toBeVisible();
  return item;
}

test.describe('item page (phone build)', () => {
  test('an item without options: quantity, "Add to basket", the row count, merging and a reload', async ({
    page,
    app,
  }) => {
    await drinksAtTable(page, app.native);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveCount(0);

    let item = await openItem(page, 'Tonic Water');
    await expect(page).toHaveURL(/\/category\/21\/product\/\d+$/);
    const add = item.getByRole('button', { name: 'Add to basket' });
    await expect(add).toBeVisible();
    await expect(item.getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();
    await item.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(item.locator('.menu-item-quantity__count')).toHaveText('2');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/item-page.png' });
    await add.click();

    await expect(page).toHaveURL(DRINKS);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveText('x2');

    // The same line again merges into the stored one.
    item = await openItem(page, 'Tonic Water');
    await expect(item.locator('.menu-item-quantity__count')).toHaveText('1');
    await item.getByRole('button', { name: 'Add to basket' }).click();
    await expect(page).toHaveURL(DRINKS);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveText('x3');

    await page.reload();
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveText('x3');
  });

  test('the back button returns to the category without adding', async ({ page, app }) => {
    await drinksAtTable(page, app.native);
    const item = await openItem(page, 'Tonic Water');
    await item.getByRole('button', { name: 'Navigate back' }).click();
    await expect(page).toHaveURL(DRINKS);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveCount(0);
  });

  test('at a venue that takes no orders the item page has no footer', async ({ page, app }) => {
    await drinksAtTable(page, app.native, 1007, true);
    const item = await openItem(page, 'Tonic Water');
    await expect(item.getByText('Ordering unavailable. Please place order at the bar.')).toBeVisible();
    await expect(item.locator('.menu-item-footer')).toHaveCount(0);
    await expect(item.getByRole('button', { name: 'Add to basket' })).toHaveCount(0);
    await expectAccessible(page);
  });
});
