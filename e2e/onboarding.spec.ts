/*
 * Plays first launches of the app in the web build and the phone build, and checks which
 * onboarding steps appear, what the answers leave in local storage and where the guest lands. The
 * tests open a build's address and then act through page locators that skip hidden pages. Where a
 * test scripts the push service, `prepare` has to run before the app opens, because it plants the
 * push answers and the stored preferences through an init script. `countryCalls` later reads back
 * what the app asked of that push service, and `stored` reads what it saved.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, waitForReady } from './fixtures';
import { currentPage, open, pageTitle } from './pages';

// First launches: nothing answered yet.
test.use({ startOnboarding: true });

const ERROR = 'Please agree to/select the above to proceed.';
/**
 * The two positions decide what the country step preselects: Belfast leads to "Northern Ireland",
 * Paris to no choice at all.
 */
const BELFAST = { latitude: 54.6, longitude: -5.9 };
const PARIS = { latitude: 48.9, longitude: 2.4 };

/**
 * Both fields are optional because a page may never set them: `__hostileRan` stays undefined
 * unless script from the terms document runs, and `countryCalls` then falls back to an empty list.
 */
interface FakeWindow {
  __pushFake?: { calls: { name: string; args: unknown[] }[] };
  __hostileRan?: boolean;
}

/**
 * A missing key is read as the text 'null' and parses to null, so a value never stored and a
 * stored null look the same here. The key travels as an argument because the function runs in the
 * page and cannot see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate(
    (name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null') as unknown,
    key,
  );

const policies = (page: Page) => currentPage(page, 'page-permissions-policies');
const signIn = (page: Page) => currentPage(page, 'page-sign-in');
const checkbox = (page: Page, name: string) => policies(page).getByRole('checkbox', { name });

/**
 * Ticks both boxes, since "Proceed" goes nowhere with one missing. It does not wait for what
 * follows, as the next page differs by build and sign-in state; callers wait for their own.
 */
async function agreeToPolicies(page: Page) {
  await expect(policies(page).getByText('Welcome to the')).toBeVisible();
  await checkbox(page, 'Terms & conditions checkbox').click();
  await checkbox(page, 'Privacy policy checkbox').click();
  await policies(page).getByRole('button', { name: 'Proceed' }).click();
}

/** Every path the app's location took, history changes included. */
function pathsSeen(page: Page): string[] {
  // The list is handed back empty and filled by the listener afterwards, so call this before the
  // first navigation and read it at the end.
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    // Navigations of embedded frames are left out, and only the path is kept, without origin or
    // query.
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

/** The push service of test builds answers as scripted; preferences seeded once per tab when given. */
async function prepare(page: Page, push: Record<string, unknown>, stores: Record<string, unknown> = {}) {
  // Init scripts run before the page's own scripts on each load, so this must be called before
  // `open`. The values are passed in as data because the script cannot reach variables of the
  // test.
  await page.addInitScript(
    ({ push, stores }) => {
      // This stands before the seeding guard because a reload brings a new window, which needs the
      // push script again.
      Object.assign(window, { __pushFakeScript: push });
      // Session storage outlives a reload within the tab, so a second load keeps what the app has
      // stored since instead of resetting it to the seed.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(stores))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { push, stores },
  );
}

/**
 * Gives one text per call in the order made, such as "subscribeToTopic country-wales". A call
 * without arguments turns into "undefined" and is filtered out, as are topics that are not
 * countries.
 */
const countryCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as FakeWindow).__pushFake?.calls ?? [])
      .filter((call) => String(call.args[0]).startsWith('country-'))
      .map((call) => `${call.name} ${String(call.args[0])}`),
  );

// A terms document that tries to run script three ways; the sanitiser must drop every one.
const HOSTILE_TERMS = {
  data: {
    title: 'Terms and conditions',
    content:
      '<h2>Ordering through the app</h2><p>These terms apply to every order.</p>' +
      '<script>window.__hostileRan = true</script>' +
      '<img src="/no-such-image.png" onerror="window.__hostileRan = true" alt="">' +
      '<p><a href="javascript:window.__hostileRan=true">Read more</a></p>',
  },
};

