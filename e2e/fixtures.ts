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
  // Google's payment script never comes from the network in a test: by default a client that is not
  // ready to pay stands in for it, and a wallet journey installs its own on top.
  page: async ({ page }, use) => {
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
