/*
 * Checks the transforms for content documents, sub-category overrides, banners and news against a
 * fixed clock and time zone. Both are set before each test and reset afterwards, because the
 * banner results depend on the current moment and parsed dates take the default zone.
 */
import { Settings } from 'luxon';
import {
  contentJsonTransform,
  newsTransform,
  promotionalBannerTransform,
  subCategoryOverridesTransform,
} from './contentTransform';

beforeEach(() => {
  // Only Date is faked, which is enough to fix what luxon takes as now; timers keep running
  // normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
  // London is at UTC+0 in December, hence the +00:00 offsets expected below. The setting is global
  // to luxon, so it has to be put back after each test.
  Settings.defaultZone = 'Europe/London';
});

afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = 'system';
});

describe('contentJsonTransform', () => {
  it('keeps title, content and the update time only', () => {
    const document = contentJsonTransform({
      title: 'Terms',
      content: '<p>Hi</p>',
      dateUpdated: '2026-12-01 09:30:00',
      id: 4,
    });
    // The id given above must be gone, not merely undefined, so the keys are compared.
    expect(Object.keys(document)).toEqual(['title', 'content', 'dateUpdated']);
    expect(document.dateUpdated?.toISO()).toBe('2026-12-01T09:30:00.000+00:00');
  });

  // Covers both ways to null: a value that is no text, and text that does not parse.
  it.each([undefined, null, '', 'yesterday'])('gives no update time for %s', (dateUpdated) => {
    expect(contentJsonTransform({ title: 'T', content: '', dateUpdated }).dateUpdated).toBeNull();
  });
});

it('keys sub-category overrides, a later entry winning', () => {
  expect(
    subCategoryOverridesTransform([
      { key: 'burgers', content: '<b>old</b>' },
      { key: 'wraps', content: 'w' },
      { key: 'burgers', content: '<b>new</b>' },
    ]),
  ).toEqual({ burgers: { key: 'burgers', content: '<b>new</b>' }, wraps: { key: 'wraps', content: 'w' } });
});

describe('promotionalBannerTransform', () => {
  // Now is 10:00 on 26 December. A banner ending that day lasts until 23:59:59.999 and one
  // starting that day began at midnight, so both are kept. Dates that cannot be read count as no
  // limit.
  it.each([
    ['no dates', undefined, undefined, true],
    ['ending today', '2026-12-01', '2026-12-26', true],
    ['starting today', '2026-12-26', undefined, true],
    ['starting tomorrow', '2026-12-27', undefined, false],
    ['ended yesterday', undefined, '2026-12-25', false],
    ['unreadable dates', 'soon', 'later', true],
  ])('%s', (_, startAt, endAt, kept) => {
    const banners = promotionalBannerTransform([{ campaign: 'x', startAt, endAt }]);
    expect(banners.length).toBe(kept ? 1 : 0);
  });

  it('stores the start and end of the days', () => {
    const [banner] = promotionalBannerTransform([
      { campaign: 'x', startAt: '2026-12-01', endAt: '2026-12-26' },
    ]);
    expect(banner.startAt?.toISO()).toBe('2026-12-01T00:00:00.000+00:00');
    expect(banner.endAt?.toISO()).toBe('2026-12-26T23:59:59.999+00:00');
    expect(banner.campaign).toBe('x');
  });
});

it('parses the dates of news articles', () => {
  // These dates carry a time, unlike the plain days of the banners.
  const [article] = newsTransform([
    { id: 1, title: 'News', availableFrom: '2026-12-01 00:00:00', expiresAt: '2027-01-01 00:00:00' },
  ]);
  expect(article.availableFrom.toISODate()).toBe('2026-12-01');
  expect(article.expiresAt.toISODate()).toBe('2027-01-01');
  expect(article.title).toBe('News');
});
