/*
 * Walks the phone build through server failures, lost connections, malformed addresses and
 * oversized texts, and checks that the guest gets a readable message and a way on. The helpers
 * answer or alter venue requests in the browser, and are set up before the app opens so that its
 * first request is caught. Failures hang on a `failing` flag which a test turns off before it
 * retries, so the same route then lets the request through to the local backends. The expected log
 * lines are allowed per group, as any other console error fails a test.
 */
import { currentPage, open } from './pages';
import type { Page, Route } from '@playwright/test';
import { expect, test, waitForReady } from './fixtures';

// The phone road: picks lead to "Are you in this pub?" only in the phone build.
const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };
const LIST_FAILED = "We couldn't load the pubs. Please try again.";
const SERVER_TEXT = 'SQLSTATE[HY000] upstream pool exhausted';

const rows = (page: Page, className: string) =>
  currentPage(page, className).locator('.venue-list-item:not(.venue-list-item--skeleton)');

/** Answers this page's calls of the venue list (not one venue) with a server failure while `failing()`. */
async function failVenueList(page: Page, failing: () => boolean) {
  // The end of the pattern leaves single venues alone: `/proxy/v0.1/tvn/venues` is caught,
  // `/proxy/v0.1/tvn/venues/1001` is not.
  await page.route(
    (url) => /\/proxy\/v0\.1(\/tvn)?\/venues$/.test(url.pathname),
    async (route) => {
      // Preflight requests pass, so that the browser goes on to send the real request and sees its
      // 503. The flag is read at each request, which lets a test end the failure without removing
      // the route.
      if (route.request().method() === 'OPTIONS' || !failing()) return route.fallback();
      await route.fulfill({ status: 503, json: { message: SERVER_TEXT } });
    },
  );
}

/** Rewrites this page's venue list (and single venue) answers with `change` applied to each venue. */
async function rewriteVenues(page: Page, change: (venue: Record<string, unknown>) => void) {
  await page.route(
    (url) => /\/proxy\/v0\.1(\/tvn)?\/venues(\/\d+)?$/.test(url.pathname),
    async (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data: unknown };
      // A single venue is wrapped in a list, so `change` sees one venue at a time either way. It
      // edits the objects in place, which is why the same `body` passed on below carries the
      // edits.
      const venues = Array.isArray(body.data) ? body.data : [body.data];
      for (const venue of venues) change(venue as Record<string, unknown>);
      await route.fulfill({ response, json: body });
    },
  );
}

/** A failed list tells its own text, never "No connection" or the server's words; "Try again" loads it. */
async function failedListJourney(page: Page, url: string, pageClass: string) {
  // The callback reads this variable and not a copy of its value, so setting it to false below
  // changes the answer to the very next request.
  let failing = true;
  await failVenueList(page, () => failing);
  await open(page, url);
  const view = currentPage(page, pageClass);
  await expect(view.getByText(LIST_FAILED)).toBeVisible();
  await expect(page.getByText('No connection')).toHaveCount(0);
  await expect(page.getByText(SERVER_TEXT)).toHaveCount(0);

  failing = false;
  await view.getByRole('button', { name: 'Try again' }).click();
  await expect(view.getByText(LIST_FAILED)).toHaveCount(0);
}

const LIST_ERRORS = [/HTTP RESPONSE|Failed to load resource|ERR_INTERNET_DISCONNECTED/];

test.describe('a venue list the server fails, without location', () => {
  test.use({ allowedConsoleErrors: LIST_ERRORS });

  test('/pubs: its own text under the search, and "Try again" fills the search', async ({ page, app }) => {
    await failedListJourney(page, `${app.native}/pubs`, 'page-venue-selection');
    const dialog = page.locator('ion-modal.search-venue');
    // No position is set in this group, so the reloaded list is checked through the search rather
    // than through nearby rows.
    await currentPage(page, 'page-venue-selection').locator('ion-searchbar.app-search').click();
    await dialog.locator('ion-searchbar input').fill('admiralty');
    await expect(dialog.getByText('The Admiralty Tap')).toBeVisible();
  });
});

