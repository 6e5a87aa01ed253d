/*
 * Builds the menu of secondary screens from a section list filtered by platform and sign-in state.
 * Each row shows an icon, a label and, for flagged items, the unread count. A tap goes through one
 * handler, which either pushes a route inside the app or opens an address in the browser.
 */
import './more/more.css';
import { useMemo } from 'react';
import { IonBadge, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useAuth } from '../auth/useAuth';
import { appConfig } from '../config/appConfig';
import { logPageView } from '../core/analytics';
import { useBrowser } from '../core/lifecycle/useBrowser';
import { isPlatform } from '../core/platform';
import { ROUTE_PREVIOUS_TAB } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateNotificationUnread } from '../store/hooks/common';
import { AppHeader } from '../ui/AppHeader';
import { AppPage } from '../ui/AppPage';
import { Template } from '../ui/Template';
import { menuSections, visibleMenuSections, type MoreMenuItem } from './more/menuSections';
import { MoreBasketButton } from './more/MoreBasketButton';

/**
 * The badge needs both the item's flag and a count above zero: with 3 unread a flagged item shows
 * 3, with 0 it shows none. Using null for "no badge" keeps a bare 0 from being drawn in the row.
 */
function MoreEntry({ item, unread, onOpen }: { item: MoreMenuItem; unread: number; onOpen: () => void }) {
  const badge = item.notificationCount && unread > 0 ? unread : null;
  return (
    <IonItem button detail={!item.hideArrow} lines="full" className="more-entry" onClick={onOpen}>
      <IonIcon slot="start" icon={item.icon} aria-hidden="true" />
      <IonLabel>{item.label}</IonLabel>
      {badge !== null && (
        <IonBadge slot="end" className="more-entry__badge">
          {badge}
        </IonBadge>
      )}
    </IonItem>
  );
}

/** The menu of the app's secondary screens. */
export default function PageMore() {
  const { push } = useRouter();
  const { openBrowser } = useBrowser();
  const { isAuthenticated } = useAuth();
  const [unread] = useStateNotificationUnread();
  const platform = isPlatform('web', true) ? 'web' : 'native';
  // The contact address comes from fixed configuration, so only the platform and the sign-in state
  // need to trigger a new filter. Signing in or out updates the menu without leaving the page.
  const sections = useMemo(
    () => visibleMenuSections(menuSections(appConfig.contactUsUrl), { platform, signedIn: isAuthenticated }),
    [platform, isAuthenticated],
  );

  // A route wins when an item has both a route and an address, and an item with neither does
  // nothing.
  const open = (item: MoreMenuItem) => {
    if (item.routerLink) {
      push(item.routerLink);
      return;
    }
    if (!item.href) return;
    // Logged under the item's label before the browser is opened. The route branch returns earlier
    // and logs nothing here.
    logPageView({ page: item.label });
    // The result is not awaited, so the tap handler returns while the browser is still opening.
    void openBrowser({ url: item.href });
  };

  return (
    <AppPage className="page-more" title="More" pageName="More" defaultBackUrl={ROUTE_PREVIOUS_TAB}>
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB}>
          <Template slot="endButtons">
            <MoreBasketButton />
          </Template>
        </AppHeader>
      </Template>
      {sections.map((group, index) => (
        <IonList key={index} className="more-section" inset>
          {group.map((item) => (
            <MoreEntry key={item.label} item={item} unread={unread} onOpen={() => open(item)} />
          ))}
        </IonList>
      ))}
    </AppPage>
  );
}
