/*
 * Takes a basket through payment in the native and the web build: paid by card or PayPal,
 * declined, cancelled, reloaded, cut off from the network and double-tapped. Each test fills a
 * basket at its own table, goes through the payment dialog to the gateway page, and then compares
 * the screen with the backend's transaction, the local order history and the purchase events. The
 * table number ties these together, so no two tests may share one.
 */
import { scriptPayment } from '../local-backends/payment/testing';
import { expectAccessible } from './axe';
import { expect, test, type AppUrls } from './fixtures';
import { currentPage } from './pages';
import {
  alertDialog,
  basketAt,
  basketUrl,
  callbackUrl,
  EMAIL,
  events,
  expectConfirmation,
  gatewayButton,
  historyRows,
  ITEM,
  paymentDialog,
  proceedButton,
  toMethodChoice,
  transactionsAt,
} from './paying';

// Paying for a basket by card and PayPal against the local payment API and its test gateway page.
for (const build of ['native', 'web'] as const) {
  test.describe(`paying in the ${build} build`, () => {
    // Status answers other than "paid and placed" come as refusals, which are logged as errors.
    test.use({ allowedConsoleErrors: [/Payment status check failed|Failed to load resource|HTTP RESPONSE/] });
    const base = (app: AppUrls) => app[build];
    // Keeps the two builds on separate tables at the shared backends. The card test uses 21 + 0 =
    // 21 in the native build and 21 + 10 = 31 in the web build; base numbers 21 to 27 therefore
    // give 21 to 27 and 31 to 37, which never overlap. A new test needs a base number that keeps
    // both ranges apart.
    const offset = build === 'native' ? 0 : 10;

    test('by card: paid, confirmed, recorded once, basket emptied', async ({ page, app }) => {
      const table = 21 + offset;
      await basketAt(page, base(app), table);
      const dialog = await toMethodChoice(page, build);
      await expect(dialog.getByRole('button', { name: 'Pay with debit/credit card' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Paypal' })).toBeVisible();
      await expectAccessible(page);
      if (build === 'native') await page.screenshot({ path: 'test-results/payment-dialog.png' });
      await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).click();

      await expect(page.getByRole('heading', { name: 'Card payment' })).toBeVisible();
      await gatewayButton(page, 'Pay').click();
      const confirmation = await expectConfirmation(page, table);
      await expectAccessible(page);
      if (build === 'native') await page.screenshot({ path: 'test-results/payment-confirmation.png' });

      // Read only after the confirmation shows, when the order must already be on the transaction;
      // its reference is then looked for on screen and in the history.
      const [transaction] = await transactionsAt(app, base(app), table);
      expect(transaction).toMatchObject({ method: 'card', calls: { prepare: 1, cancel: 0 } });
      const orderId = transaction.order!.uniqueRef;
      await expect(confirmation.getByText(String(orderId), { exact: true })).toBeVisible();
      await confirmation.getByRole('button', { name: 'Return to menu' }).click();
      await expect(confirmation).toBeHidden();
      // The history row may be written a little after the confirmation appears, so it is polled.
      // Comparing the whole list, and not just looking for the id, makes a second row for the same
      // order fail.
      await expect
        .poll(async () => (await historyRows(page, build)).map((row) => row.order_id))
        .toEqual([orderId]);
      expect(await events(page, 'purchase')).toHaveLength(1);
      // Counts visible footer totals only, since other pages kept in the document may hold hidden
      // ones. None left means the basket was emptied.
      await expect(page.locator('.footer-basket-total:visible')).toHaveCount(0);
    });

    test('by PayPal: paid and recorded', async ({ page, app }) => {
      const table = 22 + offset;
      await basketAt(page, base(app), table);
      const dialog = await toMethodChoice(page, build);
      await dialog.getByRole('button', { name: 'Paypal' }).click();
      await gatewayButton(page, 'Pay').click();
      await expectConfirmation(page, table);
      const [transaction] = await transactionsAt(app, base(app), table);
      expect(transaction).toMatchObject({ method: 'paypal', calls: { prepare: 1 } });
      await expect.poll(async () => (await historyRows(page, build)).length).toBe(1);
    });

    test('declined on the gateway: "Ordering error" with its reference, lines kept', async ({
      page,
      app,
    }) => {
      const table = 23 + offset;
      await basketAt(page, base(app), table);
      const dialog = await toMethodChoice(page, build);
      await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).click();
      await gatewayButton(page, 'Decline').click();
      const error = alertDialog(page, 'Ordering error');
      // The longer limit leaves room for the return from the gateway and the status check that
      // leads to the error.
      await expect(error).toBeVisible({ timeout: 20_000 });
      await expect(error.getByText(/^ID: REF-/)).toBeVisible();
      await expectAccessible(page);
      await error.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(basketUrl(table));
      await expect(currentPage(page, 'page-basket').getByText(ITEM.name)).toBeVisible();
      // A declined payment must leave no order in the local history, while the basket line checked
      // above stays for another try.
      expect(await historyRows(page, build)).toHaveLength(0);
    });

    test('cancelled on the gateway: back on the basket with its lines, transaction cancelled', async ({
      page,
      app,
    }) => {
      const table = 24 + offset;
      await basketAt(page, base(app), table);
      const dialog = await toMethodChoice(page, build);
      await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).click();
      await gatewayButton(page, 'Cancel').click();
      await expect(page).toHaveURL(basketUrl(table), { timeout: 20_000 });
      await expect(currentPage(page, 'page-basket').getByText(ITEM.name)).toBeVisible();
      // The basket can be back on screen before the cancellation is recorded, so the record is
      // polled. The optional access lets an empty list count as "not yet" instead of throwing.
      await expect.poll(async () => (await transactionsAt(app, base(app), table))[0]?.cancelled).toBe(true);
      expect(await events(page, 'purchase')).toHaveLength(0);
    });

    test('a reload while polling ends with one order and one purchase', async ({ page, app }) => {
      const table = 25 + offset;
      await basketAt(page, base(app), table);
      const dialog = await toMethodChoice(page, build);
      // Must be set before the card button is pressed, since that press prepares the payment the
      // script is meant for. The match is on the text of the request body: in the web build the
      // table is 25 + 10 = 35, so it looks for "table":35. The outcomes ahead of "placed" keep the
      // app polling long enough for the reload to land in the middle.
      await scriptPayment(app.backends, {
        origin: new URL(base(app)).origin,
        bodyIncludes: `"table":${table}`,
        outcomes: ['paid', 'paid', 'inProgress'],
        then: 'placed',
      });
      await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).click();
      await gatewayButton(page, 'Pay').click();
      // Both checks come before the reload, to be sure that it interrupts polling on the callback
      // page and not the way back from the gateway.
      await expect(page).toHaveURL(callbackUrl(table));
      await expect(page.getByText('Checking order status')).toBeVisible();
      await page.reload();
      await expectConfirmation(page, table);
      const [transaction] = await transactionsAt(app, base(app), table);
      await expect.poll(async () => (await historyRows(page, build)).length).toBe(1);
      expect(await events(page, 'purchase')).toHaveLength(1);
      // A single prepare call shows that the reloaded page took up the payment already made and
      // did not begin another.
      expect(transaction.calls.prepare).toBe(1);
    });

    test.describe('offline', () => {
      // Calls cut off by going offline log their network errors.
      test.use({
        allowedConsoleErrors: [
          /Payment status check failed|Failed to load resource|HTTP RESPONSE|ERR_NETWORK|ERR_INTERNET_DISCONNECTED|Network Error/,
        ],
      });

      test('a network cut while polling keeps the payment and ends paid', async ({ page, app, context }) => {
        const table = 26 + offset;
        await basketAt(page, base(app), table);
        const dialog = await toMethodChoice(page, build);
        // Four outcomes ahead of "placed", one more than in the reload test, so that polling is
        // still going on when the network is cut.
        await scriptPayment(app.backends, {
          origin: new URL(base(app)).origin,
          bodyIncludes: `"table":${table}`,
          outcomes: ['paid', 'paid', 'paid', 'paid'],
          then: 'placed',
        });
        await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).click();
        await gatewayButton(page, 'Pay').click();
        await expect(page.getByText('Checking order status')).toBeVisible();
        // A phone holds the app's code on the device; this page fetches it, so it comes before the cut.
        expect(await historyRows(page, build)).toEqual([]);
        await context.setOffline(true);
        const noConnection = page.getByRole('alertdialog', { name: 'No connection' });
        await expect(noConnection).toBeVisible({ timeout: 20_000 });
        await noConnection.getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('button', { name: 'Back to basket' })).toBeVisible({ timeout: 20_000 });
        await expect(page.getByText(/Your connection has been lost/)).toBeVisible();
        // Still on the callback address after the notice is closed: losing the connection must not
        // drop the payment or send the user to the basket.
        await expect(page).toHaveURL(callbackUrl(table));
        // Nothing is pressed after this, so the app has to resume checking by itself once the
        // network is back.
        await context.setOffline(false);
        await expectConfirmation(page, table);
        await expect.poll(async () => (await historyRows(page, build)).length).toBe(1);
        expect(await events(page, 'purchase')).toHaveLength(1);
      });
    });

    test('double taps prepare one payment', async ({ page, app }) => {
      const table = 27 + offset;
      await basketAt(page, base(app), table);
      // The dialog is gone through step by step here, because both the button that opens it and
      // the card button need a double click.
      await proceedButton(page).dblclick();
      const dialog = paymentDialog(page);
      await expect(dialog).toHaveCount(1);
      await dialog.getByRole('checkbox', { name: /To proceed you must accept our/ }).click();
      await dialog.getByRole('textbox', { name: 'Email address' }).fill(EMAIL);
      await dialog.getByRole('textbox', { name: 'Confirm e-mail address' }).fill(EMAIL);
      await dialog.getByRole('button', { name: 'Next' }).click();
      await dialog.getByRole('button', { name: 'Pay with debit/credit card' }).dblclick();
      await expect(page.getByRole('heading', { name: 'Card payment' })).toBeVisible();
      await gatewayButton(page, 'Pay').dblclick();
      await expectConfirmation(page, table);
      const transactions = await transactionsAt(app, base(app), table);
      // The two checks catch different faults: a second payment would make the list two long,
      // while a repeated call on the same payment would raise its prepare count to 2.
      expect(transactions).toHaveLength(1);
      expect(transactions[0].calls.prepare).toBe(1);
      await expect.poll(async () => (await historyRows(page, build)).length).toBe(1);
    });
  });
}
