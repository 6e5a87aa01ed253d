/*
 * Moves between a guest session and a signed-in one in the browser, and checks what is left on the
 * device and in the cloud store. The helpers at the top bring a test to a starting point: signed
 * in, at a table or on the account details. Signing out takes two steps around the tap:
 * `returnFromHostedSignOut` starts listening before it and passes the return address to the app
 * afterwards. `storedSession` and `guestSession` show which state the page is in, while
 * `cloudRecords` and `favouriteNames` read the stored data.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { dbQueryHelper } from '../database';
import { expectAccessible } from './axe';
import { expect, test, type AppUrls } from './fixtures';
import { captureAppPlugins, currentPage, enterTable, open, openAppLink, pageTitle } from './pages';
import { PHONE_RETURN, cloudRecords, signInWith, storedSession, uniqueUser } from './signIn';

// The account screens of the phone build: the account menu, account details, sign-out, the profile and
// account deletion.

// The hosted sign-out returns to the app's own scheme, which a desktop browser cannot open.
const HOSTED_RETURN = /Not allowed to launch 'rezov-auth:/;
// Holds for the whole file except the failing-deletion group, whose own list replaces this one;
// that group does not reach the hosted sign-out.
test.use({ allowedConsoleErrors: [HOSTED_RETURN] });

const MENUS = /\/pubs\/tvn\/1001\/tables\/5\/menus$/;
const details = (page: Page) => currentPage(page, 'page-account-details');
const profile = (page: Page) => currentPage(page, 'page-my-profile');
const accountMenu = (page: Page) => page.locator('ion-popover.account-menu__popover');
const deleteDialog = (page: Page) => page.locator('ion-modal.modal-delete-account');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);
/**
 * A missing key becomes the text `null`, which parses to null, so a page without a guest session
 * gives null instead of throwing.
 */
const guestSession = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.auth.guestSession') ?? 'null') as unknown,
  );

type DatabaseModule = { dbQueryHelper: typeof dbQueryHelper };

/** The phone build's own database module, so that a test writes through the app's one connection. */
function nativeDatabaseModule(): string {
  // Maps source paths to built files. Without `E2E_MANIFEST_DIR` the read throws, and a manifest
  // that lacks the `database/index.ts` entry throws at the return below.
  const manifest = JSON.parse(
    readFileSync(`${process.env.E2E_MANIFEST_DIR}/native.manifest.json`, 'utf8'),
  ) as Record<string, { file: string }>;
  // The leading slash makes the path start at the root of the site the page is on, whatever route
  // is open.
  return `/${manifest['database/index.ts'].file}`;
}

/**
 * The callback runs in the browser and cannot see the test's variables, so `module` is passed as
 * an argument. The names are sorted to make the result independent of row order.
 */
const favouriteNames = (page: Page, module: string) =>
  page.evaluate(async (url) => {
    // A page loads a module once per URL, so importing the built file gives the instance the app
    // has already loaded and not a second copy with its own state.
    const { dbQueryHelper: db } = (await import(url)) as DatabaseModule;
    const rows = await db.dbSelect<{ item_name: string }>({
      table: 'favourite_menu_items',
      select: 'item_name',
    });
    return rows.map((row) => row.item_name).sort();
  }, module);

/**
 * The phone's hosted sign-out ends at the app's return address, which a desktop browser cannot open: the
 * test hands it to the app as the phone would. Call before the tap that signs out; await what it gives.
 */
function returnFromHostedSignOut(page: Page) {
  const context = page.context();
  // Listens on the whole context, as the sign-out may run in a page of its own, and starts now
  // because an earlier response would be missed. The redirect is known by its `location` header;
  // 20 seconds without one reject the promise.
  const returned = context.waitForEvent('response', {
    predicate: (response) => (response.headers().location ?? '').startsWith(PHONE_RETURN),
    timeout: 20_000,
  });
  // Giving back a function lets the caller tap between the start of the wait and its end.
  return async () => {
    const response = await returned;
    expect(await openAppLink(page, response.headers().location!)).toBeGreaterThan(0);
    // Leaves the app's page alone in the context; a page that is already gone may refuse to close,
    // and that is ignored.
    for (const other of context.pages()) if (other !== page) await other.close().catch(() => undefined);
  };
}

