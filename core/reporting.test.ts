/*
 * Tests that reporting starts when keyed outside a local run, and that staff tokens are blanked in
 * texts, console calls, error reports and performance names. The Bugsnag packages are mocked:
 * startReporting passes its options to the mocks, which keep them in the shared `started` lists.
 * Later tests take those options back out and run the hooks inside them, directly or through a
 * real browser client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserConfiguration } from '@bugsnag/browser-performance';
import type { Config, Event } from '@bugsnag/js';
import { appConfig } from '../config/appConfig';
import { EMPLOYEE_DISCOUNT_MARKER } from './lifecycle/DeepLinkListener';
import {
  fillRoute,
  ROUTE_EMPLOYEE_DISCOUNT_POLICY,
  ROUTE_EMPLOYEE_DISCOUNT_VERIFY,
} from '../navigation/routes';
import { consoleError, consoleLog, consoleWarn, redactStaffToken, redactStaffTokens } from './log';

/**
 * Vitest lifts vi.mock calls above the imports, so the lists their factories use come from
 * vi.hoisted, which is lifted as well.
 */
const started = vi.hoisted(() => ({
  errors: [] as unknown[],
  performance: [] as unknown[],
  notified: [] as unknown[],
}));
vi.mock('@bugsnag/js', () => ({
  default: {
    start: (options: unknown) => started.errors.push(options),
    notify: (error: unknown) => started.notified.push(error),
  },
}));
vi.mock('@bugsnag/plugin-react', () => ({ default: class {} }));
vi.mock('@bugsnag/browser-performance', () => ({
  default: { start: (options: unknown) => started.performance.push(options) },
  DefaultRoutingProvider: class {
    constructor(readonly resolveRoute: (url: URL) => string) {}
  },
}));

const { reportError, startReporting } = await import('./reporting');

/**
 * startReporting returns no promise, and its packages load lazily. The pause lets them load; where
 * no start is expected, it gives a wrong one time to show up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * encodeURIComponent leaves these characters as they are, so one search for the plain token also
 * finds it in encoded text.
 */
const TOKEN = 'S3cr3t-Staff_Token.9';
const verifyPath = (venueRef?: string, tableNumber?: string) =>
  fillRoute(ROUTE_EMPLOYEE_DISCOUNT_VERIFY, { crewdeskToken: TOKEN, venueRef, tableNumber });

// startKeyed reads entry 0, so options left by an earlier test would be taken for its own. The
// notifier inside the reporting module is not reset: once set, it stays for later tests.
beforeEach(() => {
  started.errors.length = 0;
  started.performance.length = 0;
  started.notified.length = 0;
});

async function startKeyed() {
  startReporting({ ...appConfig, env: 'uat', bugsnag: { apiKey: 'key' } });
  await flush();
  return {
    errors: started.errors[0] as Config,
    performance: started.performance[0] as BrowserConfiguration,
  };
}

describe('error reporting and tracing', () => {
  // Each row fails one condition and meets the other, so either alone must keep both packages from
  // starting.
  it.each([
    ['a local run', { env: 'local' as const, bugsnag: { apiKey: 'key' } }],
    ['no key', { env: 'production' as const, bugsnag: { apiKey: '' } }],
  ])('stay off in %s', async (_name, overrides) => {
    startReporting({ ...appConfig, ...overrides });
    await flush();
    expect(started.errors).toEqual([]);
    expect(started.performance).toEqual([]);
  });

  it('start with the key, the version and build number, and the environment as release stage', async () => {
    startReporting({ ...appConfig, env: 'uat', bugsnag: { apiKey: 'key' } });
    await flush();
    // The expected version is `config.app.version`, a dot and `config.app.buildNumber`; a change
    // to either setting changes this text too.
    expect(started.errors).toEqual([
      expect.objectContaining({ apiKey: 'key', appVersion: '6.8.0.11', releaseStage: 'uat', logger: null }),
    ]);
    expect(started.performance).toEqual([
      expect.objectContaining({ apiKey: 'key', appVersion: '6.8.0.11', releaseStage: 'uat' }),
    ]);
  });

  it('hands a caught error to the reporter once started', async () => {
    // reportError drops errors while the notifier is unset, so reporting has to start first. The
    // mocked notify ignores its second argument, so the component stack is not checked.
    await startKeyed();
    const error = new Error('Screen failed');
    reportError(error, 'at PageVenue');
    expect(started.notified).toEqual([error]);
  });
});

