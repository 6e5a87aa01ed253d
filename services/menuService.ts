/*
 * Reads menus, menu courses and wait times from the proxy API and keeps them in the query client.
 * Each fetcher builds a key and a path, sends the request with the query's abort signal, unwraps
 * the payload and transforms it, all inside the query function, so the cache holds finished
 * values. Around that, orFallback logs a failure and gives the caller an empty list or null in
 * place of a rejection.
 */
import { useMemo } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { consoleError } from '../core/log';
import { createApiClient, proxyUrl, type ApiClient } from './http/apiClient';
import { proxyPayload } from './http/payload';
import { menuKeys } from './queryKeys';
import { menuCoursesTransform, menuSummariesTransform, menuTransform } from './transforms/menuTransform';
import { waitTimesTransform } from './transforms/venueTransform';
import type { Menu, MenuCourse, MenuSummary, WaitTimes } from './types';

/**
 * Shared by every service created without a client of its own; the tests pass one that points at
 * their local backends.
 */
const proxyClient = createApiClient('proxy');

/**
 * 1001 and '1001' build the same path but hash to different query keys, so mixing them for one
 * venue stores it twice.
 */
type Ref = string | number;

interface SalesAreaArgs {
  franchise?: string;
  venueRef: Ref;
  salesAreaId: Ref;
}

/**
 * The catch sits outside fetchQuery, so the fallback is never cached and the next call tries
 * again. Callers cannot tell an empty list from a failed read except through the log.
 */
async function orFallback<T>(name: string, read: Promise<T>, fallback: T): Promise<T> {
  try {
    return await read;
  } catch (error) {
    consoleError(`${name} failed`, error);
    return fallback;
  }
}

export function createMenuService(queryClient: QueryClient, client: ApiClient = proxyClient) {
  // The rest begins with its own slash: venueRef 1001, salesAreaId 7 and '/menus' give
  // '/venues/1001/sales-areas/7/menus'. The franchise is added separately by proxyUrl.
  const areaPath = ({ venueRef, salesAreaId }: SalesAreaArgs, rest: string) =>
    `/venues/${venueRef}/sales-areas/${salesAreaId}${rest}`;

  // The type is in the key as well as in the request, which keeps available and unavailable menus
  // apart. Without a type the parameter is not sent.
  const fetchMenus = ({ franchise, venueRef, salesAreaId, type }: SalesAreaArgs & { type?: string }) =>
    orFallback<MenuSummary[]>(
      'fetchMenus',
      queryClient.fetchQuery({
        queryKey: menuKeys.fetchMenus({ franchise, venueRef, salesAreaId, type }),
        queryFn: async ({ signal }) => {
          const path = proxyUrl(areaPath({ venueRef, salesAreaId }, '/menus'), { franchise });
          return menuSummariesTransform(
            await proxyPayload(client.get(path, { signal, params: type ? { type } : {} })),
          );
        },
      }),
      [],
    );

  const fetchMenuById = ({ menuId, franchise, venueRef, salesAreaId }: SalesAreaArgs & { menuId: Ref }) =>
    orFallback<Menu | null>(
      'fetchMenuById',
      queryClient.fetchQuery({
        queryKey: menuKeys.fetchMenuById({ franchise, venueRef, salesAreaId, menuId }),
        // A body that menuTransform rejects fails the query, so a malformed menu is logged and
        // gives null, just like a failed request.
        queryFn: async ({ signal }) => {
          const path = proxyUrl(areaPath({ venueRef, salesAreaId }, `/menus/${menuId}`), { franchise });
          return menuTransform(await proxyPayload(client.get(path, { signal })));
        },
      }),
      null,
    );

  const fetchMenuCourses = ({ franchise, venueRef, salesAreaId }: SalesAreaArgs) =>
    orFallback<MenuCourse[]>(
      'fetchMenuCourses',
      queryClient.fetchQuery({
        queryKey: menuKeys.fetchMenuCourses({ franchise, venueRef, salesAreaId }),
        queryFn: async ({ signal }) => {
          const path = proxyUrl(areaPath({ venueRef, salesAreaId }, '/menu-courses'), { franchise });
          return menuCoursesTransform(await proxyPayload(client.get(path, { signal })));
        },
      }),
      [],
    );

  // Wait times are kept per venue, so neither the path nor the key has a sales area.
  const fetchWaitTimesByVenue = ({ franchise, venueRef }: { franchise?: string; venueRef: Ref }) =>
    orFallback<WaitTimes | null>(
      'fetchWaitTimesByVenue',
      queryClient.fetchQuery({
        queryKey: menuKeys.fetchWaitTimesByVenue({ franchise, venueRef }),
        queryFn: async ({ signal }) =>
          waitTimesTransform(
            await proxyPayload(
              client.get(proxyUrl(`/venues/${venueRef}/wait-times`, { franchise }), { signal }),
            ),
          ),
      }),
      null,
    );

  return { fetchMenus, fetchMenuById, fetchMenuCourses, fetchWaitTimesByVenue };
}

export type MenuService = ReturnType<typeof createMenuService>;

export function useMenuService(): MenuService {
  const queryClient = useQueryClient();
  // The service keeps its identity while the query client stays the same, so it can stand in
  // dependency lists without setting off effects on each render.
  return useMemo(() => createMenuService(queryClient), [queryClient]);
}
