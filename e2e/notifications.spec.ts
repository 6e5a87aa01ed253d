import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, waitForReady } from './fixtures';
import { setInBackground } from './pages';

// The phone build in a browser, with the push service of test builds (notifications/messaging/fakeMessaging).
interface FakeCall {
  name: string;
  args: unknown[];
}
interface FakeWindow {
  __pushFake?: {
    script: Record<string, unknown>;
    calls: FakeCall[];
    scheduled: unknown[];
    events: { name: string; params?: Record<string, unknown> }[];
    listeners: (kind: string) => number;
    emit: (kind: string, value: unknown) => void;
  };
  __badge?: number;
}

const ONBOARDED = { policiesAgreed: true, permissionsComplete: true, locationSubscriptionsChecked: true };
const GRANTED = { permission: 'granted', token: 'token-1' };

/** Seeds what onboarding would have stored (once per test), scripts the push service and records the badge. */
async function prepare(page: Page, script: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  await page.addInitScript(
    ({ script, stored, preferences }) => {
      Object.assign(window, { __pushFakeScript: script });
      const badge = (count: number) => Object.assign(window, { __badge: count });
      Object.assign(navigator, {
        setAppBadge: async (count: number) => badge(count),
        clearAppBadge: async () => badge(0),
      });
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.preferences', JSON.stringify(preferences));
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { script, stored, preferences: ONBOARDED },
  );
}

/**
 * Lets the history's last write and recount finish: the web build closes the database as the page
 * unloads, and a statement still running then is reported as an error.
 */
const settled = (page: Page) => page.waitForTimeout(300);

async function start(page: Page, url: string) {
  await page.goto(url);
  await waitForReady(page);
}

const topicCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as FakeWindow).__pushFake?.calls
      .filter((call) => call.name === 'subscribeToTopic' || call.name === 'unsubscribeFromTopic')
      .map((call) => `${call.name} ${String(call.args[0])}`),
  );
const events = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      (window as unknown as FakeWindow).__pushFake?.events.filter((event) => event.name === wanted) ?? [],
    name,
  );
const eventCount = async (page: Page, name: string) => (await events(page, name)).length;
const listeners = (page: Page, kind: string) =>
  page.evaluate((wanted) => (window as unknown as FakeWindow).__pushFake?.listeners(wanted) ?? 0, kind);

async function registered(page: Page) {
  await expect.poll(() => listeners(page, 'notificationReceived')).toBe(1);
}

async function emit(page: Page, kind: string, value: unknown) {
  await page.evaluate(({ kind, value }) => (window as unknown as FakeWindow).__pushFake!.emit(kind, value), {
    kind,
    value,
  });
}

async function setPermission(page: Page, permission: string) {
  await page.evaluate((answer) => {
    (window as unknown as FakeWindow).__pushFake!.script.permission = answer;
  }, permission);
}

