import { useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { useLoading } from '../ui/modal/useLoading';
import { logoApple, logoGoogle } from 'ionicons/icons';
import { Identity_Provider, login } from '../auth/session';
import { useAccountData } from '../auth/useAccountData';
import { GUEST_ACCOUNT_TYPE } from '../auth/useAuth';
import { logAccountSignIn, logAccountSignInGuest } from '../core/analytics';
import { consoleWarn } from '../core/log';
import { ROUTE_PUBS } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateGuestSession, useStateReloadRedirect } from '../store/hooks/common';
import { isInAppPath } from '../store/validators';

export interface SignInButtonProps {
  label: string;
  icon?: string;
  type?: string;
}

export const SIGN_IN_FAILED_LOG = 'Error logging in';
export const LOGGING_IN_TEXT = 'Logging in...';

export const SignInButtons = {
  Guest: { label: 'Skip and continue', type: GUEST_ACCOUNT_TYPE },
  Apple: { label: 'Continue with Apple', type: Identity_Provider.APPLE, icon: logoApple },
  Google: { label: 'Continue with Google', type: Identity_Provider.GOOGLE, icon: logoGoogle },
} as const satisfies Record<string, SignInButtonProps>;

/** Where a finished sign-in leads: the remembered return path when it stays inside the app, else the pubs. */
export function signInTarget(returnPath: string | null | undefined): {
  target: string;
  fromReturnPath: boolean;
} {
  if (returnPath && isInAppPath(returnPath)) return { target: returnPath, fromReturnPath: true };
  return { target: ROUTE_PUBS, fromReturnPath: false };
}

/** Signs in with a provider, or starts a guest session, then opens where the user was heading. */
export function SignInButton({ label, icon, type }: SignInButtonProps) {
  const { routeInfo, replace, goBackOrReplace } = useRouter();
  const [, startGuestSession] = useStateGuestSession();
  const [returnPath, setReturnPath] = useStateReloadRedirect();
  const { moveDataAfterSignIn } = useAccountData();
  const [presentLoading, dismissLoading] = useLoading();
  // The overlay covers the screen only once it is up: a second tap before then must not start again.
  const busy = useRef(false);

  const onTap = async () => {
    if (!type) {
      consoleWarn(SIGN_IN_FAILED_LOG);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const { target, fromReturnPath } = signInTarget(returnPath);
    // Taken for this sign-in: left stored, it would pull the user back there again later (the
    // remembered-redirect handler follows it once the tabs show).
    if (fromReturnPath) setReturnPath(null);
    try {
      if (type === GUEST_ACCOUNT_TYPE) {
        startGuestSession();
        void logAccountSignInGuest();
        // Opened on top of the page it should return to: back to it rather than a new stack.
        if (routeInfo.lastPathname === target) {
          goBackOrReplace(target);
          return;
        }
      } else {
        await presentLoading({ message: LOGGING_IN_TEXT });
        const { isFirstLogin } = await login(type);
        await moveDataAfterSignIn({ isFirstLogin });
        void logAccountSignIn({ type: isFirstLogin ? 'new' : 'existing', accountType: type });
      }
      // The router takes a replace by the entry below for no change at all: back to that entry instead.
      if (routeInfo.lastPathname === target) goBackOrReplace(target);
      else replace(target, 'root');
    } catch (error) {
      // A cancelled or failed sign-in leaves the user on this screen to try again.
      consoleWarn(SIGN_IN_FAILED_LOG, error);
      // Kept for the next try.
      if (fromReturnPath) setReturnPath(target);
    } finally {
      busy.current = false;
      await dismissLoading().catch((error: unknown) => consoleWarn('Loading overlay not hidden', error));
    }
  };

  return (
    <IonButton className="sign-in-button" expand="block" fill="outline" onClick={() => void onTap()}>
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}
