/*
 * Drives whole payments through the dialog and checks each one from two sides: what the guest sees
 * in the page, and what the local payment API recorded for the table. A test injects a wallet fake
 * before the first navigation, fills a basket or opens an item, taps a wallet or card button, then
 * reads the transactions back through the helpers. The fakes' event lists add a third view,
 * showing how often a sheet was opened and in which order its steps ran. The web and phone builds
 * share the helpers, which take the build or its base address as an argument.
 */
import type { Page } from '@playwright/test';
import { merchantValidations } from '../local-backends/payment/testing';
import { expectAccessible } from './axe';
import { expect, test, type AppUrls } from './fixtures';
import { currentPage, enterTable, open } from './pages';
import {
  alertDialog,
  basketAt,
  basketUrl,
  EMAIL,
  events,
  expectConfirmation,
  gatewayButton,
  historyRows,
  ITEM,
  menusUrl,
  paymentDialog,
  tablePath,
  toMethodChoice,
  transactionsAt,
  type Build,
} from './paying';
import { applePayEvents, googlePayEvents, installApplePayFake, installGooglePayFake } from './wallets';

// Paying with the wallets against the local payment API: Apple Pay's session and Google Pay's client
// are fakes injected in place of the vendors' own, which cannot load here.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

// Refused status answers and the 3-D Secure request arrive as HTTP errors, which the browser logs.
const ALLOWED = /Payment status check failed|Failed to load resource|HTTP RESPONSE/;

/**
 * The exact match matters because a plain name matches substrings, so "Google Pay" would also find
 * a button called "Pay with Google Pay". The locator is resolved again at each use, so it keeps
 * working when the dialog changes its step.
 */
const walletButton = (page: Page, name: 'Apple Pay' | 'Google Pay') =>
  paymentDialog(page).getByRole('button', { name, exact: true });

/**
 * Shared end of the successful payments. It waits for the confirmation first, so the transaction
 * is read only after the flow has finished, and it works only for a table that has had a single
 * payment.
 */
async function expectPaidOnce(page: Page, app: AppUrls, build: Build, table: number, method: string) {
  await expectConfirmation(page, table);
  // Splitting off the rest of the list makes a second transaction fail the test, as a double
  // charge would show up here.
  const [transaction, ...others] = await transactionsAt(app, app[build], table);
  expect(others).toEqual([]);
  // Card payments end on the gateway's page; the wallets send one process call.
  const process = method === 'card' ? 0 : 1;
  // Only the named members are compared. One prepare and no cancel is required for every method; a
  // wallet adds one process call, a card none.
  expect(transaction).toMatchObject({ method, calls: { prepare: 1, process, cancel: 0 } });
  // The history is polled because its row may arrive after the confirmation. Comparing the whole
  // list of ids also proves there is one row, and that it carries the reference of the order the
  // API holds.
  await expect
    .poll(async () => (await historyRows(page, build)).map((row) => row.order_id))
    .toEqual([transaction.order!.uniqueRef]);
  expect(await events(page, 'purchase')).toHaveLength(1);
  // Returned so that callers can go on to check what is particular to their wallet, such as the
  // 3-D Secure record.
  return transaction;
}

/**
 * Merchant validations are looked up by origin, so any path in the build's address is dropped
 * first.
 */
async function validationsOf(app: AppUrls, build: Build) {
  return merchantValidations(app.backends, new URL(app[build]).origin);
}

