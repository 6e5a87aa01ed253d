import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { captureAppPlugins, currentPage, open } from './pages';
import { basketAt, historyRows, payByCard, paymentDialog, proceedButton } from './paying';
import { cloudRecords, secondPhone, signInFromAccount, uniqueUser } from './signIn';

// A signed-in user's visited pubs, orders and accepted terms follow them from device to device.
test.use({ allowedConsoleErrors: [/Payment status check failed|Failed to load resource|HTTP RESPONSE/] });

const visitedPage = (page: Page) => currentPage(page, 'page-venue-visited');
const pubsTab = (page: Page) => visitedPage(page).locator('ion-segment-button[value="pub"]');
const visitedToggle = (page: Page, pub: string) =>
  visitedPage(page).locator('.venue-list-item', { hasText: pub }).locator('ion-button.venue-visited-toggle');

/** Marks a pub and waits for the mark: the page's notices may still move the rows. */
async function markVisited(page: Page, pub: string) {
  await visitedToggle(page, pub).click();
  await expect(visitedToggle(page, pub)).toHaveText(/Visited/);
}

async function openVisited(page: Page, base: string) {
  await open(page, `${base}/account/visited`);
  await expect(pubsTab(page)).toHaveText(/Pubs \(\d+\/26\)/);
}

const deviceVisited = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('CapacitorStorage.persist.venuesVisited') ?? 'null') as {
        pub: number[];
        hotel: number[];
      } | null,
  );

test.describe('cloud records in the phone build', () => {
  test('a first sign-in moves the guest visited pubs and order to the account; a later one moves nothing', async ({
    page,
    app,
    browser,
  }) => {
    await captureAppPlugins(page);
    const orderId = await payByCard(page, app.native, 'native', 16);
    await openVisited(page, app.native);
    // A guest with an order is warned about uninstalling; the rows settle below that notice.
    await expect(visitedPage(page).getByText('Uninstalling the app')).toBeVisible();
    // Paying at the pub marked it as visited.
    await expect(visitedToggle(page, 'The Admiralty Tap')).toHaveText(/Visited/);
    await markVisited(page, 'The Bankside Crown');
    await expect(pubsTab(page)).toHaveText('Pubs (2/26)');

    const username = uniqueUser('mover');
    await signInFromAccount(page, app.native, username);
    await expect
      .poll(async () => {
        const records = await cloudRecords(app, username);
        return [records.VenueVisited?.length, records.Order?.length];
      })
      .toEqual([2, 1]);
    expect((await cloudRecords(app, username)).Order?.[0]).toMatchObject({ order_id: orderId });
    // The device copies are empty once their records are with the account.
    expect(await historyRows(page, 'native')).toEqual([]);
    expect(await deviceVisited(page)).toEqual({ pub: [], hotel: [] });
    // Signed in, the screens read the account's records.
    await openVisited(page, app.native);
    await expect(pubsTab(page)).toHaveText('Pubs (2/26)');
    await open(page, `${app.native}/account/orders`);
    const history = currentPage(page, 'page-order-history');
    await expect(history.getByText('1 order')).toBeVisible();
    await expect(history.getByText('Table 16')).toBeVisible();

    // Another phone, where the same user marked a pub as a guest: signing in there moves nothing.
    const other = await secondPhone(browser);
    try {
      await openVisited(other.page, app.native);
      await markVisited(other.page, 'The Camden Lock Inn');
      await signInFromAccount(other.page, app.native, username, true);
      await openVisited(other.page, app.native);
      await expect(pubsTab(other.page)).toHaveText('Pubs (2/26)');
      expect((await cloudRecords(app, username)).VenueVisited).toHaveLength(2);
      expect((await deviceVisited(other.page))?.pub).toHaveLength(1);
    } finally {
      await other.context.close();
    }
  });

  test('two phones of one user share visited pubs live and the accepted terms; another user sees neither', async ({
    page,
    app,
    browser,
  }) => {
    await captureAppPlugins(page);
    const username = uniqueUser('twin');
    await signInFromAccount(page, app.native, username);
    const other = await secondPhone(browser);
    const stranger = await secondPhone(browser);
    try {
      await signInFromAccount(other.page, app.native, username, true);
      await openVisited(other.page, app.native);
      await expect(pubsTab(other.page)).toHaveText('Pubs (0/26)');

      await openVisited(page, app.native);
      await markVisited(page, 'The Admiralty Tap');
      await expect(pubsTab(page)).toHaveText('Pubs (1/26)');
      // No reload on the other phone: the record arrives by the store's subscription.
      await expect(pubsTab(other.page)).toHaveText('Pubs (1/26)', { timeout: 15_000 });

      // Terms accepted on one phone are not asked for on the other.
      await basketAt(page, app.native, 17);
      await proceedButton(page).click();
      const terms = paymentDialog(page);
      await expect(terms.getByText('Payment terms')).toBeVisible();
      // Signed in, the receipt goes to the account's address.
      await expect(terms.getByRole('textbox', { name: 'Email address' })).toHaveValue(
        `${username}@example.com`,
      );
      await terms.getByRole('checkbox', { name: /To proceed you must accept our/ }).click();
      await terms.getByRole('button', { name: 'Next' }).click();
      await expect(terms.getByText('Choose a payment method')).toBeVisible();
      await expect.poll(async () => (await cloudRecords(app, username)).AcceptedPolicy?.length ?? 0).toBe(1);
      await basketAt(other.page, app.native, 18);
      await proceedButton(other.page).click();
      await expect(paymentDialog(other.page).getByText('Choose a payment method')).toBeVisible();
      await expect(paymentDialog(other.page).getByText('Payment terms')).toHaveCount(0);

      const strangerName = uniqueUser('stranger');
      await signInFromAccount(stranger.page, app.native, strangerName);
      await openVisited(stranger.page, app.native);
      await expect(pubsTab(stranger.page)).toHaveText('Pubs (0/26)');
      await basketAt(stranger.page, app.native, 19);
      await proceedButton(stranger.page).click();
      await expect(paymentDialog(stranger.page).getByText('Payment terms')).toBeVisible();
    } finally {
      await other.context.close();
      await stranger.context.close();
    }
  });

  test('a pub marked offline reaches the account once the phone is back online', async ({ page, app }) => {
    await captureAppPlugins(page);
    const username = uniqueUser('offline');
    await signInFromAccount(page, app.native, username);
    await openVisited(page, app.native);

    await page.context().setOffline(true);
    const notice = page.locator('ion-alert', { hasText: 'No connection' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    await visitedToggle(page, 'The Admiralty Tap').click();
    await expect(pubsTab(page)).toHaveText('Pubs (1/26)');
    await page.waitForTimeout(1000);
    expect((await cloudRecords(app, username)).VenueVisited ?? []).toHaveLength(0);

    // What the phone sends once back online (the backends' own request log is shared with journeys
    // that reset it).
    const creates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/graphql$/.test(request.url())) {
        if ((request.postData() ?? '').includes('createVenueVisited')) creates.push(request.url());
      }
    });
    await page.context().setOffline(false);
    await expect
      .poll(async () => (await cloudRecords(app, username)).VenueVisited?.length ?? 0, { timeout: 20_000 })
      .toBe(1);
    expect(creates.length).toBeGreaterThan(0);
  });
});
