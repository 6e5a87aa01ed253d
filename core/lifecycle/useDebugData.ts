/*
 * Gathers device, location and subscription details into one object and flips a visibility flag
 * after a run of taps. The tap count and its timer live in refs, so counting alone causes no
 * render.
 */
import { useCallback, useEffect, useRef } from 'react';
import { appConfig } from '../../config/appConfig';
import { useAppInfo } from '../appInfo';
import {
  useGeolocationLocationQuery,
  useGeolocationPositionQuery,
} from '../../services/location/geolocationQueries';
import { useStateDebugDataVisible, useStateSubscribedTo } from '../../store/hooks/common';

/** Taps further apart than this start the count again. */
export const DEBUG_TAP_RESET_MILLIS = 400;

/** The hidden diagnostics of the settings page, revealed (or hidden again) by repeated taps. */
export function useDebugData() {
  const [debugDataVisible, setDebugDataVisible] = useStateDebugDataVisible();
  const [subscribedTo] = useStateSubscribedTo();
  const { deviceInfo } = useAppInfo();
  const { currentPosition } = useGeolocationPositionQuery();
  const { currentLocation } = useGeolocationLocationQuery();

  const taps = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed at each render, so the trigger inverts the current flag without depending on it.
  const visible = useRef(debugDataVisible);
  visible.current = debugDataVisible;

  useEffect(() => () => clearTimeout(timer.current), []);

  const onDebugDataTrigger = useCallback(() => {
    // The gap is measured from the latest tap: five taps 300 ms apart count, though they span 1200
    // ms.
    clearTimeout(timer.current);
    taps.current += 1;
    if (taps.current >= appConfig.devDataClickRequirement) {
      // Starting from zero makes hiding take a full run too; no timer is pending at this point.
      taps.current = 0;
      setDebugDataVisible(!visible.current);
      return;
    }
    timer.current = setTimeout(() => {
      taps.current = 0;
    }, DEBUG_TAP_RESET_MILLIS);
  }, [setDebugDataVisible]);

  const debugData = {
    deviceId: deviceInfo?.identifier,
    coordinates: currentPosition?.coords,
    location: currentLocation,
    subscribedTo,
  };

  return { debugDataVisible, debugData, onDebugDataTrigger };
}
