/*
 * Offers the app settings and their feature flags as two queries over the same service call, each
 * cached under its own key because the stored data differ in shape.
 */
import { useQuery } from '@tanstack/react-query';
import { useAppService } from '../../services/appService';
import type { AppSettings } from '../../services/types';

export const APP_SETTINGS_QUERY_KEY = ['appSettings', 'appSettingsQuery'] as const;
export const APP_FEATURES_QUERY_KEY = ['appSettings', 'useAppFeaturesQuery'] as const;

export type AppFeatures = AppSettings['features'];
export const DEFAULT_APP_FEATURES: AppFeatures = { missedOffersEnabled: false };

export function useAppSettingsQuery() {
  const { fetchAppSettings } = useAppService();
  const query = useQuery({ queryKey: APP_SETTINGS_QUERY_KEY, queryFn: () => fetchAppSettings() });
  return { ...query, settings: query.data };
}

export function useAppFeaturesQuery() {
  const { fetchAppSettings } = useAppService();
  const query = useQuery({
    queryKey: APP_FEATURES_QUERY_KEY,
    // React Query rejects undefined as query data, so absent flags are stored as null.
    queryFn: async () => (await fetchAppSettings()).features ?? null,
  });
  // Defaults stand in while loading, after a failure without data, and for null.
  return { ...query, features: query.data ?? DEFAULT_APP_FEATURES };
}