async function openAccountMenu(page: Page, scope: string) {
  await currentPage(page, scope).getByRole('button', { name: 'Account menu' }).click();
  await expect(accountMenu(page)).toBeVisible();
}

/** Signs in from the account's sign-in page and waits for the pub list it leads to. */
async function signIn(page: Page, app: AppUrls, username: string) {
  await captureAppPlugins(page);
  await open(page, `${app.native}/account/sign-in`);
  await signInWith(page, 'native', { username, email: `${username}@example.com` });
  await expect(page).toHaveURL(/\/pubs$/);
}

async function openDetails(page: Page, app: AppUrls) {
  await open(page, `${app.native}/account/details`);
  await expect(details(page).getByText('Google account')).toBeVisible();
}

/**
 * Expects the details page to be open. With `signsOut` false no redirect is awaited, for a
 * deletion that fails before the sign-out: waiting for one would end in a timeout after 20
 * seconds.
 */
async function deleteAccount(
  page: Page,
  choice: 'Migrate data to device' | 'Erase all data',
  { signsOut = true }: { signsOut?: boolean } = {},
) {
  await details(page).getByText('Delete account').click();
  const dialog = deleteDialog(page);
  await expect(dialog.getByRole('heading', { name: 'Delete account?' })).toBeVisible();
  await dialog.getByText(choice).click();
  // Started before the tap and awaited after it, so a message shown for a short time is not
  // missed.
  const deleting = expect(page.getByText('Deleting account...')).toBeVisible();
  const signedOut = signsOut ? returnFromHostedSignOut(page) : null;
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await deleting;
  await expect(dialog).toHaveCount(0);
  await signedOut?.();
}

async function atTable(page: Page, app: AppUrls) {
  await open(page, `${app.native}/pubs/tvn/1001/tables`);
  await enterTable(page, '5');
  await expect(page).toHaveURL(MENUS);
}

async function chooseFromAccountMenu(page: Page, entry: string) {
  await accountMenu(page).getByText(entry).click();
  // Gone before the next screen is checked: a fading popover is not part of it.
  await expect(accountMenu(page)).toBeHidden();
}

