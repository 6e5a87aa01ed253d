import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { startLocalBackends } from '../local-backends/server';
import { serveBuild } from './staticServer';

const root = fileURLToPath(new URL('..', import.meta.url));
// Each run builds into its own folder, so that runs side by side do not overwrite each other.
const outDir = `${root}/dist-e2e/run-${process.pid}`;

// What the journeys' builds share; the order status is asked every 2 s instead of 5.
const JOURNEYS = {
  VITE_PUSH_MESSAGING_FAKE: 'true',
  VITE_RECORD_ANALYTICS: 'true',
  PAYMENT_STATUS_RETRY_DELAY: '2',
};

/**
 * The builds the browser tests drive, each with its own build-time settings. The web and phone builds
 * swap the push service for a fake that the tests script (window.__pushFake) and keep every analytics
 * event in the tab's session storage ("__analyticsEvents").
 */
export const E2E_BUILDS = {
  web: { ...JOURNEYS },
  native: { PLATFORM_OVERRIDE: 'native', ...JOURNEYS },
  missingSetting: { API_PROXY_BASE_URL: '' },
  // The phone build with the store and live updates faked as well (window.__storeUpdateFake,
  // window.__liveUpdateFake; idle until a test scripts them), and short update and cache waits.
  fakes: {
    PLATFORM_OVERRIDE: 'native',
    VITE_PUSH_MESSAGING_FAKE: 'true',
    VITE_TEST_FAKES: 'true',
    APP_UPDATE_CHECK_FREQUENCY: '{"seconds":4}',
    APP_UPDATE_UNKNOWN_TIMEOUT: '{"seconds":2}',
    API_CACHE_EXPIRES: '{"seconds":1}',
  },
} as const;

const manifestFile = (build: string) => `${outDir}/${build}.manifest.json`;

function build(name: string, settings: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'],
      {
        cwd: root,
        env: {
          ...process.env,
          ...settings,
          BUILD_OUT_DIR: `${outDir}/${name}`,
          // Beside the served folder, not in it: guests never get the manifest.
          BUILD_MANIFEST_FILE: manifestFile(name),
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`Build "${name}" failed (${code})`))));
  });
}

export default async function globalSetup() {
  const backends = await startLocalBackends({ port: 0, proxyKey: 'local-proxy-key' });
  const local = {
    APP_SETTINGS_FILE: `${root}/config/settings.local.env`,
    API_PROXY_BASE_URL: `${backends.url}/proxy`,
    API_PAYMENT_BASE_URL: `${backends.url}/payment`,
    CLOUD_GRAPHQL_URL: `${backends.url}/graphql`,
    MAPS_STATIC_BASE_URL: `${backends.url}/maps/static`,
    AUTH_PROVIDER_DISCOVERY_URL: `${backends.url}/idp/.well-known/openid-configuration`,
    PAYMENT_IP_ECHO_URL: `${backends.url}/ip`,
    CONTACT_US_URL: `${backends.url}/assets/pages/contact`,
    // The issuer's 3-D Secure pages: the same backends under their other host name.
    PAYMENT_THREEDS_FRAME_SOURCES: backends.url.replace('//127.0.0.1:', '//localhost:'),
  };
  // The servers start first: each build needs its own address, to which the card gateway and the bank
  // send the guest back.
  const names = Object.keys(E2E_BUILDS) as (keyof typeof E2E_BUILDS)[];
  const servers = await Promise.all(names.map((name) => serveBuild(`${outDir}/${name}`)));
  await Promise.all(
    names.map((name, index) => {
      const host = new URL(servers[index].url).host;
      const deepLinks = { DEEP_LINK_WEB_SCHEMA: 'http', DEEP_LINK_WEB_HOST: host };
      return build(name, { ...local, ...deepLinks, ...E2E_BUILDS[name] });
    }),
  );
  // Tests import the app's own database module in the page, by its built file name.
  const manifest = JSON.parse(await readFile(manifestFile('web'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  process.env.E2E_DATABASE_MODULE = `/${manifest['database/index.ts'].file}`;
  const [web, native, missingSetting, fakes] = servers;
  // Tests read what each build holds (`${dir}/<build>.manifest.json`).
  process.env.E2E_MANIFEST_DIR = outDir;
  process.env.E2E_FAKES_URL = fakes.url;
  process.env.E2E_BACKENDS_URL = backends.url;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_NATIVE_URL = native.url;
  process.env.E2E_MISSING_SETTING_URL = missingSetting.url;
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
    await backends.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
