import { expectAccessible } from './axe';
import { expect, test, waitForReady } from './fixtures';

type TopicCalls = Record<string, (...args: string[]) => Promise<unknown>>;

test('web build: push touches no service and its topic calls answer "not available"', async ({
  page,
  app,
}) => {
  await page.addInitScript(() => {
    Object.assign(window, { __pushFakeScript: { permission: 'granted', token: 'token-1' } });
    localStorage.setItem('CapacitorStorage.preferences', JSON.stringify({ policiesAgreed: true }));
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(`${app.web}/more/notifications`);
  await waitForReady(page);
  await expect(page.getByText('Your notifications are empty.')).toBeVisible();
  await expectAccessible(page);

  const results = await page.evaluate(async () => {
    const wait = () => new Promise((resolve) => setTimeout(resolve, 50));
    let topics: TopicCalls | undefined;
    for (let tries = 0; !topics && tries < 100; tries++) {
      topics = (window as unknown as { __pushTopics?: TopicCalls }).__pushTopics;
      if (!topics) await wait();
    }
    return Promise.all([
      topics!.subscribeTo('devices-all'),
      topics!.unsubscribeFrom('devices-all'),
      topics!.subscribeCountry('england'),
      topics!.unsubscribeCountry(),
    ]);
  });
  expect(results).toEqual(Array(4).fill('Notifications not available on the web'));
  expect(warnings.filter((text) => text === 'Notifications not available on the web')).toHaveLength(4);

  // A resume registers nothing either: the push service was never loaded.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => '__pushFake' in window)).toBe(false);
});
