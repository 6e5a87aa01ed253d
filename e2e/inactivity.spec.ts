import type { Page } from '@playwright/test';
import { expect, test, waitForReady } from './fixtures';

const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };
const metresNorth = (metres: number) => ({ ...LONDON, latitude: LONDON.latitude + metres / 111_320 });

const confirmVenue = (page: Page) =>
  page.locator('ion-modal.modal-inactive-confirm-venue').getByText('We noticed that you may have moved');

/** What the new page found stored as the place where the old one went to the background. */
const locationFoundAtStart = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lastActiveAtStart: unknown }).__lastActiveAtStart);

/** Waits until the page has had a position from the device: going away, it stores that as its place. */
async function positionKnown(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __positionsRead: number }).__positionsRead))
    .toBeGreaterThan(0);
}

async function reload(page: Page) {
  await page.reload();
  await waitForReady(page);
  expect(await locationFoundAtStart(page)).toEqual({ lat: LONDON.latitude, lng: LONDON.longitude });
}

test.describe('inactivity across a reload (phone build)', () => {
  test.use({ geolocation: LONDON, permissions: ['geolocation'] });

  test('a reload at the table, seconds later at the same place, asks nothing; 200 m away it asks', async ({
    page,
    app,
    context,
  }) => {
    await page.addInitScript(() => {
      const stored = localStorage.getItem('CapacitorStorage.persist.lastActiveLocation');
      Object.assign(window, { __lastActiveAtStart: JSON.parse(stored ?? 'null'), __positionsRead: 0 });
      const read = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (success, ...rest) =>
        read(
          (position) => {
            (window as unknown as { __positionsRead: number }).__positionsRead += 1;
            success(position);
          },
          ...rest,
        );
    });
    await page.goto(`${app.native}/pubs/tvn/1001/tables`);
    await waitForReady(page);
    await page.getByRole('textbox', { name: 'Table number' }).fill('5');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables\/5\/menus$/);

    await positionKnown(page);
    await reload(page);
    // A short wait for a dialog that must not come.
    await page.waitForTimeout(2000);
    await expect(confirmVenue(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables\/5\/menus$/);

    // The same check does ask once the guest has really moved.
    await positionKnown(page);
    await context.setGeolocation(metresNorth(200));
    await reload(page);
    await expect(confirmVenue(page)).toBeVisible();
  });
});
