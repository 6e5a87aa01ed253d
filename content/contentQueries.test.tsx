/*
 * Tests the FAQ, news, article and banner query hooks against a React Query client, with the
 * content service and the location mocked. Each test starts with a new client and default answers,
 * then sets the location before it renders a hook. The results pin down how a country filters news
 * and banners, which cache keys are used and when a query has to stay idle. A change of location
 * only reaches a hook through a rerender.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { DateTime } from 'luxon';
import { usePromoBannersQuery } from '../menus/select/usePromoBannersQuery';
import type { GeocodedLocation, NewsArticle, PromoBanner } from '../services/types';
import { useFaqsQuery, useNewsArticleQuery, useNewsQuery } from './contentQueries';

const service = vi.hoisted(() => ({
  fetchFaqs: vi.fn(),
  fetchNews: vi.fn(),
  fetchPromotionalBanners: vi.fn(),
}));
vi.mock('../services/contentService', () => ({ useContentService: () => service }));

/**
 * undefined stands for a location still being worked out, null for none. Tests change this
 * property and not the object, which the mock holds on to.
 */
const place = vi.hoisted(() => ({ location: undefined as GeocodedLocation | null | undefined }));
vi.mock('../services/location/geolocationQueries', () => ({
  useGeolocationLocationQuery: () => ({ currentLocation: place.location }),
}));

/**
 * A null country is a known place without a country, which is not the same as having no location
 * at all.
 */
const located = (country: string | null): GeocodedLocation => ({
  street: null,
  town: null,
  county: null,
  region: null,
  country,
  postCode: null,
});

/**
 * Without labels, countries stays undefined, which makes the article untagged and visible in every
 * country tested.
 */
const article = (id: number, labels?: string[]): NewsArticle =>
  ({
    id,
    title: `Article ${id}`,
    countries: labels?.map((label) => ({ label })),
    availableFrom: DateTime.fromSQL('2026-06-01 09:00:00'),
    expiresAt: DateTime.fromSQL('2027-06-01 09:00:00'),
  }) as NewsArticle;

const banner = (campaign: string, labels?: string[]) =>
  ({ campaign, countries: labels?.map((label) => ({ label })), startAt: null, endAt: null }) as PromoBanner;

