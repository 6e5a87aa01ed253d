import { useQuery } from '@tanstack/react-query';
import { useContentService } from '../../services/contentService';
import type { SearchTerm } from '../../services/types';
import { menuListQueryKeys } from '../queries/menuListQueryKeys';
import { checkedSearchTerms } from './menuSearch';

/** Promoted search terms; the one menu-side query that ends in an error when its read fails. */
export function useSearchTermsQuery() {
  const { fetchSearchTerms } = useContentService();
  const query = useQuery<SearchTerm[]>({
    queryKey: menuListQueryKeys.searchTerms(),
    queryFn: async () => checkedSearchTerms(await fetchSearchTerms()),
  });
  return { ...query, searchTerms: query.data };
}