test.describe('a venue list the server fails', () => {
  test.use({ geolocation: LONDON, permissions: ['geolocation'], allowedConsoleErrors: LIST_ERRORS });

  for (const { path, pageClass } of [
    { path: '/pubs', pageClass: 'page-venue-selection' },
    { path: '/pubs/browse', pageClass: 'page-venue-finder' },
    { path: '/pub-finder', pageClass: 'page-venue-finder' },
  ]) {
    test(`${path}: its own text, no "No connection", and "Try again" loads the list`, async ({
      page,
      app,
    }) => {
      await failedListJourney(page, `${app.native}${path}`, pageClass);
      await expect(rows(page, pageClass).first()).toBeVisible();
    });
  }

  test('the list is asked for again when the network returns', async ({ page, context, app }) => {
    let failing = true;
    await failVenueList(page, () => failing);
    await open(page, `${app.native}/pubs`);
    const view = currentPage(page, 'page-venue-selection');
    await expect(view.getByText(LIST_FAILED)).toBeVisible();

    // The server recovers before the network drops, so that a request made on reconnecting can
    // succeed. No "Try again" is pressed here.
    failing = false;
    await context.setOffline(true);
    // The app tells of the lost connection by itself; the guest closes that.
    await page.getByRole('button', { name: 'OK' }).click();
    await context.setOffline(false);
    await expect(rows(page, 'page-venue-selection').first()).toBeVisible();
    await expect(view.getByText(LIST_FAILED)).toHaveCount(0);
  });
});

test.describe('a pub lookup that fails after "Yes"', () => {
  test.use({
    geolocation: LONDON,
    permissions: ['geolocation'],
    allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource|fetchVenueByRef failed/],
  });

  test('tells the guest, and "Try again" opens the table page once the pub loads', async ({ page, app }) => {
    let failing = true;
    // Only the lookup of this one venue fails. The list still loads, or there would be no row to
    // pick.
    await page.route(
      (url) => url.pathname.endsWith('/proxy/v0.1/tvn/venues/1001'),
      async (route) => {
        if (route.request().method() === 'OPTIONS' || !failing) return route.fallback();
        await route.fulfill({ status: 500, json: { message: SERVER_TEXT } });
      },
    );
    await open(page, `${app.native}/pubs`);
    await rows(page, 'page-venue-selection').first().click();
    await page.locator('ion-modal.modal-pub-confirm').getByRole('button', { name: 'Yes' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.getByText("Couldn't open this pub")).toBeVisible();
    await expect(alert.getByText("We couldn't load this pub just now. Please try again.")).toBeVisible();
    await expect(page.getByText(SERVER_TEXT)).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);

    // "Cancel" stays on the list; the next "Yes" asks again.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
    // A second pass through the dialog proves that "Cancel" left nothing stuck: the lookup is made
    // again and fails again.
    await rows(page, 'page-venue-selection').first().click();
    await page.locator('ion-modal.modal-pub-confirm').getByRole('button', { name: 'Yes' }).click();
    await expect(alert.getByText("Couldn't open this pub")).toBeVisible();

    // Turned off while the alert is open, so its own "Try again" is what brings the pub in.
    failing = false;
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
  });
});

test.describe('hand-made addresses', () => {
  // A reference that is no number is logged as a venue not found.
  test.use({ allowedConsoleErrors: [/Venue not found/] });

  // Table `07` is read as 7 and venue `01016` as 1016, with the address rewritten to match. `7abc`
  // and `12.5` are not cut down to a number but lead back to choosing a table, and a bad venue
  // leads back to the pub list. A null `text` checks only for a visible, non-empty title.
  for (const { path, end, text } of [
    { path: '/pubs/tvn/1016/tables/07/menus', end: /\/pubs\/tvn\/1016\/tables\/7\/menus$/, text: null },
    { path: '/pubs/tvn/1016/tables/7abc/menus', end: /\/pubs\/tvn\/1016\/tables$/, text: 'Choose table' },
    { path: '/pubs/tvn/1016/tables/12.5/menus', end: /\/pubs\/tvn\/1016\/tables$/, text: 'Choose table' },
    { path: '/pubs/tvn/01016/tables', end: /\/pubs\/tvn\/1016\/tables$/, text: 'Choose table' },
    { path: '/pubs/tvn/1016abc/tables', end: /\/pubs$/, text: 'Choose your pub' },
  ]) {
    test(`${path} ends on a real page, not a spinner`, async ({ page, app }) => {
      await open(page, `${app.native}${path}`);
      await expect(page).toHaveURL(end);
      // Ionic can keep earlier pages in the document, so the last title is taken as that of the
      // page on show.
      const title = page.locator('.app-header__title').last();
      await expect(text ? title.getByText(text) : title).toBeVisible();
      await expect(title).not.toBeEmpty();
      await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
      await expect(page.locator('.app-loading')).toHaveCount(0);
    });
  }

  test('a path that cannot be decoded still starts the app, on the not-found page', async ({ page, app }) => {
    // The test server would choke on the bad encoding itself: the page gets the app's own start file.
    await page.route(
      (url) => url.pathname.startsWith('/pubs/%E0%A4%A'),
      async (route) => route.fulfill({ response: await route.fetch({ url: `${app.native}/` }) }),
    );
    // The path ends in an incomplete escape, `%A`, on which `decodeURIComponent` throws, so the
    // app must survive it before it can route.
    await page.goto(`${app.native}/pubs/%E0%A4%A`);
    await waitForReady(page);
    await expect(page).toHaveURL(/\/not-found$/);
    await expect(page.getByText('You have tried to reach a page that does not exist')).toBeVisible();
  });
});

