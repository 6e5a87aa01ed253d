import { expect, test, waitForReady } from './fixtures';

test.describe('lifecycle', () => {
  test('going offline shows "No connection" and coming back online closes it', async ({ page, app }) => {
    await page.goto(app.web);
    await waitForReady(page);
    const alert = page.locator('ion-alert').filter({ hasText: 'No connection' });
    await expect(alert).toHaveCount(0);

    await page.context().setOffline(true);
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'The network connection on your device does not appear to have access to the internet.',
    );

    await page.context().setOffline(false);
    await expect(alert).toHaveCount(0);
  });
});

test.describe('maps', () => {
  test('the pub finder map shows the pubs as markers and clusters', async ({ page, app }) => {
    await page.goto(`${app.web}/pub-finder`);
    await waitForReady(page);
    await page.locator('ion-button.venue-finder__view').filter({ hasText: 'Map' }).click();

    const map = page.locator('.map-dynamic');
    await expect(map).toBeVisible();
    await expect(map.getByText('Loading...')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('body')).toHaveClass(/page-contains-map/);
    const drawn = map.locator('img.leaflet-marker-icon[src*="assets/icon/mapMarker"], .map-cluster');
    await expect(drawn.first()).toBeVisible();
    expect(await drawn.count()).toBeGreaterThan(0);

    await page.screenshot({ path: 'test-results/map.png' });
  });
});
