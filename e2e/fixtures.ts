import { test as base, expect, type Page } from '@playwright/test';
import { installGooglePayFake } from './wallets';

export interface AppUrls {
  web: string;
  native: string;
  missingSetting: string;
  /** The phone build whose store and live updates are scriptable fakes. */
  fakes: string;
  backends: string;
}

interface Fixtures {
  app: AppUrls;
  /** Console or page errors a test expects (for example a logged 404); any other one fails the test. */
  allowedConsoleErrors: RegExp[];
  pageErrors: string[];
  /** Start without a guest session, as on a first launch (the sign-in screen shows). */
  startSignedOut: boolean;
  /** Start with onboarding unanswered, as on a first launch (its steps show first). */
  startOnboarding: boolean;
}

/** What onboarding stores once answered, on phones and on the web alike. */
export const ONBOARDING_ANSWERED = {
  policiesAgreed: true,
  permissionsComplete: true,
  locationSubscriptionsChecked: true,
} as const;

/**
 * Journeys start past onboarding: each tab's first page of the app gets the answers added to the stored
 * preferences, leaving every field already there (also one a test wrote as null) as it is. Only once per
 * tab, so that what a journey stores later is kept; a test that writes the whole record itself (in its
 * own init script, whichever runs first) keeps it.
 */
async function seedOnboardingAnswered(page: Page) {
  await page.context().addInitScript((answers) => {
    // Only the app's own page: frames, and files such as an image a test opens first, are left out.
    if (window !== window.top || window.location.protocol !== 'http:') return;
    if (document.contentType !== 'text/html') return;
    try {
      const seeded = '__e2eOnboardingSeeded';
      if (sessionStorage.getItem(seeded)) return;
      sessionStorage.setItem(seeded, '1');
      const key = 'CapacitorStorage.preferences';
      const stored: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
      // A record of another shape is the test's own, for the app to cope with.
      if (stored !== null && (typeof stored !== 'object' || Array.isArray(stored))) return;
      const record = (stored ?? {}) as Record<string, unknown>;
      const missing = Object.entries(answers).filter(([name]) => !Object.hasOwn(record, name));
      if (missing.length)
        localStorage.setItem(key, JSON.stringify({ ...record, ...Object.fromEntries(missing) }));
    } catch {
      // No storage, or a record that is not JSON: nothing to seed.
    }
  }, ONBOARDING_ANSWERED);
}

/**
 * Journeys start as guests who chose "Skip and continue" before: each tab's first page gets a guest
 * session unless one (or its end) is already stored. Only once per tab, so that a reload keeps what the
 * journey did.
 */
async function seedGuestSession(page: Page) {
  await page.context().addInitScript(() => {
    // Only the app's own page; frames (PDF viewer, payment pages) may have no storage to use.
    if (window !== window.top || window.location.protocol !== 'http:') return;
    try {
      const seeded = '__e2eGuestSeeded';
      if (sessionStorage.getItem(seeded)) return;
      sessionStorage.setItem(seeded, '1');
      const key = 'CapacitorStorage.auth.guestSession';
      if (localStorage.getItem(key) === null)
        localStorage.setItem(key, JSON.stringify({ sessionStartDateTime: new Date().toISOString() }));
    } catch {
      // A page without storage has no app to seed.
    }
  });
}

export const test = base.extend<Fixtures>({
  app: async ({}, use) => {
    await use({
      web: process.env.E2E_WEB_URL!,
      native: process.env.E2E_NATIVE_URL!,
      missingSetting: process.env.E2E_MISSING_SETTING_URL!,
      fakes: process.env.E2E_FAKES_URL!,
      backends: process.env.E2E_BACKENDS_URL!,
    });
  },
  allowedConsoleErrors: [[], { option: true }],
  startSignedOut: [false, { option: true }],
  startOnboarding: [false, { option: true }],
  // Google's payment script never comes from the network in a test: by default a client that is not
  // ready to pay stands in for it, and a wallet journey installs its own on top.
  page: async ({ page, startSignedOut, startOnboarding }, use) => {
    if (!startSignedOut) await seedGuestSession(page);
    if (!startOnboarding) await seedOnboardingAnswered(page);
    await installGooglePayFake(page, { ready: false });
    await use(page);
  },
  pageErrors: [
    async ({ page, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      const allowed = (text: string) => allowedConsoleErrors.some((pattern) => pattern.test(text));
      page.on('pageerror', (error) => {
        if (!allowed(error.message)) errors.push(`page error: ${error.message}`);
      });
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (!allowedConsoleErrors.some((pattern) => pattern.test(text)))
          errors.push(`console error: ${text}`);
      });
      await use(errors);
      expect(errors, 'page and console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until start-up has finished: the splash is gone. */
export async function waitForReady(page: Page) {
  await expect(page.locator('#splash-wrapper')).toHaveCount(0, { timeout: 20_000 });
}

export async function resetBackends(app: AppUrls) {
  await fetch(`${app.backends}/__control/reset`, { method: 'POST' });
}
