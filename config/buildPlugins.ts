import { copyFile, mkdir, rm, rmdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The URL settings the app fetches from or shows pictures and documents of, with the address the
 * app falls back to when one is unset. Content images and PDFs come from these backends too.
 */
const BACKEND_URL_SETTINGS: [name: string, fallback?: string][] = [
  ['API_PROXY_BASE_URL'],
  ['API_PAYMENT_BASE_URL'],
  ['CLOUD_GRAPHQL_URL'],
  ['MAPS_STATIC_BASE_URL', 'https://maps.googleapis.com/maps/api/staticmap'],
  ['AUTH_PROVIDER_DISCOVERY_URL'],
];

/** The origin of an http(s) address setting; a relative, broken or other address gives none. */
function originOf(value: string | undefined): string[] {
  if (!value) return [];
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    // Not an absolute address: same-origin requests are covered by 'self'.
    return [];
  }
}

/** The distinct http(s) origins of the backend settings; relative or broken values add none. */
export function backendOrigins(settings: Record<string, string>): string[] {
  return [
    ...new Set(BACKEND_URL_SETTINGS.flatMap(([name, fallback]) => originOf(settings[name] || fallback))),
  ];
}

type Directive = 'script-src' | 'style-src' | 'font-src' | 'img-src' | 'connect-src' | 'frame-src';

/**
 * Hosts of the vendor SDKs, each added only where its SDK can start: keyed and not a local run (the app
 * starts none of them otherwise).
 */
const VENDOR_SOURCES: { keys: string[]; sources: Partial<Record<Directive, string[]>> }[] = [
  {
    // The interactive map script and its tiles, fonts and styles.
    keys: ['MAPS_GOOGLE_API_KEY_WEB', 'MAPS_GOOGLE_API_KEY_ANDROID', 'MAPS_GOOGLE_API_KEY_IOS'],
    sources: {
      'script-src': ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
      'style-src': ['https://fonts.googleapis.com'],
      'font-src': ['https://fonts.gstatic.com'],
      'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
      'connect-src': ['https://maps.googleapis.com', 'https://*.gstatic.com'],
    },
  },
  {
    keys: ['FIREBASE_API_KEY'],
    sources: {
      'script-src': ['https://www.googletagmanager.com'],
      'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
      'connect-src': [
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
        'https://*.googletagmanager.com',
        'https://firebase.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
      ],
    },
  },
  {
    keys: ['BUGSNAG_API_KEY'],
    sources: {
      'connect-src': [
        'https://notify.bugsnag.com',
        'https://sessions.bugsnag.com',
        'https://otlp.bugsnag.com',
      ],
    },
  },
];

/** The cloud's real-time socket: the GraphQL address over ws(s). */
function socketOrigins(settings: Record<string, string>): string[] {
  return originOf(settings.CLOUD_GRAPHQL_URL).map((origin) => origin.replace(/^http/, 'ws'));
}

// Google's payment client script and the sheet it opens; loaded only when a guest pays with Google Pay.
const GOOGLE_PAY_ORIGIN = 'https://pay.google.com';
// A card issuer's 3-D Secure pages can be on any https host, so production frames take any https page.
const THREEDS_FRAME_FALLBACK = 'https:';
const IP_ECHO_FALLBACK = 'https://api.ipify.org';

/** What Google Pay and its 3-D Secure step need, when the Google Pay setting leaves it on. */
function walletSources(settings: Record<string, string>, directive: Directive): string[] {
  if ((settings.PAYMENT_GOOGLE_PAY_ENABLED ?? '').trim().toLowerCase() === 'false') return [];
  switch (directive) {
    case 'script-src':
    case 'img-src':
      return [GOOGLE_PAY_ORIGIN];
    case 'connect-src':
      return [GOOGLE_PAY_ORIGIN, ...originOf(settings.PAYMENT_IP_ECHO_URL || IP_ECHO_FALLBACK)];
    case 'frame-src':
      return [
        GOOGLE_PAY_ORIGIN,
        ...(settings.PAYMENT_THREEDS_FRAME_SOURCES || THREEDS_FRAME_FALLBACK)
          .split(/\s+/)
          .filter(isFrameSource),
      ];
    default:
      return [];
  }
}

/** A frame source of the setting: a scheme ("https:") or an http(s) origin, nothing that widens more. */
function isFrameSource(source: string): boolean {
  return source === 'https:' || /^https?:\/\/[a-z0-9.-]+(:\d+)?$/i.test(source);
}

function vendorSources(settings: Record<string, string>, directive: Directive): string[] {
  if ((settings.APP_ENV || 'production') === 'local') return [];
  return VENDOR_SOURCES.filter(({ keys }) => keys.some((key) => !!settings[key])).flatMap(
    ({ sources }) => sources[directive] ?? [],
  );
}

/**
 * The start page's policy. Scripts only from the app itself (sql.js needs WebAssembly compilation) and
 * the vendor SDKs that can start; inline styles because the UI kit and the map set them.
 */
export function contentSecurityPolicy(settings: Record<string, string>): string {
  const backends = backendOrigins(settings);
  const vendor = (directive: Directive) => [
    ...vendorSources(settings, directive),
    ...walletSources(settings, directive),
  ];
  const directives: string[][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...vendor('script-src')],
    ['style-src', "'self'", "'unsafe-inline'", ...vendor('style-src')],
    ['font-src', "'self'", ...vendor('font-src')],
    ['img-src', "'self'", 'data:', 'blob:', ...backends, ...vendor('img-src')],
    ['connect-src', "'self'", ...backends, ...socketOrigins(settings), ...vendor('connect-src')],
    ['frame-src', "'self'", 'blob:', ...backends, ...vendor('frame-src')],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ');
}

/** Puts the policy into the built start page; the dev server's inline reload scripts would break under it. */
export function contentSecurityPolicyPlugin(settings: Record<string, string>): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`;
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // Right after the charset, which must stay within the page's first 1024 bytes.
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (!charset) throw new Error('The start page has no <meta charset>: nowhere to put its policy');
      const at = charset.index + charset[0].length;
      return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
    },
  };
}

/**
 * Moves the build manifest out of the output folder to `file`, so that no deployed build tells guests
 * its module layout. Tools that need the manifest ask for it with a path outside the served folder.
 */
export function manifestOutsidePlugin(file: string): Plugin {
  return {
    name: 'manifest-outside-build',
    apply: 'build',
    writeBundle: {
      order: 'post',
      async handler({ dir }) {
        if (!dir) return;
        const built = join(dir, '.vite', 'manifest.json');
        await mkdir(dirname(file), { recursive: true });
        await copyFile(built, file);
        await rm(built);
        await rmdir(dirname(built)).catch(() => undefined);
      },
    },
  };
}
