import { QueryClient } from '@tanstack/react-query';
import { appConfig } from '../config/appConfig';
import { durationInMillis } from './time';

export function createQueryClient(staleTime = durationInMillis(appConfig.cache.expires)) {
  return new QueryClient({
    defaultOptions: {
      // A refetch on focus would re-open dialogs that hang on query results.
      queries: { staleTime, retry: false, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** The one query cache of the app. */
export const queryClient = createQueryClient();
