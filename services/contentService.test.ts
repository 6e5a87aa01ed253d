/*
 * Exercises the content reads against the test backends, with a new query cache for each test. The
 * successful reads check the shape after the transforms, such as parsed dates and keyed overrides.
 * The failing reads show the two policies side by side: a document rejects, while banners fall
 * back to an empty list.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import { createContentService } from './contentService';
import { startTestBackends, type TestBackends } from './testing/backends';

const V = '/proxy/v0.1';

let backends: TestBackends;
let queryClient: QueryClient;
let content: ReturnType<typeof createContentService>;

beforeAll(async () => {
  backends = await startTestBackends();
});
afterAll(() => backends.close());
beforeEach(async () => {
  await backends.reset();
  queryClient = createQueryClient();
  content = createContentService(queryClient, backends.proxyClient());
  // The banner fallback logs the failure it swallows; the mock keeps expected errors out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('reads the terms as a document with its update time', async () => {
  const terms = await content.fetchTermsAndConditions({ franchise: 'tvn' });
  // Compares names and order, so an extra field passed through from the payload would fail here.
  expect(Object.keys(terms)).toEqual(['title', 'content', 'dateUpdated']);
  expect(terms.dateUpdated?.isValid).toBe(true);
  expect((await backends.requests('/content/terms')).map((request) => request.path)).toEqual([
    `${V}/tvn/content/terms`,
  ]);
});

it('reads the FAQ groups and the keyed sub-category overrides', async () => {
  const faqs = await content.fetchFaqs({ franchise: 'tvn' });
  expect(Array.isArray(faqs.content)).toBe(true);
  expect(faqs.content[0]).toHaveProperty('questions');
  const overrides = await content.fetchSubCategoryOverrides({ franchise: 'tvn' });
  // Each override repeats the key it is filed under, and the two must agree.
  for (const [key, override] of Object.entries(overrides)) expect(override.key).toBe(key);
});

it('rejects a failed document, but gives [] for failed banners', async () => {
  await backends.fault({ path: `${V}/tvn/content/privacy`, status: 500 });
  await expect(content.fetchPrivacyPolicy({ franchise: 'tvn' })).rejects.toMatchObject({ status: 500 });
  // The privacy fault above names another path, so the banners need a fault of their own.
  await backends.fault({ path: `${V}/tvn/content/promotional-banners`, status: 500 });
  await expect(content.fetchPromotionalBanners({ franchise: 'tvn' })).resolves.toEqual([]);
});

it('reads news with parsed dates and the search terms unchanged', async () => {
  const news = await content.fetchNews({ franchise: 'tvn' });
  expect(news.length).toBeGreaterThan(0);
  // A parsed date object can exist and still be invalid, so validity is what gets checked.
  expect(news[0].availableFrom.isValid).toBe(true);
  const terms = await content.fetchSearchTerms({ franchise: 'tvn' });
  expect(terms.some((term) => term.keywords.includes('burger'))).toBe(true);
});
