import { useState, type MouseEvent } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { personCircle, personCircleOutline } from 'ionicons/icons';
import { useAuth } from '../auth/useAuth';
import { logAccountMenuOpen, logAccountMenuOption } from '../core/analytics';
import { isPlatform } from '../core/platform';
import {
  ROUTE_ACCOUNT_DETAILS,
  ROUTE_ACCOUNT_FAVOURITES,
  ROUTE_ACCOUNT_HISTORY,
  ROUTE_ACCOUNT_PROFILE,
  ROUTE_ACCOUNT_SIGN_IN,
  ROUTE_ACCOUNT_VISITED,
} from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateReloadRedirect } from '../store/hooks/common';

export interface AccountMenuEntry {
  label: string;
  route: string;
  /** The sign-in comes back to the page the menu was opened on. */
  returnHere?: boolean;
}

/** The entries of the account menu, in order, for a signed-in user or not. */
export function accountMenuEntries(signedIn: boolean): AccountMenuEntry[] {
  const entries: (AccountMenuEntry | false)[] = [
    !signedIn && { label: 'Sign in', route: ROUTE_ACCOUNT_SIGN_IN, returnHere: true },
    signedIn && { label: 'Account details', route: ROUTE_ACCOUNT_DETAILS },
    { label: 'Favourites', route: ROUTE_ACCOUNT_FAVOURITES },
    { label: 'Order history', route: ROUTE_ACCOUNT_HISTORY },
    { label: 'Pubs and hotels visited', route: ROUTE_ACCOUNT_VISITED },
    !signedIn && { label: 'My profile', route: ROUTE_ACCOUNT_PROFILE },
  ];
  return entries.filter((entry): entry is AccountMenuEntry => entry !== false);
}

/** The account button at the end of the menu header, with its popover of account screens (phones only). */
export function AccountMenu() {
  const { isAuthenticated, accountType } = useAuth();
  const { routeInfo, push } = useRouter();
  const [, setReturnPath] = useStateReloadRedirect();
  const [opener, setOpener] = useState<Event | null>(null);

  if (!isPlatform('native', true)) return null;

  const choose = (entry: AccountMenuEntry, event: MouseEvent<HTMLIonItemElement>) => {
    // The text of what was tapped names the option; a tap on something without text is not logged.
    const tapped = (event.target as HTMLElement | null)?.textContent?.trim();
    if (tapped) void logAccountMenuOption({ accountType, optionName: tapped });
    setOpener(null);
    if (entry.returnHere) setReturnPath(routeInfo.pathname);
    push(entry.route);
  };

  return (
    <>
      <IonButton
        className="account-menu__button"
        aria-label="Account menu"
        aria-haspopup="dialog"
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <IonIcon
          slot="icon-only"
          icon={isAuthenticated ? personCircle : personCircleOutline}
          aria-hidden="true"
        />
      </IonButton>
      <IonPopover
        className="account-menu__popover"
        // The kit marks the popover modal but gives it no role: a dialog, named after its button.
        role="dialog"
        aria-label="Account menu"
        isOpen={!!opener}
        event={opener ?? undefined}
        showBackdrop
        arrow={false}
        dismissOnSelect
        onWillPresent={() => void logAccountMenuOpen({ accountType })}
        onDidDismiss={() => setOpener(null)}
      >
        <IonList lines="full" aria-label="Account menu">
          {accountMenuEntries(isAuthenticated).map((entry) => (
            <IonItem
              key={entry.label}
              className="account-menu__entry"
              button
              detail={false}
              onClick={(event) => choose(entry, event)}
            >
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
