import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { appConfig, type AppConfig } from '../../config/appConfig';
import { appListenerEffectCallback } from '../helpers';
import { consoleLog, consoleWarn } from '../log';
import {
  fillRoute,
  matchRoute,
  ROUTE_EMPLOYEE_DISCOUNT_POLICY,
  ROUTE_EMPLOYEE_DISCOUNT_VERIFY,
} from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { useCloseBrowser } from './useBrowser';

export const EMPLOYEE_DISCOUNT_MARKER = 'APPLY_EMPLOYEE_DISCOUNT';

export interface DeepLinkTarget {
  /** The in-app path (query included) to replace the location with. */
  path: string;
  /** App and web links close the in-app browser first. */
  closeBrowser: boolean;
}

/** URI component decoding that answers null for malformed text instead of throwing. */
function decodePiece(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Raw path segments decoded one by one, so that an encoded "/" or "?" stays inside its segment. Null when
 * a segment is malformed, empty inside the path, holds a backslash (read as "/" by browsers) or is a dot
 * segment (which would climb out of the route), encoded or not.
 */
function decodeSegments(rawSegments: string[]): string[] | null {
  const segments: string[] = [];
  for (const [index, raw] of rawSegments.entries()) {
    if (raw === '' && index < rawSegments.length - 1) return null;
    if (raw.includes('\\')) return null;
    const segment = decodePiece(raw);
    if (segment === null || segment === '.' || segment === '..') return null;
    segments.push(segment);
  }
  return segments;
}

/** The raw query, split at "&" and "=" before decoding, encoded again piece by piece. */
function reencodeQuery(rawQuery: string): string | null {
  const pairs: string[] = [];
  for (const rawPair of rawQuery.split('&')) {
    if (!rawPair) continue;
    const equals = rawPair.indexOf('=');
    const key = decodePiece(equals < 0 ? rawPair : rawPair.slice(0, equals));
    const value = equals < 0 ? null : decodePiece(rawPair.slice(equals + 1));
    if (key === null || (equals >= 0 && value === null)) return null;
    pairs.push(
      value === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    );
  }
  return pairs.join('&');
}

/**
 * The in-app location of a link's raw path (from its first "/"), with each segment and query piece
 * encoded on its own; null when it is malformed. The fragment is dropped: the routes do not use it.
 */
export function inAppPath(rawPath: string): string | null {
  if (!rawPath.startsWith('/')) return null;
  const [beforeHash] = rawPath.split('#');
  const queryAt = beforeHash.indexOf('?');
  const rawPathname = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const segments = decodeSegments(rawPathname.slice(1).split('/'));
  const query = queryAt < 0 ? '' : reencodeQuery(beforeHash.slice(queryAt + 1));
  if (!segments || query === null) return null;
  const pathname = `/${segments.map(encodeURIComponent).join('/')}`;
  return query ? `${pathname}?${query}` : pathname;
}

/** The verify route of a staff link's third piece (token, then optionally venue and table); else null. */
function employeeDiscountPath(piece: string): string | null {
  // Nothing after the parameters belongs to the route.
  const [rawParams] = piece.replace(/^\//, '').split(/[?#]/);
  const rawSegments = rawParams.split('/');
  if (rawSegments.length > 3) return null;
  const segments = decodeSegments(rawSegments);
  if (!segments) return null;
  const [crewdeskToken, venueRef, tableNumber] = segments;
  const path = fillRoute(ROUTE_EMPLOYEE_DISCOUNT_VERIFY, { crewdeskToken, venueRef, tableNumber });
  // A token such as "policy" must not open the neighbouring page.
  if (matchRoute(path, ROUTE_EMPLOYEE_DISCOUNT_POLICY)) return null;
  return matchRoute(path, ROUTE_EMPLOYEE_DISCOUNT_VERIFY) ? path : null;
}

/**
 * Where an opened app URL leads, or null for a link the app does not handle. The link is split into its
 * parts before anything is decoded, so that encoded characters never become structure.
 */
export function resolveDeepLink(
  url: string,
  deepLink: AppConfig['deepLink'] = appConfig.deepLink,
  authScheme: string = appConfig.authentication.provider.scheme,
): DeepLinkTarget | null {
  const [schema, hostAndPath = ''] = url.split('://');

  // The sign-in's return belongs to the sign-in; its code stays out of the log.
  if (schema === authScheme) return null;

  if (schema === deepLink.crewdesk.schema) {
    // The staff token stays out of the log.
    consoleLog('DEEP LINK URL', { schema });
    const pieces = hostAndPath.split('::');
    if (pieces[2] === undefined || decodePiece(pieces[1] ?? '') !== EMPLOYEE_DISCOUNT_MARKER) return null;
    const path = employeeDiscountPath(pieces[2]);
    return path ? { path, closeBrowser: false } : null;
  }

  consoleLog('DEEP LINK URL', {
    url: decodePiece(url) ?? url,
    schema,
    hostAndPath: decodePiece(hostAndPath) ?? hostAndPath,
  });
  if (schema !== deepLink.app.schema && schema !== deepLink.web.schema) return null;
  const slash = hostAndPath.indexOf('/');
  if (slash < 0) return null;
  const host = hostAndPath.slice(0, slash);
  if (host !== deepLink.app.host && host !== deepLink.web.host) return null;
  const path = inAppPath(hostAndPath.slice(slash));
  if (!path) consoleWarn('DEEP LINK URL not usable', url);
  return path ? { path, closeBrowser: true } : null;
}

/** Opens the route of an app, web or staff-portal link that opened the app. */
export function DeepLinkListener() {
  const { replace } = useRouter();
  const closeBrowser = useCloseBrowser();
  const actions = useRef({ replace, closeBrowser });
  actions.current = { replace, closeBrowser };

  useEffect(() => {
    const handle = App.addListener('appUrlOpen', ({ url }) => {
      const target = resolveDeepLink(url);
      if (!target) return;
      if (target.closeBrowser) actions.current.closeBrowser().catch(() => undefined);
      actions.current.replace(target.path);
    });
    return appListenerEffectCallback(handle);
  }, []);

  return null;
}
