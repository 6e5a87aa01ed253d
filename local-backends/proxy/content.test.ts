// @vitest-environment node
import { DateTime } from 'luxon';
import { proxyApp, TEST_NOW } from '../testSupport';

/**
 * Built from the fixed test clock and not from the real date, so the banner expectations below
 * hold on whatever day the tests run.
 */
const today = DateTime.fromJSDate(TEST_NOW).setZone('Europe/London').startOf('day');
const SQL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('content', () => {
  it.each(['terms', 'privacy', 'employee-discount', 'allergens-alert'])(
    'serves %s as a document of HTML',
    async (name) => {
      const { call } = proxyApp();
      const { status, body } = await call(`/tvn/content/${name}`);
      expect(status).toBe(200);
      expect(body.data.title).toEqual(expect.any(String));
      // The s flag lets the dot match line breaks, so a document of several lines passes as long
      // as it starts and ends with a tag.
      expect(body.data.content).toMatch(/^<.+>$/s);
    },
  );

  it('dates the terms with SQL date-time text', async () => {
    const { call } = proxyApp();
    expect((await call('/tvn/content/terms')).body.data.dateUpdated).toMatch(SQL_DATE_TIME);
  });

  it('groups the FAQs', async () => {
    const { call } = proxyApp();
    const groups = (await call('/tvn/content/faqs')).body.data.content;
    expect(groups.length).toBeGreaterThan(1);
    for (const group of groups) {
      expect(group.group).toEqual(expect.any(String));
      // toEqual checks the whole object, so an extra defined field on a question would fail here
      // as well.
      expect(group.questions[0]).toEqual({
        question: expect.any(String),
        answer: expect.stringMatching(/^<p>/),
      });
    }
  });

  it('dates banners relative to today, with one active and others ended or to come', async () => {
    const { call } = proxyApp();
    const banners = (await call('/tvn/content/promotional-banners')).body.data;
    // ISO dates sort as text in calendar order, so plain string comparison works. Both ends are
    // inclusive, and a missing start or end leaves that side open.
    const active = banners.filter(
      (b: { startAt?: string; endAt?: string }) =>
        (!b.startAt || b.startAt <= today.toISODate()!) && (!b.endAt || b.endAt >= today.toISODate()!),
    );
    expect(active.length).toBeGreaterThan(0);
    // Fewer active banners than banners in total proves that at least one lies outside its dates,
    // which gives a client's date filter something to drop.
    expect(active.length).toBeLessThan(banners.length);
    expect(banners[0]).toMatchObject({
      startAt: today.minus({ days: 7 }).toISODate(),
      countries: expect.any(Array),
    });
    for (const banner of banners)
      expect(banner.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/assets\/images\//);
  });

  it('serves news with SQL dates, search terms with "burger" and sub-category overrides', async () => {
    const { call } = proxyApp();
    const news = (await call('/tvn/content/news')).body.data;
    for (const article of news) {
      expect(article.availableFrom).toMatch(SQL_DATE_TIME);
      expect(article.expiresAt).toMatch(SQL_DATE_TIME);
      expect(article.countries[0]).toEqual({ label: expect.any(String) });
    }
    const terms = (await call('/tvn/content/search-terms')).body.data;
    const burger = terms.find((term: { keywords: string[] }) => term.keywords.includes('burger'));
    expect(burger.products).toContain(5010);
    // Keywords are held in lower case, so a search has to lower-case its own text before
    // comparing.
    for (const term of terms) for (const word of term.keywords) expect(word).toBe(word.toLowerCase());
    const overrides = (await call('/tvn/content/sub-category-overrides')).body.data;
    expect(overrides[0]).toEqual({ key: 'burgers', content: expect.stringMatching(/^<p>/) });
  });

  it('serves app settings without a franchise', async () => {
    const { call } = proxyApp();
    const { body } = await call('/settings');
    // An exact match: a setting added to the reply has to be added here too.
    expect(body.data).toEqual({
      minVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      features: { missedOffersEnabled: true },
      urls: { hotels: expect.stringMatching(/^http/) },
    });
    // Settings are mounted beside the franchise router and not inside it, so the prefixed path
    // does not exist.
    expect((await call('/tvn/settings')).status).toBe(404);
  });
});
