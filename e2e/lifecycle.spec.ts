import type { Page } from '@playwright/test';
import { expect, resetBackends, test, waitForReady } from './fixtures';
import { captureAppPlugins, openAppLink, setInBackground } from './pages';

const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };

test.describe('lifecycle', () => {
  test('going offline shows "No connection" and coming back online closes it', async ({ page, app }) => {
    await page.goto(app.web);
    await waitForReady(page);
    // The start page's own code loads after ready; offline, it would fail to load.
    await page.waitForLoadState('networkidle');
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

  test('offline again while "No connection" is still closing shows it again', async ({ page, app }) => {
    // A page without venue queries: their own connection alert would stand in for the one under test.
    await page.goto(`${app.web}/more`);
    await waitForReady(page);
    await page.waitForLoadState('networkidle');
    const alert = page.locator('ion-alert').filter({ hasText: 'No connection' });
    await page.context().setOffline(true);
    await expect(alert).toBeVisible();
    // Both changes land before the alert has finished closing.
    await page.context().setOffline(false);
    await page.context().setOffline(true);
    // A short wait past the closing animation, after which the alert must be back.
    await page.waitForTimeout(1000);
    await expect(alert).toBeVisible();
    await expect(alert).toHaveCount(1);
  });
});

test.describe('lifecycle: refresh after reconnect', () => {
  test.beforeEach(async ({ app }) => resetBackends(app));
  // Calls still under way when the connection drops fail and are logged; that is what going offline does.
  test.use({
    allowedConsoleErrors: [/ERR_NETWORK|ERR_INTERNET_DISCONNECTED|failed ApiTransportError: Network Error/],
  });

  test('coming back online makes the table lookups fetch again, and nothing else', async ({ page, app }) => {
    const proxyCalls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/proxy/')) proxyCalls.push(url.pathname);
    });
    const tableLookups = () => proxyCalls.filter((path) => path.endsWith('/venues/1001/tables/5')).length;
    const enterTable5 = async () => {
      await page.getByRole('textbox', { name: 'Table number' }).fill('5');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables\/5\/menus$/);
    };

    await page.goto(`${app.native}/pubs/tvn/1001/tables`);
    await waitForReady(page);
    await enterTable5();
    expect(tableLookups()).toBe(1);
    // Within the cache time the same table comes from the cache.
    await page.goBack();
    await enterTable5();
    expect(tableLookups()).toBe(1);

    await page.goBack();
    const alert = page.locator('ion-alert').filter({ hasText: 'No connection' });
    await page.context().setOffline(true);
    await expect(alert).toBeVisible();
    const before = proxyCalls.length;
    await page.context().setOffline(false);
    await expect(alert).toHaveCount(0);
    // A short wait for calls that must not come: the queries in use are not table lookups.
    await page.waitForTimeout(1000);
    expect(proxyCalls.slice(before)).toEqual([]);

    await enterTable5();
    expect(tableLookups()).toBe(2);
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

    // The zoom buttons stay reachable under the page's own controls over the map.
    await map.getByRole('button', { name: 'Zoom in' }).click();
    await page.screenshot({ path: 'test-results/map.png' });
  });

  test('leaving the map before it is ready leaves no transparent page behind', async ({ page, app }) => {
    await page.goto(`${app.web}/pub-finder`);
    await waitForReady(page);
    await page.locator('ion-button.venue-finder__view').filter({ hasText: 'Map' }).click();
    await expect(page.locator('.map-dynamic')).toBeVisible();
    // The map is made 800 ms after it shows and ready 500 ms later: leave at once.
    await page.locator('#tab-bar-menus ion-tab-button[tab="more"]').click();
    await expect(page).toHaveURL(/\/more$/);
    // A short wait past the map's readiness.
    await page.waitForTimeout(2000);
    await expect(page.locator('body')).not.toHaveClass(/page-contains-map/);

    await page.goBack();
    await expect(page).toHaveURL(/\/pub-finder\?.*view=map/);
    await expect(page.locator('body')).toHaveClass(/page-contains-map/);
  });
});

/** Where the app stored itself as going to the background, if it knew its position. */
const storedLocation = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.persist.lastActiveLocation') ?? 'null'),
  );

/** Opens the table page of the demo pub near central London on the phone build, with a fake clock. */
async function openPub(page: Page, app: { native: string }) {
  await page.clock.install();
  await page.goto(`${app.native}/pubs/tvn/1001/tables`);
  await waitForReady(page);
  await expect(page.getByText('Please enter your table number.')).toBeVisible();
}

/** Sends the app to the background for `minutes` and brings it back. */
async function awayFor(page: Page, minutes: number) {
  await setInBackground(page, true);
  await page.clock.fastForward(minutes * 60_000);
  await setInBackground(page, false);
}