test.describe('onboarding on the web', () => {
  // Signed out, the policies lead to sign-in; the guest group below goes straight on to the pub
  // list.
  test.use({ startSignedOut: true });

  test('the policies need both ticks, which a policy page keeps; then sign-in, and a reload shows no onboarding', async ({
    page,
    app,
  }) => {
    // The route must be in place before the app asks for the terms. The allow-origin header lets
    // the page read the answer even when the content address belongs to another origin.
    await page.route('**/content/terms', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(HOSTILE_TERMS),
      }),
    );
    await open(page, app.web);
    await expect(policies(page).getByText('Welcome to the')).toBeVisible();
    // An exact match needs an element holding just the name, so this checks that the name stands
    // in an element of its own, while the next check reads the heading as one sentence.
    await expect(policies(page).getByText('Brackenmoor app', { exact: true })).toBeVisible();
    await expect(
      policies(page).getByRole('heading', { name: 'Welcome to the Brackenmoor app' }),
    ).toBeVisible();
    await expectAccessible(page);

    const proceed = policies(page).getByRole('button', { name: 'Proceed' });
    await proceed.click();
    await expect(policies(page).getByText(ERROR)).toBeVisible();
    await expectAccessible(page);

    // Just one box is ticked before leaving, so the return can show both that a tick is kept and
    // that an open box stays open.
    await checkbox(page, 'Terms & conditions checkbox').click();
    await policies(page).getByRole('link', { name: 'Terms & Conditions' }).click();
    const terms = currentPage(page, 'page-terms-and-conditions');
    await expect(terms.getByText('These terms apply to every order.')).toBeVisible();
    await expect(terms.locator('script, [onerror]')).toHaveCount(0);
    // The link's text may stay, but its script address must not: if it did, this click would set
    // the flag read next. All three attempts set that same flag, so one check covers them.
    await terms.getByText('Read more').click();
    expect(await page.evaluate(() => (window as unknown as FakeWindow).__hostileRan)).toBeUndefined();
    await expectAccessible(page);

    await terms.getByRole('button', { name: 'Navigate back' }).click();
    await expect(checkbox(page, 'Terms & conditions checkbox')).toBeChecked();
    await expect(checkbox(page, 'Privacy policy checkbox')).not.toBeChecked();
    // The error outlasts the visit to the terms and goes with the second tick, without another
    // "Proceed".
    await expect(policies(page).getByText(ERROR)).toBeVisible();
    await checkbox(page, 'Privacy policy checkbox').click();
    await expect(policies(page).getByText(ERROR)).toBeHidden();

    await proceed.click();
    await expect(signIn(page).getByRole('heading', { name: 'Sign in/register' })).toBeVisible();
    expect(await stored(page, 'preferences')).toMatchObject({ policiesAgreed: true });
    // The web build asks nothing more, and never lands on a step the tabs do not know.
    expect(new URL(page.url()).pathname).toBe('/sign-in');

    await page.reload();
    await waitForReady(page);
    await expect(signIn(page).getByRole('heading', { name: 'Sign in/register' })).toBeVisible();
    // This looks for the class without leaving out hidden pages, so a policies page merely kept in
    // the DOM would fail too.
    await expect(page.locator('.page-permissions-policies')).toHaveCount(0);
  });

  test('a link opened before onboarding is followed after it and "Skip and continue"', async ({
    page,
    app,
  }) => {
    await open(page, `${app.web}/more/faqs`);
    await agreeToPolicies(page);
    await signIn(page).getByRole('button', { name: 'Skip and continue' }).click();
    await expect(pageTitle(page, 'FAQs')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/more/faqs');
    // Nothing may stay under the redirect key once the link has been followed.
    expect(await stored(page, 'persist.reloadRedirect')).toBeNull();
  });
});

test.describe('onboarding on the web, as a guest', () => {
  test('an app started on a step path ends on the pub list', async ({ page, app }) => {
    // A step's own path is not kept as a link to follow: the address becomes `/` while the
    // policies wait, and the guest ends on `/pubs`, not `/location`.
    await open(page, `${app.web}/location`);
    expect(new URL(page.url()).pathname).toBe('/');
    await agreeToPolicies(page);
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/pubs');
  });
});

