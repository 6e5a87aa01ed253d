/*
 * Checks that faulty venue data, or a screen whose code does not arrive, spoils no more than the
 * part it touches. `rewriteVenue` sits between the browser and the local backends and has to be in
 * place before a page opens, so that the app's first request already gets the changed reply. A
 * venue without a usable name drops out of the lists, while other wrongly typed members fall back
 * and the pub stays visible. The last group blocks one script file instead and then lets it
 * through.
 */
import { currentPage, open, pageTitle } from './pages';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Venue replies of the local backends rewritten in the browser, one member at a time: whatever the server
// gets wrong, the screen stays usable. 1001 is the pub nearest to the test position, 1011 is temporarily
// closed and 1013 opens soon.
const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };

type ServerVenue = Record<string, unknown> & { venueRef: number; address: Record<string, unknown> };
type Rewrite = (venue: ServerVenue) => unknown;

/** Rewrites venue `venueRef` in the venue list and in its own reply. */
async function rewriteVenue(page: Page, venueRef: number, rewrite: Rewrite) {
  // Matching on the path alone covers the list and a single venue, whatever the query. For example
  // `/venues` and `/venues/1001` match, but `/venues/1001/menus` does not.
  await page.route(
    (url) => /\/venues(\/\d+)?$/.test(url.pathname),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { data: ServerVenue | ServerVenue[] };
      const change = (venue: ServerVenue) => (venue.venueRef === venueRef ? rewrite(venue) : venue);
      const data = Array.isArray(body.data) ? body.data.map(change) : change(body.data);
      // The real reply's status and headers are reused, and only the body is replaced. The
      // backend's own data stays unchanged, so nothing has to be put back afterwards.
      await route.fulfill({ response, json: { ...body, data } });
    },
  );
}

/**
 * Skeleton rows stand in while the list loads; counting them would make the row counts wrong.
 */
const nearest = (page: Page) =>
  currentPage(page, 'page-venue-selection').locator('.venue-list-item:not(.venue-list-item--skeleton)');

test.use({ geolocation: LONDON, permissions: ['geolocation'] });

test.describe('a venue without a usable name', () => {
  for (const [label, name] of [
    ['a record', { text: 'The Admiralty Tap' }],
    ['a number', 42],
    ['null', null],
  ] as const) {
    test(`named by ${label}: the pub list leaves only it out; its page leads back to the finder`, async ({
      page,
      app,
    }) => {
      await rewriteVenue(page, 1001, (venue) => ({ ...venue, name }));
      await open(page, `${app.web}/pubs`);
      await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
      await expect(nearest(page)).toHaveCount(10);
      await expect(nearest(page).first()).not.toContainText('Admiralty');

      await open(page, `${app.web}/pub-finder/tvn/1001`);
      // Without a usable name the pub has no page of its own, so its address ends on the finder,
      // with or without a query.
      await expect(page).toHaveURL(/\/pub-finder(\?.*)?$/);
      const finder = currentPage(page, 'page-venue-finder').locator('.venue-list-item');
      // One fewer than the 18 rows the finder shows when each venue can be used, as the next group
      // counts.
      await expect(finder).toHaveCount(17);
      await expect(finder.filter({ hasText: 'Admiralty' })).toHaveCount(0);
    });
  }
});

test.describe('a venue member of the wrong type takes its default', () => {
  const ADMIRALTY = [1001, 'The Admiralty Tap'] as const;
  // Each case holds its label, the venue's reference and name, the rewrite, and the exact notice
  // expected on the pub's page; null means no notice is checked.
  const cases: Array<[string, readonly [number, string], Rewrite, string | null]> = [
    [
      'a county that is a record',
      ADMIRALTY,
      (venue) => ({ ...venue, address: { ...venue.address, county: { name: 'Greater London' } } }),
      null,
    ],
    ['facilities as a record', ADMIRALTY, (venue) => ({ ...venue, facilities: { wifi: true } }), null],
    [
      'images as text',
      ADMIRALTY,
      (venue) => ({ ...venue, displayImages: 'https://example.test/front.jpg' }),
      null,
    ],
    [
      'a reopening date as a number',
      [1011, 'The Cathedral Yard'],
      (venue) => ({ ...venue, closureDates: { ...(venue.closureDates as object), openingDate: 20270110 } }),
      'Reopening Closed for refurbishment',
    ],
    [
      'an opening date as a number',
      [1013, "The Smugglers' Rest"],
      (venue) => ({ ...venue, closureDates: { ...(venue.closureDates as object), openingDate: 20270110 } }),
      'Opening Opening this season',
    ],
  ];

  for (const [label, [venueRef, name], rewrite, notice] of cases) {
    test(`${label}: the pub list and the pub's page still show it`, async ({ page, app }) => {
      await rewriteVenue(page, venueRef, rewrite);
      await open(page, `${app.web}/pubs/browse`);
      const finder = currentPage(page, 'page-venue-finder');
      await expect(pageTitle(page, 'Browse all pubs')).toBeVisible();
      await expect(finder.locator('.venue-list-item')).toHaveCount(18);
      await expect(finder.locator('.venue-list-item', { hasText: name })).toHaveCount(1);

      await open(page, `${app.web}/pub-finder/tvn/${venueRef}`);
      await expect(pageTitle(page, 'Pub details')).toBeVisible();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Get Directions' })).toBeVisible();
      if (notice) await expect(page.getByText(notice, { exact: true })).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    });
  }
});

test.describe('a screen whose code fails to load', () => {
  test.use({ allowedConsoleErrors: [/Page failed to render|Failed to load resource|dynamically imported/] });

  test('shows a message in its place, and "Try again" loads it', async ({ page, app }) => {
    const chunk = /\/assets\/PageVenue-[^/]+\.js$/;
    // The block must be set before the app opens, so that even an early request for the file
    // fails. Only this one script is cut off; the list before it still loads.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await open(page, `${app.web}/pubs/browse`);
    await currentPage(page, 'page-venue-finder')
      .locator('.venue-list-item', { hasText: 'The Admiralty Tap' })
      .click();
    await expect(page).toHaveURL(/\/pub-finder\/tvn\/1001/);
    const failed = page.getByRole('alert');
    await expect(failed).toContainText('Something went wrong');

    // Lifted before the click, because the retry needs this file and would fail again.
    await page.unroute(chunk);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(pageTitle(page, 'Pub details')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'The Admiralty Tap' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
