import { useSelector } from '../store';

export type AccountType = 'guest' | 'apple' | 'google';

export interface AuthSession {
  authProvider: string;
  authResult: unknown;
  email: string | null;
}

export interface AuthenticationContext {
  isAuthenticated: boolean;
  isGuestSession: boolean;
  session: AuthSession | null;
  accountType: AccountType;
}

/**
 * The sign-in state. Until the sign-in service is connected, every user is a guest; a guest session
 * counts as such once one was started.
 */
export function useAuth(): AuthenticationContext {
  const guestSession = useSelector((state) => state.auth.guestSession);
  return { isAuthenticated: false, isGuestSession: !!guestSession, session: null, accountType: 'guest' };
}