test.describe('the account menu on the phone build', () => {
  test('a guest signs in from the menu and comes back to the menus', async ({ page, app }) => {
    await captureAppPlugins(page);
    await atTable(page, app);

    await openAccountMenu(page, 'page-menu-select');
    // An array makes `toHaveText` compare the number and order of the entries too, so an extra or
    // missing one fails.
    await expect(accountMenu(page).locator('ion-item')).toHaveText([
      'Sign in',
      'Favourites',
      'Order history',
      'Pubs and hotels visited',
      'My profile',
    ]);
    await expectAccessible(page);
    await chooseFromAccountMenu(page, 'Sign in');
    await expect(
      currentPage(page, 'page-sign-in').getByRole('heading', { name: 'Sign in/register' }),
    ).toBeVisible();

    const username = uniqueUser('menu');
    await signInWith(page, 'native', { username, email: `${username}@example.com` });
    // Back where the menu was opened, and showing it.
    await expect(page).toHaveURL(MENUS);
    await expect(currentPage(page, 'page-sign-in')).toHaveCount(0);
    await openAccountMenu(page, 'page-menu-select');
    // "Account details" has taken the place of "Sign in", and "My profile" is gone for a signed-in
    // user.
    await expect(accountMenu(page).locator('ion-item')).toHaveText([
      'Account details',
      'Favourites',
      'Order history',
      'Pubs and hotels visited',
    ]);
  });

  test('a guest signs in from the profile and comes back to the menus', async ({ page, app }) => {
    await captureAppPlugins(page);
    await atTable(page, app);
    await openAccountMenu(page, 'page-menu-select');
    await chooseFromAccountMenu(page, 'My profile');
    await expect(pageTitle(page, 'My profile')).toBeVisible();
    await expectAccessible(page);
    await profile(page).getByText('Sign in').click();
    await expect(
      currentPage(page, 'page-sign-in').getByRole('heading', { name: 'Sign in/register' }),
    ).toBeVisible();

    const username = uniqueUser('profile');
    await signInWith(page, 'native', { username });
    await expect(page).toHaveURL(MENUS);
    await expect(currentPage(page, 'page-sign-in')).toHaveCount(0);
    await expect(currentPage(page, 'page-menu-select')).toBeVisible();
  });

  test('signed in: the details show the account; sign-out leads to the profile, which checks the address', async ({
    page,
    app,
  }) => {
    const username = uniqueUser('account');
    await signIn(page, app, username);
    await atTable(page, app);

    await openAccountMenu(page, 'page-menu-select');
    await expect(accountMenu(page).locator('ion-item')).toHaveText([
      'Account details',
      'Favourites',
      'Order history',
      'Pubs and hotels visited',
    ]);
    await expectAccessible(page);
    await chooseFromAccountMenu(page, 'Account details');
    await expect(pageTitle(page, 'Account details')).toBeVisible();
    await expect(details(page).getByText(`${username}@example.com`)).toBeVisible();
    await expect(details(page).getByText('Google account')).toBeVisible();
    await expectAccessible(page);

    const signingOut = expect(page.getByText('Signing out')).toBeVisible();
    // Both waits are set up before the tap; the overlay is awaited first, then the return address
    // is handed over, and the profile is expected after that.
    const signedOut = returnFromHostedSignOut(page);
    await details(page).getByText('Sign out').click();
    await signingOut;
    await signedOut();
    await expect(pageTitle(page, 'My profile')).toBeVisible();
    await expect(profile(page).getByRole('heading', { name: 'Email address:' })).toBeVisible();
    await expect(page.getByText('Signing out')).toBeHidden();
    // The two sessions change places here: the signed-in one is gone and a guest one with a start
    // time is stored.
    expect(await storedSession(page)).toBeNull();
    expect(await guestSession(page)).toMatchObject({ sessionStartDateTime: expect.any(String) });
    await expectAccessible(page);

    // No e-mail saved: the field is open at once; an invalid address is not saved.
    const field = profile(page).getByRole('textbox', { name: 'Enter an email address' });
    await field.fill('not-an-address');
    await profile(page).getByRole('button', { name: 'Save' }).click();
    await expect(profile(page).getByText('Email must be a valid email')).toBeVisible();
    // Still in editing: a saved address would replace the field with the text and a "Change"
    // button, as happens below.
    await expect(field).toBeVisible();
    await expectAccessible(page);

    await field.fill('ann@example.com');
    await profile(page).getByRole('button', { name: 'Save' }).click();
    await expect(profile(page).getByText('ann@example.com')).toBeVisible();
    await expect(profile(page).getByRole('button', { name: 'Change' })).toBeVisible();
    await expect(field).toHaveCount(0);
  });
});