test.describe('Apple Pay in a browser (web build)', () => {
  test.use({ allowedConsoleErrors: [ALLOWED], userAgent: MAC_SAFARI });

  test('paid from the Apple Pay button in the dialog, validated and recorded once', async ({ page, app }) => {
    // The fakes are init scripts, which run only in documents loaded afterwards, so they must be
    // installed before basketAt opens the app.
    await installApplePayFake(page);
    await installGooglePayFake(page, { ready: true });
    // Each web test has a table of its own, because expectPaidOnce and the cancel checks read all
    // the transactions of a table. The phone tests reuse 2 and 3, but look them up under the other
    // build's address.
    const table = 2;
    await basketAt(page, app.web, table);
    const dialog = await toMethodChoice(page, 'web');
    await expect(walletButton(page, 'Apple Pay')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Pay with debit/credit card' })).toBeVisible();
    // Where the browser offers Apple Pay, Google Pay is never offered.
    await expect(walletButton(page, 'Google Pay')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/wallets-method-list-apple.png' });

    await walletButton(page, 'Apple Pay').click();
    // A browser opens the sheet only from a tap of the guest's own, on the flow's Apple Pay button.
    await expect(walletButton(page, 'Apple Pay')).toBeVisible();
    expect((await applePayEvents(page)).filter((event) => event.type === 'created')).toEqual([]);
    // The fake's constructor refuses a session without an active user gesture, so this second tap
    // is what lets the app create one.
    await walletButton(page, 'Apple Pay').click();

    const transaction = await expectPaidOnce(page, app, 'web', table, 'apple-pay');
    expect(transaction.processShape).toBe('app');
    // Counts successful validations only; attempts with another status would not fail this line.
    expect((await validationsOf(app, 'web')).filter((entry) => entry.status === 200)).toHaveLength(1);
    const steps = (await applePayEvents(page)).map((event) => event.type);
    // The full list is compared, so a refused, misused or aborted step anywhere in the flow fails
    // the test as well as a wrong order.
    expect(steps).toEqual(['created', 'begun', 'validated', 'authorized', 'completed']);
  });

  test('cancelled in the sheet: one cancel call, back on the basket with its line', async ({ page, app }) => {
    // The fake closes the sheet only after the merchant validation. The payment is therefore
    // already prepared when the guest leaves, which is why one prepare and one cancel call are
    // expected but no process call.
    await installApplePayFake(page, { outcome: 'cancel' });
    const table = 3;
    await basketAt(page, app.web, table);
    await toMethodChoice(page, 'web');
    await walletButton(page, 'Apple Pay').click();
    // The first tap picks the method, the second opens the sheet from the flow's own button.
    await walletButton(page, 'Apple Pay').click();
    await expect(paymentDialog(page)).toBeHidden();
    await expect(page).toHaveURL(basketUrl(table));
    await expect(currentPage(page, 'page-basket').getByText(ITEM.name)).toBeVisible();
    // The cancel call may reach the API after the dialog has closed, so it is polled; while no
    // transaction is found the value is undefined and the poll goes on.
    await expect.poll(async () => (await transactionsAt(app, app.web, table))[0]?.calls.cancel).toBe(1);
    const [transaction] = await transactionsAt(app, app.web, table);
    expect(transaction).toMatchObject({ cancelled: true, order: null, calls: { prepare: 1, process: 0 } });
    expect(await events(page, 'purchase')).toHaveLength(0);
  });
});

test.describe('Google Pay in a browser (web build)', () => {
  test.use({ allowedConsoleErrors: [ALLOWED] });

  test('paid without 3-D Secure, with the browser information sent', async ({ page, app }) => {
    await installGooglePayFake(page, { ready: true });
    const table = 4;
    await basketAt(page, app.web, table);
    await toMethodChoice(page, 'web');
    await expect(walletButton(page, 'Google Pay')).toBeVisible();
    await expect(walletButton(page, 'Apple Pay')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/wallets-method-list-google.png' });
    await walletButton(page, 'Google Pay').click();

    const transaction = await expectPaidOnce(page, app, 'web', table, 'google-pay');
    // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned: two hours
    // ahead of UTC gives -120 there and "120" here.
    const offset = await page.evaluate(() => String(-new Date().getTimezoneOffset()));
    expect(transaction.browserInfo).toMatchObject({
      javaScriptEnabled: true,
      timeZoneOffset: offset,
      ipAddress: expect.stringMatching(/^[\d.:a-f]+$/i),
    });
    expect(transaction.threeDs).toBeNull();
    const loads = (await googlePayEvents(page)).filter((event) => event.type === 'loadPaymentData');
    expect(loads).toHaveLength(1);
  });

  test('a frictionless 3-D Secure closes by itself and the payment completes', async ({ page, app }) => {
    // The fake wallet hands this token to the app as the gateway token. It is the only setting
    // that differs from the plain payment above, and it leads to the frictionless outcome.
    await installGooglePayFake(page, { ready: true, token: '{"fake":"3ds-frictionless"}' });
    const table = 5;
    await basketAt(page, app.web, table);
    await toMethodChoice(page, 'web');
    await walletButton(page, 'Google Pay').click();
    const transaction = await expectPaidOnce(page, app, 'web', table, 'google-pay');
    expect(transaction.threeDs).toMatchObject({ kind: 'frictionless' });
    // The method step ran, but no challenge was shown; the challenge test below expects 1 for
    // both.
    expect(transaction.calls).toMatchObject({ threeDsMethod: 1, threeDsChallenge: 0 });
    await expect(page.locator('iframe[name="acs-iframe"]')).toHaveCount(0);
  });

  test('a challenge in the issuer frame, a forged message ignored, then approved', async ({ page, app }) => {
    await installGooglePayFake(page, { ready: true, token: '{"fake":"3ds-challenge"}' });
    const table = 6;
    await basketAt(page, app.web, table);
    await toMethodChoice(page, 'web');
    await walletButton(page, 'Google Pay').click();

    const challenge = page.frameLocator('iframe[name="acs-iframe"]');
    await expect(challenge.getByRole('button', { name: 'Approve' })).toBeVisible({ timeout: 15_000 });
    // A result message from the app's own window, not the issuer's frame, changes nothing.
    await page.evaluate(() =>
      window.postMessage(btoa(JSON.stringify({ MID: 'forged', Data: 'x', Len: 1 })), '*'),
    );
    // A message that is ignored leaves nothing to wait for, so a fixed pause gives a handler time
    // to react before the challenge is checked again.
    await page.waitForTimeout(300);
    await expect(challenge.getByRole('button', { name: 'Approve' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/wallets-3ds-challenge.png' });

    await challenge.getByRole('button', { name: 'Approve' }).click();
    const transaction = await expectPaidOnce(page, app, 'web', table, 'google-pay');
    expect(transaction.threeDs).toMatchObject({ kind: 'challenge' });
    expect(transaction.calls).toMatchObject({ threeDsMethod: 1, threeDsChallenge: 1 });
  });
});

test.describe('leaving 3-D Secure (web build)', () => {
  test.use({ allowedConsoleErrors: [ALLOWED] });

  test('"Cancel" in the 3-D Secure dialog: the order status decides, nothing is paid', async ({
    page,
    app,
  }) => {
    await installGooglePayFake(page, { ready: true, token: '{"fake":"3ds-challenge"}' });
    const table = 8;
    await basketAt(page, app.web, table);
    await toMethodChoice(page, 'web');
    await walletButton(page, 'Google Pay').click();
    const challenge = page.frameLocator('iframe[name="acs-iframe"]');
    await expect(challenge.getByRole('button', { name: 'Approve' })).toBeVisible({ timeout: 15_000 });
    // The button is looked up inside the 3-D Secure modal, so a "Cancel" elsewhere on the page
    // cannot be hit.
    await page.locator('ion-modal.modal-payment-threeds').getByRole('button', { name: 'Cancel' }).click();
    // The issuer never answered: the checkout callback finds the payment unfinished and cancels it.
    await expect(page).toHaveURL(basketUrl(table), { timeout: 20_000 });
    await expect(currentPage(page, 'page-basket').getByText(ITEM.name)).toBeVisible();
    await expect.poll(async () => (await transactionsAt(app, app.web, table))[0]?.cancelled).toBe(true);
    const [transaction] = await transactionsAt(app, app.web, table);
    // Unlike a cancel in the Apple Pay sheet, the wallet has already paid out its token here, so
    // one process call stands beside the cancel, still without an order.
    expect(transaction).toMatchObject({ order: null, calls: { prepare: 1, process: 1, cancel: 1 } });
    expect(await events(page, 'purchase')).toHaveLength(0);
  });
});

/** The item page of the Tonic Water at the table, with an empty basket. */
async function itemAt(page: Page, base: string, table: number) {
  await open(page, `${base}/pubs/tvn/1001/tables`);
  await enterTable(page, String(table));
  // Waits until the table is accepted before the next navigation, since the product address opened
  // below belongs to that table.
  await expect(page).toHaveURL(menusUrl(table));
  await open(
    page,
    `${base}${tablePath(table)}/menu/${ITEM.menu}/category/${ITEM.category}/product/${ITEM.id}`,
  );
  const itemPage = currentPage(page, 'page-menu-item');
  await expect(itemPage.getByRole('heading', { name: ITEM.name })).toBeVisible();
  return itemPage;
}

/**
 * Expects the dialog at its terms step and leaves it at whatever follows "Next". The returned
 * locator covers the same dialog, so callers can check the next step with it.
 */
async function acceptTerms(page: Page, build: Build) {
  const dialog = paymentDialog(page);
  await expect(dialog.getByText('Payment terms')).toBeVisible();
  await dialog.getByRole('checkbox', { name: /To proceed you must accept our/ }).click();
  await dialog.getByRole('textbox', { name: 'Email address' }).fill(EMAIL);
  await dialog.getByRole('textbox', { name: 'Confirm e-mail address' }).fill(EMAIL);
  // The checkbox is checked for in the web build only, and it is left as it is.
  if (build === 'web')
    await expect(dialog.getByRole('checkbox', { name: 'Remember for next time' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Next' }).click();
  return dialog;
}

test.describe('buying at once from the item page', () => {
  test.use({ allowedConsoleErrors: [ALLOWED] });

  test('"Buy Now" in a browser without a wallet: the line, the basket and the method list', async ({
    page,
    app,
  }) => {
    const table = 7;
    const itemPage = await itemAt(page, app.web, table);
    await expect(itemPage.getByRole('button', { name: 'Add to basket' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/item-buy-now.png' });
    await itemPage.getByRole('button', { name: 'Buy Now' }).click();
    const dialog = await acceptTerms(page, 'web');
    await expect(dialog.getByText('Choose a payment method')).toBeVisible();
    await expect(page).toHaveURL(basketUrl(table));
    await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).click();
    await gatewayButton(page, 'Pay').click();
    await expectPaidOnce(page, app, 'web', table, 'card');
  });
});

test.describe('wallets on phones (phone build)', () => {
  test.use({ allowedConsoleErrors: [ALLOWED] });

  test.describe('an iPhone', () => {
    test.use({ userAgent: IPHONE });

    test('Apple Pay opens by itself through the plugin and is recorded once', async ({ page, app }) => {
      await installApplePayFake(page);
      const table = 2;
      await basketAt(page, app.native, table);
      await toMethodChoice(page, 'native');
      // A single tap is enough in this build. The fake still demands a user gesture, so the
      // session has to be created while this tap's activation lasts.
      await walletButton(page, 'Apple Pay').click();
      const transaction = await expectPaidOnce(page, app, 'native', table, 'apple-pay');
      // The plugin sends its own bodies to the full addresses, without the app's client members.
      expect(transaction.processShape).toBe('plugin');
      const validations = await validationsOf(app, 'native');
      // Stricter than the web test: the whole list is compared, so a failed or repeated validation
      // would not pass.
      expect(validations.map((entry) => [entry.shape, entry.status])).toEqual([['plugin', 200]]);
    });
  });

  test.describe('an Android phone', () => {
    test.use({ userAgent: ANDROID });

    test('the item page offers Google Pay itself: terms, then straight to the wallet, paid once', async ({
      page,
      app,
    }) => {
      await installGooglePayFake(page, { ready: true });
      const table = 3;
      const itemPage = await itemAt(page, app.native, table);
      await expect(itemPage.getByRole('button', { name: 'Buy Now' })).toHaveCount(0);
      await expectAccessible(page);
      await page.screenshot({ path: 'test-results/item-buy-now-google-pay.png' });
      await itemPage.getByRole('button', { name: 'Google Pay', exact: true }).click();
      await acceptTerms(page, 'native');
      await expectPaidOnce(page, app, 'native', table, 'google-pay');
      const loads = (await googlePayEvents(page)).filter((event) => event.type === 'loadPaymentData');
      expect(loads).toHaveLength(1);

      // Bought again with the terms accepted and the e-mail kept: no terms step, straight to the wallet.
      await alertDialog(page, 'Thank you for your order.')
        .getByRole('button', { name: 'Return to menu' })
        .click();
      const again = await itemAt(page, app.native, table);
      // acceptTerms is left out on purpose: if the terms step appeared, nothing would answer it
      // and the confirmation below would not come.
      await again.getByRole('button', { name: 'Google Pay', exact: true }).click();
      await expectConfirmation(page, table);
      const transactions = await transactionsAt(app, app.native, table);
      // expectPaidOnce cannot serve here, as the table now has two transactions. Each must have
      // its own single prepare and process call, so the second purchase did not reuse the first.
      expect(transactions.map((entry) => [entry.method, entry.calls.prepare, entry.calls.process])).toEqual([
        ['google-pay', 1, 1],
        ['google-pay', 1, 1],
      ]);
      await expect.poll(async () => (await historyRows(page, 'native')).length).toBe(2);
    });
  });
});
