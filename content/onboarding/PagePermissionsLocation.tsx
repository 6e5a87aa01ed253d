/*
 * Shows the location step of onboarding and goes on to the notifications step once the permission
 * query reports a definite true or false. The button merely starts the request; the answer comes
 * back through `locationEnabled`, and the effect does the navigation.
 */
import { useEffect, useRef } from 'react';
import { consoleWarn } from '../../core/log';
import { ROUTE_PERMISSIONS_NOTIFICATIONS } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { useGeolocationPermissionQuery } from '../../services/location/geolocationQueries';
import { PermissionStep } from './PermissionStep';

export const LOCATION_PICTURE = '/assets/images/onboarding-location.svg';

/** Asks for the location permission; the device's answer is the answer, nothing is stored. */
export default function PagePermissionsLocation() {
  const { replace } = useRouter();
  const { locationEnabled, requestPermissions } = useGeolocationPermissionQuery({
    promptWithRationaleAsDenied: true,
  });

  const left = useRef(false);
  useEffect(() => {
    // Null and undefined both mean there is no answer yet, so the page stays. A refusal leads on
    // just as a grant does.
    if (left.current || (locationEnabled !== true && locationEnabled !== false)) return;
    left.current = true;
    replace(ROUTE_PERMISSIONS_NOTIFICATIONS);
  }, [locationEnabled, replace]);

  return (
    <PermissionStep
      className="page-permissions-location"
      pageName="Location permissions"
      picture={LOCATION_PICTURE}
      heading="Location"
      text="Allow us to locate your nearest pub for easy access to pub details and opening hours."
      buttonText="Choose Preference"
      onButton={() => {
        // A rejected request is only logged; the page stays, and the button can be tapped again.
        requestPermissions().catch((error: unknown) => consoleWarn('Location permission request', error));
      }}
    />
  );
}
