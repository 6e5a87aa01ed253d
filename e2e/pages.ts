// Small page helpers the journeys share: where the current page is, its title, and the common steps.
import type { Page } from '@playwright/test';
import { expect, waitForReady } from './fixtures';

export async function open(page: Page, url: string) {
  await page.goto(url);
  await waitForReady(page);
}

/** The shown page of that class: the outlet keeps hidden pages of a stack in the DOM. */
export const currentPage = (page: Page, className: string) =>
  page.locator(`.${className}:not(.ion-page-hidden)`);

export const pageTitle = (page: Page, text: string) =>
  page.locator('.app-header__title', { hasText: text }).last();

/** The pub rows of a page's list, without the skeleton rows shown while it loads. */
export const venueRows = (page: Page, className: string) =>
  currentPage(page, className).locator('.venue-list-item:not(.venue-list-item--skeleton)');

export async function typeTable(page: Page, number: string) {
  await page.getByRole('textbox', { name: 'Table number' }).fill(number);
}

export async function enterTable(page: Page, number: string) {
  await typeTable(page, number);
  const go = page.getByRole('button', { name: 'Continue' });
  await expect(go).toBeEnabled();
  await go.click();
}

/** Opens the pub search dialog of the page of that class and types into its live field. */
export async function searchFor(page: Page, scope: string, text: string) {
  await currentPage(page, scope).locator('ion-searchbar.app-search').click();
  const dialog = page.locator('ion-modal.search-venue');
  await expect(dialog).toBeVisible();
  await dialog.locator('ion-searchbar input').fill(text);
  return dialog;
}

// The web side of the app plugin reports the background and the foreground from the page's visibility.
export async function setInBackground(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The browser never opens the app by a link, so a test makes the app plugin report one. Its web side may
 * exist several times over (plugins load lazily, and calls at start-up race), so every copy is kept.
 */
export async function captureAppPlugins(page: Page) {
  await page.addInitScript(() => {
    const plugins: object[] = [];
    Object.assign(window, { __webPlugins: plugins });
    Object.defineProperty(Object.prototype, 'retainedEventArguments', {
      configurable: true,
      set(value: unknown) {
        plugins.push(this);
        Object.defineProperty(this, 'retainedEventArguments', { value, writable: true, enumerable: true });
      },
    });
  });
}

/** A link handed to the app as the phone would (its "appUrlOpen" event); answers how many listened. */
export const openAppLink = (page: Page, url: string) =>
  page.evaluate((link) => {
    type WebPlugin = {
      hasListeners(event: string): boolean;
      notifyListeners(event: string, data: unknown): void;
    };
    const plugins = (window as unknown as { __webPlugins: WebPlugin[] }).__webPlugins;
    const listening = plugins.filter((plugin) => plugin.hasListeners('appUrlOpen'));
    for (const plugin of listening) plugin.notifyListeners('appUrlOpen', { url: link });
    return listening.length;
  }, url);
