/*
 * Covers how a session starts and ends: signing in through the provider, skipping as a guest,
 * cancelling, and the backend ending the account. The tests start signed out and act on the
 * sign-in screen, partly through the shared steps in signIn.ts. The result is read in two places,
 * the page on screen and the session stored in the browser, because a guest reaches the pub list
 * too but stores no session.
 */
import { expect, test, waitForReady } from './fixtures';
import { captureAppPlugins, open, pageTitle } from './pages';
import {
  cloudRecords,
  deleteActiveUser,
  ensureActiveUser,
  signInWith,
  storedSession,
  uniqueUser,
  type Build,
} from './signIn';
import { expectAccessible } from './axe';

const SESSION_ENDED = 'Your session has expired or your account is inactive. Please sign in again.';
/**
 * Pages already left can stay in the document in a hidden state, so only the one on show is
 * matched.
 */
const signInPage = (page: import('@playwright/test').Page) =>
  page.locator('.page-sign-in:not(.ion-page-hidden)');

test.describe('sign-in screen on a first start', () => {
  test.use({ startSignedOut: true });

  for (const build of ['web', 'native'] as const) {
    test(`${build}: "Continue with Google" signs in through the provider and the session survives a reload`, async ({
      page,
      app,
    }) => {
      await captureAppPlugins(page);
      await open(page, app[build]);
      await expect(signInPage(page).getByRole('heading', { name: 'Sign in/register' })).toBeVisible();
      await expectAccessible(page);

      const username = uniqueUser('google');
      // Started here but awaited after the sign-in: the message shows only while signing in is
      // under way, so a check begun afterwards could come too late.
      const loggingIn = expect(page.getByText('Logging in...')).toBeVisible();
      const authorize = await signInWith(page, build as Build, { username });
      await loggingIn;
      const query = authorize.searchParams;
      expect(query.get('identity_provider')).toBe('Google');
      expect(query.get('code_challenge_method')).toBe('S256');
      expect(query.get('scope')).toBe('openid aws.cognito.signin.user.admin');
      // The web build returns to a page on its own origin, the native build to the app's own link
      // scheme, which signInWith hands to the app itself.
      expect(query.get('redirect_uri')).toBe(
        build === 'web' ? `${new URL(app.web).origin}/login` : 'rezov-auth://login',
      );

      await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
      await expect(page.getByText('Logging in...')).toBeHidden();
      expect(await storedSession(page)).toMatchObject({ authProvider: 'Google' });
      // The backend knows the user from the first tokens on.
      expect((await cloudRecords(app, username)).ActiveUsers).toHaveLength(1);

      await page.reload();
      await waitForReady(page);
      await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
      // The pub list alone would not prove this: the sign-in page must be gone from view after the
      // reload as well.
      await expect(signInPage(page)).toHaveCount(0);
    });
  }

  test('"Skip and continue" starts a guest session that a reload keeps', async ({ page, app }) => {
    await open(page, app.web);
    await signInPage(page).getByRole('button', { name: 'Skip and continue' }).click();
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
    await page.reload();
    await waitForReady(page);
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
    await expect(signInPage(page)).toHaveCount(0);
    // A guest has nothing in the vault, yet the reload above did not ask again, so the guest state
    // is kept somewhere else.
    expect(await storedSession(page)).toBeNull();
  });

  test('a cancelled sign-in leaves the user on the sign-in screen', async ({ page, app }) => {
    await open(page, app.web);
    // The wait for the popup begins before the click, or a window that opens quickly would be
    // missed.
    const popupOpened = page.waitForEvent('popup');
    await signInPage(page).getByRole('button', { name: 'Continue with Apple' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Logging in...')).toBeHidden();
    await expect(signInPage(page).getByRole('heading', { name: 'Sign in/register' })).toBeVisible();
    expect(await storedSession(page)).toBeNull();
  });

  test.describe('native, signed in', () => {
    // The hosted sign-out returns to the app's own scheme, which a desktop browser cannot open.
    test.use({ allowedConsoleErrors: [/Not allowed to launch 'rezov-auth:/] });
    test('native: the backend ending the account signs the user out to the sign-in screen', async ({
      page,
      app,
    }) => {
      await captureAppPlugins(page);
      await open(page, app.native);
      // A fresh name for each run keeps the deletion below from touching a user of another test,
      // as the backends are shared.
      const username = uniqueUser('ended');
      await signInWith(page, 'native', { username });
      await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
      // The watch starts once the user's store is ready and its code has loaded: until it listens, the
      // record is put back and deleted again.
      const toast = page.locator('ion-toast').getByText(SESSION_ENDED);
      // Each pass puts the record back first, because the pass before has deleted it. The toast
      // gets 3 seconds per pass within 30 seconds overall, which leaves room for several tries; a
      // longer inner wait would use up the time on a deletion nobody was listening for.
      await expect(async () => {
        await ensureActiveUser(app, username);
        await deleteActiveUser(app, username);
        await expect(toast).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 30_000 });
      await expect(signInPage(page).getByRole('heading', { name: 'Sign in/register' })).toBeVisible({
        timeout: 10_000,
      });
      // The sign-out must also clear the stored session, or a reload could bring the ended account
      // back.
      expect(await storedSession(page)).toBeNull();
    });
  });
});
