/*
 * Checks how the app uses the browser's location, both when it is granted and when a probe for it
 * fails. The first test follows a granted position into the venue request and the order of the pub
 * list. The others set the permission state before the app loads, press "Enable Location" and look
 * at what the failure shows.
 */
import { expect, test, waitForReady } from './fixtures';

const MANCHESTER = { latitude: 53.4794, longitude: -2.2453, accuracy: 20 };

test.describe('a granted position', () => {
  test.use({ geolocation: MANCHESTER, permissions: ['geolocation'] });

  test('reaches the venue query: the nearest pub is the one by that position', async ({ page, app }) => {
    // Listening starts before the page opens, or the request could be missed. The pattern ends at
    // "/venues", so requests for a single venue do not match, and the GET check passes over a
    // cross-origin preflight.
    const venuesRequest = page.waitForRequest(
      (request) => request.method() === 'GET' && /\/proxy\/v0\.1(\/tvn)?\/venues$/.test(request.url()),
    );
    await page.goto(`${app.native}/pubs`);
    await waitForReady(page);
    const headers = (await venuesRequest).headers();
    expect(headers['app-version']).toBe('6.8.0');
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers.authorization).toBe('Bearer local-proxy-key');

    const pubs = page.locator('.page-venue-selection:not(.ion-page-hidden)');
    await expect(pubs.getByText('Your nearest pub:')).toBeVisible();
    // Placeholder rows are left out, so first and second refer to real pubs.
    const nearest = pubs.locator('.venue-list-item:not(.venue-list-item--skeleton)');
    await expect(nearest.first()).toContainText('The Deansgate Vaults');
    await expect(nearest.nth(1)).toContainText('The Salford Quay');
  });
});

test.describe('"Enable Location" on the web', () => {
  for (const [setting, alerts] of [
    ['denied', 1],
    ['prompt', 0],
  ] as const) {
    test(`with the permission ${setting}, a failed probe shows ${alerts} browser-permissions alert`, async ({
      page,
      app,
      context,
    }) => {
      // Playwright can grant but not deny; the browser's own call can, for this test's context.
      const cdp = await context.newCDPSession(page);
      // The context id limits the permission to this test's own browser context.
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      await cdp.send('Browser.setPermission', {
        browserContextId: targetInfo.browserContextId,
        permission: { name: 'geolocation' },
        setting,
        origin: new URL(app.web).origin,
      });
      await page.goto(`${app.web}/pubs`);
      await waitForReady(page);
      // Set up before the press, since the message may be logged at once.
      const probeFailed = page.waitForEvent('console', (message) =>
        message.text().includes('Location probe failed'),
      );
      await page.getByRole('button', { name: 'Enable Location' }).click();
      await probeFailed;

      const alert = page.locator('ion-alert.alert-browser-permissions-disabled');
      if (alerts === 0) {
        // An alert that must not appear cannot be waited for, so it gets 300 ms after the logged
        // failure to show up wrongly.
        await page.waitForTimeout(300);
        await expect(alert).toHaveCount(0);
        return;
      }
      await expect(alert.getByText('Unable to access your location')).toBeVisible();
      await expect(alert.getByText('Your browsers location permissions are enabled')).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });
  }
});
