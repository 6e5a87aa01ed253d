import { useEffect, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useContentService } from '../services/contentService';
import { useGeolocationLocationQuery } from '../services/location/geolocationQueries';
import type { FaqGroup, GeocodedLocation, NewsArticle } from '../services/types';
import { faqGroupsFrom, newsArticlesFrom, newsForCountry } from './contentRecords';

export const contentQueryKeys = {
  faqs: () => ['content', 'faqsQuery'] as const,
  news: (location: GeocodedLocation | null | undefined) => ['content', 'newsQuery', location] as const,
  newsArticle: (id: number) => ['content', 'newsArticleQuery', { id }] as const,
};

export function useFaqsQuery() {
  const { fetchFaqs } = useContentService();
  const query = useQuery<FaqGroup[]>({
    queryKey: contentQueryKeys.faqs(),
    queryFn: async () => faqGroupsFrom((await fetchFaqs())?.content),
  });
  return { ...query, faqs: query.data };
}

/** The news for the guest's country, once the location is known (none counts as known). */
export function useNewsQuery() {
  const { fetchNews } = useContentService();
  // Undefined while it is being worked out; null when there is none.
  const { currentLocation: location } = useGeolocationLocationQuery();
  const query = useQuery<NewsArticle[]>({
    queryKey: contentQueryKeys.news(location),
    enabled: location !== undefined,
    queryFn: async () => newsForCountry(newsArticlesFrom(await fetchNews()), location?.country ?? null),
  });
  return { ...query, news: query.data };
}

/** One article of the guest's news list, or null when the list has none with that id; 0 asks nothing. */
export function useNewsArticleQuery({ id }: { id: number }) {
  const queryClient = useQueryClient();
  const newsQuery = useNewsQuery();
  const { news } = newsQuery;
  const enabled = news !== undefined && id !== 0;
  const query = useQuery<NewsArticle | null>({
    queryKey: contentQueryKeys.newsArticle(id),
    enabled,
    // Found in the list of the moment: a later mount must not keep an answer from another list.
    staleTime: 0,
    queryFn: () => news?.find((article) => article.id === id) ?? null,
  });

  // A new list while the page shows (the location moved to another country) looks the id up again.
  const listed = useRef(news);
  useEffect(() => {
    const previous = listed.current;
    listed.current = news;
    if (previous !== undefined && previous !== news && enabled)
      void queryClient.invalidateQueries({ queryKey: contentQueryKeys.newsArticle(id), exact: true });
  }, [news, enabled, id, queryClient]);

  return { ...query, newsArticle: query.data, newsQuery };
}
