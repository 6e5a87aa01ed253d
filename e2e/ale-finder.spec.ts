/*
 * Drives the ale finder in a real browser, from the start page through filter or name search to a
 * pub's list of ales and its alert bells. One group runs without a position, one with coordinates
 * granted, and one with a scripted push service. The small helpers return locators scoped to the
 * page currently on top, or read what the app left in local storage and in the push fake's call
 * log. In the alert tests the preparation has to come before the page is opened, because it works
 * through a script that runs at load time.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { currentPage, open, pageTitle, venueRows } from './pages';

// The phone build in a browser; the bell talks to the push service of test builds.
const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };
/**
 * Stored as the app's preferences before its first load, with every onboarding flag already true.
 */
const ONBOARDED = { policiesAgreed: true, permissionsComplete: true, locationSubscriptionsChecked: true };

/**
 * The log is optional because the global may not exist yet when a test reads it; aleTopicCalls
 * then works on an empty list instead of throwing.
 */
interface FakeWindow {
  __pushFake?: { calls: { name: string; args: unknown[] }[] };
}

/** Seeds what onboarding would have stored and scripts the push service's answers. */
async function preparePush(page: Page, script: Record<string, unknown>) {
  // An init script runs before the page's own scripts in every document loaded afterwards, so this
  // must be awaited before the first open. The values travel as an argument because the function
  // runs in the browser and can't see variables of the test.
  await page.addInitScript(
    ({ script, preferences }) => {
      // A window global dies with its document, so the script is set again on each load, ahead of
      // the marker check below.
      Object.assign(window, { __pushFakeScript: script });
      // The marker lets the preferences be written once per tab session. Without it a reload would
      // overwrite whatever the app had saved there in the meantime.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.preferences', JSON.stringify(preferences));
    },
    { script, preferences: ONBOARDED },
  );
}

/**
 * Both directions end in "Topic", so subscribing and unsubscribing are kept in call order, and the
 * prefix drops topics that are not about ales. An entry reads like "subscribeToTopic
 * ale_available_1001_911".
 */
const aleTopicCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as FakeWindow).__pushFake?.calls ?? [])
      .filter((call) => /Topic$/.test(call.name) && String(call.args[0]).startsWith('ale_available_'))
      .map((call) => `${call.name} ${String(call.args[0])}`),
  );
/**
 * A key that was never written comes back as null, since the fallback is the JSON text null; an
 * absent key therefore fails a comparison rather than the parsing.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

/**
 * A section is found by the heading inside it. The exact match compares the whole title, so a
 * longer heading that merely contains the words is not taken.
 */
const section = (page: Page, title: string) =>
  currentPage(page, 'page-ale-venue-ales').locator('.ale-list', {
    has: page.getByRole('heading', { name: title, exact: true }),
  });
const aleNames = (scope: ReturnType<Page['locator']>) => scope.locator('.ale-list-item__name');
/**
 * The label is matched as a substring without regard to case, so it must be distinctive among the
 * rows of the filter.
 */
const typeRow = (page: Page, label: string) =>
  currentPage(page, 'page-ale-filter').locator('ion-item.ale-filter__type', { hasText: label });

