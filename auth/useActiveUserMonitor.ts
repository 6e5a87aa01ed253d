/**
 * Signs the user out when the backend deletes their ActiveUsers record (the backend's way of signing a
 * user out everywhere). Two sources tell of it: the store's change stream and the backend's own
 * subscription; whichever comes first signs out, once.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { consoleError, consoleWarn } from '../core/log';
import { useStore } from '../store';
import { useErrorToast, type PresentToast } from '../ui/modal/useToast';
import { cloudReadiness, waitForDataStoreReady } from './cloud/readiness';
import { createCloudClient, getCloudStore, getDecodedTokens } from './cloud/setup';
import type { GraphQLClient } from './cloud/store';
import { getSessionSnapshot, logout, subscribeToSession } from './session';

export const SESSION_ENDED_MESSAGE =
  'Your session has expired or your account is inactive. Please sign in again.';
export const SESSION_ENDED_TOAST_MS = 3000;
export const SIGN_OUT_DELAY_MS = 1500;

const isSignedIn = () => getSessionSnapshot() !== null;

/** Whether a sign-in session exists, following the session store. */
function useIsAuthenticated(): boolean {
  return useSyncExternalStore(subscribeToSession, isSignedIn, isSignedIn);
}

async function forcedSignOut(present: PresentToast): Promise<void> {
  consoleWarn('Your user has been deleted. Signing out...');
  try {
    await present({ message: SESSION_ENDED_MESSAGE, duration: SESSION_ENDED_TOAST_MS });
  } catch (error) {
    // The sign-out matters more than its notice.
    consoleWarn('Session end notice', error);
  }
  await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_DELAY_MS));
  await logout();
}

export function useActiveUserMonitor(): void {
  const isAuthenticated = useIsAuthenticated();
  const appStore = useStore();
  const [presentToast] = useErrorToast();
  const present = useRef(presentToast);
  present.current = presentToast;

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    let ended = false;
    let signingOut = false;
    let client: GraphQLClient | null = null;
    const stops: (() => void)[] = [];

    const trigger = () => {
      // The flag is read now: an account deletion removes the record on purpose.
      if (ended || signingOut || appStore.getState().auth.isDeletingAccount) return;
      signingOut = true;
      forcedSignOut((options) => present.current(options)).catch((error: unknown) =>
        consoleError('Forced sign-out failed', error),
      );
    };

    (async () => {
      client = await createCloudClient();
      const sub = (await getDecodedTokens())?.idToken?.sub;
      if (ended || typeof sub !== 'string' || !sub) return;
      // A wait that gave up (no "ready" in time) is not readiness: wait again until it comes.
      do await waitForDataStoreReady();
      while (!ended && !cloudReadiness().isDataStoreReady);
      if (ended) return;
      const [store, { ActiveUsers }, { onDeleteActiveUsers }] = await Promise.all([
        getCloudStore(),
        import('./cloud/schema'),
        import('./cloud/documents'),
      ]);
      if (ended) return;
      const changes = store.observe(ActiveUsers).subscribe(({ opType, element }) => {
        if (opType === 'DELETE' && element?.userId === sub) trigger();
      });
      stops.push(() => changes.unsubscribe());
      const messages = client
        .subscribe<Record<string, unknown>>({
          query: onDeleteActiveUsers,
          authMode: 'userPool',
          variables: { userId: sub },
        })
        .subscribe({
          next: ({ data }) => {
            const record = data?.onDeleteActiveUsers as { userId?: unknown } | null | undefined;
            if (record?.userId === sub) trigger();
          },
          error: (error) => consoleWarn('Active user subscription ended', error),
        });
      stops.push(() => messages.unsubscribe());
    })().catch((error: unknown) => consoleError('Active user monitor failed', error));

    return () => {
      ended = true;
      for (const stop of stops) stop();
      client?.close();
    };
  }, [isAuthenticated, appStore]);
}