let queryClient: QueryClient;
/**
 * Reads queryClient when it renders, so it picks up the client that beforeEach has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
const keys = () =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);

beforeEach(() => {
  // By default React Query retries a failed read several times with growing pauses, which would
  // keep the error test waiting.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  place.location = undefined;
  service.fetchFaqs.mockReset();
  // Article 4 is tagged "england" in lower case to show that news labels are compared with exact
  // case.
  service.fetchNews
    .mockReset()
    .mockResolvedValue([article(1), article(2, ['England']), article(3, ['Wales']), article(4, ['england'])]);
  // The "eng" banner is tagged with a code instead of a name, to show that banners for England
  // accept "ENG" too.
  service.fetchPromotionalBanners
    .mockReset()
    .mockResolvedValue([
      banner('all'),
      banner('uk', ['England', 'Wales']),
      banner('eng', ['ENG']),
      banner('ie', ['Ireland']),
    ]);
});
// Drops the cached queries, so no entry or timer outlives its test.
afterEach(() => queryClient.clear());

describe('the country rules of news and banners', () => {
  // For England, news gives 1 (untagged) and 2 (exact label), but not 4. With a null country the
  // two differ: news is not filtered at all, while banners are cut down to the untagged one.
  it.each([
    ['England', [1, 2], ['all', 'uk', 'eng']],
    ['Wales', [1, 3], ['all', 'uk']],
    ['Ireland', [1], ['all', 'ie']],
    [null, [1, 2, 3, 4], ['all']],
  ])('country %s: news %j, banners %j', async (country, newsIds, campaigns) => {
    place.location = located(country);
    const news = renderHook(() => useNewsQuery(), { wrapper });
    const banners = renderHook(() => usePromoBannersQuery(), { wrapper });
    await waitFor(() => expect(news.result.current.news?.map((item) => item.id)).toEqual(newsIds));
    await waitFor(() =>
      expect(banners.result.current.banners?.map((item) => item.campaign)).toEqual(campaigns),
    );
  });

  it('without a location: all news, untagged banners only', async () => {
    place.location = null;
    const news = renderHook(() => useNewsQuery(), { wrapper });
    const banners = renderHook(() => usePromoBannersQuery(), { wrapper });
    await waitFor(() => expect(news.result.current.news).toHaveLength(4));
    await waitFor(() =>
      expect(banners.result.current.banners?.map((item) => item.campaign)).toEqual(['all']),
    );
  });

  // England matches "all", "uk" and "eng" in that order, so a limit of 1 leaves "all". Limit and
  // country are both part of the key, so each combination has its own cache entry.
  it('gives the first matching banners in server order up to the limit', async () => {
    place.location = located('England');
    const { result } = renderHook(() => usePromoBannersQuery({ limit: 1 }), { wrapper });
    await waitFor(() => expect(result.current.banners?.map((item) => item.campaign)).toEqual(['all']));
    expect(keys()).toContainEqual(['content', 'promoBannersQuery', { limit: 1, country: 'England' }]);
  });

  it('waits while the location is being worked out, then reads with it in the key', async () => {
    const { result, rerender } = renderHook(() => useNewsQuery(), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.fetchNews).not.toHaveBeenCalled();
    expect(result.current.news).toBeUndefined();
    // A query that is held back and has no data still reports itself as pending, which lets a page
    // show its spinner.
    expect(result.current.isPending).toBe(true);

    place.location = located('Wales');
    // place is a plain object that React does not watch, so the new location is seen only when the
    // hook renders again.
    rerender();
    await waitFor(() => expect(result.current.news?.map((item) => item.id)).toEqual([1, 3]));
    expect(keys()).toContainEqual(['content', 'newsQuery', located('Wales')]);
  });

  // The location is part of the news key, so moving from England to Wales opens a new entry and
  // causes the second call.
  it('reads the news again when the location changes', async () => {
    place.location = located('England');
    const { result, rerender } = renderHook(() => useNewsQuery(), { wrapper });
    await waitFor(() => expect(result.current.news?.map((item) => item.id)).toEqual([1, 2]));
    place.location = located('Wales');
    rerender();
    await waitFor(() => expect(result.current.news?.map((item) => item.id)).toEqual([1, 3]));
    expect(service.fetchNews).toHaveBeenCalledTimes(2);
  });

  it('reports a failed read as an error', async () => {
    place.location = null;
    service.fetchNews.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useNewsQuery(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.news).toBeUndefined();
  });
});

describe('useFaqsQuery', () => {
  it('gives the groups of the FAQ document under its key', async () => {
    const groups = [{ group: 'Ordering', questions: [{ question: 'How?', answer: '<p>So</p>' }] }];
    service.fetchFaqs.mockResolvedValue({ title: 'FAQs', content: groups, dateUpdated: null });
    const { result } = renderHook(() => useFaqsQuery(), { wrapper });
    await waitFor(() => expect(result.current.faqs).toEqual(groups));
    // Comparing the whole list of keys also shows that the hook starts no other query.
    expect(keys()).toEqual([['content', 'faqsQuery']]);
  });
});

describe('useNewsArticleQuery', () => {
  // Runs after the outer beforeEach, which leaves the location undefined, and so replaces it.
  beforeEach(() => {
    place.location = located('England');
  });

  // Article 3 is for Wales, 4 has the wrong case and 99 does not exist, so all three give null.
  it.each([
    [2, 2],
    [3, null],
    [4, null],
    [99, null],
  ])('id %s in the news for England gives %j', async (id, found) => {
    const { result } = renderHook(() => useNewsArticleQuery({ id }), { wrapper });
    // undefined means no answer yet and null means looked up but not found, so this waits for
    // either final answer.
    await waitFor(() => expect(result.current.newsArticle).not.toBeUndefined());
    expect(result.current.newsArticle?.id ?? null).toBe(found);
    expect(keys()).toContainEqual(['content', 'newsArticleQuery', { id }]);
  });

  it('compares ids strictly: a text id is not found', async () => {
    service.fetchNews.mockResolvedValue([{ ...article(5), id: '5' }]);
    const { result } = renderHook(() => useNewsArticleQuery({ id: 5 }), { wrapper });
    await waitFor(() => expect(result.current.newsArticle).toBeNull());
  });

  it('asks nothing for the id 0', async () => {
    const { result } = renderHook(() => useNewsArticleQuery({ id: 0 }), { wrapper });
    // The list is loaded first, so that the idle state below can only come from the id 0 and not
    // from a missing list.
    await waitFor(() => expect(result.current.newsQuery.news).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.newsArticle).toBeUndefined();
    expect(result.current.fetchStatus).toBe('idle');
    expect(queryClient.getQueryData(['content', 'newsArticleQuery', { id: 0 }])).toBeUndefined();
  });

  it('waits for the news list before answering', async () => {
    let deliver: (news: NewsArticle[]) => void = () => undefined;
    service.fetchNews.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { result } = renderHook(() => useNewsArticleQuery({ id: 1 }), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.newsArticle).toBeUndefined();
    // Idle, not fetching: the lookup does not start until the list is there.
    expect(result.current.fetchStatus).toBe('idle');
    await act(async () => deliver([article(1)]));
    await waitFor(() => expect(result.current.newsArticle?.id).toBe(1));
  });

  // The article key holds only the id, not the country, so the England answer is cached under the
  // same key. Article 2 is not in the Welsh list, and the hook has to replace that answer with
  // null.
  it("looks the id up again in a new country's list", async () => {
    const { result, rerender } = renderHook(() => useNewsArticleQuery({ id: 2 }), { wrapper });
    await waitFor(() => expect(result.current.newsArticle?.id).toBe(2));
    place.location = located('Wales');
    rerender();
    await waitFor(() => expect(result.current.newsArticle).toBeNull());
  });
});
