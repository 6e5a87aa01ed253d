import { useCallback, useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import type { DateTime } from 'luxon';
import { appConfig, type LatLng } from '../../config/appConfig';
import { appListenerEffectCallback, getDistanceBetween } from '../helpers';
import { consoleWarn } from '../log';
import { isPlatform } from '../platform';
import { durationInMillis } from '../time';
import { ROUTE_PUB, urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import {
  useGeolocationPermissionQuery,
  useGeolocationPositionQuery,
} from '../../services/location/geolocationQueries';
import { useSelector } from '../../store';
import { useStateLastActive } from '../../store/hooks/common';
import { useInactiveConfirmVenueModal } from '../../ui/modal/openers';

export type ResumeDecision =
  /** Not our business now: sign-in, payment, browser, nothing stored, no pub, or the web. */
  | 'skip'
  /** Away too long: back to the pub list. */
  | 'reset'
  /** Away a while: ask the guest to confirm the pub. */
  | 'confirm'
  /** Short absence with a stored location: compare with a fresh position. */
  | 'checkDistance'
  | 'none';

/** A moment as the check reads it: a date-time of the date library will do. */
type Moment = Pick<DateTime, 'toMillis'>;

export interface ResumeFacts {
  now: Moment;
  lastActive: Moment | null;
  location: LatLng | null;
  signInVisible: boolean;
  paymentInProgress: boolean;
  browserOpen: boolean;
  concernsUser: boolean;
  onPhone: boolean;
  resetAfterMillis: number;
  confirmAfterMillis: number;
}

/** What a return to the foreground asks for; exactly a time-out does not trigger it. */
export function decideOnResume(facts: ResumeFacts): ResumeDecision {
  const { now, lastActive } = facts;
  if (facts.signInVisible || facts.paymentInProgress || facts.browserOpen) return 'skip';
  if (!lastActive || !facts.concernsUser || !facts.onPhone) return 'skip';
  const away = now.toMillis() - lastActive.toMillis();
  if (away > facts.resetAfterMillis) return 'reset';
  if (away > facts.confirmAfterMillis) return 'confirm';
  return facts.location ? 'checkDistance' : 'none';
}

/** A move further than the inactive distance, or a position that cannot be had, asks for a confirmation. */
export function movedTooFar(
  stored: LatLng,
  fresh: LatLng | null,
  distance = appConfig.inactive.distance,
): boolean {
  if (!fresh) return true;
  return getDistanceBetween(stored, fresh) > distance;
}

/** The stored moment of the last pause, or null when there is none or it does not read as a date-time. */
async function lastActiveMoment(text: string | null): Promise<Moment | null> {
  if (!text) return null;
  const { DateTime } = await import('luxon');
  const dateTime = DateTime.fromISO(text);
  return dateTime.isValid ? dateTime : null;
}

/**
 * Returns the guest to the pub list, or asks them to confirm the pub, after the app has been in the
 * background. Phones only; checks once the app is ready and at every return to the foreground.
 */
export function useLastActive() {
  const [lastActive, setLastActive] = useStateLastActive();
  const isReady = useSelector((s) => s.app.isReady);
  const venue = useSelector((s) => s.session.venue);
  const browserOpen = useSelector((s) => s.session.browserOpen);
  const paymentInProgress = useSelector((s) => s.payment.inProgress);
  const signInVisible = useSelector((s) => s.auth.signInVisible);
  const { routeInfo, push } = useRouter();
  const { currentPosition, refetch } = useGeolocationPositionQuery({ highAccuracy: true });
  // Same cached queries as the position's: no read of its own.
  const permissionRead = useGeolocationPermissionQuery().locationEnabled !== undefined;
  const [presentConfirmVenue] = useInactiveConfirmVenueModal();

  const latest = useRef({
    lastActive,
    setLastActive,
    concernsUser: false,
    browserOpen,
    paymentInProgress,
    signInVisible,
    currentPosition,
    refetch,
    permissionRead,
    push,
    presentConfirmVenue,
  });
  latest.current = {
    lastActive,
    setLastActive,
    concernsUser: !!venue || !!urlHelper.matchPath(routeInfo.pathname, ROUTE_PUB),
    browserOpen,
    paymentInProgress,
    signInVisible: !!signInVisible,
    currentPosition,
    refetch,
    permissionRead,
    push,
    presentConfirmVenue,
  };

  // Before the permission is read, a position query answers "no position" without asking the device.
  const permissionWaiters = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (permissionRead) for (const resolve of permissionWaiters.current.splice(0)) resolve();
  }, [permissionRead]);
  const whenPermissionRead = useRef(
    () =>
      new Promise<void>((resolve) => {
        if (latest.current.permissionRead) return resolve();
        const timer = setTimeout(resolve, durationInMillis(appConfig.location.gpsTimeout));
        permissionWaiters.current.push(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
  );

  const check = useRef(async () => {
    const facts = latest.current;
    // Not the date library's "now", whose first use asks the browser for the device locale.
    const now = Date.now();
    const { dateTime, location } = facts.lastActive;
    // Cleared before the date library may load: a pause meanwhile keeps its own, newer moment.
    facts.setLastActive(null);
    const onPhone = isPlatform('native', true);
    // Off the phone the check always skips: the library is loaded only when the moment counts.
    const lastActive = onPhone ? await lastActiveMoment(dateTime) : null;
    const decision = decideOnResume({
      now: { toMillis: () => now },
      lastActive,
      location,
      signInVisible: facts.signInVisible,
      paymentInProgress: !!facts.paymentInProgress,
      browserOpen: facts.browserOpen,
      concernsUser: facts.concernsUser,
      onPhone,
      resetAfterMillis: durationInMillis(appConfig.inactive.timeout.reset),
      confirmAfterMillis: durationInMillis(appConfig.inactive.timeout.confirm),
    });

    if (decision === 'reset') {
      facts.push(urlHelper.pubs({ resetVenue: true }));
    } else if (decision === 'confirm') {
      await facts.presentConfirmVenue();
    } else if (decision === 'checkDistance' && location) {
      let fresh: LatLng | null = null;
      try {
        await whenPermissionRead.current();
        // The latest render's query holds the permission just read; a read under way is joined.
        const result = await latest.current.refetch({ cancelRefetch: false });
        const coords = result.status === 'success' ? result.data?.coords : undefined;
        if (coords) fresh = { lat: coords.latitude, lng: coords.longitude };
      } catch (error) {
        consoleWarn('Inactive position refresh failed', error);
      }
      if (movedTooFar(location, fresh)) await latest.current.presentConfirmVenue();
    }
  });

  const runCheck = useCallback(() => {
    check.current().catch((error: unknown) => consoleWarn('Inactive check failed', error));
  }, []);

  // Stored values survive a restart: the first check waits until they are loaded and the routes show.
  const checkedAtStart = useRef(false);
  useEffect(() => {
    if (!isReady || checkedAtStart.current) return;
    checkedAtStart.current = true;
    runCheck();
  }, [isReady, runCheck]);

  useEffect(() => {
    const onPause = App.addListener('pause', () => {
      const { setLastActive: store, currentPosition: position } = latest.current;
      store();
      if (isPlatform('native', true) && position) {
        store({ lat: position.coords.latitude, lng: position.coords.longitude });
      }
    });
    const onResume = App.addListener('resume', () => runCheck());
    return appListenerEffectCallback([onPause, onResume]);
  }, [runCheck]);
}
