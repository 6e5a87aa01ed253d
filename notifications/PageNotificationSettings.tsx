/*
 * Shows the push permission as a switch that cannot be operated directly, and a radio list for the
 * country subscription. A tap on the push row asks for the permission. A choice in the list goes
 * through `onChoice`, which subscribes or unsubscribes straight away when push is on, and
 * otherwise asks for the permission first. `choice` holds the pending or selected country locally,
 * apart from the stored subscription, which is what it returns to when the permission is not
 * given.
 */
import '../content/more/more.css';
import { useEffect, useState } from 'react';
import { IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';
import { ROUTE_MORE_SETTINGS } from '../navigation/routes';
import { useStateNotificationsEnabled, useStateSubscribedTo } from '../store/hooks/common';
import { AppPage } from '../ui/AppPage';
import { useNotificationsPermissionAlert } from '../ui/modal/useAlert';
import { useAppLoading } from '../ui/useAppLoading';
import { useNotifications } from './useNotifications';
import { useNotificationSubscription } from './useNotificationSubscription';

export const COUNTRY_HEADING = 'Select which country you would like to receive updates and offers for';

/** The push permission as the device holds it, and the country whose offers the guest receives. */
export default function PageNotificationSettings() {
  const [enabled] = useStateNotificationsEnabled();
  const [subscribedTo] = useStateSubscribedTo();
  const subscribed = subscribedTo.country;
  const { requestPermissions } = useNotifications();
  const { subscribeCountry, unsubscribeCountry, countrySubscriptionOptions } = useNotificationSubscription();
  const [presentPermissionAlert] = useNotificationsPermissionAlert();
  const [showLoading, hideLoading] = useAppLoading();
  const [choice, setChoice] = useState<string | undefined>(subscribed);
  // `enabled` can also be `null`, which counts as off here.
  const pushOn = enabled === true;

  // With push off nothing is chosen; a choice held from before is dropped.
  useEffect(() => {
    // Runs when push changes, not when the choice does, so a country picked while push is off
    // survives until the permission is answered.
    if (!pushOn) setChoice(undefined);
  }, [pushOn]);

  const withLoading = async (task: () => Promise<unknown>) => {
    showLoading();
    try {
      await task();
    } finally {
      // Runs after a failure as well, so the loading state does not stay up.
      hideLoading();
    }
  };

  // No key means the selection was cleared, so it unsubscribes.
  const apply = (key: string | undefined) =>
    withLoading(() => (key ? subscribeCountry(key) : unsubscribeCountry()));

  const onChoice = (value: unknown) => {
    // The group uses an empty string for no selection; that and any value that is not a string
    // become `undefined`.
    const key = typeof value === 'string' && value ? value : undefined;
    const shown = pushOn ? choice : undefined;
    // Choosing `england` twice sends one subscription. With push off the shown value is
    // `undefined`, so clearing does nothing while a country goes on to the alert.
    if (key === shown) return;
    // Set before the request, so the list shows the new country while it is being saved.
    setChoice(key);
    if (pushOn) {
      void apply(key);
      return;
    }
    void presentPermissionAlert({
      onDidDismiss: (event) => {
        // Every way of closing the alert other than its confirm button counts as a refusal.
        if (event.detail?.role !== 'confirm') {
          setChoice(subscribed);
          return;
        }
        void requestPermissions().then(
          (granted) => {
            // Only a plain `true` subscribes; `false`, `null` and a rejected request all put the
            // choice back to the stored country.
            if (granted === true) void apply(key);
            else setChoice(subscribed);
          },
          () => setChoice(subscribed),
        );
      },
    });
  };

  return (
    <AppPage
      className="page-notification-settings"
      title="Notification settings"
      defaultBackUrl={ROUTE_MORE_SETTINGS}
    >
      <IonList>
        <IonItem button detail={false} lines="full" onClick={() => void requestPermissions()}>
          <IonLabel className="ion-text-wrap">
            <h3>Push Notifications</h3>
            <p className="settings-row__lines">Managed in your device settings</p>
          </IonLabel>
          <IonToggle
            slot="end"
            className="notification-settings__toggle"
            checked={pushOn}
            disabled
            aria-label="Push Notifications"
          />
        </IonItem>
      </IonList>

      <h2 className="notification-settings__heading" id="country-heading">
        {COUNTRY_HEADING}
      </h2>
      <IonRadioGroup
        allowEmptySelection
        value={pushOn ? (choice ?? '') : ''}
        aria-labelledby="country-heading"
        onIonChange={(event) => onChoice(event.detail.value)}
      >
        {countrySubscriptionOptions.map((option) => (
          <div key={option.value} className="notification-settings__country">
            <IonRadio value={option.value} disabled={!pushOn} justify="space-between">
              {option.label}
            </IonRadio>
          </div>
        ))}
      </IonRadioGroup>
    </AppPage>
  );
}
