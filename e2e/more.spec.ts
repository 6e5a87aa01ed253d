import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { currentPage, open, pageTitle } from './pages';

const ONBOARDED = { policiesAgreed: true, permissionsComplete: true, locationSubscriptionsChecked: true };

/** The phone build starts past onboarding, with push granted by the test push service. */
async function onboarded(page: Page) {
  await page.addInitScript((preferences) => {
    Object.assign(window, { __pushFakeScript: { permission: 'granted', token: 'token-1' } });
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.preferences', JSON.stringify(preferences));
  }, ONBOARDED);
}

const entries = (page: Page) => currentPage(page, 'page-more').locator('.more-entry ion-label');

test.describe('the More tab', () => {
  test('the web build lists only what works in a browser, and "Contact us" opens the contact page', async ({
    page,
    app,
  }) => {
    await open(page, `${app.web}/more`);
    await expect(pageTitle(page, 'More')).toBeVisible();
    await expect(entries(page)).toHaveText([
      'Brackenmoor news',
      'Contact us',
      'FAQs',
      'Privacy policy',
      'Terms and conditions',
      'Symbol explanation',
    ]);
    await expect(currentPage(page, 'page-more').locator('ion-list')).toHaveCount(3);
    await expectAccessible(page);

    const popup = page.waitForEvent('popup');
    await currentPage(page, 'page-more').locator('.more-entry', { hasText: 'Contact us' }).click();
    const contact = await popup;
    await expect(contact).toHaveURL(`${app.backends}/assets/pages/contact`);
    await expect(contact.locator('h1')).toHaveText('Contact');
  });

  test('the phone build lists every entry; settings and its screens open and pass the check', async ({
    page,
    app,
  }) => {
    await onboarded(page);
    await open(page, `${app.native}/more`);
    await expect(entries(page)).toHaveText([
      'Notifications',
      'Brackenmoor news',
      'App tutorial',
      'Contact us',
      'FAQs',
      'Privacy policy',
      'Terms and conditions',
      'Symbol explanation',
      'Settings',
    ]);
    await expect(currentPage(page, 'page-more').locator('ion-list')).toHaveCount(4);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/more-native.png' });

    await currentPage(page, 'page-more').locator('.more-entry', { hasText: 'Settings' }).click();
    const settings = currentPage(page, 'page-settings');
    await expect(pageTitle(page, 'Settings')).toBeVisible();
    await expect(settings.getByText('Version 6.8.0 (11)')).toBeVisible();
    await expect(settings.getByText(/Install date: \d\d\/\d\d\/\d{4} \d\d:\d\d/)).toBeVisible();
    // The hidden diagnostics: five quick taps on the version.
    for (let tap = 0; tap < 5; tap += 1) await settings.locator('.settings-version').click();
    await expect(settings.getByText('Device ID')).toBeVisible();
    await expect(settings.getByText('token-1')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/settings-native.png', fullPage: true });

    await settings.locator('ion-segment-button[value="KILOMETERS"]').click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.preferences')))
      .toContain('"distanceUnits":"KILOMETERS"');

    await settings.getByText('Preferences').click();
    const notifications = currentPage(page, 'page-notification-settings');
    await expect(pageTitle(page, 'Notification settings')).toBeVisible();
    await expect(notifications.locator('ion-toggle')).toHaveJSProperty('checked', true);
    await expect(notifications.locator('ion-radio')).toHaveCount(5);
    await expectAccessible(page);
  });

  for (const { path, className, title } of [
    { path: '/more/symbols', className: 'page-symbol-explanation', title: 'Symbol explanation' },
    { path: '/more/tour', className: 'page-tour', title: 'App tutorial' },
  ]) {
    test(`${title} opens from its route and passes the check`, async ({ page, app }) => {
      await onboarded(page);
      await open(page, `${app.native}${path}`);
      await expect(pageTitle(page, title)).toBeVisible();
      await expect(currentPage(page, className).locator('ion-content')).toBeVisible();
      if (className === 'page-symbol-explanation')
        await expect(currentPage(page, className).locator('.symbols-heat tr')).toHaveCount(5);
      else await expect(currentPage(page, className).locator('.tour-step')).toHaveCount(3);
      await expectAccessible(page);
    });
  }

  test('the basket button without a pub opens the dialog that leads to the pub finder', async ({
    page,
    app,
  }) => {
    await onboarded(page);
    await open(page, `${app.native}/more`);
    await page.getByRole('button', { name: 'Go to Basket' }).click();
    await expect(page.getByText('To open your basket, you must first choose a pub.')).toBeVisible();
    await page.getByRole('button', { name: 'Choose a pub' }).click();
    await expect(page).toHaveURL(/\/pub-finder/);
  });
});
