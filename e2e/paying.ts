// Shared steps of the journeys that pay: a basket at a table, the payment dialog, the local gateway
// page, and what the device recorded.
import type { Page } from '@playwright/test';
import type { dbQueryHelper } from '../database';
import { ORDER_HISTORY_TABLE_NAME } from '../database/constants';
import { paymentTransactions } from '../local-backends/payment/testing';
import { expect, type AppUrls } from './fixtures';
import { currentPage, enterTable, open } from './pages';
import { buildManifest } from './updates';

export const ITEM = { menu: 2, category: 21, id: 5100, name: 'Tonic Water' };
export const EMAIL = 'guest@example.com';

export type Build = 'native' | 'web';
type DatabaseModule = { dbQueryHelper: typeof dbQueryHelper };

export const tablePath = (table: number) => `/pubs/tvn/1001/tables/${table}`;
export const basketUrl = (table: number) => new RegExp(`${tablePath(table)}/checkout/basket$`);
export const callbackUrl = (table: number) => new RegExp(`${tablePath(table)}/checkout/callback$`);
export const menusUrl = (table: number) => new RegExp(`${tablePath(table)}/menus$`);

export const paymentDialog = (page: Page) => page.locator('ion-modal.modal-payment-select');
export const alertDialog = (page: Page, heading: string) =>
  page.locator('ion-modal', { has: page.getByRole('heading', { name: heading, exact: true }) });

/** A guest at the table with one Tonic Water in the basket, on the basket page. */
export async function basketAt(page: Page, base: string, table: number) {
  await open(page, `${base}/pubs/tvn/1001/tables`);
  await enterTable(page, String(table));
  await expect(page).toHaveURL(menusUrl(table));
  await open(
    page,
    `${base}${tablePath(table)}/menu/${ITEM.menu}/category/${ITEM.category}/product/${ITEM.id}`,
  );
  const itemPage = currentPage(page, 'page-menu-item');
  await expect(itemPage.getByRole('heading', { name: ITEM.name })).toBeVisible();
  await itemPage.getByRole('button', { name: 'Add to basket' }).click();
  await expect(page).not.toHaveURL(/\/product\//);
  await page
    .locator('.footer-basket-total:visible')
    .getByRole('button', { name: /^Pay now/ })
    .click();
  await expect(page).toHaveURL(basketUrl(table));
  await expect(proceedButton(page)).toBeEnabled();
}

export const proceedButton = (page: Page) =>
  currentPage(page, 'page-basket').getByRole('button', { name: 'Proceed to payment' });

/** "Proceed to payment", the terms and the receipt e-mail, up to the choice of a method. */
export async function toMethodChoice(page: Page, build: Build) {
  await proceedButton(page).click();
  const dialog = paymentDialog(page);
  await expect(dialog.getByText('Payment terms')).toBeVisible();
  await dialog.getByRole('checkbox', { name: /To proceed you must accept our/ }).click();
  await dialog.getByRole('textbox', { name: 'Email address' }).fill(EMAIL);
  await dialog.getByRole('textbox', { name: 'Confirm e-mail address' }).fill(EMAIL);
  // The web asks whether to remember the address; the phone keeps it.
  await expect(dialog.getByRole('checkbox', { name: 'Remember for next time' })).toHaveCount(
    build === 'web' ? 1 : 0,
  );
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(dialog.getByText('Choose a payment method')).toBeVisible();
  await expect(dialog.getByText('Amount to pay')).toBeVisible();
  return dialog;
}

export const gatewayButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function transactionsAt(app: AppUrls, base: string, table: number) {
  return (await paymentTransactions(app.backends, new URL(base).origin)).filter(
    (entry) => entry.table === table,
  );
}

/** The app's own database module in that build (its file name comes from the build's manifest). */
export const databaseModule = (build: Build) => `/${buildManifest(build)['database/index.ts'].file}`;

/** The order history rows of the device, read through the app's own database module. */
export const historyRows = (page: Page, build: Build) =>
  page.evaluate(
    async ([url, table]) => {
      const { dbQueryHelper: db } = (await import(url)) as DatabaseModule;
      return db.dbSelect<{ order_id: number; venue_name: string }>({ table });
    },
    [databaseModule(build), ORDER_HISTORY_TABLE_NAME] as const,
  );

/** Analytics events of that name this tab has logged, across reloads. */
export const events = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      (JSON.parse(sessionStorage.getItem('__analyticsEvents') ?? '[]') as { name: string }[]).filter(
        (event) => event.name === wanted,
      ),
    name,
  );

export async function expectConfirmation(page: Page, table: number) {
  const confirmation = alertDialog(page, 'Thank you for your order.');
  await expect(confirmation).toBeVisible({ timeout: 20_000 });
  await expect(confirmation.getByText(/Your order reference is \d+\./)).toBeVisible();
  await expect(page).toHaveURL(menusUrl(table));
  return confirmation;
}

/** Pays for one Tonic Water at the table by card on the gateway page; answers the order id. */
export async function payByCard(page: Page, base: string, build: Build, table: number) {
  await basketAt(page, base, table);
  const dialog = await toMethodChoice(page, build);
  await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).click();
  await gatewayButton(page, 'Pay').click();
  const confirmation = await expectConfirmation(page, table);
  const text = await confirmation.getByText(/Your order reference is \d+\./).innerText();
  await confirmation.getByRole('button', { name: 'Return to menu' }).click();
  await expect(confirmation).toBeHidden();
  return Number(/\d+/.exec(text)![0]);
}
