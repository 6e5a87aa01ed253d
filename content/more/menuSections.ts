import {
  chatbubblesOutline,
  documentTextOutline,
  informationCircleOutline,
  mailOutline,
  newspaperOutline,
  notificationsOutline,
  schoolOutline,
  settingsOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import {
  ROUTE_MORE_FAQS,
  ROUTE_MORE_NEWS,
  ROUTE_MORE_NOTIFICATION_HISTORY,
  ROUTE_MORE_PRIVACY_POLICY,
  ROUTE_MORE_SETTINGS,
  ROUTE_MORE_SYMBOL_EXPLANATION,
  ROUTE_MORE_TERMS_CONDITIONS,
  ROUTE_MORE_TOUR,
} from '../../navigation/routes';
import { isWebAddress } from '../../core/unknown';

export type PlatformKind = 'web' | 'native';

/** One entry of the More tab: a route to push or a web page for the in-app browser. */
export interface MoreMenuItem {
  label: string;
  routerLink?: string;
  href?: string;
  icon: string;
  hideOn?: PlatformKind[];
  notificationCount?: boolean;
  authState?: boolean;
  hideArrow?: boolean;
}

/** The More tab's entries in their groups; `contactUsUrl` is the deployment's contact page. */
export function menuSections(contactUsUrl: string | undefined): MoreMenuItem[][] {
  return [
    [
      {
        label: 'Notifications',
        routerLink: ROUTE_MORE_NOTIFICATION_HISTORY,
        icon: notificationsOutline,
        hideOn: ['web'],
        notificationCount: true,
      },
      { label: 'Brackenmoor news', routerLink: ROUTE_MORE_NEWS, icon: newspaperOutline },
    ],
    [
      { label: 'App tutorial', routerLink: ROUTE_MORE_TOUR, icon: schoolOutline, hideOn: ['web'] },
      { label: 'Contact us', href: contactUsUrl, icon: mailOutline },
      { label: 'FAQs', routerLink: ROUTE_MORE_FAQS, icon: chatbubblesOutline },
    ],
    [
      { label: 'Privacy policy', routerLink: ROUTE_MORE_PRIVACY_POLICY, icon: shieldCheckmarkOutline },
      { label: 'Terms and conditions', routerLink: ROUTE_MORE_TERMS_CONDITIONS, icon: documentTextOutline },
      {
        label: 'Symbol explanation',
        routerLink: ROUTE_MORE_SYMBOL_EXPLANATION,
        icon: informationCircleOutline,
      },
    ],
    [{ label: 'Settings', routerLink: ROUTE_MORE_SETTINGS, icon: settingsOutline, hideOn: ['web'] }],
  ];
}

/**
 * The entries shown: those not hidden on this platform kind, of the sign-in state they ask for, and
 * with somewhere to go; groups left empty go too.
 */
export function visibleMenuSections(
  sections: MoreMenuItem[][],
  { platform, signedIn }: { platform: PlatformKind; signedIn: boolean },
): MoreMenuItem[][] {
  return sections
    .map((group) =>
      group.filter(
        (item) =>
          !item.hideOn?.includes(platform) &&
          (item.authState === undefined || item.authState === signedIn) &&
          (item.routerLink !== undefined || isWebAddress(item.href)),
      ),
    )
    .filter((group) => group.length > 0);
}
