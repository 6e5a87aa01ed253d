/*
 * Checks the venue screens in a browser in two ways: a page is brought to a settled state and then
 * handed to `expectAccessible`, or it is walked with the keyboard. The settling matters, since a
 * scan taken early would judge placeholders or a half-drawn map; `realRows` and `mapReady` are the
 * waits for that. The keyboard tests rest on `tabUntil`, which records a `Stop` per Tab press, so
 * that order, labels and open dialogs can be checked afterwards from the returned array. Tests
 * that need a position grant the permission and set London as the location.
 */
import { currentPage, open } from './pages';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };

/**
 * Leaves out the skeleton placeholders, so a count or a `first()` on it waits for loaded venues.
 */
const realRows = (page: Page, className: string) =>
  currentPage(page, className).locator('.venue-list-item:not(.venue-list-item--skeleton)');

/**
 * What had the focus after one press of Tab, as plain strings and a number because it is copied
 * out of the browser page. `label` and `venueRef` are empty strings when the element has none;
 * `dialogs` counts the modals open at that moment.
 */
interface Stop {
  tag: string;
  className: string;
  text: string;
  label: string;
  venueRef: string;
  dialogs: number;
}

/** Presses Tab until `done` holds for the focused element (at most `max` times); returns every stop. */
async function tabUntil(page: Page, done: (stop: Stop) => boolean, max = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press < max; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      // For focus inside a shadow root this is the host element, which is why a stop can read
      // `ion-segment-button`.
      const el = document.activeElement as HTMLElement | null;
      return {
        tag: el?.tagName.toLowerCase() ?? '',
        className: typeof el?.className === 'string' ? el.className : '',
        text: (el?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60),
        label: el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? '',
        venueRef: el?.getAttribute('data-venue-ref') ?? '',
        dialogs: document.querySelectorAll('ion-modal:not(.overlay-hidden)').length,
      };
    });
    stops.push(stop);
    // The matching stop is already in the list, so callers find it with `at(-1)`, and the focus is
    // still on it.
    if (done(stop)) return stops;
  }
  throw new Error(
    `not reached in ${max} presses: ${stops.map((stop) => stop.tag + ' ' + stop.text).join(' / ')}`,
  );
}

const isVenueRow = (stop: Stop) => stop.venueRef !== '';

/** Waits until the map has drawn its markers and dropped its loading cover. */
async function mapReady(page: Page, className: string) {
  const map = currentPage(page, className).locator('.venue-map');
  // The marker comes first: the check for no cover would pass at once on a map that has not been
  // rendered yet.
  await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 15_000 });
  await expect(map.locator('.map-loading')).toHaveCount(0);
}

