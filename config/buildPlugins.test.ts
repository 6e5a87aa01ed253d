// @vitest-environment node
import type { ConfigEnv, IndexHtmlTransformHook, UserConfig, UserConfigFnObject } from 'vite';
import viteConfig from '../vite.config';
import { backendOrigins, contentSecurityPolicy, contentSecurityPolicyPlugin } from './buildPlugins';

const LOCAL = {
  API_PROXY_BASE_URL: 'http://127.0.0.1:4010/proxy',
  API_PAYMENT_BASE_URL: 'http://127.0.0.1:4010/payment',
  MAPS_STATIC_BASE_URL: 'http://127.0.0.1:4010/maps/static',
  AUTH_PROVIDER_DISCOVERY_URL: 'http://127.0.0.1:4010/idp/.well-known/openid-configuration',
  CLOUD_GRAPHQL_URL: 'http://127.0.0.1:4010/graphql',
  PAYMENT_IP_ECHO_URL: 'http://127.0.0.1:4010/ip',
  PAYMENT_THREEDS_FRAME_SOURCES: 'http://localhost:4010',
};

// In the second case the maps address repeats the proxy's host and is dropped, while port 8443 is
// kept as part of its origin. In the last case the maps value is non-empty, so the default address
// does not step in, and its javascript: scheme then yields nothing.
it.each<[string, Record<string, string>, string[]]>([
  ['one local backend', LOCAL, ['http://127.0.0.1:4010']],
  [
    'each backend host once, in settings order',
    {
      API_PROXY_BASE_URL: 'https://proxy.example/v1',
      API_PAYMENT_BASE_URL: 'https://pay.example',
      MAPS_STATIC_BASE_URL: 'https://proxy.example/maps',
      AUTH_PROVIDER_DISCOVERY_URL: 'https://id.example:8443/.well-known/openid-configuration',
    },
    ['https://proxy.example', 'https://pay.example', 'https://id.example:8443'],
  ],
  [
    'the maps service the app falls back to',
    { API_PROXY_BASE_URL: 'https://proxy.example' },
    ['https://proxy.example', 'https://maps.googleapis.com'],
  ],
  [
    'nothing for relative, empty or non-web values',
    { API_PROXY_BASE_URL: '/proxy', API_PAYMENT_BASE_URL: '', MAPS_STATIC_BASE_URL: 'javascript:x' },
    [],
  ],
])('backend origins: %s', (_, settings, expected) => {
  expect(backendOrigins(settings)).toEqual(expected);
});

// Compares the whole text, so the order of directives and sources counts too. The address echo
// adds no entry of its own because it shares the backend's origin, and the ws: source is derived
// from the GraphQL address.
it('allows the app, its WebAssembly, inline styles, the backends and Google Pay, and nothing else', () => {
  expect(contentSecurityPolicy(LOCAL)).toBe(
    "default-src 'self'; script-src 'self' 'wasm-unsafe-eval' https://pay.google.com; " +
      "style-src 'self' 'unsafe-inline'; font-src 'self'; " +
      "img-src 'self' data: blob: http://127.0.0.1:4010 https://pay.google.com; " +
      "connect-src 'self' http://127.0.0.1:4010 ws://127.0.0.1:4010 https://pay.google.com; " +
      "frame-src 'self' blob: http://127.0.0.1:4010 https://pay.google.com http://localhost:4010; " +
      "object-src 'none'; base-uri 'self'",
  );
});

// Each row lists what remains once the local sources are taken away. Empty texts in the first row
// select the production fallbacks, as an unset setting would.
it.each<[string, Record<string, string>, { connect: string[]; frame: string[] }]>([
  [
    'production defaults: the public address echo and any https issuer page',
    { PAYMENT_IP_ECHO_URL: '', PAYMENT_THREEDS_FRAME_SOURCES: '' },
    {
      connect: ['https://pay.google.com', 'https://api.ipify.org'],
      frame: ['https://pay.google.com', 'https:'],
    },
  ],
  [
    'sources of the setting that would widen the policy are dropped',
    { PAYMENT_THREEDS_FRAME_SOURCES: "* 'unsafe-inline' https://acs.example:8443 data:" },
    { connect: ['https://pay.google.com'], frame: ['https://pay.google.com', 'https://acs.example:8443'] },
  ],
  [
    'Google Pay switched off adds nothing',
    { PAYMENT_GOOGLE_PAY_ENABLED: 'false' },
    { connect: [], frame: [] },
  ],
])('wallet hosts: %s', (_, settings, expected) => {
  // The row's settings come last so that they override the local ones.
  const policy = contentSecurityPolicy({ ...LOCAL, ...settings });
  const added = (name: string, base: string[]) =>
    directive(policy, name)?.filter((source) => !base.includes(source));
  expect(added('connect-src', ["'self'", 'http://127.0.0.1:4010', 'ws://127.0.0.1:4010'])).toEqual(
    expected.connect,
  );
  expect(added('frame-src', ["'self'", 'blob:', 'http://127.0.0.1:4010'])).toEqual(expected.frame);
});

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name stops it from matching a longer name. Being a const below its first use is fine,
 * as the test bodies run after the module has loaded.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

