import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appConfig } from '../config/appConfig';
import { consoleError } from '../core/log';
import { isPlatform } from '../core/platform';
import { authActions, useDispatch, useSelector, useStore } from '../store';
import { AppSpinner } from '../ui/AppSpinner';
import { currentAuthOptions } from './authConnect';
import { clearDataStore } from './cloud/readiness';
import { guestSessionExpired } from './guestExpiry';
import { nativeBridge } from './nativeBridge';
import { configureSession, getSessionSnapshot, initVault, subscribeToSession } from './session';
import { nativeSignInPackage, webSignInPackage } from './signInPackage';
import { AuthenticationContext, GUEST_ACCOUNT_TYPE, type AuthenticationContextValue } from './useAuth';
import { webVault } from './vault';

const isPhone = () => !isPlatform('web', true);

/** The sign-in package for this platform, wired to the session. */
export function setupAuthConnect(): void {
  configureSession({
    // Phones keep the session in the web view's own storage too: no secure vault plugin runs here.
    vault: webVault(),
    signIn: isPhone() ? nativeSignInPackage(nativeBridge) : webSignInPackage(),
    options: currentAuthOptions,
    isPhone,
    clearDataStore,
  });
}

/** Ends a guest session that has run out, once per mount, and only on phones (override honoured). */
export function useCheckGuestSession(): void {
  const appStore = useStore();
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    if (!isPhone()) return;
    const start = appStore.getState().auth.guestSession?.sessionStartDateTime;
    if (!start) return;
    if (guestSessionExpired(start, appConfig.authentication.guestSession.expireIn)) {
      appStore.dispatch(authActions.setGuestSession(true));
    }
  }, [appStore]);
}

function useSession() {
  return useSyncExternalStore(subscribeToSession, getSessionSnapshot, getSessionSnapshot);
}

/** Restores the session at start and gives every screen the sign-in state (through `useAuth`). */
export function AuthenticationProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const session = useSession();
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const guestSession = useSelector((state) => state.auth.guestSession);
  const dispatch = useDispatch();
  useCheckGuestSession();

  useEffect(() => {
    let live = true;
    const start = async () => {
      try {
        setupAuthConnect();
      } catch (error) {
        // Without the package the user stays signed out for this run.
        consoleError('Sign-in set-up failed', error);
        return;
      }
      await initVault();
    };
    start()
      .catch((error: unknown) => consoleError('Session not restored', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    setIsAuthenticated(!!session);
    if (session) dispatch(authActions.setGuestSession(true));
  }, [session, dispatch]);

  const value = useMemo<AuthenticationContextValue>(
    () => ({
      isAuthenticated,
      isGuestSession: !!guestSession,
      session,
      accountType: guestSession ? GUEST_ACCOUNT_TYPE : session?.authProvider,
    }),
    [isAuthenticated, guestSession, session],
  );

  if (!ready) return <AppSpinner />;
  return <AuthenticationContext.Provider value={value}>{children}</AuthenticationContext.Provider>;
}