test.describe('onboarding in the phone build', () => {
  test.describe('signed out, push declined', () => {
    test.use({ startSignedOut: true });

    test('policies, location, push declined: the country step is skipped, both answers stored, then sign-in and the link opened first', async ({
      page,
      app,
      context,
    }) => {
      // Listening starts before the app opens, so the first navigation is recorded as well.
      const paths = pathsSeen(page);
      await open(page, `${app.native}/more/faqs`);
      await agreeToPolicies(page);

      const location = currentPage(page, 'page-permissions-location');
      await expect(location.getByRole('heading', { name: 'Location' })).toBeVisible();
      await expectAccessible(page);
      // The guest allows location when the device asks.
      await grantLocation(context, BELFAST);
      await location.getByRole('button', { name: 'Choose Preference' }).click();

      const push = currentPage(page, 'page-permissions-notifications');
      await expect(push.getByRole('heading', { name: 'Push notifications' })).toBeVisible();
      await expectAccessible(page);
      // The stand-in push service declines.
      await push.getByRole('button', { name: 'Choose Preference' }).click();

      await expect(signIn(page).getByRole('heading', { name: 'Sign in/register' })).toBeVisible();
      // `locationSubscriptionsChecked` is true although the country step was never shown:
      // declining push settles that question too.
      expect(await stored(page, 'preferences')).toMatchObject({
        policiesAgreed: true,
        permissionsComplete: true,
        locationSubscriptionsChecked: true,
      });
      // Checking the recorded paths, not just the final one, also catches a step that was entered
      // and left at once.
      expect(paths).not.toContain('/notification-subscriptions');

      await signIn(page).getByRole('button', { name: 'Skip and continue' }).click();
      await expect(pageTitle(page, 'FAQs')).toBeVisible();
    });
  });

  test.describe('push granted', () => {
    test.use({ geolocation: BELFAST, permissions: ['geolocation'] });

    test('a Northern Irish position preselects "Northern Ireland", which "Proceed" subscribes', async ({
      page,
      app,
    }) => {
      // "prompt" makes the push step appear, and `requestAnswer` is what the service replies once
      // its button is pressed.
      await prepare(
        page,
        { permission: 'prompt', requestAnswer: 'granted', token: 'token-1' },
        { preferences: { policiesAgreed: true } },
      );
      // Location already allowed: the push step comes next.
      await open(page, app.native);
      const push = currentPage(page, 'page-permissions-notifications');
      await push.getByRole('button', { name: 'Choose Preference' }).click();

      const country = currentPage(page, 'page-permissions-notification-subscriptions');
      await expect(country.getByRole('heading', { name: 'Notification settings' })).toBeVisible();
      await expect(country.getByRole('radio', { name: 'Northern Ireland' })).toBeChecked();
      await expect(country.getByRole('radio', { checked: true })).toHaveCount(1);
      await expectAccessible(page);
      await country.getByRole('button', { name: 'Proceed' }).click();

      await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
      // The whole list is compared, so an extra call would fail. No country was held before, hence
      // no unsubscribing.
      expect(await countryCalls(page)).toEqual(['subscribeToTopic country-northern-ireland']);
      // The same country has two spellings: `country-northern-ireland` as a topic,
      // `northernIreland` in storage.
      expect(await stored(page, 'notifications.subscribedTo')).toMatchObject({ country: 'northernIreland' });
      expect(await stored(page, 'preferences')).toMatchObject({
        permissionsComplete: true,
        locationSubscriptionsChecked: true,
      });
    });
  });

  test.describe('push granted abroad', () => {
    test.use({ geolocation: PARIS, permissions: ['geolocation'] });

    test('a foreign country preselects nothing, and "Proceed" unsubscribes the country held', async ({
      page,
      app,
    }) => {
      await prepare(
        page,
        { permission: 'granted', token: 'token-1' },
        {
          preferences: { policiesAgreed: true },
          'notifications.subscribedTo': { country: 'wales' },
        },
      );
      // Push granted before: the country step opens at once.
      await open(page, app.native);
      const country = currentPage(page, 'page-permissions-notification-subscriptions');
      // Waiting for a radio first matters: a count of zero checked ones would also pass on a page
      // still empty.
      await expect(country.getByRole('radio', { name: 'Wales' })).toBeVisible();
      await expect(country.getByRole('radio', { checked: true })).toHaveCount(0);
      await country.getByRole('button', { name: 'Proceed' }).click();

      await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
      // Proceeding with nothing selected gives up the held country and subscribes to none in its
      // place.
      expect(await countryCalls(page)).toEqual(['unsubscribeFromTopic country-wales']);
      expect(await stored(page, 'preferences')).toMatchObject({
        permissionsComplete: true,
        locationSubscriptionsChecked: true,
      });
    });
  });
});

/**
 * The position is set before the permission, so a position is ready as soon as the app may ask for
 * one.
 */
async function grantLocation(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.setGeolocation(position);
  await context.grantPermissions(['geolocation']);
}