describe('staff token redaction', () => {
  // Encoded twice, the path has `%252F` before the token, which the optional `25` in the slash
  // pattern matches. In the encoded query the token stops at `%2F`, so `1001` and `&x=1` survive.
  // The policy page and the unrelated route must come back unchanged.
  it.each([
    ['the verify route', verifyPath(), '/employee-discount/[redacted]'],
    [
      'the verify route with venue and table',
      verifyPath('1001', '5'),
      '/employee-discount/[redacted]/1001/5',
    ],
    [
      'a full address with a query',
      `https://app.example.test${verifyPath('1001')}?from=link#top`,
      'https://app.example.test/employee-discount/[redacted]/1001?from=link#top',
    ],
    [
      'an encoded route in a query parameter',
      `/sign-in?redirect=${encodeURIComponent(verifyPath('1001'))}&x=1`,
      '/sign-in?redirect=%2Femployee-discount%2F[redacted]%2F1001&x=1',
    ],
    [
      'a route encoded twice',
      encodeURIComponent(encodeURIComponent(verifyPath())),
      '%252Femployee-discount%252F[redacted]',
    ],
    ['a differently cased route', `/Employee-Discount/${TOKEN}`, '/Employee-Discount/[redacted]'],
    [
      'the staff link',
      `tvn://crewdesk::${EMPLOYEE_DISCOUNT_MARKER}::/${TOKEN}/1001/5`,
      `tvn://crewdesk::${EMPLOYEE_DISCOUNT_MARKER}::/[redacted]/1001/5`,
    ],
    [
      'the staff link without a leading slash',
      `tvn://crewdesk::${EMPLOYEE_DISCOUNT_MARKER}::${TOKEN}`,
      `tvn://crewdesk::${EMPLOYEE_DISCOUNT_MARKER}::[redacted]`,
    ],
    [
      'an encoded staff link',
      encodeURIComponent(`tvn://crewdesk::${EMPLOYEE_DISCOUNT_MARKER}::/${TOKEN}/1001`),
      `tvn%3A%2F%2Fcrewdesk%3A%3A${EMPLOYEE_DISCOUNT_MARKER}%3A%3A%2F[redacted]%2F1001`,
    ],
    [
      'two locations in one text',
      `from ${verifyPath()} to ${verifyPath('7')}`,
      'from /employee-discount/[redacted] to /employee-discount/[redacted]/7',
    ],
    ['the policy page', ROUTE_EMPLOYEE_DISCOUNT_POLICY, ROUTE_EMPLOYEE_DISCOUNT_POLICY],
    [
      'the policy page in a query',
      '/x?next=%2Femployee-discount%2Fpolicy',
      '/x?next=%2Femployee-discount%2Fpolicy',
    ],
    ['another route', '/pubs/tvn/1001/tables/5', '/pubs/tvn/1001/tables/5'],
  ])('blanks the token of %s', (_, text, expected) => {
    expect(redactStaffToken(text)).toBe(expected);
  });

  it('blanks tokens inside records, lists and errors, and under the token keys', () => {
    const cyclic: Record<string, unknown> = { to: verifyPath() };
    // A record that holds itself would make the walk recurse without end if it did not remember
    // the objects already seen.
    cyclic.self = cyclic;
    const error = new TypeError(`No page for ${verifyPath()}`);
    const result = redactStaffTokens({
      params: { crewdeskToken: TOKEN, venueRef: '1001' },
      employeeDiscount: { email: 'a@example.test', token: TOKEN },
      crumbs: [verifyPath(), 5, null],
      error,
      cyclic,
    });
    // JSON.stringify throws on a cycle and writes an error as `{}`, so the error's message and the
    // cyclic record's `to` are searched in their place.
    expect(
      JSON.stringify({ ...result, error: result.error.message, cyclic: result.cyclic.to }),
    ).not.toContain(TOKEN);
    expect(result.params.venueRef).toBe('1001');
    expect(result.error).toBeInstanceOf(TypeError);
    expect(result.error.stack).not.toContain(TOKEN);
    expect(error.message).toContain(TOKEN);
  });

  it.each([
    ['log', consoleLog],
    ['warn', consoleWarn],
    ['error', consoleError],
  ] as const)('keeps the token out of console.%s', (level, log) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => {});
    log(`DEEP LINK URL brackenmoor://app${verifyPath()}`, { url: verifyPath('1') }, new Error(verifyPath()));
    // String shows an error's message but turns a record into `[object Object]`; the plain JSON
    // below shows the record's fields but an error as `{}`. Together they cover both.
    expect(JSON.stringify(spy.mock.calls.map((call) => call.map(String)))).not.toContain(TOKEN);
    expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN);
    spy.mockRestore();
  });
});

