/*
 * Lets the guest pick one country for push topics, or none, and then ends onboarding. Detection
 * supplies the first choice from the location and the permission, and a change in the radio group
 * overrides it. Proceeding changes the topic first, then stores the completion flags, then
 * navigates. The page also leaves by itself when push is not enabled or this step is already
 * marked done.
 */
import { useEffect, useRef, useState } from 'react';
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { consoleWarn } from '../../core/log';
import { useRouter } from '../../navigation/useRouter';
import { useNotificationSubscription } from '../../notifications/useNotificationSubscription';
import {
  useGeolocationLocationQuery,
  useGeolocationPermissionQuery,
} from '../../services/location/geolocationQueries';
import { useStore } from '../../store';
import {
  useStateLocationSubscriptionsChecked,
  useStateNotificationsEnabled,
  useStatePermissionsComplete,
  useStateReloadRedirect,
} from '../../store/hooks/common';
import { AppSpinner } from '../../ui/AppSpinner';
import { useAppLoading } from '../../ui/useAppLoading';
import { detectedCountryKey, finishPath } from './onboardingRules';
import { PermissionStep } from './PermissionStep';

export const SUBSCRIPTIONS_PICTURE = '/assets/images/onboarding-country.svg';

/** The country whose news and offers the guest receives by push; no choice at all is allowed. */
export default function PagePermissionsNotificationSubscriptions() {
  const { replace } = useRouter();
  const store = useStore();
  const [enabled] = useStateNotificationsEnabled();
  const [locationSubscriptionsChecked, setLocationSubscriptionsChecked] =
    useStateLocationSubscriptionsChecked();
  const [, setPermissionsComplete] = useStatePermissionsComplete();
  const [reloadRedirect] = useStateReloadRedirect();
  const { subscribeCountry, unsubscribeCountry, countrySubscriptionOptions } = useNotificationSubscription();
  const { locationEnabled } = useGeolocationPermissionQuery();
  const { currentLocation } = useGeolocationLocationQuery();
  const [showLoading, hideLoading] = useAppLoading();
  // Untouched (undefined) it shows the detected country; null is the guest's own "none".
  const [picked, setPicked] = useState<string | null | undefined>();

  // A change of location or permission changes the key and runs detection again. While either is
  // undefined the query is disabled and stays pending, which keeps the spinner up and the button
  // disabled.
  const detection = useQuery({
    queryKey: ['getCountry', currentLocation, locationEnabled],
    enabled: currentLocation !== undefined && locationEnabled !== undefined,
    queryFn: async () =>
      detectedCountryKey(
        currentLocation?.country,
        locationEnabled,
        countrySubscriptionOptions.map((option) => option.value),
      ),
  });
  const detected = detection.data;
  const detecting = detection.isPending;
  // With 'wales' detected and nothing touched the choice is 'wales'. Once the guest clears it,
  // `picked` is null and the choice stays null instead of falling back to the detection.
  const choice = picked === undefined ? (detected ?? null) : picked;

  const left = useRef(false);
  const leave = () => {
    if (left.current) return;
    left.current = true;
    // Read from the store at this moment, because `proceed` awaits before it gets here and the
    // value of its render may be out of date.
    replace(finishPath(store.getState().persist.reloadRedirect));
  };

  useEffect(() => {
    // Null counts as not enabled here, so a guest who has not answered the push question is sent
    // on too.
    if (enabled !== true || locationSubscriptionsChecked) leave();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, locationSubscriptionsChecked, reloadRedirect]);

  const busy = useRef(false);
  const proceed = async () => {
    // A ref changes at once, so a second tap is ignored even before the next render.
    if (busy.current) return;
    busy.current = true;
    showLoading();
    try {
      const message = choice ? await subscribeCountry(choice, detected) : await unsubscribeCountry();
      if (message) consoleWarn('Country topic', message);
    } catch (error) {
      // A failed topic change does not hold the guest here: the flags are still stored and the
      // page still leaves.
      consoleWarn('Country topic not changed', error);
    } finally {
      hideLoading();
      busy.current = false;
    }
    // Push was granted to get here: the push question is answered too, so onboarding ends now.
    if (store.getState().preferences.permissionsComplete === null) setPermissionsComplete(true);
    // This flag also triggers the effect above, which calls `leave` as well; the `left` guard lets
    // one navigation through.
    setLocationSubscriptionsChecked(true);
    leave();
  };

  return (
    <PermissionStep
      className="page-permissions-notification-subscriptions"
      pageName="Notification permissions"
      picture={SUBSCRIPTIONS_PICTURE}
      heading="Notification settings"
      text="Select which country you would like to receive updates and offers for."
      buttonText="Proceed"
      buttonDisabled={detecting}
      onButton={() => void proceed()}
    >
      {detecting ? (
        <AppSpinner spacing />
      ) : (
        <IonRadioGroup
          className="country-choice"
          allowEmptySelection
          value={choice ?? ''}
          aria-label="Country"
          onIonChange={(event) => {
            const value: unknown = event.detail.value;
            // An emptied group becomes null, never undefined, so the page cannot slip back to its
            // untouched state.
            setPicked(typeof value === 'string' && value ? value : null);
          }}
        >
          {countrySubscriptionOptions.map((option) => (
            <div key={option.value} className="country-choice__option">
              <IonRadio value={option.value} justify="space-between">
                {option.label}
              </IonRadio>
            </div>
          ))}
        </IonRadioGroup>
      )}
    </PermissionStep>
  );
}
