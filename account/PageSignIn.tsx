/*
 * Lays out the sign-in screen: picture, heading and offer in the content, buttons and legal links
 * in the footer. It holds no sign-in logic itself; each button takes its label, type and icon from
 * SignInButtons and handles its own tap. What the page does manage is two store flags, raised on
 * mount and cleared on unmount.
 */
import './signIn.css';
import { useEffect, type MouseEvent } from 'react';
import { AppHeader } from '../ui/AppHeader';
import { AppPage } from '../ui/AppPage';
import { Template } from '../ui/Template';
import { ROUTE_PREVIOUS_TAB, ROUTE_PRIVACY_POLICY, ROUTE_TERMS_CONDITIONS } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateHideAppTabs, useStateSignInVisible } from '../store/hooks/common';
import { SignInButton, SignInButtons } from './SignInButton';

export const SIGN_IN_PICTURE = '/assets/images/sign-in.svg';

export interface PageSignInProps {
  showBack?: boolean;
}

/** A link to another screen of the app, opened by the router so the stack keeps its history. */
function AppLink({ to, children }: { to: string; children: string }) {
  const { push } = useRouter();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Without this the browser would follow the href and load the app anew, losing state held in
    // memory. The href stays so the element remains a real link.
    event.preventDefault();
    push(to);
  };
  return (
    <a className="sign-in__link" href={to} onClick={open}>
      {children}
    </a>
  );
}

/** The choice between an Apple or Google account and a guest session. */
export default function PageSignIn({ showBack = false }: PageSignInProps) {
  const [, setHideTabs] = useStateHideAppTabs();
  const [, setSignInVisible] = useStateSignInVisible();

  useEffect(() => {
    // The cleanup sets both flags to false instead of restoring earlier values, so another screen
    // that wants the tabs hidden has to set its flag again after this one goes.
    setHideTabs(true);
    setSignInVisible(true);
    return () => {
      setSignInVisible(false);
      setHideTabs(false);
    };
  }, [setHideTabs, setSignInVisible]);

  return (
    <AppPage className="page-sign-in" pageName="Sign In" hideTabs classNameContent="sign-in__content">
      {/* Only a sign-in opened from within the app has somewhere to go back to. */}
      <Template slot="header">{showBack ? <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB} /> : null}</Template>
      <div className="sign-in ion-padding">
        <img
          className="sign-in__picture"
          src={SIGN_IN_PICTURE}
          alt="Brackenmoor Taverns"
          width={140}
          height={140}
        />
        <h1 className="sign-in__heading">Sign in/register</h1>
        <p className="sign-in__text">Save your favourites, order history and list of visited pubs.</p>
      </div>
      <Template slot="footer">
        <footer className="sign-in__footer">
          <SignInButton {...SignInButtons.Apple} />
          <SignInButton {...SignInButtons.Google} />
          <SignInButton {...SignInButtons.Guest} />
          <p className="sign-in__terms">
            By continuing, you are agreeing to our <AppLink to={ROUTE_PRIVACY_POLICY}>Privacy Policy</AppLink>{' '}
            and <AppLink to={ROUTE_TERMS_CONDITIONS}>Terms of Use</AppLink>.
          </p>
        </footer>
      </Template>
    </AppPage>
  );
}
