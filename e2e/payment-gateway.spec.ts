/*
 * Drives the local test card gateway page without the app's own checkout in front of it. Each test
 * first has the backends validate a basket and prepare a card payment, then opens the address that
 * preparation returned. One button press must lead to the callback address handed over at
 * preparation, and the backend's transaction record must agree with the button.
 */
import { expectAccessible } from './axe';
import { expect, test, type AppUrls } from './fixtures';
import { paymentTransactions } from '../local-backends/payment/testing';

const PROXY_KEY = 'local-proxy-key';

/** A basket validation and a prepared card payment, as the app would make them from the web build. */
async function preparedCardPayment(app: AppUrls, callbackUrl: string) {
  const reduced = {
    id: 5030,
    name: 'Product',
    category: { id: 1 },
    course: { id: 3 },
    portion: { id: 50301 },
    keywordTags: {},
    checkout: { id: 105030, menuId: 1, displayRecordId: 105030 },
  };
  const validated = await fetch(
    `${app.backends}/proxy/v0.1/tvn/venues/1001/sales-areas/10011/basket/validate`,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'App-Version': '6.8.0',
        'Cache-Control': 'no-cache',
        Authorization: `Bearer ${PROXY_KEY}`,
      },
      body: JSON.stringify({
        deviceId: 'gateway-e2e',
        items: [
          {
            product: reduced,
            quantity: 1,
            portion: { id: 50301, choices: [] },
            choices: {},
            addOns: {},
            tags: {},
            swaps: {},
            tillRequests: [],
          },
        ],
      }),
    },
  );
  expect(validated.status).toBe(200);
  const { data: validation } = (await validated.json()) as {
    data: { token: string; total: { value: number; currency: string } };
  };
  // Only the origin of the web build's address is kept, without any path. It is set by hand as a
  // header because this request comes from the test process and not from a page.
  const origin = new URL(app.web).origin;
  const prepared = await fetch(`${app.backends}/payment/tvn/venues/1001/orders/prepare/card`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'App-Version': '6.8.0', Origin: origin },
    body: JSON.stringify({
      venue_ref: 1001,
      table: 12,
      currency: validation.total.currency,
      amount: validation.total.value,
      description: 'Test:0000',
      user_email: 'guest@example.com',
      token: validation.token,
      callback_url: callbackUrl,
      platform: 'web',
      user_device_identifier: 'gateway-e2e',
    }),
  });
  const body = (await prepared.json()) as { success: boolean; data: { transactionId: string; url: string } };
  expect(body.success).toBe(true);
  return { ...body.data, origin };
}

test.describe('test card gateway page', () => {
  // Each pair is the button to press and the gateway state the transaction must then hold.
  for (const [button, gateway] of [
    ['Pay', 'authorised'],
    ['Cancel', 'cancelled'],
  ] as const) {
    test(`is accessible, and "${button}" returns to the app's callback address`, async ({ page, app }) => {
      const callback = `${app.web}/pubs/tvn/1001/tables/12/checkout/callback`;
      const { url, transactionId, origin } = await preparedCardPayment(app, callback);
      await page.goto(url);
      await expect(page.getByRole('heading', { name: 'Card payment' })).toBeVisible();
      // The amount is not typed in here: it is the total that validation gave for one portion
      // 50301, carried through the prepare call.
      await expect(page.getByText('£5.95')).toBeVisible();
      for (const name of ['Pay', 'Decline', 'Cancel']) {
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
      await expectAccessible(page);
      // Only the Pay run takes the picture, so the two tests never write the same file.
      if (button === 'Pay') await page.screenshot({ path: 'test-results/payment-gateway.png' });

      await page.getByRole('button', { name: button, exact: true }).click();
      // Back in the running app, at the callback route it gave.
      await page.waitForURL(callback);
      await expect(page.locator('#root')).not.toBeEmpty();
      // Both tests pay for table 12, so the transaction is picked by its id and not by its table.
      const [transaction] = (await paymentTransactions(app.backends, origin)).filter(
        (entry) => entry.id === transactionId,
      );
      expect(transaction).toMatchObject({ gateway, calls: { prepare: 1, gateway: 2 } });
    });
  }
});
