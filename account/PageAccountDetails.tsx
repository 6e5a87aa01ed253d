/*
 * Shows a signed-in user's e-mail and provider, and runs the two flows that end a session:
 * sign-out and account deletion. Both go through run, which lets one flow at a time proceed and
 * holds back the redirect to the profile until it has finished. Both also watch the session store
 * through startGuestWhenSignedOut, so that a guest session takes over as soon as the real one
 * ends. Deletion works in a fixed order: the optional copy to the device, the cloud data, then the
 * account, and it stops at the first step that fails.
 */
import './account.css';
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import { useLoading } from '../ui/modal/useLoading';
import { logoApple, logoGoogle } from 'ionicons/icons';
import {
  DataChoice,
  Identity_Provider,
  getSessionSnapshot,
  logout,
  subscribeToSession,
} from '../auth/session';
import { useAccountData } from '../auth/useAccountData';
import { useAmplify } from '../auth/useAmplify';
import { useAuth } from '../auth/useAuth';
import { logAccountDeleted, logAccountSignOut } from '../core/analytics';
import { consoleError, consoleWarn } from '../core/log';
import { ROUTE_ACCOUNT_PROFILE, ROUTE_PREVIOUS_TAB } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateGuestSession, useStateIsDeletingAccount } from '../store/hooks/common';
import { AppPage } from '../ui/AppPage';
import { registerModalBody } from '../ui/modal/modalBodies';
import { useDeleteAccountModal } from '../ui/modal/openers';
import { useErrorToast, useSuccessToast } from '../ui/modal/useToast';
import {
  DeleteAccountModalContent,
  readDeleteAccountResult,
  type DataChoiceValue,
} from './DeleteAccountModalContent';

// Runs on import, so the body is registered before this page can render and open the dialog.
registerModalBody('DeleteAccountModalContent', DeleteAccountModalContent);

export const SIGNING_OUT_TEXT = 'Signing out';
export const DELETING_ACCOUNT_TEXT = 'Deleting account...';
/**
 * Each deletion step has its own failure text, so the message tells how far the flow came.
 */
export const MIGRATE_FAILED_TEXT = 'There was a problem migrating your account data. Please try again later.';
export const DELETE_DATA_FAILED_TEXT =
  'There was a problem deleting your account data. Please try again later.';
export const DELETE_ACCOUNT_FAILED_TEXT =
  'There was a problem deleting your account. Please try again later.';
export const ACCOUNT_DELETED_TEXT = 'Account deleted successfully';
export const SIGN_OUT_FAILED_TEXT = 'There was a problem signing out. Please try again later.';
const TOAST_MS = 2000;

/**
 * Keyed by the session's authProvider. A provider without an entry gives undefined, and the page
 * then leaves out the "Signed in with" row.
 */
const PROVIDERS: Record<string, { icon: string; label: string }> = {
  [Identity_Provider.APPLE]: { icon: logoApple, label: 'Apple account' },
  [Identity_Provider.GOOGLE]: { icon: logoGoogle, label: 'Google account' },
};

/**
 * Starts the guest session in the very moment the session ends (in the same render), so that the app
 * never falls back to its sign-in screen between the two. The returned stop tells whether it started.
 */
export function startGuestWhenSignedOut(startGuestSession: () => void): () => boolean {
  let started = false;
  const unsubscribe = subscribeToSession(() => {
    // A notification with a session still present is some other change and is ignored. The started
    // flag keeps a second notification from starting another guest session.
    if (started || getSessionSnapshot()) return;
    started = true;
    startGuestSession();
  });
  // The caller must call this when its flow is over, or the listener would stay and react to a
  // later sign-out. A false answer means the caller has to start the guest session itself if the
  // session is gone.
  return () => {
    unsubscribe();
    return started;
  };
}

