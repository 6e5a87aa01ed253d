/*
 * Reads the chain-wide app settings through the React Query cache. The service asks the proxy
 * client unless the cache holds fresh data under the settings key, and a failure rejects to the
 * caller. The hook ties a service to the current query client.
 */
import { useMemo } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';
import { proxyPayload } from './http/payload';
import { appKeys } from './queryKeys';
import type { AppSettings } from './types';

const proxyClient = createApiClient('proxy');

export function createAppService(queryClient: QueryClient, client: ApiClient = proxyClient) {
  // Settings are chain-wide: never under a franchise.
  const fetchAppSettings = (): Promise<AppSettings> =>
    queryClient.fetchQuery({
      queryKey: appKeys.fetchAppSettings(),
      queryFn: ({ signal }) => proxyPayload<AppSettings>(client.get(proxyUrl('/settings'), { signal })),
    });
  return { fetchAppSettings };
}

export type AppService = ReturnType<typeof createAppService>;

export function useAppService(): AppService {
  const queryClient = useQueryClient();
  // Memoised so that the service keeps its identity between renders.
  return useMemo(() => createAppService(queryClient), [queryClient]);
}
