// Sign-in steps the journeys share: the hosted page of the local identity provider, in the popup that
// the web build opens or the system browser that the phone build opens (here a browser tab too).
import type { Browser as PlaywrightBrowser, Page, Request } from '@playwright/test';
import type { AppUrls } from './fixtures';
import { expect, ONBOARDING_ANSWERED } from './fixtures';
import { captureAppPlugins, open, openAppLink } from './pages';

export type Build = 'native' | 'web';

export const PHONE_RETURN = 'rezov-auth://login';

/** A user name of this test alone: the backends serve every worker at once. */
export const uniqueUser = (name: string) =>
  `${name}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;

export interface SignInOptions {
  button?: 'Continue with Google' | 'Continue with Apple';
  username: string;
  email?: string;
  /** An account made long ago: not a first login. */
  returning?: boolean;
}

/**
 * Taps a provider button and signs in on the hosted page. The phone build's return address cannot open
 * in a browser: the test hands it to the app as the phone would. Answers the authorisation request.
 */
export async function signInWith(page: Page, build: Build, options: SignInOptions): Promise<URL> {
  const context = page.context();
  const authorize = context.waitForEvent('request', (request: Request) =>
    request.url().includes('/idp/auth?'),
  );
  const phoneReturn =
    build === 'native'
      ? context.waitForEvent('response', (response) =>
          (response.headers().location ?? '').startsWith(PHONE_RETURN),
        )
      : null;
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: options.button ?? 'Continue with Google' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('User name').fill(options.username);
  if (options.email) await popup.getByLabel('E-mail (optional)').fill(options.email);
  if (options.returning) await popup.getByLabel('An existing account (made long ago)').check();
  await popup.getByRole('button', { name: 'Sign in' }).click();
  if (phoneReturn) {
    const response = await phoneReturn;
    expect(await openAppLink(page, response.headers().location!)).toBeGreaterThan(0);
  }
  if (build === 'web') {
    await expect.poll(() => popup.isClosed(), { message: 'the sign-in window closes' }).toBe(true);
  } else {
    // A desktop browser stalls on the phone's return address; the app's close does not always reach it.
    await popup.close().catch(() => undefined);
  }
  return new URL((await authorize).url());
}

/** The stored session of this tab's app (the vault's one key), or null. */
export const storedSession = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vault:session') ?? 'null') as unknown);

export async function cloudRecords(app: AppUrls, username: string) {
  const response = await fetch(
    `${app.backends}/__control/cloud/records?username=${encodeURIComponent(username)}`,
  );
  return ((await response.json()) as { records: Record<string, unknown[]> }).records ?? {};
}

/** Puts the user's ActiveUsers record (back) in place. */
export async function ensureActiveUser(app: AppUrls, username: string) {
  const response = await fetch(`${app.backends}/__control/cloud/active-users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  expect(response.status).toBe(201);
}

export async function deleteActiveUser(app: AppUrls, username: string) {
  const response = await fetch(`${app.backends}/__control/cloud/active-users/delete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  });
  expect(response.status).toBe(200);
}

/** Signs in from the account tab's sign-in page of the phone build, which then leads to the pub list. */
export async function signInFromAccount(page: Page, base: string, username: string, returning = false) {
  await open(page, `${base}/account/sign-in`);
  await signInWith(page, 'native', { username, email: `${username}@example.com`, returning });
  await expect(page).toHaveURL(/\/pubs$/);
}

/** A second phone: its own storage, past onboarding, a guest to start with. */
export async function secondPhone(browser: PlaywrightBrowser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((answers) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem(
      'CapacitorStorage.auth.guestSession',
      JSON.stringify({ sessionStartDateTime: new Date().toISOString() }),
    );
    localStorage.setItem('CapacitorStorage.preferences', JSON.stringify(answers));
  }, ONBOARDING_ANSWERED);
  await captureAppPlugins(page);
  return { context, page };
}
