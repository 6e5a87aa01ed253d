/*
 * Puts a sign-in state into AuthenticationContext for components under test without running a
 * sign-in.
 */
import type { ReactNode } from 'react';
import { useSelector } from '../store';
import { AuthenticationContext, GUEST_ACCOUNT_TYPE, type AuthenticationContextValue } from './useAuth';

/** Tests: a fixed sign-in state; without one, signed out, with the store's guest session. */
export function TestAuthProvider({
  value,
  children,
}: {
  value?: AuthenticationContextValue;
  children: ReactNode;
}) {
  const guestSession = useSelector((state) => state.auth.guestSession);
  const guest: AuthenticationContextValue = {
    isAuthenticated: false,
    isGuestSession: !!guestSession,
    session: null,
    accountType: guestSession ? GUEST_ACCOUNT_TYPE : undefined,
  };
  // A given value replaces the guest state as a whole, with no merging of fields; null or
  // undefined falls back to it.
  return <AuthenticationContext.Provider value={value ?? guest}>{children}</AuthenticationContext.Provider>;
}
