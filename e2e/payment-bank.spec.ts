/*
 * Pays by bank in the web build and checks both ends: what the guest sees in the dialog and what
 * the payment service, the device history and the analytics recorded. The first group approves at
 * the bank while the service still reports the payment as pending, then answers the resulting
 * question either way. The second replaces the bank list with an unusable one and expects no
 * payment to begin. Each case has its own table, since transactions are looked up by table.
 */
import { scriptPayment } from '../local-backends/payment/testing';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { currentPage } from './pages';
import {
  alertDialog,
  basketAt,
  basketUrl,
  events,
  expectConfirmation,
  gatewayButton,
  historyRows,
  ITEM,
  toMethodChoice,
  transactionsAt,
} from './paying';

// Paying by bank in the web build: the bank list in the payment dialog, the local bank page, and the
// question the checkout callback asks while the bank has not confirmed the payment yet.
test.describe('paying by bank (web build)', () => {
  test.use({ allowedConsoleErrors: [/Payment status check failed|Failed to load resource|HTTP RESPONSE/] });

  for (const [answer, table] of [
    ['Yes', 28],
    ['No', 29],
  ] as const) {
    test(`approved at the bank, then "${answer}" to "Please confirm Payit payment"`, async ({
      page,
      app,
    }) => {
      await basketAt(page, app.web, table);
      const dialog = await toMethodChoice(page, 'web');
      await dialog.getByRole('button', { name: 'Pay by bank (Pay it)' }).click();
      await expect(dialog.getByText(/Payit™ is provided by NatWest/)).toBeVisible();
      await expect(dialog.getByText('Moorland Bank')).toBeVisible();
      await expect(dialog.getByText('High Street Bank')).toBeVisible();
      // The bank the service marks as out of service is not offered.
      await expect(dialog.getByText('Resting Bank')).toHaveCount(0);
      // The bank list is the same in both cases, so one of them is enough for these checks.
      if (answer === 'Yes') {
        await expectAccessible(page);
        await page.screenshot({ path: 'test-results/payment-bank-list.png' });
      }
      // The script must be set before a bank is chosen. For "Yes" the payment is pending once,
      // which brings up the question, and then placed; for "No" it stays pending.
      await scriptPayment(app.backends, {
        origin: new URL(app.web).origin,
        bodyIncludes: `"table":${table}`,
        outcomes: answer === 'Yes' ? ['pending'] : ['pending', 'pending'],
        then: answer === 'Yes' ? 'placed' : 'pending',
      });
      await dialog.getByText('Moorland Bank').click();

      await expect(page.getByRole('heading', { name: 'Pay by bank' })).toBeVisible();
      await gatewayButton(page, 'Approve').click();
      const question = alertDialog(page, 'Please confirm Payit payment');
      await expect(question).toBeVisible({ timeout: 20_000 });
      await expect(
        question.getByText('Please click yes if you have completed the payment through Payit.'),
      ).toBeVisible();
      // Without `exact`, "No" would match any button whose name merely contains those letters.
      await question.getByRole('button', { name: answer, exact: true }).click();

      const [transaction] = await transactionsAt(app, app.web, table);
      expect(transaction).toMatchObject({ method: 'payit', calls: { prepare: 1 } });
      if (answer === 'Yes') {
        await expectConfirmation(page, table);
        // Polled, because the history row may be written slightly after the confirmation shows.
        await expect.poll(async () => (await historyRows(page, 'web')).length).toBe(1);
        expect(await events(page, 'purchase')).toHaveLength(1);
      } else {
        await expect(page).toHaveURL(basketUrl(table));
        await expect(currentPage(page, 'page-basket').getByText(ITEM.name)).toBeVisible();
        // The cancellation may reach the service after the basket is back, so this polls; `?.`
        // lets a missing entry count as not yet cancelled.
        await expect.poll(async () => (await transactionsAt(app, app.web, table))[0]?.cancelled).toBe(true);
        expect(await events(page, 'purchase')).toHaveLength(0);
      }
    });
  }

  // Both replies come with status 200, so it is the body alone that leaves no banks: one is valid
  // but empty, the other does not parse as JSON.
  for (const [reply, table, body] of [
    [
      'an empty list',
      38,
      JSON.stringify({ success: true, data: { PaymentTermsLink: '', eligibleBanks: [] } }),
    ],
    ['an unreadable list', 39, 'not a bank list'],
  ] as const) {
    test(`"No Banks available" for ${reply}, and nothing prepared`, async ({ page, app }) => {
      await page.route('**/orders/payit/banks', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      await basketAt(page, app.web, table);
      const dialog = await toMethodChoice(page, 'web');
      await dialog.getByRole('button', { name: 'Pay by bank (Pay it)' }).click();
      await expect(dialog.getByText('No Banks available')).toBeVisible();
      await expect(dialog.getByText('Moorland Bank')).toHaveCount(0);
      // Choosing the bank method must not create a transaction by itself; that waits for a bank to
      // be picked.
      expect(await transactionsAt(app, app.web, table)).toEqual([]);
    });
  }
});
