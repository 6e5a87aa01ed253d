import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import { appConfig, type AppConfig } from '../../config/appConfig';
import { appListenerEffectCallback } from '../helpers';
import { consoleLog, consoleWarn } from '../log';
import { ROUTE_EMPLOYEE_DISCOUNT } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { useCloseBrowser } from './useBrowser';

export const EMPLOYEE_DISCOUNT_MARKER = 'APPLY_EMPLOYEE_DISCOUNT';

export interface DeepLinkTarget {
  /** The in-app path (query included) to replace the location with. */
  path: string;
  /** App and web links close the in-app browser first. */
  closeBrowser: boolean;
}

const IN_APP_ORIGIN = 'http://in-app.invalid';

/** The path itself when, read as a URL, it stays inside the app; else null. */
export function inAppPath(path: string): string | null {
  if (!path.startsWith('/')) return null;
  try {
    const parsed = new URL(path, IN_APP_ORIGIN);
    if (parsed.origin !== IN_APP_ORIGIN) return null;
    return `${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return null;
  }
}

/** Where an opened app URL leads, or null for a link the app does not handle. */
export function resolveDeepLink(
  url: string,
  deepLink: AppConfig['deepLink'] = appConfig.deepLink,
): DeepLinkTarget | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch (error) {
    consoleWarn('DEEP LINK URL could not be decoded', error);
    return null;
  }
  const [schema, hostAndPath = ''] = decoded.split('://');

  if (schema === deepLink.crewdesk.schema) {
    // The staff token stays out of the log.
    consoleLog('DEEP LINK URL', { schema });
    const pieces = hostAndPath.split('::');
    if (pieces[1] !== EMPLOYEE_DISCOUNT_MARKER || pieces[2] === undefined) return null;
    const path = inAppPath(`${ROUTE_EMPLOYEE_DISCOUNT}/${pieces[2].replace(/^\//, '')}`);
    return path ? { path, closeBrowser: false } : null;
  }

  consoleLog('DEEP LINK URL', { url: decoded, schema, hostAndPath });
  if (schema !== deepLink.app.schema && schema !== deepLink.web.schema) return null;
  const slash = hostAndPath.indexOf('/');
  if (slash < 0) return null;
  const host = hostAndPath.slice(0, slash);
  if (host !== deepLink.app.host && host !== deepLink.web.host) return null;
  const path = inAppPath(hostAndPath.slice(slash));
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
