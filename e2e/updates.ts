// Helpers of the store- and live-update journeys: they script the fakes of the fakes build, the settings
// reply of the local backends for that build, and the app's trips to the background.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { failNext, resetBackends } from '../local-backends/testing';
import type {
  StoreUpdateFake,
  StoreUpdateFakeInput,
  StoreUpdateFakeScript,
} from '../core/update/fakeStoreUpdate';
import type { LiveUpdateFake, LiveUpdateFakeScript } from '../core/update/fakeLiveUpdate';
import type { FlexibleUpdateState, StoreUpdateInfo } from '../core/update/services';
import { expect, type AppUrls } from './fixtures';
import { setInBackground } from './pages';

type FakeWindow = Window & {
  __storeUpdateFakeScript?: StoreUpdateFakeInput;
  __storeUpdateFake?: StoreUpdateFake;
  __liveUpdateFakeScript?: Partial<LiveUpdateFakeScript>;
  __liveUpdateFake?: LiveUpdateFake;
};

export const SPLASH_MESSAGE = '#splash-wrapper .message';
export const REDIRECT_KEY = 'CapacitorStorage.persist.reloadRedirect';

/** What the store says from the page's start on, every load of the page. */
export async function scriptStore(
  page: Page,
  info: Partial<StoreUpdateInfo>,
  rest: Partial<Omit<StoreUpdateFakeScript, 'info'>> = {},
) {
  await page.addInitScript(
    (script) => {
      (window as FakeWindow).__storeUpdateFakeScript = script;
    },
    { ...rest, info },
  );
}

export async function scriptLive(page: Page, script: Partial<LiveUpdateFakeScript>) {
  await page.addInitScript((given) => {
    (window as FakeWindow).__liveUpdateFakeScript = given;
  }, script);
}

/** Names of the store-update calls the app made so far. */
export const storeCalls = (page: Page) =>
  page.evaluate(() => (window as FakeWindow).__storeUpdateFake?.calls.map((call) => call.name) ?? []);

export const storeCallArgs = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      (window as FakeWindow).__storeUpdateFake?.calls
        .filter((call) => call.name === wanted)
        .map((call) => call.args) ?? [],
    name,
  );

export const liveCalls = (page: Page) =>
  page.evaluate(() => (window as FakeWindow).__liveUpdateFake?.calls ?? []);

/** Sends a flexible-update state report, once the app listens for them. */
export async function report(page: Page, state: FlexibleUpdateState) {
  await expect
    .poll(() => page.evaluate(() => (window as FakeWindow).__storeUpdateFake?.listeners() ?? 0))
    .toBeGreaterThan(0);
  await page.evaluate((sent) => (window as FakeWindow).__storeUpdateFake!.emit(sent), state);
}

const PROXY_HEADERS = { 'App-Version': '6.8.0', Authorization: 'Bearer local-proxy-key' };

/**
 * The settings reply of the local backends with `minVersion` changed, for calls from the fakes build
 * only (the tests of other builds running alongside neither get nor reset it).
 */
export async function serveMinVersion(app: AppUrls, minVersion: string) {
  const origin = new URL(app.fakes).origin;
  await resetBackends(app.backends, origin);
  const reply = await fetch(`${app.backends}/proxy/v0.1/settings`, { headers: PROXY_HEADERS });
  const body = (await reply.json()) as { data: Record<string, unknown> };
  await failNext(app.backends, {
    path: '/proxy/v0.1/settings',
    method: 'GET',
    status: 200,
    body: { ...body, data: { ...body.data, minVersion } },
    count: 100,
    origin,
  });
}

export async function resetFakesBackends(app: AppUrls) {
  await resetBackends(app.backends, new URL(app.fakes).origin);
}

/** The app goes to the background and comes back: a resume. */
export async function resume(page: Page) {
  await setInBackground(page, true);
  await setInBackground(page, false);
}

/**
 * Dispatches an action to the app's state store, found through the store provider of the UI root: the
 * flows that set these flags (payment, in-app browser) are not what these tests are about.
 */
export async function dispatch(page: Page, type: string, payload: unknown) {
  await page.evaluate(
    ({ actionType, value }) => {
      type Fiber = {
        child?: Fiber;
        sibling?: Fiber;
        memoizedProps?: { store?: { dispatch: (action: unknown) => void } };
      };
      const root = document.getElementById('root') as unknown as Record<string, Fiber>;
      const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
      const queue: (Fiber | undefined)[] = [key ? root[key] : undefined];
      while (queue.length) {
        const fiber = queue.shift();
        if (!fiber) continue;
        const store = fiber.memoizedProps?.store;
        if (store && typeof store.dispatch === 'function') {
          store.dispatch({ type: actionType, payload: value });
          return;
        }
        queue.push(fiber.child, fiber.sibling);
      }
      throw new Error('No state store found in the page');
    },
    { actionType: type, value: payload },
  );
}

/** The files a build holds for each of its source modules. */
export function buildManifest(build: string): Record<string, { file: string; imports?: string[] }> {
  return JSON.parse(readFileSync(`${process.env.E2E_MANIFEST_DIR}/${build}.manifest.json`, 'utf8'));
}