/** Moves a range knob with the keyboard, as many steps as asked (negative for down). */
async function moveKnob(page: Page, knob: ReturnType<Page['locator']>, steps: number) {
  // The arrow keys go to whichever element has focus, so the knob must be focused first. The sign
  // of steps picks the key and its size the number of presses; zero presses nothing.
  await knob.focus();
  for (let step = 0; step < Math.abs(steps); step += 1)
    await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

test.describe('ale finder without a position', () => {
  test('the start opens the venue map with "Your location is off"', async ({ page, app }) => {
    await open(page, `${app.native}/ale-finder`);
    // The short address is not where the visitor stays: the app moves on to the browse page and
    // puts the chosen view in the query.
    await expect(page).toHaveURL(/\/ale-finder\/browse\?view=map$/);
    const finder = currentPage(page, 'page-ale-venue-finder');
    await expect(pageTitle(page, 'Ale finder')).toBeVisible();
    await expect(finder.getByText('Your location is off')).toBeVisible();
    // The text in the document is in mixed case and the capitals come from styling, so the
    // computed style is checked separately from the words.
    await expect(finder.getByText('Your location is off')).toHaveCSS('text-transform', 'uppercase');
    await expect(
      finder.getByText(
        'Ale finder uses your location to find guest ales near you. To make the most of this feature, please tap here to turn on your location.',
      ),
    ).toBeVisible();
    // Several elements may match this broad selector, and an assertion on more than one element
    // fails in strict mode, hence the first.
    await expect(finder.locator('.app-map, .map, [class*="map"]').first()).toBeVisible();
    await expectAccessible(page);

    // The list view without filters: all pubs with ales by county, behind the venue filter.
    await finder.getByRole('button', { name: 'List' }).click();
    await expect(page).toHaveURL(/\/ale-finder\/browse\?view=list$/);
    await expect(venueRows(page, 'page-ale-venue-finder').first()).toBeVisible();
    // This heading belongs to a search result, and no filter has been set on this path.
    await expect(finder.getByText('Pub(s) with ale(s) matching your search')).toHaveCount(0);
    await expectAccessible(page);
  });

  test("a temporarily closed pub's ale link returns to the venue list", async ({ page, app }) => {
    await open(page, `${app.native}/ale-finder/venues/tvn/1011`);
    // The query is optional here: landing on the venue list matters, with or without the map view
    // named.
    await expect(page).toHaveURL(/\/ale-finder\/browse(\?view=map)?$/);
    await expect(currentPage(page, 'page-ale-venue-finder')).toBeVisible();
    // Searched in the whole document rather than in the current page, so an ale list left behind
    // in a page underneath would fail this too.
    await expect(page.getByText('Ale(s) available at this pub')).toHaveCount(0);
  });
});

test.describe('ale finder with a position', () => {
  // Both settings are needed: the coordinates give the browser a position and the permission lets
  // the page read it without a prompt.
  test.use({ geolocation: LONDON, permissions: ['geolocation'] });

  test('map and nearest pubs, then type and strength find the pubs and one pub shows its ales', async ({
    page,
    app,
  }) => {
    await open(page, `${app.native}/ale-finder`);
    const start = currentPage(page, 'page-ale-selection');
    await expect(pageTitle(page, 'Ale finder')).toBeVisible();
    await expect(start.getByText('View ales available in pubs near you.')).toBeVisible();
    await expect(start.getByText('Choose a pub to view ales currently available')).toBeVisible();
    await expect(venueRows(page, 'page-ale-selection').first()).toBeVisible();
    await expect(start.getByRole('button', { name: 'Browse all pubs' })).toBeVisible();
    await expectAccessible(page);

    await start.getByRole('button', { name: 'Search for Ales' }).click();
    await expect(page).toHaveURL(/\/ale-finder\/filter$/);
    const filter = currentPage(page, 'page-ale-filter');
    await expect(pageTitle(page, 'Search for ales')).toBeVisible();
    await expect(filter.getByText('Search by ale name or brewery')).toBeVisible();
    await expect(filter.getByText('OR apply filters')).toBeVisible();
    await typeRow(page, 'Golden').click();
    // Names are otherwise matched as case-insensitive substrings, and "Chosen" would then also
    // find "Not chosen". The exact option is what makes this check mean anything.
    await expect(typeRow(page, 'Golden').getByRole('img', { name: 'Chosen', exact: true })).toBeVisible();
    // The strength range of the demo ales is 3 to 6 %: the upper knob goes down to 4.5 %.
    const abv = filter.locator('ion-range.ale-filter__abv');
    await expect(abv.getByText('6%')).toBeVisible();
    // The range has two knobs and the last one is the upper. Fifteen presses to the left take it
    // from 6% to 4.5%, so one press is 0.1.
    await moveKnob(page, abv.getByRole('slider').last(), -15);
    await expect(abv.getByText('4.5%')).toBeVisible();
    await expect(filter.locator('ion-range.ale-filter__distance')).toBeVisible();
    await expectAccessible(page);

    await filter.getByRole('button', { name: 'Find Ale(s)' }).click();
    await expect(page).toHaveURL(/\/ale-finder\/browse\?view=list$/);
    const finder = currentPage(page, 'page-ale-venue-finder');
    await expect(finder.getByText('Pub(s) with ale(s) matching your search')).toBeVisible();
    await expect(finder.getByText('Ale list is updated every five minutes.')).toBeVisible();
    // With a position granted, the notice that the first group expects on this same page must be
    // missing.
    await expect(finder.getByText('Your location is off')).toHaveCount(0);
    await expect(venueRows(page, 'page-ale-venue-finder').first()).toBeVisible();
    await expectAccessible(page);

    await venueRows(page, 'page-ale-venue-finder').filter({ hasText: 'The Admiralty Tap' }).click();
    await expect(page).toHaveURL(/\/ale-finder\/venues\/tvn\/1001$/);
    await expect(pageTitle(page, 'The Admiralty Tap')).toBeVisible();
    // An array demands the same number of entries in the same order, so exactly one ale of this
    // pub may match Golden up to 4.5%.
    await expect(aleNames(section(page, 'Ale(s) matching your search'))).toHaveText([
      /Quayside Brewing Harbour Gold/,
    ]);
    // The pub's remaining ales are listed apart instead of being hidden by the filter: one match
    // and four others make five on sale.
    await expect(aleNames(section(page, 'Other ales(s) available at this pub'))).toHaveCount(4);
    await expect(aleNames(section(page, 'Coming soon'))).toHaveText([/Winter Warmer/, /Meadow Blonde/]);
    await expect(
      section(page, 'Coming soon').getByText(/These ales are not available to purchase/),
    ).toBeVisible();
    await expectAccessible(page);

    // The types dialog explains the colours.
    await page.getByRole('button', { name: 'Ale info' }).click();
    const types = page.locator('ion-modal.modal-ale-types');
    await expect(types.getByRole('heading', { name: 'Types of ale' })).toBeVisible();
    await expect(types.locator('.ale-color')).toHaveCount(5);
    await types.getByRole('button', { name: 'Close' }).click();
    // Counting to zero asks for the dialog to be gone from the document, not merely out of sight.
    await expect(types).toHaveCount(0);
  });

  test('name search: "1648 Brewing Co" under "#", select all, and the earlier types are gone', async ({
    page,
    app,
  }) => {
    await open(page, `${app.native}/ale-finder`);
    await currentPage(page, 'page-ale-selection').getByRole('button', { name: 'Search for Ales' }).click();
    // Chosen only so that the end of the test can show that a later name search drops it.
    await typeRow(page, 'Dark').click();
    await expect(typeRow(page, 'Dark').getByRole('img', { name: 'Chosen', exact: true })).toBeVisible();

    await currentPage(page, 'page-ale-filter')
      .getByRole('searchbox', { name: 'Ale or brewery name' })
      .click();
    await expect(page).toHaveURL(/\/ale-finder\/search$/);
    const search = currentPage(page, 'page-ale-search');
    await search.locator('ion-searchbar input').fill('brew');
    const hash = search.locator('ion-item-group', {
      has: page.locator('ion-item-divider', { hasText: /^#$/ }),
    });
    await expect(hash.locator('.ale-list-item__name')).toHaveText([/1648 Brewing Co Citra Haze/]);
    // The first divider is a letter, so the "#" group with the name starting with a digit does not
    // lead the list.
    await expect(search.locator('ion-item-divider.ale-search__divider').first()).toHaveText('B');
    await expectAccessible(page);

    await search.getByRole('button', { name: 'Select all ales shown' }).click();
    const rows = search.locator('ion-item.ale-list-item');
    // count() reads at once and does not wait; the checks above have already waited for the search
    // results to be drawn.
    const count = await rows.count();
    expect(count).toBeGreaterThan(5);
    // One mark more than there are rows is expected: 7 rows would need 8 marks. The number is
    // derived from the rows so that added demo ales don't break the test.
    await expect(search.getByRole('img', { name: 'Chosen', exact: true })).toHaveCount(count + 1);
    await search.getByRole('button', { name: 'Find Ale(s)' }).click();

    const finder = currentPage(page, 'page-ale-venue-finder');
    await expect(finder.getByText('Pub(s) with ale(s) matching your search')).toBeVisible();
    await finder.getByRole('button', { name: 'Ale filter' }).click();
    await expect(page).toHaveURL(/\/ale-finder\/filter$/);
    // The type picked before the name search is no longer set, so the two ways of searching
    // replace each other rather than add up.
    await expect(typeRow(page, 'Dark').getByRole('img', { name: 'Not chosen', exact: true })).toBeVisible();
    await expect(
      currentPage(page, 'page-ale-filter').getByRole('img', { name: 'Chosen', exact: true }),
    ).toHaveCount(0);
  });
});

test.describe('ale alerts (phone build)', () => {
  test('"Notify me" subscribes the ale topic and fills the bell; "Unsubscribe" reverses it', async ({
    page,
    app,
  }) => {
    await preparePush(page, { permission: 'granted', token: 'token-1' });
    await open(page, `${app.native}/ale-finder/venues/tvn/1001`);
    await expect(section(page, 'Ale(s) available at this pub')).toBeVisible();
    // Opened directly, without a search, the pub has no matching and other ales to tell apart, so
    // the second heading is absent.
    await expect(page.getByRole('heading', { name: 'Other ales(s) available at this pub' })).toHaveCount(0);
    // A locator is looked up anew each time it is used, so this one stays valid after the bell
    // swaps its icon.
    const bell = section(page, 'Coming soon').locator('ion-button.ale-bell').first();
    await expect(bell).toBeVisible();
    await expect(bell.locator('ion-icon.ale-bell__icon--off')).toBeVisible();
    await expectAccessible(page);

    await bell.click();
    const subscribe = page.locator('ion-modal.modal-ale-notification');
    await expect(subscribe.getByRole('heading', { name: 'Coming Soon' })).toBeVisible();
    await expect(subscribe.getByText('This ale is currently settling in our cellar.')).toBeVisible();
    await expectAccessible(page, 'ion-modal.modal-ale-notification');
    await subscribe.getByRole('button', { name: 'Notify me' }).click();
    // The unsubscribe dialog has the same class, so this one must be gone before the bell is
    // pressed again, or the next lookup could find the old dialog.
    await expect(subscribe).toHaveCount(0);
    await expect(bell.locator('ion-icon.ale-bell__icon--on')).toBeVisible();
    // The helper reads the log once, while the call may come after the icon has changed, so the
    // read is repeated until the entry appears.
    await expect.poll(() => aleTopicCalls(page)).toContain('subscribeToTopic ale_available_1001_911');
    // Subscriptions are kept by venue id and then by ale id, the same two numbers that make up the
    // topic name.
    await expect.poll(() => stored(page, 'notifications.ales')).toEqual({ '1001': { '911': true } });

    await bell.click();
    const unsubscribe = page.locator('ion-modal.modal-ale-notification');
    await expect(unsubscribe.getByRole('heading', { name: 'Unsubscribe from notification' })).toBeVisible();
    await unsubscribe.getByRole('button', { name: 'Unsubscribe' }).click();
    await expect(unsubscribe).toHaveCount(0);
    await expect(bell.locator('ion-icon.ale-bell__icon--off')).toBeVisible();
    await expect.poll(() => aleTopicCalls(page)).toContain('unsubscribeFromTopic ale_available_1001_911');
    // Unsubscribing removes the ale but leaves the venue's empty entry, and the comparison fails
    // if that entry disappears too.
    await expect.poll(() => stored(page, 'notifications.ales')).toEqual({ '1001': {} });
  });

  test('no bells with push off', async ({ page, app }) => {
    await preparePush(page, { permission: 'denied', token: null });
    await open(page, `${app.native}/ale-finder/venues/tvn/1001`);
    // Waiting for the two upcoming ales first makes the next check count: without it, zero bells
    // would also be true of a page not yet drawn.
    await expect(aleNames(section(page, 'Coming soon'))).toHaveCount(2);
    await expect(page.locator('ion-button.ale-bell')).toHaveCount(0);
  });
});
