import { useCallback } from 'react';
import { useIonLoading, type LoadingOptions } from '@ionic/react';
import { ensureOverlay } from './overlayElements';

/** The UI kit's loading overlay; its element's code loads as the first one opens. */
export function useLoading(): [(options: LoadingOptions) => Promise<void>, () => Promise<void>] {
  const [ionPresent, ionDismiss] = useIonLoading();
  const present = useCallback(
    (options: LoadingOptions) => {
      ensureOverlay('ion-loading');
      return ionPresent(options);
    },
    [ionPresent],
  );
  return [present, ionDismiss];
}
