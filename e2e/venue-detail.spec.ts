/*
 * Walks a guest from a table number to the menus, then checks the venue detail page and a pub that
 * takes no orders, in the phone and web builds. The backends are reset before each test, so a test
 * brings about any state it needs itself, through the pages or a scripted fault. Texts that depend
 * on the day are not fixed: the browser's clock is set to an hour of today in the chain's zone,
 * and the expected weekday or date is formatted inside the page. Clock, faults and routes must be
 * in place before the step that uses them.
 */
import { enterTable, open } from './pages';
import { DateTime } from 'luxon';
import type { Page } from '@playwright/test';
import { expect, resetBackends, test, waitForReady } from './fixtures';

/**
 * Both the fixed hours and the expected weekdays are worked out in this zone, so the results do
 * not depend on the zone of the machine running the tests.
 */
const ZONE = 'Europe/London';
// The demo chain: 1001 has a Bar (tables 1-20) and a Garden (21-40), 1002 plain city hours, 1009 a hotel,
// 1022 a hotel closed while its pub is open, 1025 is in Ireland; table 13 exists but is unavailable.
const ADMIRALTY = '/pubs/tvn/1001';

// The app logs the 404 of an unknown table, and so does the browser.
test.use({ allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource|404/] });

test.beforeEach(async ({ app }) => {
  await resetBackends(app);
});