test.describe('accessibility of the pub screens', () => {
  test('web: the pub selection without a position', async ({ page, app }) => {
    await open(page, `${app.web}/pubs`);
    await expect(currentPage(page, 'page-venue-selection').getByText('Enable Location')).toBeVisible();
    await expectAccessible(page);
  });

  test.describe('with a position', () => {
    test.use({ geolocation: LONDON, permissions: ['geolocation'] });

    for (const build of ['web', 'native'] as const) {
      test(`${build}: the pub selection with the map and the nearest pubs`, async ({ page, app }) => {
        await open(page, `${app[build]}/pubs`);
        await expect(realRows(page, 'page-venue-selection')).toHaveCount(10);
        await mapReady(page, 'page-venue-selection');
        await expectAccessible(page);
      });
    }

    test('the browse list and its map view', async ({ page, app }) => {
      await open(page, `${app.native}/pubs/browse`);
      const finder = currentPage(page, 'page-venue-finder');
      await expect(realRows(page, 'page-venue-finder').first()).toBeVisible();
      await expect(finder.getByRole('heading', { level: 2, name: 'Greater London' })).toBeVisible();
      await expect(
        finder
          .getByRole('list')
          .filter({ has: page.getByText('The Admiralty Tap') })
          .getByRole('listitem'),
      ).toHaveCount(3);
      await expectAccessible(page);

      await currentPage(page, 'page-venue-finder').getByRole('button', { name: 'Map' }).click();
      await expect(page).toHaveURL(/view=map/);
      await mapReady(page, 'page-venue-finder');
      await expectAccessible(page);
    });

    test('the finder tab with the pub/hotel switch, on the hotels', async ({ page, app }) => {
      await open(page, `${app.web}/pub-finder?type=hotel`);
      await expect(realRows(page, 'page-venue-finder').first()).toBeVisible();
      await expectAccessible(page);
    });
  });

  test('the pub detail page', async ({ page, app }) => {
    await open(page, `${app.native}/pub-finder/tvn/1001`);
    const detail = currentPage(page, 'page-venue');
    await expect(detail.getByText('The Admiralty Tap').first()).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Get Directions' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the hotel detail page', async ({ page, app }) => {
    await open(page, `${app.web}/pub-finder/tvn/1009?type=hotel`);
    await expect(page.locator('.app-header__title', { hasText: 'Hotel details' }).last()).toBeVisible();
    await expectAccessible(page);
  });

  test('the visited venues page, pubs and hotels', async ({ page, app }) => {
    await open(page, `${app.web}/account/visited`);
    const visited = currentPage(page, 'page-venue-visited');
    await expect(realRows(page, 'page-venue-visited').first()).toBeVisible();
    await visited
      .locator('.venue-list-item', { hasText: 'The Admiralty Tap' })
      .locator('ion-button.venue-visited-toggle')
      .click();
    await expect(visited.locator('ion-segment-button[value="pub"]')).toHaveText('Pubs (1/26)');
    await expectAccessible(page);

    await visited.locator('ion-segment-button[value="hotel"]').click();
    await expect(page).toHaveURL(/type=hotel/);
    await expectAccessible(page);
  });
});

test.describe('the pub screens by keyboard', () => {
  test('web: Tab passes the pub search field without opening it; Enter opens it, and "Browse all pubs" follows', async ({
    page,
    app,
  }) => {
    await open(page, `${app.web}/pubs`);
    const pubs = currentPage(page, 'page-venue-selection');
    // Tab skips a disabled input, so walking before the field is enabled would miss it.
    await expect(pubs.locator('ion-searchbar.app-search input')).toBeEnabled();
    const stops = await tabUntil(page, (stop) => stop.text === 'Browse all pubs');
    const field = stops.findIndex((stop) => stop.label === 'Location, postcode, pub name');
    // `findIndex` gives -1 for a stop that was not found; 0 or more proves the field took the
    // focus.
    expect(field).toBeGreaterThanOrEqual(0);
    expect(stops.findIndex((stop) => stop.text === 'Enable Location')).toBeLessThan(field);
    expect(stops.every((stop) => stop.dialogs === 0)).toBe(true);

    // One step back from "Browse all pubs" has to land on the field, which shows that the two are
    // neighbours in the Tab order.
    await page.keyboard.press('Shift+Tab');
    await expect(pubs.locator('ion-searchbar.app-search input')).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal.search-venue');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('ion-searchbar input')).toBeFocused();
    await dialog
      .locator('ion-searchbar')
      .getByRole('button', { name: /cancel/i })
      .click();
    await expect(dialog).toHaveCount(0);
    // The focus may come back to the field: that alone opens nothing.
    await page.waitForTimeout(400);
    // Checked again after the pause, because a count of 0 is met at once and would miss a dialog
    // that opens late.
    await expect(page.locator('ion-modal.search-venue')).toHaveCount(0);

    await pubs.getByRole('button', { name: 'Browse all pubs' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/pubs\/browse/);
  });

  test.describe('with a position', () => {
    test.use({ geolocation: LONDON, permissions: ['geolocation'] });

    test('the map keeps its markers out of the Tab order, names them by venue, and the nearest pubs follow it', async ({
      page,
      app,
    }) => {
      await open(page, `${app.web}/pubs`);
      await expect(realRows(page, 'page-venue-selection')).toHaveCount(10);
      await mapReady(page, 'page-venue-selection');
      const map = currentPage(page, 'page-venue-selection').locator('.venue-map');
      await expect(map.getByRole('img', { name: 'The Admiralty Tap' })).toBeVisible();
      // A marker icon takes focus by way of a `tabindex`, so none may carry one.
      await expect(map.locator('.leaflet-marker-icon[tabindex]')).toHaveCount(0);
      await expect(map.locator('.leaflet-marker-icon[alt="1"], .leaflet-marker-icon[title="1"]')).toHaveCount(
        0,
      );

      // A lower limit than the default 40: more than 12 presses before the first venue row fail
      // the test.
      const stops = await tabUntil(page, isVenueRow, 12);
      expect(stops.at(-1)?.text).toContain('The Admiralty Tap');
      expect(stops.some((stop) => stop.className.includes('leaflet-marker-icon'))).toBe(false);
      // Goes on from the focused first row, so 14 presses must cover the other nine rows and
      // whatever lies before the button.
      await tabUntil(page, (stop) => stop.text === 'Browse all pubs', 14);
    });

    test('from the top of "Browse all pubs" Tab reaches the search field, the country segments and the first pub row without a dialog; Enter opens the pub', async ({
      page,
      app,
    }) => {
      await open(page, `${app.web}/pubs/browse`);
      const finder = currentPage(page, 'page-venue-finder');
      const first = realRows(page, 'page-venue-finder').first();
      await expect(first).toBeVisible();
      await expect(finder.locator('ion-searchbar.app-search input')).toBeEnabled();
      // Read before the walk, since the same name is looked for in the last stop and in the
      // heading of the opened page.
      const name = (await first.locator('.venue-list-item__name').innerText()).trim();

      const stops = await tabUntil(page, isVenueRow);
      const field = stops.findIndex((stop) => stop.label === 'Location, postcode, pub name');
      const england = stops.findIndex((stop) => stop.tag === 'ion-segment-button' && stop.text === 'England');
      expect(field).toBeGreaterThanOrEqual(0);
      // With `field` at 0 or above, this also proves the England segment was found, as -1 would
      // fail.
      expect(england).toBeGreaterThan(field);
      expect(stops.at(-1)?.text).toContain(name);
      expect(stops.every((stop) => stop.dialogs === 0)).toBe(true);
      await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

      // Acts on the first venue row, where `tabUntil` left the focus.
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/pub-finder\/tvn\/\d+/);
      await expect(currentPage(page, 'page-venue').getByRole('heading', { name, level: 1 })).toBeVisible();
    });
  });
});
