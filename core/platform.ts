import { Capacitor } from '@capacitor/core';
import { isPlatform as isUiKitPlatform } from '@ionic/react';
import { platformOverride as buildOverride, type PlatformOverride } from '../config/buildSettings';

export type BridgePlatform = 'ios' | 'android' | 'web';

let override: PlatformOverride | undefined = buildOverride;

/** Tests switch the override; the app never does. */
export function setPlatformOverrideForTests(value: PlatformOverride | undefined) {
  override = value;
}

export function getPlatform(): BridgePlatform {
  return Capacitor.getPlatform() as BridgePlatform;
}

/**
 * Platform test. With `honourOverride` and PLATFORM_OVERRIDE set, answers whether `name` is the override;
 * otherwise "native" asks for the native shell and any other name compares with the bridge's platform.
 */
export function isPlatform(name: string, honourOverride = false): boolean {
  if (honourOverride && override) return name === override;
  if (name === 'native') return Capacitor.isNativePlatform();
  return name === getPlatform();
}

type UiKitPlatform = Parameters<typeof isUiKitPlatform>[0];

/** The UI kit's device detection, which also recognises a phone's system inside a web browser. */
export function isDevice(name: string): boolean {
  if (name === 'native') return isUiKitPlatform('ios') || isUiKitPlatform('android');
  return isUiKitPlatform(name as UiKitPlatform);
}
