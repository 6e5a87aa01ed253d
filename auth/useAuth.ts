import { createContext, useContext } from 'react';
import type { AuthSession } from './session';

export type { AuthSession } from './session';

/** "Guest" in a guest session, else the provider the user signed in with. */
export type AccountType = string | undefined;

export const GUEST_ACCOUNT_TYPE = 'Guest';

export interface AuthenticationContextValue {
  isAuthenticated: boolean;
  isGuestSession: boolean;
  session: AuthSession | null;
  accountType: AccountType;
}

export const AuthenticationContext = createContext<AuthenticationContextValue | null>(null);

/** The sign-in state that every screen reads. */
export function useAuth(): AuthenticationContextValue {
  const value = useContext(AuthenticationContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