describe('an error report made while the verify page is shown', () => {
  const startPath = window.location.pathname;
  afterEach(() => window.history.replaceState(null, '', startPath));

  it('carries no staff token in its location, context, message, breadcrumbs or metadata', async () => {
    const { errors } = await startKeyed();
    // The browser client itself (the test runner would resolve '@bugsnag/js' to its server build).
    const { default: Bugsnag } = await vi.importActual<typeof import('@bugsnag/browser')>('@bugsnag/browser');
    // The redaction hooks from startReporting stay in force. The mocked React plugin is left out:
    // it is an empty class without the load method a client calls.
    const client = Bugsnag.createClient({
      ...errors,
      apiKey: '0123456789abcdef0123456789abcdef',
      plugins: [],
      autoTrackSessions: false,
      releaseStage: 'uat',
    });
    // Must come before the notify call, as the client takes the report's address and context from
    // the current location.
    window.history.pushState(null, '', verifyPath('1001', '5'));
    client.leaveBreadcrumb(`Opened ${verifyPath()}`, { params: { crewdeskToken: TOKEN } });
    client.addMetadata('route', { path: verifyPath(), token: TOKEN });

    const captured = await new Promise<Event>((resolve) =>
      client.notify(new Error(`No venue for ${verifyPath('1001')}`), (event) => {
        // The event is kept for inspection, and returning false stops the client from sending it.
        resolve(event);
        return false;
      }),
    );
    const report = JSON.stringify((captured as unknown as { toJSON(): unknown }).toJSON());
    expect(captured.request.url).toContain('/employee-discount/[redacted]/1001/5');
    expect(captured.context).toBe('/employee-discount/[redacted]/1001/5');
    expect(captured.breadcrumbs.map((crumb) => crumb.message)).toContain(
      'Opened /employee-discount/[redacted]',
    );
    expect(report).not.toContain(TOKEN);
  });

  it('names performance spans and requests without the token, and sends no page address', async () => {
    const { performance } = await startKeyed();
    const url = new URL(`https://app.example.test${verifyPath('1001')}`);
    expect(performance.routingProvider?.resolveRoute(url)).toBe('/employee-discount/[redacted]/1001');
    expect(performance.sendPageAttributes).toMatchObject({ url: false, referrer: false });
    // Called by hand, since the mock traces no requests. The origin stays here, while the route
    // name above is the path alone.
    const request = performance.networkRequestCallback?.({ url: url.href, type: 'fetch' });
    expect(request?.url).toBe('https://app.example.test/employee-discount/[redacted]/1001');
  });
});