/** A signed-in user's e-mail and provider, with sign-out and account deletion. */
export default function PageAccountDetails() {
  const { isAuthenticated, session } = useAuth();
  const { routeInfo, replace } = useRouter();
  const [, startGuestSession] = useStateGuestSession();
  const [, setDeleting] = useStateIsDeletingAccount();
  const { migrateDataToLocalDatabase } = useAccountData();
  const { deleteAllData, deleteUserAccount } = useAmplify();
  const [presentLoading, dismissLoading] = useLoading();
  const [presentError] = useErrorToast();
  const [presentSuccess] = useSuccessToast();
  const [presentDeleteDialog] = useDeleteAccountModal();
  // While a flow runs the page stays, even once the session has gone: it finishes what it started.
  const [busy, setBusy] = useState(false);
  // The ref locks at once, while the busy state shows only after the next render; two quick taps
  // in the same render would both still see busy as false.
  const running = useRef(false);

  // The context's flag follows the session one render later: either one still counts as signed in.
  const signedIn = isAuthenticated || !!session;
  // The router outlet can keep a page mounted in the background, and such a page must not
  // navigate.
  const isCurrent = !!routeInfo.match;
  useEffect(() => {
    // Waits for busy to clear: the session vanishes in the middle of a flow, and leaving then
    // would take the page away before its overlay and message are done. When run resets busy, this
    // effect runs again and redirects if the user is signed out.
    if (isCurrent && !signedIn && !busy) replace(ROUTE_ACCOUNT_PROFILE);
  }, [isCurrent, signedIn, busy, replace]);

  // A failed dismissal is only logged, so it can't keep a flow from clearing its flag or showing
  // its result.
  const hideLoading = () =>
    dismissLoading().catch((error: unknown) => consoleWarn('Loading overlay not hidden', error));

  const run = async (flow: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The finally below frees the lock even when the flow throws; otherwise neither action would
      // work again while the page is mounted.
      await flow();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const signOut = () =>
    run(async () => {
      const accountType = session?.authProvider;
      await presentLoading({ message: SIGNING_OUT_TEXT });
      // Must be in place before logout is called, as the session can end long before that call
      // returns.
      const stopWatching = startGuestWhenSignedOut(startGuestSession);
      try {
        // A throw is logged but does not decide the outcome. The session snapshot below does: an
        // error after the session was dropped still counts as signed out, and a session that is
        // still there counts as a failure.
        await logout();
      } catch (error) {
        consoleError('Error signing out', error);
      }
      const guestStarted = stopWatching();
      // Never left in neither state: a guest session follows the session's end.
      if (!getSessionSnapshot()) {
        // Covers a session that ended without the watcher being told; the check avoids starting a
        // second guest session.
        if (!guestStarted) startGuestSession();
        void logAccountSignOut({ accountType });
      } else {
        void presentError({ message: SIGN_OUT_FAILED_TEXT, duration: TOAST_MS });
      }
      await hideLoading();
    });

  const deleteAccount = (dataChoice: DataChoiceValue) =>
    run(async () => {
      // Taken now: the session is gone once the account is.
      const accountType = session?.authProvider;
      // Set by end, so that an error thrown after the flow has reported its outcome does not add a
      // failure message to it.
      let ended = false;
      // The common ending of each path: overlay first, then the flag, then the failure text if
      // there is one. Without an argument it ends a success.
      const end = async (failure?: string) => {
        ended = true;
        await hideLoading();
        setDeleting(false);
        if (failure) void presentError({ message: failure, duration: TOAST_MS });
      };
      // Raised before the first wait, so the rest of the app can see the deletion during each
      // step.
      setDeleting(true);
      try {
        await presentLoading({ message: DELETING_ACCOUNT_TEXT });
        // Erasing skips the copy altogether. When migrating, the copy has to succeed before
        // anything is deleted, since the next step removes its source.
        if (dataChoice === DataChoice.MIGRATE && !(await migrateDataToLocalDatabase())) {
          await end(MIGRATE_FAILED_TEXT);
          return;
        }
        // The data goes while the account still exists. A false answer stops here and leaves the
        // account in place.
        if (!(await deleteAllData())) {
          await end(DELETE_DATA_FAILED_TEXT);
          return;
        }
        // The account call signs the user out only once the account is gone.
        const stopWatching = startGuestWhenSignedOut(startGuestSession);
        let deleted = false;
        let guestStarted = false;
        try {
          // The finally stops the watcher even if this call throws; the error then goes on to the
          // outer catch, which reports the failed account deletion.
          deleted = await deleteUserAccount();
        } finally {
          guestStarted = stopWatching();
        }
        if (!deleted) {
          await end(DELETE_ACCOUNT_FAILED_TEXT);
          return;
        }
        void logAccountDeleted({
          accountType,
          dataStatus: dataChoice === DataChoice.MIGRATE ? 'migrated' : 'deleted',
        });
        // Comes before end, so the guest session is in place by the time the deleting flag drops.
        if (!guestStarted) startGuestSession();
        await end();
        void presentSuccess({ message: ACCOUNT_DELETED_TEXT, duration: TOAST_MS });
      } catch (error) {
        // The deletion calls answer false rather than throw; anything else still ends the flow cleanly.
        consoleError('Error deleting the account', error);
        if (!ended) await end(DELETE_ACCOUNT_FAILED_TEXT);
      } finally {
        // Repeats what end does on the usual paths, so the flag can't stay set if end itself is
        // cut short.
        setDeleting(false);
      }
    });

  const askToDelete = async () => {
    // The dialog opens outside run, so busy stays false while the user decides; run checks the
    // lock again once the answer is in.
    if (running.current) return;
    const event = await presentDeleteDialog({ resolveOn: 'didDismiss' });
    // A dialog closed without an answer has undefined data, which reads as a cancel.
    const result = readDeleteAccountResult(event.detail?.data);
    if (result.confirm) await deleteAccount(result.dataChoice);
  };

  const provider = session ? PROVIDERS[session.authProvider] : undefined;

  return (
    <AppPage
      className="page-account-details"
      title="Account details"
      pageName="Account details"
      defaultBackUrl={ROUTE_PREVIOUS_TAB}
    >
      <IonList inset lines="full" className="account-details">
        <IonItem>
          <IonLabel>Email</IonLabel>
          <IonNote slot="end" className="account-details__value" color="dark">
            {session?.email || 'Not shared'}
          </IonNote>
        </IonItem>
        {provider && (
          <IonItem>
            <IonLabel>Signed in with</IonLabel>
            <IonNote slot="end" className="account-details__value" color="dark">
              <IonIcon icon={provider.icon} aria-hidden="true" />
              {provider.label}
            </IonNote>
          </IonItem>
        )}
      </IonList>
      <IonList inset lines="full" className="account-details__actions">
        <IonItem button detail onClick={() => void signOut()}>
          <IonLabel>Sign out</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void askToDelete()}>
          <IonLabel color="danger">Delete account</IonLabel>
        </IonItem>
      </IonList>
    </AppPage>
  );
}