test.describe('very long server texts', () => {
  // The repeated phrase is 27 characters, which makes this name 4 + 27 × 120 + 3 = 3,247
  // characters long. It can wrap at spaces, whereas the 3,000 letters of the word below offer no
  // place to break.
  const LONG_NAME = `The ${'Extraordinarily Long Named '.repeat(120)}Tap`;
  const LONG_WORD = 'A'.repeat(3000);
  const LONG_MESSAGE = `${'Please read this very long message from the pub. '.repeat(80)}${LONG_WORD}`;

  test.describe(() => {
    test.use({ geolocation: LONDON, permissions: ['geolocation'] });

    test('the list row stays short and "Are you in this pub?" keeps its buttons in reach', async ({
      page,
      app,
    }) => {
      await rewriteVenues(page, (venue) => {
        if (venue.venueRef !== 1001) return;
        venue.name = LONG_NAME;
        (venue.address as Record<string, unknown>).line1 = LONG_WORD;
      });
      await open(page, `${app.native}/pubs`);
      const row = rows(page, 'page-venue-selection').first();
      await expect(row).toContainText('Extraordinarily Long Named');
      const name = row.locator('.venue-list-item__name');
      // A computed line height of `normal` parses to NaN, so 20 stands in for it. The name may
      // then take two lines plus 2 spare pixels: 20 × 2 + 2 = 42.
      const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20);
      expect((await name.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 2 + 2);
      expect((await row.boundingBox())!.height).toBeLessThan(160);
      await expect(name).toHaveAttribute('title', LONG_NAME);

      await row.click();
      const confirm = page.locator('ion-modal.modal-pub-confirm');
      await expect(confirm.getByText('Are you in this pub?')).toBeInViewport();
      // A ratio of 1 asks for the whole button in view, not just an edge of it.
      for (const label of ['Yes', 'No, choose another pub'])
        await expect(confirm.getByRole('button', { name: label })).toBeInViewport({ ratio: 1 });
      await confirm.getByRole('button', { name: 'No, choose another pub' }).click();
      await expect(confirm).toHaveCount(0);
    });
  });

  test('a venue message dialog keeps "Close" in reach', async ({ page, app }) => {
    await rewriteVenues(page, (venue) => {
      if (venue.venueRef !== 1020) return;
      // Only the two texts are replaced and the rest of the handler is left as the backend sent
      // it. The rewrite relies on venue 1020 having one.
      const handler = venue.selectHandler as Record<string, unknown>;
      handler.title = LONG_NAME;
      handler.message = LONG_MESSAGE;
    });
    await open(page, `${app.native}/pubs`);
    await currentPage(page, 'page-venue-selection').locator('ion-searchbar.app-search').click();
    const search = page.locator('ion-modal.search-venue');
    await search.locator('ion-searchbar input').fill('granite');
    await search.locator('.venue-list-item').first().click();

    const notice = page.locator('ion-modal.modal-venue-message');
    await expect(notice.getByText('Please read this very long message')).toBeVisible();
    await expect(notice.getByRole('button', { name: 'Close' })).toBeInViewport({ ratio: 1 });
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);
  });
});
