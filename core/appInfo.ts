import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { appConfig } from '../config/appConfig';
import { consoleWarn } from './log';
import { getPlatform, isPlatform } from './platform';
import { appActions, useDispatch, useSelector } from '../store';
import type { AppInfo, DeviceInfo } from '../store/slices/app';

/** Native app information overlaid on the settings' app group; the web has none (App.getInfo throws there). */
async function readAppInfo(): Promise<AppInfo> {
  const base: AppInfo = { ...appConfig.app };
  if (!isPlatform('native')) return base;
  try {
    const native = await App.getInfo();
    return { ...base, name: native.name, id: native.id, version: native.version, build: native.build };
  } catch (error) {
    consoleWarn('App information unavailable', error);
    return base;
  }
}

// Each read falls back on its own: without device information the app would never leave the splash.
async function readDeviceInfo(): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([
    Device.getInfo().catch((error: unknown): Partial<DeviceInfo> => {
      consoleWarn('Device information unavailable', error);
      return {};
    }),
    Device.getId().catch((error: unknown) => {
      consoleWarn('Device identifier unavailable', error);
      return { identifier: undefined };
    }),
  ]);
  return { ...info, platform: info.platform ?? getPlatform(), identifier: id.identifier };
}

let loading = false;

/** The app and device information; the first component that needs it loads it. */
export function useAppInfo() {
  const info = useSelector((state) => state.app.info);
  const dispatch = useDispatch();
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    if (info.appInfo || loading) return;
    loading = true;
    Promise.all([readDeviceInfo(), readAppInfo()])
      .then(([deviceInfo, appInfo]) => dispatch(appActions.setAppInfo({ appInfo, deviceInfo })))
      .catch((error: unknown) => consoleWarn('Device information unavailable', error))
      .finally(() => {
        loading = false;
      });
  }, [info.appInfo, dispatch]);
  return info;
}