// A vendor's hosts need both a key and an environment other than local, and an unset environment
// counts as production.
it.each([
  [
    'a local run, even keyed',
    { APP_ENV: 'local', MAPS_GOOGLE_API_KEY_WEB: 'k', BUGSNAG_API_KEY: 'k' },
    false,
    false,
  ],
  ['production without keys', { APP_ENV: 'production' }, false, false],
  ['production with a maps key', { APP_ENV: 'production', MAPS_GOOGLE_API_KEY_WEB: 'k' }, true, false],
  ['an unset environment (production) with a reporting key', { BUGSNAG_API_KEY: 'k' }, false, true],
])('vendor hosts: %s', (_, settings, maps, reporting) => {
  const policy = contentSecurityPolicy({ ...LOCAL, ...settings });
  expect(directive(policy, 'script-src')?.includes('https://maps.googleapis.com')).toBe(maps);
  expect(directive(policy, 'connect-src')?.includes('https://notify.bugsnag.com')).toBe(reporting);
  // No row sets a Firebase key, so this shows that one vendor's key does not let in another's
  // hosts.
  expect(directive(policy, 'connect-src')?.includes('https://firebase.googleapis.com')).toBe(false);
});

it('puts the policy right after the charset of the start page', () => {
  // The plugin type also allows an object form of this hook, hence the cast. The hook uses neither
  // `this` nor its context, so placeholders will do.
  const transform = contentSecurityPolicyPlugin(LOCAL).transformIndexHtml as IndexHtmlTransformHook;
  const html = transform.call(
    undefined as never,
    '<html><head><meta charset="utf-8" /><title>T</title></head></html>',
    {} as never,
  );
  expect(html).toBe(
    '<html><head><meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" ' +
      `content="${contentSecurityPolicy(LOCAL)}" /><title>T</title></head></html>`,
  );
  // Without a charset tag the build must fail rather than produce a page that has no policy.
  expect(() => transform.call(undefined as never, '<html><head></head></html>', {} as never)).toThrow(
    /charset/,
  );
});

describe.each(['production', 'development', 'test', 'uat'])('a build in mode %s', (mode) => {
  // Runs the real Vite config for a build with the manifest variable set as given, and returns its
  // build options. The variable is shared by the whole process, so its earlier state is put back
  // even when the config throws.
  const build = (env: Record<string, string | undefined>) => {
    const saved = process.env.BUILD_MANIFEST_FILE;
    process.env.BUILD_MANIFEST_FILE = env.BUILD_MANIFEST_FILE;
    // Node turns an undefined assigned to process.env into the text "undefined", so an absent
    // variable has to be deleted. The restore below makes the same distinction.
    if (env.BUILD_MANIFEST_FILE === undefined) delete process.env.BUILD_MANIFEST_FILE;
    try {
      const configEnv: ConfigEnv = { command: 'build', mode };
      return ((viteConfig as UserConfigFnObject)(configEnv) as UserConfig).build!;
    } finally {
      if (saved === undefined) delete process.env.BUILD_MANIFEST_FILE;
      else process.env.BUILD_MANIFEST_FILE = saved;
    }
  };

  it('ships no source maps and no manifest', () => {
    expect(build({})).toMatchObject({ sourcemap: false, manifest: false });
  });

  // Source maps must stay off here too: asking for a manifest switches on nothing else.
  it('writes a manifest only for a tool that asks for one outside the output', () => {
    expect(build({ BUILD_MANIFEST_FILE: '/tmp/elsewhere/manifest.json' })).toMatchObject({
      sourcemap: false,
      manifest: true,
    });
  });
});
