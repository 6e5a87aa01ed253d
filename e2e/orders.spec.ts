/*
 * Follows one order through the phone build in a single long test, where each step relies on the
 * one before. A card payment creates the order, and the id it answers is then looked for in the
 * history list, the details and the receipt. Re-ordering from the details finally puts the same
 * item back into a basket at the same table.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { captureAppPlugins, currentPage, openAppLink, pageTitle } from './pages';
import { ITEM, payByCard, tablePath } from './paying';

// After paying: the order history, an order's details and receipt, and putting the order in the basket again.
test.describe('order history in the phone build', () => {
  test.use({ allowedConsoleErrors: [/Payment status check failed|Failed to load resource|HTTP RESPONSE/] });

  test('a paid order is listed, detailed, has a receipt, and can be ordered again', async ({ page, app }) => {
    // This has to come before the first page load, because it installs an init script;
    // `openAppLink` later needs the list of plugins that script collects.
    await captureAppPlugins(page);
    const table = 35;
    const orderId = await payByCard(page, app.native, 'native', table);

    // Until the account menu leads there, the history opens by a link of the app (no reload: the pub stays).
    await openAppLink(page, `rezov://${new URL(app.native).host}/account/orders`);
    const history = currentPage(page, 'page-order-history');
    await expect(pageTitle(page, 'Order history')).toBeVisible();
    await expect(history.getByRole('tab', { name: 'Current pub' })).toBeVisible();
    await expect(history.getByText('1 order')).toBeVisible();
    // The locator is looked up afresh at each use, so it serves both the "Current pub" and the
    // "All pubs" list.
    const row = history.locator('.order-history__order', { hasText: 'The Admiralty Tap' });
    await expect(row).toContainText(`Table ${table}`);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/order-history.png' });
    await history.locator('ion-segment-button', { hasText: 'All pubs' }).click();
    await expect(history.getByRole('tab', { name: 'All pubs' })).toHaveAttribute('aria-selected', 'true');
    await expect(row).toBeVisible();

    await row.click();
    // The closing `$` keeps the receipt's address, which continues after the id, from matching
    // here.
    await expect(page).toHaveURL(new RegExp(`/account/orders/${orderId}$`));
    const detail = currentPage(page, 'page-order-detail');
    await expect(pageTitle(page, `Order ID: ${orderId}`)).toBeVisible();
    await expect(detail.getByText(ITEM.name)).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/order-detail.png' });

    await detail.getByRole('button', { name: 'View Receipt' }).click();
    await expect(page).toHaveURL(new RegExp(`/account/orders/${orderId}/receipt$`));
    const receipt = currentPage(page, 'page-order-receipt');
    // The id may appear more than once on the receipt, and without `first()` several matches would
    // fail the check.
    await expect(receipt.getByText(String(orderId)).first()).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/order-receipt.png', fullPage: true });

    // Going back from the receipt returns to the details, where `detail` finds its page again.
    await page.goBack();
    await detail.getByRole('button', { name: 'Re-order items' }).click();
    const question = page.locator('ion-modal', { hasText: 'Yes, add items to basket' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Yes, add items to basket' }).click();
    // Re-ordering leads to the choice of a table, not to the basket, so the test then opens the
    // basket of its table by address.
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
    await expect(page.getByRole('textbox', { name: 'Table number' })).toBeVisible();
    // The basket holds the order's line again, priced by today's menu.
    await page.goto(`${app.native}${tablePath(table)}/checkout/basket`);
    await expect(currentPage(page, 'page-basket').getByText(`1x ${ITEM.name}`)).toBeVisible();
  });
});