const backButton = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Navigate back' });
const confirmVenue = (page: Page) =>
  page.locator('ion-modal.modal-inactive-confirm-venue').getByText('We noticed that you may have moved');

test.describe('inactivity', () => {
  test('back after 31 minutes: the pub list opens without a back button', async ({ page, app }) => {
    await openPub(page, app);
    await expect(backButton(page)).toBeVisible();
    await awayFor(page, 31);
    await expect(page).toHaveURL(/\/pubs\?resetVenue=true$/);
    await expect(page.locator('.app-header__title', { hasText: 'Choose your pub' }).last()).toBeVisible();
    await expect(backButton(page)).toHaveCount(0);
    await expect(confirmVenue(page)).toHaveCount(0);
  });

  test('back after 3 minutes: the guest is asked to confirm the pub', async ({ page, app }) => {
    await openPub(page, app);
    await awayFor(page, 3);
    await expect(confirmVenue(page)).toBeVisible();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
  });

  test('back after a minute without a stored position: nothing is asked', async ({ page, app }) => {
    await openPub(page, app);
    await awayFor(page, 1);
    // A short wait for a dialog that must not come.
    await page.waitForTimeout(1000);
    await expect(confirmVenue(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
  });

  test('the web build never acts on inactivity', async ({ page, app }) => {
    await page.clock.install();
    await page.goto(`${app.web}/pubs/tvn/1001/tables`);
    await waitForReady(page);
    const url = page.url();
    await awayFor(page, 31);
    await page.waitForTimeout(1000);
    await expect(confirmVenue(page)).toHaveCount(0);
    expect(page.url()).toBe(url);
  });

  test.describe('with the position known', () => {
    test.use({ geolocation: LONDON, permissions: ['geolocation'] });
    const metresNorth = (metres: number) => ({ ...LONDON, latitude: LONDON.latitude + metres / 111_320 });

    for (const [metres, asked] of [
      [100, true],
      [20, false],
    ] as const) {
      test(`back after a minute, ${metres} m away: ${asked ? 'asked' : 'nothing asked'}`, async ({
        page,
        app,
        context,
      }) => {
        await openPub(page, app);
        // The position is stored only once it is known: try again until the background stores it.
        await expect
          .poll(async () => {
            await setInBackground(page, true);
            const stored = await storedLocation(page);
            if (!stored) await setInBackground(page, false);
            return stored;
          })
          .toEqual({ lat: LONDON.latitude, lng: LONDON.longitude });
        await context.setGeolocation(metresNorth(metres));
        await page.clock.fastForward(60_000);
        await setInBackground(page, false);
        if (asked) await expect(confirmVenue(page)).toBeVisible();
        else {
          await page.waitForTimeout(1000);
          await expect(confirmVenue(page)).toHaveCount(0);
        }
      });
    }
  });
});

test.describe('deep links (phone build)', () => {
  // The browser never opens the app by a link, so the test makes the app plugin report one. Its web side
  // may exist several times over (plugins load lazily, and calls at start-up race), so every copy is kept.
  test.beforeEach(async ({ page }) => {
    await captureAppPlugins(page);
  });

  const openLink = openAppLink;

  test('a link of the app opens its path; foreign hosts and bad encoding do nothing', async ({
    page,
    app,
  }) => {
    await page.goto(`${app.native}/pubs`);
    await waitForReady(page);
    const start = page.url();
    // The build's own host: the address it is served from.
    const host = new URL(app.native).host;
    for (const ignored of ['rezov://elsewhere.test/pubs/tvn/1001/tables', `rezov://${host}/pubs%E0%A4%A`]) {
      expect(await openLink(page, ignored)).toBe(1);
      await page.waitForTimeout(300);
      expect(page.url()).toBe(start);
    }
    await openLink(page, `http://${host}/pubs/tvn/1001/tables`);
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
    await openLink(page, 'tvn://crew::APPLY_EMPLOYEE_DISCOUNT::/tok123/1001/5');
    await expect(page).toHaveURL(/\/employee-discount\/tok123\/1001\/5$/);
    // An encoded "../" belongs to the token: the link opens the verify page and nothing else.
    await openLink(page, 'tvn://crew::APPLY_EMPLOYEE_DISCOUNT::/tok%2F..%2F..%2F..%2Fmore/1001/5');
    await expect(page).toHaveURL(/\/employee-discount\/tok%2F\.\.%2F\.\.%2F\.\.%2Fmore\/1001\/5$/);
    await expect(page.locator('.app-header__title', { hasText: 'Employee discount' }).last()).toBeVisible();
  });
});
