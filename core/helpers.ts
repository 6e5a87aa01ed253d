import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isUnknownObject } from './unknown';
import { consoleWarn } from './log';

export interface Position {
  lat: number;
  lng: number;
}
export interface Bounds {
  southwest: Position;
  northeast: Position;
}

type ListenerHandle = PluginListenerHandle | Promise<PluginListenerHandle>;

/** Removes device listeners without making the caller wait. */
export function appListenerRemove(handles: ListenerHandle | ListenerHandle[]): void {
  for (const handle of Array.isArray(handles) ? handles : [handles]) {
    Promise.resolve(handle)
      .then((resolved) => resolved?.remove())
      .catch((error: unknown) => consoleWarn('Listener removal failed', error));
  }
}

/** Clean-up for an effect that added device listeners. */
export function appListenerEffectCallback(handles: ListenerHandle | ListenerHandle[]): () => void {
  return () => appListenerRemove(handles);
}

/** Opens the system settings page of the app; resolves when the app next becomes active. */
export async function openDevicePermissions(): Promise<void> {
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  return new Promise<void>((resolve) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      appListenerRemove(handle);
      resolve();
    });
    NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    }).catch((error: unknown) => {
      consoleWarn('Opening the app settings failed', error);
      appListenerRemove(handle);
      resolve();
    });
  });
}

/** Bridge permission state to the app's three-valued permission: true, false, or null (not answered). */
export function permissionStateToBoolean(
  state: string | undefined | null,
  promptIsFalse = false,
  rationaleIsFalse = false,
): boolean | null {
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  if (state === 'prompt-with-rationale') return rationaleIsFalse ? false : null;
  return promptIsFalse ? false : null;
}

function sortableName(name: string) {
  return name.toLowerCase().replace(/^the /, '');
}

/** Name comparator that ignores a leading "The ": The Moon sorts among the m's. */
export function sortByName(a: string, b: string): number {
  const left = sortableName(a);
  const right = sortableName(b);
  if (left < right) return -1;
  if (left > right) return 1;
  return 0;
}

/**
 * A deep copy, as structured cloning makes it, but several times quicker for plain data (records, lists
 * and primitives), such as a long venue list. Other objects (a date, a map) are structured-cloned; the data
 * must hold no cycles.
 */
export function deepCopy<T>(value: T): T {
  if (typeof value === 'function' || typeof value === 'symbol') return structuredClone(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return structuredClone(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = deepCopy((value as Record<string, unknown>)[key]);
  return copy as T;
}

export function generateIterable(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => index);
}

export function mapObject<V, K2 extends string, V2>(
  record: Record<string, V>,
  mapping: (entry: [string, V]) => [K2, V2],
): Record<K2, V2> {
  return Object.fromEntries(Object.entries(record).map(mapping)) as Record<K2, V2>;
}

export function isVersionValid(version: unknown): version is string {
  return typeof version === 'string' && /^[\d.]+$/.test(version);
}

/** 1 when b is newer, -1 when a is newer, 0 when equal (or equal as far as the shorter goes). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  if (!isVersionValid(a) || !isVersionValid(b)) throw new Error('Invalid versions to compare');
  const left = a.split('.');
  const right = b.split('.');
  for (let index = 0; index < left.length; index++) {
    if (right[index] === undefined) return 0;
    const x = parseInt(left[index], 10);
    const y = parseInt(right[index], 10);
    if (y < x) return -1;
    if (y > x) return 1;
  }
  return 0;
}

export function getMapMarker({
  isClosed = false,
  hasVisited = false,
  isStatic = false,
}: {
  isClosed?: boolean;
  hasVisited?: boolean;
  isStatic?: boolean;
}): string {
  if (isStatic) return isClosed ? 'assets/icon/mapMarkerStaticClosed.png' : 'assets/icon/mapMarkerStatic.png';
  if (isClosed) return 'assets/icon/mapMarkerClosed.png';
  return hasVisited ? 'assets/icon/mapMarkerVisited.png' : 'assets/icon/mapMarker.png';
}

/** Strictly inside the box; a box whose north-east longitude is below its south-west one spans the 180th meridian. */
export function inBounds({ position, bounds }: { position: Position; bounds: Bounds }): boolean {
  const { southwest, northeast } = bounds;
  if (!(position.lat > southwest.lat && position.lat < northeast.lat)) return false;
  const east = position.lng > southwest.lng;
  const west = position.lng < northeast.lng;
  return northeast.lng < southwest.lng ? east || west : east && west;
}

const EARTH_RADIUS_METRES = 6378137;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (spherical law of cosines). */
export function getDistanceBetween(from: Position, to: Position): number {
  const lat1 = toRadians(from.lat);
  const lat2 = toRadians(to.lat);
  const dlng = toRadians(to.lng - from.lng);
  const cosine = Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(dlng);
  return Math.acos(Math.min(1, cosine)) * EARTH_RADIUS_METRES;
}

/**
 * Escapes regular-expression characters so the text can be searched for. With `wholeWords` (the default),
 * blanks match any run of white space, so "red  lion" still finds "Red Lion"; the search highlighter
 * passes false to keep the text exactly as typed.
 */
export function escapeRegExpWord(text: string, wholeWords = true): string {
  const escaped = text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  return wholeWords ? escaped.trim().replace(/\s+/g, '\\s+') : escaped;
}

export function getUrlParts(url: string): { schema: string; host: string; pathname: string } {
  const schemaEnd = url.indexOf('://');
  const schema = schemaEnd >= 0 ? url.slice(0, schemaEnd) : '';
  const rest = schemaEnd >= 0 ? url.slice(schemaEnd + 3) : url;
  const slash = rest.indexOf('/');
  return {
    schema,
    host: slash >= 0 ? rest.slice(0, slash) : rest,
    pathname: slash >= 0 ? rest.slice(slash) : '',
  };
}

type ClassValue = string | false | null | undefined | Record<string, unknown>;

export function classNames(...values: ClassValue[]): string {
  const names: string[] = [];
  for (const value of values) {
    if (!value) continue;
    if (typeof value === 'string') names.push(value);
    else for (const [name, on] of Object.entries(value)) if (on) names.push(name);
  }
  return names.join(' ');
}

/** An HTTP response record as the clients reject with for an error status (not a transport error). */
export function isAxiosResponse(
  value: unknown,
): value is { status: number; data: unknown; headers: unknown } {
  return isUnknownObject(value, ['status', 'data', 'headers']) && typeof value.status === 'number';
}