test.describe('table selection (phone build)', () => {
  test('an unknown table asks again; a valid one reaches the menus', async ({ page, app }) => {
    await open(page, `${app.native}${ADMIRALTY}/tables`);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
    await expect(page.getByText(/^Payments accepted: Credit\/debit card/)).toBeVisible();
    // The invitation to download the app belongs to the web build; the test of venue 1002 below
    // checks that it shows there.
    await expect(page.getByText('For extra features, download')).toHaveCount(0);

    // 99 lies outside both areas of the pub (1-20 and 21-40), so no such table exists and the
    // guest stays on the tables page.
    await enterTable(page, '99');
    await expect(page.getByText('Please check your table number and try again')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/tables$`));

    await enterTable(page, '13');
    await expect(page.getByText('Please check your table number and try again')).toBeVisible();

    // Leading zeros are dropped on the way to the URL: "005" leads to /tables/5/menus, and the
    // closing $ of the pattern rules out anything after it.
    await enterTable(page, '005');
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/tables/5/menus$`));
  });

  test('an Irish venue shows the allergen notice once per venue per session', async ({ page, app }) => {
    await open(page, `${app.native}/pubs/tvn/1025/tables`);
    await enterTable(page, '5');
    // A locator is looked up anew at each use, so this one also finds the notice of the second
    // venue further down.
    const notice = page.locator('.modal-allergen-alert');
    await expect(notice.getByText('Allergen and Nutritional Information')).toBeVisible();
    // The URL is already that of the menus while the notice is still open: the notice lies over
    // the menus page and does not hold back the navigation.
    await expect(page).toHaveURL(/\/pubs\/tvn\/1025\/tables\/5\/menus$/);
    await notice.getByRole('button', { name: 'I Understand' }).click();
    await expect(notice).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1025\/tables$/);
    // A different table of the same venue: the notice goes by venue, so a new table number must
    // not bring it back.
    await enterTable(page, '6');
    await expect(page).toHaveURL(/\/pubs\/tvn\/1025\/tables\/6\/menus$/);
    // A check for absence passes at once when nothing is there yet. The pause gives a late notice
    // time to appear, so that the next check can catch it.
    await page.waitForTimeout(500);
    // A notice element carrying the d-none class may stay in the page; only one without that class
    // counts as shown.
    await expect(page.locator('.modal-allergen-alert:not(.d-none)')).toHaveCount(0);

    // Another Irish venue in the same session asks once more.
    await page.goBack();
    await page.locator('.venue-selected-details__change').click();
    await expect(page).toHaveURL(/\/pubs\?resetTable=true$/);
    // Ionic keeps pages the guest has left in the DOM and marks them ion-page-hidden. Without the
    // :not part the selector could match the search bar of such a page too, and Playwright refuses
    // to click when a locator matches more than one element.
    await page.locator('.page-venue-selection:not(.ion-page-hidden) ion-searchbar.app-search').click();
    const search = page.locator('ion-modal.search-venue');
    await search.locator('ion-searchbar input').fill('linen hall');
    await search.getByText('The Linen Hall').click();
    await page.locator('.modal-pub-confirm').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/pubs\/tvn\/1024\/tables$/);
    // The same table number as in the first visit to 1025, so the change of venue is what brings
    // the notice back.
    await enterTable(page, '5');
    await expect(notice.getByText('Allergen and Nutritional Information')).toBeVisible();
    await notice.getByRole('button', { name: 'I Understand' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs\/tvn\/1024\/tables\/5\/menus$/);
  });

  test.describe(() => {
    // test.use replaces the outer list of allowed errors instead of adding to it, so the shared
    // patterns are repeated here. The unnamed describe limits the wider list to this one test.
    test.use({ allowedConsoleErrors: [/HTTP RESPONSE|Failed to load resource|Allergens alert|500/] });
    test('an allergen notice that cannot load still lets the guest on', async ({ page, app }) => {
      // The fault has to be set before the page opens, or the notice could load its text before
      // the failure is in place. It is asked for five times, so that a repeated request fails as
      // well.
      await fetch(`${app.backends}/__control/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/content/allergens-alert', method: 'GET', status: 500, count: 5 }),
      });
      await open(page, `${app.native}/pubs/tvn/1024/tables`);
      await enterTable(page, '5');
      const notice = page.locator('.modal-allergen-alert');
      // The heading is looked up by its role: it has to show even though the request for the
      // notice's content failed, and the button below it must still close the notice.
      await expect(
        notice.getByRole('heading', { name: 'Allergen and Nutritional Information' }),
      ).toBeVisible();
      await notice.getByRole('button', { name: 'I Understand' }).click();
      await expect(notice).toHaveCount(0);
      await expect(page).toHaveURL(/\/pubs\/tvn\/1024\/tables\/5\/menus$/);
    });
  });

  test('a table of another sales area than the one browsed asks first', async ({ page, app }) => {
    await open(page, `${app.native}${ADMIRALTY}/tables`);
    // Browsing without a table number makes the guest choose a sales area first. That choice is
    // what the table number is compared with later.
    await page.getByRole('button', { name: 'Browse the menu' }).click();
    await expect(page.getByText('Select the menu you want to view')).toBeVisible();
    await expect(
      page.getByText('Please note: Menus may vary, depending on where in the pub you are seated'),
    ).toBeVisible();
    // Without exact, getByText matches parts of a text and ignores case, so any longer text
    // containing "garden" would match too.
    await page.getByText('Garden', { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/menus$`));

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/tables$`));
    // Table 5 is in the Bar (1-20) while the Garden (21-40) was browsed, so the app asks before it
    // changes the area.
    await enterTable(page, '5');
    const dialog = page.locator('.modal-change-sales-area-confirm');
    await expect(dialog.getByText('Items may be unavailable in this area')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/tables$`));

    // The number entered before is still in the field after Cancel, so Continue alone raises the
    // question again. The check above that the dialog is gone matters here: its own Continue
    // button would otherwise match this locator as well.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByText('Items may be unavailable in this area')).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/tables/5/menus$`));

    // A table in the area already chosen goes straight on.
    await page.goBack();
    // Accepting table 5 made the Bar the chosen area. Table 6 is also in the Bar, so no dialog
    // comes between the number and the menus.
    await enterTable(page, '6');
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/tables/6/menus$`));
  });
});

// Counterpart of the Admiralty test above: with a single sales area there is nothing to choose, so
// "Browse the menu" must skip the question about which menu to view.
test('a venue with one sales area goes straight to its menus; the web build invites the app', async ({
  page,
  app,
}) => {
  await open(page, `${app.web}/pubs/tvn/1002/tables`);
  await expect(
    page.getByText('For extra features, download the Brackenmoor app from the App Store or Google Play.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Navigate back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Browse the menu' }).click();
  await expect(page).toHaveURL(/\/pubs\/tvn\/1002\/menus$/);
  await expect(page.getByText('Select the menu you want to view')).toHaveCount(0);
});

/** Today in the chain's zone at the given hour, as the instant the browser's clock is fixed to. */
function todayAt(hour: number, minute = 0) {
  // setZone comes before set, so the hour is read on London's clock and not on the machine's. An
  // hour of 14 is 13:00 UTC in summer and 14:00 UTC in winter.
  return DateTime.now().setZone(ZONE).set({ hour, minute, second: 0, millisecond: 0 });
}

// Names of days and months differ between the Intl data of Node and of the browser ("Sep" or "Sept"):
// the texts the app shows are written here by the browser's own Intl, with the app's locale.

/** The weekday of an instant in the chain's zone, as the app's en-GB formatting writes it. */
function weekdayInPage(page: Page, instant: DateTime, weekday: 'short' | 'long') {
  // page.evaluate passes only values that can be serialised, so the luxon DateTime travels as
  // epoch milliseconds and is formatted in the page with the zone named explicitly.
  return page.evaluate(
    ([millis, style, timeZone]) =>
      new Intl.DateTimeFormat('en-GB', { weekday: style as 'short' | 'long', timeZone }).format(
        millis as number,
      ),
    [instant.toMillis(), weekday, ZONE] as const,
  );
}

/** A calendar day ("yyyy-MM-dd") as the app writes a notice date: "5 Sept 2026". */
function noticeDateInPage(page: Page, isoDay: string) {
  // The date is built from its parts because new Date("2026-09-05") would mean midnight UTC, which
  // is still 4 September west of Greenwich. "2026-09-05" becomes 2026, 9, 5 and month index 8;
  // building and formatting both use the page's local zone, so the day cannot shift.
  return page.evaluate((day) => {
    const [year, month, date] = day.split('-').map(Number);
    const format = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
    return format.format(new Date(year, month - 1, date));
  }, isoDay);
}

// The demo "city" week: [opens, closes] as the side texts write them, Monday first.
const CITY_WEEK: [string, string][] = [
  ['11 am', '11 pm'],
  ['11 am', '11 pm'],
  ['11 am', '11 pm'],
  ['11 am', '11:30 pm'],
  ['11 am', '1 am'],
  ['10 am', '1 am'],
  ['12 pm', '10:30 pm'],
];

test.describe('venue detail page', () => {
  test('before and after opening on regular hours', async ({ page, app }) => {
    // The hours 8 and 14 fit every row of CITY_WEEK: the earliest opening is 10 am, the latest is
    // 12 pm, and no closing falls between 1 am and 10:30 pm. The test therefore holds on whichever
    // weekday it runs.
    const early = todayAt(8);
    // luxon counts weekdays from 1 for Monday to 7 for Sunday, the array from 0. Thursday is 4, so
    // index 3 gives 11 am and 11:30 pm.
    const [opens, closes] = CITY_WEEK[early.weekday - 1];
    // Set before the page opens, so the first rendering already sees this hour. A fixed time stops
    // only the date the page reads; its timers keep running.
    await page.clock.setFixedTime(early.toJSDate());
    await open(page, `${app.native}/pub-finder/tvn/1002`);
    await expect(page.getByText('The Bankside Crown')).toBeVisible();
    await expect(page.locator('.opening-times__now')).toHaveText('Closed Now');
    await expect(page.locator('.opening-times__side')).toHaveText(`Opens ${opens}`);

    // Moving the clock is followed by a reload, which makes the app work out the opening state
    // afresh for the new hour.
    await page.clock.setFixedTime(todayAt(14).toJSDate());
    await page.reload();
    await waitForReady(page);
    await expect(page.locator('.opening-times__now')).toHaveText('Open Now');
    await expect(page.locator('.opening-times__side')).toHaveText(`Closes ${closes}`);

    await page.locator('.opening-times__header').click();
    await expect(page.locator('.venue-opening-times')).toHaveCount(7);
    await expect(page.locator('.venue-opening-times--today')).toContainText(
      await weekdayInPage(page, early, 'long'),
    );
    // This venue has regular hours only, so no "Regular" choice is offered; the seasonal venue in
    // the next test has one.
    await expect(page.getByText('Regular')).toHaveCount(0);
  });

  test('seasonal hours, facilities and the way into ordering', async ({ page, app }) => {
    // 9 o'clock is one hour before the seasonal opening, which gives "Closed Now" and "Opens 10
    // am".
    const today = todayAt(9);
    await page.clock.setFixedTime(today.toJSDate());
    await open(page, `${app.native}/pub-finder/tvn/1001`);
    await expect(page.getByText('The Admiralty Tap')).toBeVisible();
    await expect(
      page.getByRole('heading', { name: 'Pub details' }).or(page.getByText('Pub details').first()),
    ).toBeVisible();
    // Today's seasonal line decides: "Festive opening" from 10:00 to 00:30.
    await expect(page.locator('.opening-times__now')).toHaveText('Closed Now');
    await expect(page.locator('.opening-times__side')).toHaveText('Opens 10 am');

    await page.locator('.opening-times__header').click();
    await expect(page.getByText('Christmas')).toBeVisible();
    // The seasonal list is checked for the short weekday, while the regular list in the test above
    // carries the long one.
    const todayLabel = `${await weekdayInPage(page, today, 'short')} `;
    await expect(page.locator('.venue-opening-times--today')).toContainText(todayLabel);
    // The closing time after midnight stays on the row of the day it began: 10:00 to 00:30 reads
    // as one span under today.
    await expect(page.locator('.venue-opening-times--today')).toContainText('10:00 am - 12:30 am');
    await expect(page.locator('.venue-opening-times').filter({ hasText: 'Closed' })).toHaveCount(1);
    // Switching to the regular hours replaces the seasonal rows with a full week of seven.
    await page.locator('ion-segment-button[value="regular"]').click();
    await expect(page.locator('.venue-opening-times')).toHaveCount(7);

    await expect(page.getByText('Pub facilities')).toBeVisible();
    await expect(page.getByText('Free Parking')).toBeVisible();
    await expect(page.getByText('Have you visited this pub?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get Directions' })).toBeVisible();
    await expect(page.locator('a[href="tel:01632960101"]')).toHaveCount(1);
    await expect(page.locator('img.venue-detail__map')).toBeVisible();

    await page.getByRole('button', { name: 'Mark as visited' }).click();
    await expect(page.getByText("You've visited this pub")).toBeVisible();

    // A second click on the header folds the opening times again, so the picture shows the page
    // with the list closed.
    await page.locator('.opening-times__header').click();
    await expect(page.locator('ion-accordion.accordion-collapsed')).toHaveCount(1);
    // The page scrolls inside its content: a tall window shows all of it in one picture.
    await page.setViewportSize({ width: 390, height: 1500 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/venue-detail.png' });
    // Back to phone height before the test goes on, so that the remaining steps run in a window of
    // the usual size.
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('button', { name: 'Select this pub' }).click();
    const confirm = page.locator('.modal-pub-confirm');
    await expect(confirm.getByText('Are you in this pub?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(new RegExp(`${ADMIRALTY}/tables$`));
  });

  test('a hotel offers its booking; a closed hotel shows its notice', async ({ page, app, context }) => {
    await open(page, `${app.native}/pub-finder/tvn/1009?type=hotel`);
    await expect(page.getByText('Hotel details').first()).toBeVisible();
    await expect(page.getByText('Hotel facilities')).toBeVisible();
    await expect(page.getByText('1 of 3')).toBeVisible();
    await expect(page.locator('.opening-times')).toHaveCount(0);
    await expect(page).toHaveURL(/view=hotel/);
    const book = page.getByRole('button', { name: 'Book a hotel room' });
    await expect(book).toBeEnabled();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that opens at once; awaited here, it would block the click it depends on.
    const popup = context.waitForEvent('page');
    await book.click();
    expect((await popup).url()).toContain('book-a-room');

    // The wait is registered before the page opens, because the reply may arrive while open is
    // still running. The reopening date is then taken from that reply, so the test needs no fixed
    // date.
    const venueReply = page.waitForResponse(
      (response) => new URL(response.url()).pathname.endsWith('/venues/1022') && response.ok(),
    );
    await open(page, `${app.native}/pub-finder/tvn/1022?type=hotel`);
    const reply = (await (await venueReply).json()) as {
      data: { hotel: { closureDates: { openingDate: string } } };
    };
    const reopening = await noticeDateInPage(page, reply.data.hotel.closureDates.openingDate);
    await expect(page.getByText(`Reopening ${reopening}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Book a hotel room' })).toHaveCount(0);
    // The closure concerns the hotel only: the pub view of the same venue still has opening times
    // and can be selected.
    await page.locator('ion-segment-button[value="pub"]').click();
    await expect(page.locator('.opening-times')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Select this pub' })).toBeVisible();
  });

  test('the web build shows pub details with directions and no way into ordering', async ({
    page,
    app,
    context,
  }) => {
    // The directions open in a new page, so the route is set on the context; a route on the first
    // page would not cover the popup. The reply is made up here, which keeps the test off the real
    // map service.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, body: 'maps' }));
    await open(page, `${app.web}/pub-finder/tvn/1001`);
    await expect(page.getByText('The Admiralty Tap')).toBeVisible();
    await expect(page.locator('.opening-times')).toHaveCount(1);
    await expect(page.getByText('Have you visited this pub?')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Select this pub' })).toHaveCount(0);
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Get Directions' }).click();
    // Parsing the URL decodes the query, so the destination is compared as plain text, however its
    // spaces and comma were encoded.
    const directions = new URL((await popup).url());
    expect(`${directions.origin}${directions.pathname}`).toBe('https://www.google.com/maps/dir/');
    expect(directions.searchParams.get('api')).toBe('1');
    expect(directions.searchParams.get('destination')).toBe('The Admiralty Tap,SW1A 2BN');
  });
});

test.describe('a pub that takes no orders in the app (phone build)', () => {
  test('says "Ordering unavailable" on its pages, with the dialog and the notice', async ({ page, app }) => {
    // Opening the tables page is enough to raise the dialog. Closing it does not lift the
    // restriction: the notice on the page remains.
    await open(page, `${app.native}/pubs/tvn/1007/tables`);
    const dialog = page.locator('ion-modal.modal-payment-unavailable');
    await expect(dialog.getByRole('heading', { name: 'Ordering unavailable' })).toBeVisible();
    await expect(
      dialog.getByText(
        'Ordering via the app is temporarily unavailable. Please place your order at the bar.',
      ),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Ordering unavailable. Please place order at the bar.')).toBeVisible();
  });
});
