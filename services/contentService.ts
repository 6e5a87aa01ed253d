/*
 * Reads a franchise's editorial content, from legal texts and FAQs to banners, search terms and
 * news, through the React Query cache. The public reads go through one shared helper that joins a
 * cache key, a path and a transform. Failures reject to the caller, except for banners, which are
 * logged and replaced by an empty list. The hook keeps one service for as long as the query client
 * stays the same.
 */
import { useMemo } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { consoleError } from '../core/log';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';
import { proxyPayload } from './http/payload';
import { contentKeys } from './queryKeys';
import {
  contentJsonTransform,
  newsTransform,
  promotionalBannerTransform,
  subCategoryOverridesTransform,
} from './transforms/contentTransform';
import type {
  ContentDocument,
  FaqGroup,
  NewsArticle,
  PromoBanner,
  SearchTerm,
  SubCategoryOverride,
} from './types';

const proxyClient = createApiClient('proxy');

type FranchiseArgs = { franchise?: string };

export function createContentService(queryClient: QueryClient, client: ApiClient = proxyClient) {
  const read = <T>(
    queryKey: readonly unknown[],
    path: string,
    franchise: string | undefined,
    transform: (payload: unknown) => T,
  ): Promise<T> =>
    queryClient.fetchQuery({
      queryKey,
      // The transform runs inside the query, so the cache holds the finished value. If the
      // transform throws, the read fails just as it does on a failed request, and nothing is
      // cached as data.
      queryFn: async ({ signal }) =>
        transform(await proxyPayload(client.get(proxyUrl(path, { franchise }), { signal }))),
    });

  // Builds the reader for a plain document. The key type ties the name to an existing key factory,
  // so a misspelt name fails to compile. The empty default lets a reader be called with no
  // argument, which leaves the franchise undefined.
  const document = (key: keyof typeof contentKeys, path: string) => {
    return ({ franchise }: FranchiseArgs = {}): Promise<ContentDocument> =>
      read(contentKeys[key]({ franchise }), path, franchise, (payload) => contentJsonTransform(payload));
  };

  const fetchAllergensAlert = document('allergensAlert', '/content/allergens-alert');
  const fetchTermsAndConditions = document('termsAndConditions', '/content/terms');
  const fetchPrivacyPolicy = document('privacyPolicy', '/content/privacy');
  const fetchEmployeeDiscountPolicy = document('employeeDiscountPolicy', '/content/employee-discount');

  const fetchFaqs = ({ franchise }: FranchiseArgs = {}): Promise<ContentDocument<FaqGroup[]>> =>
    read(contentKeys.faqs({ franchise }), '/content/faqs', franchise, (payload) =>
      contentJsonTransform<FaqGroup[]>(payload),
    );

  const fetchSubCategoryOverrides = ({ franchise }: FranchiseArgs = {}): Promise<
    Record<string, SubCategoryOverride>
  > =>
    read(
      contentKeys.subCategoryOverrides({ franchise }),
      '/content/sub-category-overrides',
      franchise,
      subCategoryOverridesTransform,
    );

  const fetchPromotionalBanners = async ({ franchise }: FranchiseArgs = {}): Promise<PromoBanner[]> => {
    try {
      // The await is needed: without it the promise would leave the try block before it settled,
      // and a rejection would pass the catch by.
      return await read(
        contentKeys.fetchPromotionalBanners({ franchise }),
        '/content/promotional-banners',
        franchise,
        promotionalBannerTransform,
      );
    } catch (error) {
      consoleError('fetchPromotionalBanners failed', error);
      // The fallback is made outside the query, so the empty list is not cached and cannot be
      // taken for a real answer on the next read.
      return [];
    }
  };

  const fetchSearchTerms = ({ franchise }: FranchiseArgs = {}): Promise<SearchTerm[]> =>
    read(contentKeys.fetchSearchTerms({ franchise }), '/content/search-terms', franchise, (payload) => {
      // Only the outer list is checked; its entries are passed on as they came.
      if (!Array.isArray(payload)) throw new Error('Search terms are not a list');
      return payload as SearchTerm[];
    });

  const fetchNews = ({ franchise }: FranchiseArgs = {}): Promise<NewsArticle[]> =>
    read(contentKeys.fetchNews({ franchise }), '/content/news', franchise, newsTransform);

  return {
    fetchAllergensAlert,
    fetchTermsAndConditions,
    fetchPrivacyPolicy,
    fetchEmployeeDiscountPolicy,
    fetchFaqs,
    fetchSubCategoryOverrides,
    fetchPromotionalBanners,
    fetchSearchTerms,
    fetchNews,
  };
}

export type ContentService = ReturnType<typeof createContentService>;

export function useContentService(): ContentService {
  const queryClient = useQueryClient();
  return useMemo(() => createContentService(queryClient), [queryClient]);
}