async function backgroundAndBack(page: Page) {
  for (const hidden of [true, false]) await setInBackground(page, hidden);
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

const historyPage = (page: Page) => page.locator('.page-notification-history:not(.ion-page-hidden)');
const rows = (page: Page) => historyPage(page).locator('ion-item.notification-history-item');
const titleButton = (page: Page, name: string) =>
  historyPage(page).getByRole('button', { name, exact: true });
const badge = (page: Page) => page.evaluate(() => (window as unknown as FakeWindow).__badge);

/** UTC "yyyy-MM-dd HH:mm:ss", minutes from now. */
const sqlUtc = (minutes: number) =>
  new Date(Date.now() + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

const dataOnly = (id: string, title: string, body: string, data: Record<string, string> = {}) => ({
  data: { id, title, body, ...data },
});

test.describe('push notifications (phone build)', () => {
  test('granted at start: device topics once ready; denied on a later resume: device and country topics dropped', async ({
    page,
    app,
  }) => {
    await prepare(page, GRANTED, {
      'notifications.subscribedTo': { country: 'wales' },
      'notifications.ales': { 1001: { 7: true } },
    });
    await start(page, `${app.native}/more`);
    await expect
      .poll(async () => (await topicCalls(page))?.sort())
      .toEqual(['subscribeToTopic devices-all', 'subscribeToTopic devices-android']);
    await expect
      .poll(() => stored(page, 'notifications.subscribedTo'))
      .toEqual({ country: 'wales', device: 'android' });

    await setPermission(page, 'denied');
    await backgroundAndBack(page);
    await expect
      .poll(async () => (await topicCalls(page))?.slice(2).sort())
      .toEqual([
        'unsubscribeFromTopic country-wales',
        'unsubscribeFromTopic devices-all',
        'unsubscribeFromTopic devices-android',
      ]);
    await expect.poll(() => stored(page, 'notifications.subscribedTo')).toEqual({});
    expect(await stored(page, 'notifications.ales')).toEqual({ 1001: { 7: true } });
    expect(await eventCount(page, 'push_notification_disabled')).toBe(1);
    // The registration is dropped with the permission.
    await expect.poll(() => listeners(page, 'notificationReceived')).toBe(0);
  });

  test('a failing permission read does not keep the app from starting', async ({ page, app }) => {
    await prepare(page, { ...GRANTED, permissionReadFails: true });
    await start(page, `${app.native}/more/notifications`);
    await expect(historyPage(page).getByText('Your notifications are empty.')).toBeVisible();
    expect(await listeners(page, 'notificationReceived')).toBe(0);
  });

  test('a data-only message delivered twice leaves one unread row with the second texts; a display message none', async ({
    page,
    app,
  }) => {
    await prepare(page, GRANTED);
    await start(page, `${app.native}/more/notifications`);
    await expect(historyPage(page).getByText('Your notifications are empty.')).toBeVisible();
    await registered(page);

    await emit(page, 'notificationReceived', dataOnly('n-1', 'First title', 'First text'));
    await expect(rows(page)).toHaveCount(1);
    await expect.poll(() => badge(page)).toBe(1);
    await emit(page, 'notificationReceived', dataOnly('n-1', 'Second title', 'Second text'));
    await emit(page, 'notificationReceived', { title: 'Shown only', body: 'On screen', data: { id: 'n-2' } });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as FakeWindow).__pushFake?.scheduled.length))
      .toBe(1);
    expect(await eventCount(page, 'push_notification_received')).toBe(2);

    await settled(page);
    await page.reload();
    await waitForReady(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(titleButton(page, 'Second title (unread)')).toBeVisible();
    await expect(rows(page)).toContainText('Second text');
    await expect.poll(() => badge(page)).toBe(1);
  });

  test('history page: read, unread, delete, expiry and links', async ({ page, app }) => {
    await prepare(page, GRANTED);
    await start(page, `${app.native}/more/notifications`);
    await registered(page);
    await emit(
      page,
      'notificationReceived',
      dataOnly('expiring', 'Gone soon', 'Expired', { expires_at: sqlUtc(-1) }),
    );
    await emit(
      page,
      'notificationReceived',
      dataOnly('other-scheme', 'Files', 'A file link', {
        redirect_url: 'ftp://localhost/files',
        image_url: `${app.native}/assets/icon/favicon.png`,
      }),
    );
    await emit(
      page,
      'notificationReceived',
      dataOnly('n-1', 'Quiz night', 'Join us on Thursday for the quiz. '.repeat(5), {
        redirect_url: `http://${new URL(app.native).host}/pub-finder`,
      }),
    );
    await expect(rows(page)).toHaveCount(2);
    // The expired row is neither listed nor counted.
    await expect(historyPage(page).getByText('Gone soon')).toHaveCount(0);
    await expect.poll(() => badge(page)).toBe(2);
    await expect(historyPage(page).getByRole('button', { name: 'Open Link' })).toHaveCount(1);
    await expect(titleButton(page, 'Quiz night (unread)')).toBeVisible();
    await expect(historyPage(page).getByText('Read more')).toBeVisible();
    await expect(historyPage(page).getByRole('img', { name: 'Notification image' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/notification-history.png' });

    // A tap marks the row read once; a second tap changes nothing.
    const quiz = rows(page).first();
    await quiz.locator('h2').click();
    await expect(titleButton(page, 'Quiz night')).toBeVisible();
    await expect.poll(() => badge(page)).toBe(1);
    await quiz.locator('h2').click();
    await page.waitForTimeout(300);
    expect(await eventCount(page, 'push_notification_read')).toBe(1);

    // "Mark unread" raises the count again.
    const sliding = historyPage(page).locator('ion-item-sliding').first();
    await sliding.getByText('Mark unread').dispatchEvent('click');
    await expect(titleButton(page, 'Quiz night (unread)')).toBeVisible();
    await expect.poll(() => badge(page)).toBe(2);

    // "Open Link" opens its route in the app.
    await historyPage(page).getByRole('button', { name: 'Open Link' }).click();
    await expect(page).toHaveURL(/\/pub-finder(\?|$)/);
    await page.goBack();
    await expect(page).toHaveURL(/\/more\/notifications$/);

    // Deleting the last row shows the empty text.
    for (const title of ['Quiz night', 'Files']) {
      const row = historyPage(page).locator('ion-item-sliding', { hasText: title });
      await row.getByText('Delete').dispatchEvent('click');
      await expect(row).toHaveCount(0);
    }
    await expect(historyPage(page).getByText('Your notifications are empty.')).toBeVisible();
    expect(await eventCount(page, 'push_notification_deleted')).toBe(2);
    await expect.poll(() => badge(page)).toBe(0);
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/notification-history-empty.png' });

    // The next registration (the next start) deletes the expired row and says so, once.
    expect(await eventCount(page, 'push_notification_expired')).toBe(0);
    await settled(page);
    await page.reload();
    await waitForReady(page);
    await registered(page);
    await expect.poll(() => eventCount(page, 'push_notification_expired')).toBe(1);
    expect((await events(page, 'push_notification_expired'))[0].params).toEqual({
      id: 'expiring',
      title: 'Gone soon',
      body: 'Expired',
    });
    await settled(page);
    await page.reload();
    await waitForReady(page);
    await registered(page);
    await page.waitForTimeout(500);
    expect(await eventCount(page, 'push_notification_expired')).toBe(0);
  });

  test('taps open the ale list, a route of the app, an outside page or the history', async ({
    page,
    app,
    context,
  }) => {
    await routeOutsidePage(context);
    await prepare(page, GRANTED);
    await start(page, `${app.native}/more`);
    await registered(page);
    const tap = (data: Record<string, string>) => emit(page, 'notificationActionPerformed', { data });
    const host = new URL(app.native).host;

    await tap({ id: 't-1', ale_id: '7', venue_ref: '1001', franchise: 'tvn' });
    await expect(page).toHaveURL(/\/ale-finder\/venues\/tvn\/1001$/);
    await expect.poll(() => eventCount(page, 'push_notification_read')).toBe(1);

    await tap({ id: 't-2', redirect_url: `http://${host}/home` });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Select a pub to view menu')).toBeVisible();

    const popup = context.waitForEvent('page');
    // The test builds' web scheme is http, the scheme of the address they are served from.
    await tap({ id: 't-3', redirect_url: 'http://www.example.com/offer' });
    expect((await popup).url()).toBe('http://www.example.com/offer');
    await expect(page).toHaveURL(/\/more\/notifications$/);

    // A link of the app scheme opens its route; another scheme falls through to the history.
    await tap({ id: 't-4', redirect_url: `rezov://${host}/pub-finder` });
    await expect(page).toHaveURL(/\/pub-finder(\?|$)/);
    await tap({ id: 't-5', redirect_url: 'ftp://localhost/pubs' });
    await expect(page).toHaveURL(/\/more\/notifications$/);
    await tap({ id: 't-6', redirect_url: `rezov://${host}/pub-finder` });
    await expect(page).toHaveURL(/\/pub-finder(\?|$)/);
    await tap({ id: 't-7' });
    await expect(page).toHaveURL(/\/more\/notifications$/);
    await expect(historyPage(page)).toBeVisible();
  });
});

/** The outside page a notification links to, served here: tests reach no outside host. */
async function routeOutsidePage(context: BrowserContext) {
  await context.route('http://www.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Offer</title><p>Offer</p>' }),
  );
}
