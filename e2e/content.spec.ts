/*
 * Opens the terms, privacy, FAQ and news screens by route and checks their text, accessibility and
 * behaviour when the content is hostile, unknown, unavailable or limited by position. Tests go
 * from the open helper to a page-scoped locator, so an assertion reads the screen under test. The
 * failure tests first plant a fault in the local backends, which is state outside the browser and
 * has to be in place before the page makes its call. The news tests share one set of demo
 * articles, so their counts and ids depend on each other.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppUrls } from './fixtures';
import { currentPage, open, pageTitle } from './pages';

const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };
const EDINBURGH = { latitude: 55.9533, longitude: -3.1883, accuracy: 20 };

// The demo news: two articles for every UK country this year and last, and one for Scotland only.
const UK_NEWS = ['Winter menu now on', 'Summer beer festival', 'Our app is here'];
const SCOTTISH_NEWS = 'Burns Night suppers';

/**
 * The locator is evaluated afresh by each assertion, so it may be built before the articles have
 * arrived.
 */
const newsRows = (page: Page) => currentPage(page, 'page-news').locator('ion-item.content-news__article');

async function failNext(app: AppUrls, path: string) {
  await fetch(`${app.backends}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method: 'GET', status: 500, origin: new URL(app.web).origin }),
  });
}

test.describe('content pages in the web build', () => {
  for (const { path, className, heading, text } of [
    {
      path: '/more/terms-and-conditions',
      className: 'page-terms-and-conditions',
      heading: 'Terms and conditions',
      text: 'These terms apply to every order placed through the Brackenmoor Taverns app.',
    },
    {
      path: '/more/privacy-policy',
      className: 'page-privacy-policy',
      heading: 'Privacy policy',
      text: 'We use your e-mail address to send your receipt and, with your consent, offers.',
    },
  ]) {
    test(`${heading}: the document opens from its route`, async ({ page, app }) => {
      await open(page, `${app.web}${path}`);
      await expect(pageTitle(page, heading)).toBeVisible();
      await expect(currentPage(page, className).getByText(text)).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('terms: pasted script, handlers and script links in the document run nothing', async ({
    page,
    app,
  }) => {
    await open(page, `${app.web}/more/terms-and-conditions`);
    const terms = currentPage(page, 'page-terms-and-conditions');
    // The clicks give a handler or script link that survived in the document its chance to run;
    // checking the markup alone would not show that.
    await terms.getByText('Questions about these terms? Ask at the bar.').click();
    await terms.getByText('Contact the pub team').click();
    // Still being on the terms screen shows that the clicked link did not lead away.
    await expect(pageTitle(page, 'Terms and conditions')).toBeVisible();
    expect(await page.evaluate(() => (window as { __hostileContent?: string }).__hostileContent)).toBe(
      undefined,
    );
    await expect(terms.locator('script, [onclick], a[href^="javascript:"]')).toHaveCount(0);
  });

  test('FAQs: the groups with closed questions, one opened', async ({ page, app }) => {
    await open(page, `${app.web}/more/faqs`);
    const faqs = currentPage(page, 'page-faqs');
    await expect(pageTitle(page, 'FAQs')).toBeVisible();
    // A list of texts must match in number and order, so an extra or moved group fails here.
    await expect(faqs.getByRole('heading', { level: 2 })).toHaveText(['Ordering', 'Payment', 'Account']);
    const answer = faqs.getByText('A receipt is sent to the e-mail address you give at checkout.');
    // This would also pass for text missing from the page; the same locator turning visible after
    // the click proves that the answer exists.
    await expect(answer).toBeHidden();
    await expectAccessible(page);

    await faqs.getByText('Where is my receipt?').click();
    await expect(answer).toBeVisible();
    await expect(faqs.getByText('Please speak to a member of the team as soon as possible.')).toBeHidden();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/content-faq-open.png' });

    await faqs.getByText('Where is my receipt?').click();
    await expect(answer).toBeHidden();
  });

  test('news: every article by year without a location, and an article in the PDF viewer', async ({
    page,
    app,
  }) => {
    await open(page, `${app.web}/more/news`);
    await expect(pageTitle(page, 'Brackenmoor news')).toBeVisible();
    await expect(page).toHaveTitle(/^News \| /);
    const news = currentPage(page, 'page-news');
    // The three UK articles plus the Scottish one. This also waits for the list, which the one-off
    // read of the dividers below does not do.
    await expect(newsRows(page)).toHaveCount(4);
    const years = await news.locator('ion-item-divider').allTextContents();
    // With a single year the order check below would pass whatever the sorting.
    expect(years.length).toBeGreaterThanOrEqual(2);
    // Newest year first: 2021, 2020 equals its descending sort, while 2020, 2021 does not.
    expect(years.map(Number)).toEqual([...years.map(Number)].sort((a, b) => b - a));
    await expect(news.getByText(SCOTTISH_NEWS)).toBeVisible();
    await expect(news.getByRole('img', { name: 'Our app is here' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/content-news.png' });

    // Listening starts before the click and is awaited later; begun after it, the wait could miss
    // a fast response.
    const pdf = page.waitForResponse((response) => response.url().includes('/assets/files/news-winter-menu'));
    await news.getByText('Winter menu now on').click();
    await expect(page).toHaveURL(/\/more\/news\/1$/);
    const viewer = currentPage(page, 'page-news-item').locator('iframe.pdf-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute('src', /\/assets\/files\/news-winter-menu\.pdf$/);
    expect((await pdf).status()).toBe(200);
    // The box is null for an invisible element; the visibility check above is what allows the
    // assertion here.
    expect((await viewer.boundingBox())!.height).toBeGreaterThan(400);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/content-news-article.png' });

    await currentPage(page, 'page-news-item').getByRole('button', { name: 'Navigate back' }).click();
    await expect(page).toHaveURL(/\/more\/news$/);
  });

  // A number without an article, a text that is no number, and zero must all end in the same
  // message, with no viewer frame.
  for (const id of ['999', 'abc', '0']) {
    test(`news article "${id}": "News article not found"`, async ({ page, app }) => {
      await open(page, `${app.web}/more/news/${id}`);
      const article = currentPage(page, 'page-news-item');
      await expect(article.getByText('News article not found')).toBeVisible();
      await expect(article.locator('iframe')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  // The group exists to keep the allowed console errors to these tests, where the planted 500 is
  // expected to be logged.
  test.describe(() => {
    test.use({ allowedConsoleErrors: [/Failed to load resource|HTTP RESPONSE|500/] });
    for (const { path, className, after } of [
      { path: '/more/faqs', className: 'page-faqs', after: 'How do I order?' },
      { path: '/more/news', className: 'page-news', after: 'Winter menu now on' },
      { path: '/more/privacy-policy', className: 'page-privacy-policy', after: 'Your location is used' },
    ]) {
      test(`${path}: a failed call says so and loads on retry`, async ({ page, app }) => {
        // The content name is the last part of the route, so /more/faqs gives /content/faqs,
        // except that /more/privacy-policy gives /content/privacy.
        await failNext(app, `/content/${path.includes('privacy') ? 'privacy' : path.split('/').pop()}`);
        await open(page, `${app.web}${path}`);
        const screen = currentPage(page, className);
        await expect(screen.getByRole('alert')).toContainText('This page could not be loaded.');
        await expectAccessible(page);
        // The retry succeeds only if the fault was used up by the first call.
        await screen.getByRole('button', { name: 'Try again' }).click();
        await expect(screen.getByText(after, { exact: false })).toBeVisible();
      });
    }
  });
});

test.describe('news for the country of the position', () => {
  test.describe('in London', () => {
    // The position reaches the page only with the permission granted as well.
    test.use({ geolocation: LONDON, permissions: ['geolocation'] });
    test('lists the UK articles but not the Scottish one, which is not found by its id', async ({
      page,
      app,
    }) => {
      await open(page, `${app.web}/more/news`);
      await expect(newsRows(page)).toHaveText(UK_NEWS);
      // Article 2 is left out of the London list, and its direct address must not get round that.
      await open(page, `${app.web}/more/news/2`);
      await expect(currentPage(page, 'page-news-item').getByText('News article not found')).toBeVisible();
    });
  });

  test.describe('in Edinburgh', () => {
    test.use({ geolocation: EDINBURGH, permissions: ['geolocation'] });
    test('lists the Scottish article as well', async ({ page, app }) => {
      await open(page, `${app.web}/more/news`);
      // Three UK articles and the Scottish one, the same count as without a location.
      await expect(newsRows(page)).toHaveCount(4);
      await expect(currentPage(page, 'page-news').getByText(SCOTTISH_NEWS)).toBeVisible();
    });
  });
});