test.describe('account deletion on the phone build', () => {
  test('"Erase all data" deletes the account, starts a guest session and leaves the local tables alone', async ({
    page,
    app,
  }) => {
    const username = uniqueUser('eraser');
    await signIn(page, app, username);
    const module = nativeDatabaseModule();
    // A row the device kept while signed in (unseen until a guest again).
    await page.evaluate(async (url) => {
      const { dbQueryHelper: db } = (await import(url)) as DatabaseModule;
      // Gives the device one row that is not part of the account's cloud data; the test later
      // looks for it by name to show that the erasure spared the local table.
      await db.dbInsert({
        table: 'favourite_menu_items',
        values: { venue_id: 1001, item_id: 7, item_name: 'Kept on the phone' },
      });
    }, module);
    await openDetails(page, app);

    // Done by hand once to see the dialog before a choice is made and to cancel it;
    // `deleteAccount` then opens it afresh.
    await details(page).getByText('Delete account').click();
    const dialog = deleteDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Delete account?' })).toBeVisible();
    await expect(dialog.getByText('Choose what to do with your data')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedSession(page)).not.toBeNull();

    await deleteAccount(page, 'Erase all data');
    await expect(toast(page, 'Account deleted successfully')).toBeVisible();
    await expect(page.getByText('Deleting account...')).toBeHidden();
    await expect(pageTitle(page, 'My profile')).toBeVisible();
    expect(await storedSession(page)).toBeNull();
    expect(await guestSession(page)).toMatchObject({ sessionStartDateTime: expect.any(String) });
    expect(await favouriteNames(page, module)).toEqual(['Kept on the phone']);
    const records = await cloudRecords(app, username);
    // Both a missing list and an empty one pass; a record left for this user fails.
    expect(records.ActiveUsers ?? []).toEqual([]);
  });

  test.describe('a failing data deletion', () => {
    // One pattern: a list of two would read as a fixture value with its options.
    test.use({ allowedConsoleErrors: [/Failed to load resource|Error deleting user data|500/] });
    test('shows the data-deletion failure and keeps the user signed in', async ({ page, app }) => {
      const username = uniqueUser('kept');
      await signIn(page, app, username);
      await openDetails(page, app);
      // Makes the data deletion answer 500 once, for this user name, so tests running beside this
      // one are not hit.
      const fault = await fetch(`${app.backends}/__control/cloud/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ operation: 'deleteUserData', status: 500, count: 1, username }),
      });
      // Without this check a refused fault would show up later as a deletion that succeeded.
      expect(fault.status).toBe(201);

      await deleteAccount(page, 'Erase all data', { signsOut: false });
      await expect(
        toast(page, 'There was a problem deleting your account data. Please try again later.'),
      ).toBeVisible();
      await expect(page.getByText('Deleting account...')).toBeHidden();
      await expect(pageTitle(page, 'Account details')).toBeVisible();
      await expect(details(page).getByText('Sign out')).toBeVisible();
      expect(await storedSession(page)).toMatchObject({ authProvider: 'Google' });
      expect((await cloudRecords(app, username)).ActiveUsers).toHaveLength(1);
    });
  });

  test('"Migrate data to device" copies the visited pubs to the phone before the account goes', async ({
    page,
    app,
  }) => {
    const username = uniqueUser('migrator');
    await signIn(page, app, username);
    await open(page, `${app.native}/account/visited`);
    const visited = currentPage(page, 'page-venue-visited');
    const pubsTab = visited.locator('ion-segment-button[value="pub"]');
    await expect(pubsTab).toHaveText(/Pubs \(0\/\d+\)/);
    await visited
      .locator('.venue-list-item', { hasText: 'The Admiralty Tap' })
      .locator('ion-button.venue-visited-toggle')
      .click();
    await expect(pubsTab).toHaveText(/Pubs \(1\/\d+\)/);
    // The tab's count does not prove that the cloud has the visit, so this polls until it does;
    // otherwise the deletion could start with nothing to copy.
    await expect.poll(async () => (await cloudRecords(app, username)).VenueVisited?.length ?? 0).toBe(1);

    await openDetails(page, app);
    await deleteAccount(page, 'Migrate data to device');
    await expect(toast(page, 'Account deleted successfully')).toBeVisible();
    expect(await storedSession(page)).toBeNull();
    // Read straight from the device's storage, before the page is opened again and could change
    // it.
    const deviceVisited = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('CapacitorStorage.persist.venuesVisited') ?? 'null') as {
          pub: number[];
        } | null,
    );
    expect(deviceVisited?.pub).toHaveLength(1);
    // A guest again: the page reads the device's list.
    await open(page, `${app.native}/account/visited`);
    await expect(
      currentPage(page, 'page-venue-visited').locator('ion-segment-button[value="pub"]'),
    ).toHaveText(/Pubs \(1\/\d+\)/);
  });
});
