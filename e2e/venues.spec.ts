/*
 * Checks how a guest finds a pub: by search, by position, in the browse list and on the map, and
 * how visited venues are counted and marked. The groups differ in whether the browser grants a
 * position, which decides if the pubs page prompts for location or lists the nearest pubs. Tests
 * work inside the current page or an open dialog, and wait for lists to fill or dialogs to go
 * before the next step. The web build leads from a pick to the pub details, the phone build to a
 * confirmation and the table number.
 */
import { currentPage, enterTable, open, pageTitle, searchFor } from './pages';
import { expect, test, waitForReady } from './fixtures';

/**
 * The position handed to the browser in the groups that grant geolocation. The Admiralty Tap is
 * expected first in the list of nearest pubs from here.
 */
const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };
/**
 * Written out by hand so that the expected text does not depend on the Intl data of Node, which
 * may shorten a month differently. The index is the zero-based month of a Date.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The demo data's dates count from the server's day in London; the notices show them as "d MMM yyyy". */
function londonDayPlus(days: number): string {
  // The en-CA format puts the date as year-month-day, for example 2026-09-25, so splitting at the
  // hyphens gives the three numbers in this order.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' })
    .format(new Date())
    .split('-')
    .map(Number);
  // Date.UTC carries days beyond the end of a month: 25 September plus 10 is day 35 of September,
  // which becomes 5 October. Writing and reading in UTC keeps a change to or from summer time out
  // of the sum.
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

test.describe('pub selection without location', () => {
  // No position is granted in this group, so the page explains that and offers the search instead
  // of the nearest pubs.
  test('web: prompt and search; a pick opens the pub details and offers no ordering', async ({
    page,
    app,
  }) => {
    await open(page, `${app.web}/pubs`);
    const pubs = currentPage(page, 'page-venue-selection');
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
    await expect(pubs.getByText('Tell us where you want to order.')).toBeVisible();
    await expect(
      pubs.getByText('We can’t determine your location, as your location settings have not been enabled.'),
    ).toBeVisible();
    await expect(pubs.getByRole('button', { name: 'Enable Location' })).toBeVisible();
    await expect(pubs.getByText('Search for a pub or browse all pubs')).toBeVisible();

    const dialog = await searchFor(page, 'page-venue-selection', 'admiralty');
    await dialog.getByText('The Admiralty Tap').click();
    await expect(page).toHaveURL(/\/pub-finder\/tvn\/1001/);
    await expect(page.locator('ion-modal.search-venue')).toHaveCount(0);
    await expect(pageTitle(page, 'Pub details')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get Directions' })).toBeVisible();
    // The web build goes from the search to the details without the question the phone build asks,
    // and the details offer no button to select the pub.
    await expect(page.getByText('Are you in this pub?')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Select this pub' })).toHaveCount(0);
  });

  test('the search needs three characters and lists matches', async ({ page, app }) => {
    await open(page, `${app.native}/pubs`);
    // Two characters stay below the minimum. "ca" is part of both "cardiff" and "Castle", so the
    // empty list comes from the length and not from a lack of matches.
    const dialog = await searchFor(page, 'page-venue-selection', 'ca');
    await expect(dialog.locator('.venue-list-item')).toHaveCount(0);
    await dialog.locator('ion-searchbar input').fill('cardiff');
    // The name of the pub found does not contain "cardiff", so the search looks at more than the
    // names of venues.
    await expect(dialog.locator('.venue-list-item')).toHaveCount(1);
    await expect(dialog.getByText('The Castle Quarter')).toBeVisible();
  });

  test('venue checks: opening soon, temporarily closed and message venues stop at their dialogs', async ({
    page,
    app,
  }) => {
    await open(page, `${app.native}/pubs`);
    // The expected dates are counted from today in London, 21 days ahead for the opening and 10
    // for the reopening, to follow the demo data as it moves with the day.
    const cases = [
      { search: 'smugglers', heading: 'This venue is opening soon', text: `Opening ${londonDayPlus(21)}` },
      {
        search: 'cathedral yard',
        heading: 'This venue is temporarily closed',
        text: `Reopening ${londonDayPlus(10)}`,
      },
      { search: 'granite', heading: 'Table service only', text: 'Our team takes orders at your table here.' },
    ];
    // The cases share one page, so each pass has to leave it as it found it: the notice closed,
    // the search cancelled and the URL still /pubs.
    for (const { search, heading, text } of cases) {
      const dialog = await searchFor(page, 'page-venue-selection', search);
      await dialog.locator('.venue-list-item').first().click();
      // The notice is a modal of its own on top of the search dialog, which is still open after
      // Close and has to be cancelled separately.
      const notice = page.locator('ion-modal.modal-show-backdrop');
      await expect(notice.getByText(heading)).toBeVisible();
      await expect(notice.getByText(text)).toBeVisible();
      // The check stops the guest before the confirmation, so the question about being in the pub
      // must not appear behind the notice.
      await expect(page.getByText('Are you in this pub?')).toHaveCount(0);
      await notice.getByRole('button', { name: 'Close' }).click();
      await expect(notice).toHaveCount(0);
      await expect(page).toHaveURL(/\/pubs$/);
      await dialog
        .locator('ion-searchbar')
        .getByRole('button', { name: /cancel/i })
        .click();
      // The next pass opens the search again. Waiting until this dialog is gone keeps its list
      // from being taken for the new one.
      await expect(page.locator('ion-modal.search-venue')).toHaveCount(0);
    }
  });
});

test.describe('pub selection with a position', () => {
  // Both settings are needed: geolocation supplies the position, and the permission lets the page
  // read it without a prompt.
  test.use({ geolocation: LONDON, permissions: ['geolocation'] });

  test.describe(() => {
    // The app logs the 404 of an unknown table, and so does the browser.
    test.use({ allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource|404/] });

    test('phone: nearest pub, "Are you in this pub?", Yes, a table number, then the menus', async ({
      page,
      app,
    }) => {
      await open(page, `${app.native}/pubs`);
      const pubs = currentPage(page, 'page-venue-selection');
      await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
      await expect(pubs.getByText('Choose the pub where you want to order.')).toBeVisible();
      await expect(pubs.getByText('Your nearest pub:')).toBeVisible();
      // Placeholder rows shown during loading have the same class as real ones. Leaving out the
      // skeletons keeps them from being counted or clicked.
      const nearest = pubs.locator('.venue-list-item:not(.venue-list-item--skeleton)');
      // Waiting for all ten rows first means that the first row is read from the loaded list.
      await expect(nearest).toHaveCount(10);
      await expect(nearest.first()).toContainText('The Admiralty Tap');
      await nearest.first().click();

      const confirm = page.locator('ion-modal.modal-pub-confirm');
      await expect(confirm.getByText('Are you in this pub?')).toBeVisible();
      // The confirmation carries the address, which shows that the dialog is about the pub that
      // was clicked.
      await expect(confirm.getByText('2 Spring Gardens, London')).toBeVisible();
      await confirm.getByRole('button', { name: 'Yes' }).click();
      await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
      await expect(pageTitle(page, 'Choose table')).toBeVisible();

      // An unknown number first, then a valid one on the same page: the failed attempt must not
      // keep the guest from going on.
      await enterTable(page, '99');
      await expect(page.getByText('Please check your table number and try again')).toBeVisible();
      await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables$/);
      await enterTable(page, '7');
      await expect(page).toHaveURL(/\/pubs\/tvn\/1001\/tables\/7\/menus$/);
      // An English pub asks nothing about allergens.
      await expect(page.locator('.modal-allergen-alert:not(.d-none)')).toHaveCount(0);
    });
  });

  test('"No, choose another pub" stays on the pubs page', async ({ page, app }) => {
    await open(page, `${app.native}/pubs`);
    const pubs = currentPage(page, 'page-venue-selection');
    // nth counts from zero, so this is the second pub of the list. Which pub it is does not
    // matter, since the answer is No.
    await pubs.locator('.venue-list-item:not(.venue-list-item--skeleton)').nth(1).click();
    await page.getByRole('button', { name: 'No, choose another pub' }).click();
    await expect(page.locator('ion-modal.modal-pub-confirm')).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
  });
});

test.describe('browse all pubs', () => {
  test.use({ geolocation: LONDON, permissions: ['geolocation'] });

  test('county groups, country filter, search and the map with a venue sheet', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/browse`);
    // The link was opened without a query; the app itself adds the default type and view to the
    // URL.
    await expect(page).toHaveURL(/type=pub/);
    await expect(page).toHaveURL(/view=list/);
    const finder = currentPage(page, 'page-venue-finder');
    await expect(pageTitle(page, 'Browse all pubs')).toBeVisible();

    const segments = finder.locator('.venue-filter__segments ion-segment-button');
    // One locator covers two filters, the five countries and the two venue types. Given an array,
    // toHaveText checks the number of elements, their order and the whole text of each.
    await expect(segments).toHaveText([
      'England',
      'Scotland',
      'Wales',
      'Republic of Ireland',
      'Northern Ireland',
      'pub',
      'hotel',
    ]);
    const headers = finder.locator('.venue-list__group');
    // The groups come in alphabetical order, and "Undefined" is sorted like any other name,
    // between Oxfordshire and West Midlands.
    await expect(headers).toHaveText([
      'City of Bristol',
      'Cornwall',
      'Devon',
      'Greater London',
      'Greater Manchester',
      'Kent',
      'Merseyside',
      'Norfolk',
      'North Yorkshire',
      'Oxfordshire',
      'Undefined',
      'West Midlands',
      'West Yorkshire',
    ]);
    await expect(finder.locator('.venue-list-item')).toHaveCount(18);
    await page.screenshot({ path: 'test-results/pub-list.png' });

    // hasText matches part of a text and ignores case. "Scotland" is found in one segment only,
    // whereas "pub" would also match "Republic of Ireland".
    await segments.filter({ hasText: 'Scotland' }).click();
    // The headers are awaited before the first row is read, so the row belongs to the filtered
    // list and not to the one before it.
    await expect(headers).toHaveText(['Aberdeen City', 'City of Edinburgh', 'Glasgow City']);
    await expect(finder.locator('.venue-list-item').first()).toContainText('The Granite Bar');

    const dialog = await searchFor(page, 'page-venue-finder', 'man');
    // The search covers every country, not only the chosen segment.
    await expect(dialog.getByText('The Deansgate Vaults')).toBeVisible();
    await dialog
      .locator('ion-searchbar')
      .getByRole('button', { name: /cancel/i })
      .click();

    await finder.getByRole('button', { name: 'Map' }).click();
    await expect(page).toHaveURL(/view=map/);
    const map = currentPage(page, 'page-venue-finder').locator('.venue-map');
    // The src condition picks out the venue markers; a marker with another image would not be
    // counted or clicked.
    const markers = map.locator('img.leaflet-marker-icon[src*="mapMarker"]');
    // The map gets a longer limit than the other checks here, as it has to load before its first
    // marker can appear.
    await expect(markers.first()).toBeVisible({ timeout: 15_000 });
    await expect(map.locator('.map-loading')).toHaveCount(0);
    // The map fills the page between the header and the tab bar, not just its minimum height.
    const mapBox = await map.locator('.map-dynamic').boundingBox();
    // boundingBox gives null for an element that is not visible. The fallback to 0 turns that into
    // a failed comparison instead of an error on null.
    expect(mapBox?.height ?? 0).toBeGreaterThan(600);
    // Off the view button, whose hover style would show in the picture.
    await page.mouse.move(195, 600);
    await page.screenshot({ path: 'test-results/pub-map.png' });

    await markers.first().click();
    const sheet = page.locator('ion-modal.modal-venue-info');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Venue info' })).toBeVisible();
    // The test does not know which venue the first marker stands for, so it asks only that the
    // sheet has some title.
    await expect(sheet.locator('ion-title')).not.toBeEmpty();
  });
});

test.describe('visited venues', () => {
  test('a toggle changes the counts and the marks in the finder, and survives a reload', async ({
    page,
    app,
  }) => {
    await open(page, `${app.web}/account/visited`);
    const visited = currentPage(page, 'page-venue-visited');
    await expect(pageTitle(page, 'Pubs and hotels visited')).toBeVisible();
    await expect(visited.getByText('How it works')).toBeVisible();
    const pubsTab = visited.locator('ion-segment-button[value="pub"]');
    const hotelsTab = visited.locator('ion-segment-button[value="hotel"]');
    // The tab shows visited and total, here none of 26. The totals are not the number of rows on
    // show: the hotels tab counts two, while its list below has one row.
    await expect(pubsTab).toHaveText('Pubs (0/26)');
    await expect(hotelsTab).toHaveText('Hotels (0/2)');

    const row = visited.locator('.venue-list-item', { hasText: 'The Admiralty Tap' });
    const toggle = row.locator('ion-button.venue-visited-toggle');
    await expect(toggle.getByRole('button', { name: 'Toggle venue visited' })).toBeVisible();
    await toggle.click();
    await expect(toggle).toHaveText(/Visited/);
    await expect(pubsTab).toHaveText('Pubs (1/26)');

    await hotelsTab.click();
    await expect(page).toHaveURL(/type=hotel/);
    await expect(visited.locator('.venue-list-item')).toHaveCount(1);
    const hotel = visited.locator('.venue-list-item', { hasText: 'The Minster Gate' });
    await hotel.locator('ion-button.venue-visited-toggle').click();
    await expect(hotelsTab).toHaveText('Hotels (1/2)');
    // The two types are counted apart: marking a hotel raises the hotel count to 1 and leaves the
    // pubs at 1.
    await expect(pubsTab).toHaveText('Pubs (1/26)');

    // Marks held only in the page's memory would be lost here and the counts would fall back to 0,
    // so this shows that they are stored.
    await page.reload();
    await waitForReady(page);
    await expect(
      currentPage(page, 'page-venue-visited').locator('ion-segment-button[value="pub"]'),
    ).toHaveText('Pubs (1/26)');
    await expect(
      currentPage(page, 'page-venue-visited').locator('ion-segment-button[value="hotel"]'),
    ).toHaveText('Hotels (1/2)');

    await page.goto(`${app.web}/pubs/browse`);
    await waitForReady(page);
    const finder = currentPage(page, 'page-venue-finder');
    // Two venues are marked by now, but the finder opens on its default list of pubs, where only
    // the marked pub is found.
    await expect(finder.locator('.venue-list-item--visited')).toHaveCount(1);
    await expect(finder.locator('.venue-list-item--visited')).toContainText('The Admiralty Tap');
    await expect(finder.locator('.venue-list-item--visited').getByLabel('Visited')).toBeVisible();
  });
});

test.describe('visited venues, a long list', () => {
  test('a toggle at the bottom keeps the scroll position', async ({ page, app }) => {
    await open(page, `${app.web}/account/visited`);
    const visited = currentPage(page, 'page-venue-visited');
    const rows = visited.locator('.venue-list-item');
    // The full list has to be there before the scroll: rows added later would move the bottom and
    // change the position being compared.
    await expect(rows).toHaveCount(18);
    const content = visited.locator('ion-content');
    // ion-content does not scroll itself but through an inner element, which Ionic hands out by a
    // promise. Reading scrollTop on the host would not show the position.
    const scrollTop = () =>
      content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // A duration of 0 jumps to the bottom without an animation, so the position is not read
    // halfway.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The position must be well away from the top. At 0 the comparison at the end would hold even
    // if the list had been reset.
    await expect.poll(scrollTop).toBeGreaterThan(300);
    const before = await scrollTop();

    const toggle = rows.last().locator('ion-button.venue-visited-toggle');
    await toggle.click();
    await expect(toggle).toHaveText(/Visited/);
    await expect(visited.locator('ion-segment-button[value="pub"]')).toHaveText('Pubs (1/26)');
    // A reset would scroll to the top right after the new marks are drawn.
    await page.waitForTimeout(500);
    // The comparison is exact, as even a small shift would move the row under the guest's finger.
    expect(await scrollTop()).toBe(before);
    await expect(toggle).toBeInViewport();
  });
});

test.describe('venue detail by a hand-made link', () => {
  test('the hotel view of a venue without a hotel shows its pub, with a way back', async ({ page, app }) => {
    // The link asks for the hotel view, but this venue has no hotel. The page falls back to the
    // pub view, and neither the hotel title nor the booking button may show.
    await open(page, `${app.native}/pub-finder/tvn/1002?type=hotel`);
    await expect(pageTitle(page, 'Pub details')).toBeVisible();
    const detail = currentPage(page, 'page-venue');
    await expect(detail.getByText('The Bankside Crown')).toBeVisible();
    await expect(detail.getByText('Have you visited this pub?')).toBeVisible();
    await expect(detail.getByText('Pub facilities')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select this pub' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Book a hotel room' })).toHaveCount(0);
    await expect(pageTitle(page, 'Hotel details')).toHaveCount(0);

    // The page was reached by a link and not from the finder, yet the back button must lead to the
    // finder. The pattern below allows a query after the path.
    await detail.getByRole('button', { name: 'Navigate back' }).click();
    await expect(page).toHaveURL(/\/pub-finder(\?.*)?$/);
    await expect(pageTitle(page, 'Finder')).toBeVisible();
  });
});
