import { useCallback } from 'react';

/**
 * Store-update and live-update checks of the start; each answers whether start-up may go on. The web
 * has no store update, and this build configures no store check or live-update channel, so both
 * answer true at once.
 */
export function useAppUpdate() {
  const checkAppUpdate = useCallback(async () => true, []);
  return { checkAppUpdate };
}

export function useLiveUpdate() {
  const checkLiveUpdate = useCallback(async (_options: { showProgress?: boolean } = {}) => true, []);
  return { checkLiveUpdate };
}
