/*
 * Checks how an opened URL becomes an in-app location, first through resolveDeepLink alone and
 * then through the mounted listener. The first part passes its own schemes and hosts and compares
 * the returned target, or what reached the log. The second emits appUrlOpen events through a fake
 * listener registry and reads the resulting navigations and browser closings. Both parts silence
 * the console with spies that are restored after each test.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/appConfig';
import { createLifecycleRig, createListenerRegistry } from './testing';
import { DeepLinkListener, resolveDeepLink } from './DeepLinkListener';

/**
 * Mock factories run ahead of the ordinary imports, so what they share must be hoisted too. The
 * registry stays null until the factory for the app plugin has run, hence the "!" where the tests
 * use it.
 */
const plugins = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof createListenerRegistry>,
  close: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/app', async () => {
  // Imported inside the factory because the static import of the same module cannot be relied on
  // when the hoisted mock runs.
  plugins.app = (await import('./testing')).createListenerRegistry();
  return { App: { addListener: plugins.app.addListener } };
});
vi.mock('@capacitor/browser', () => ({
  Browser: { open: vi.fn(), close: plugins.close, addListener: vi.fn() },
}));

/**
 * Fixed values keep the table independent of appConfig. The staff entry has no host: its links are
 * recognised by scheme and marker.
 */
const deepLink = {
  app: { schema: 'rezov', host: 'app.brackenmoor.test' },
  web: { schema: 'https', host: 'www.brackenmoor.test' },
  crewdesk: { schema: 'tvn' },
};

describe('resolveDeepLink', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Columns are name, URL, expected path and closeBrowser; with a null path the last one is not
  // used. Splitting happens on raw text, so "%2F" right after the host leaves no "/" to find and
  // the link is refused, while "/pubs%3FresetVenue%3Dtrue" stays one segment and is encoded again.
  // Dot segments are tested after decoding, which is why "%2E%2E" fails like "..". A path starting
  // "//" fails on its empty first segment. Staff links split at "::" into lead, marker and
  // parameters, with at most three segments: token, venue and table.
  it.each([
    [
      'app scheme, app host',
      'rezov://app.brackenmoor.test/pubs/bm/12/tables?x=1',
      '/pubs/bm/12/tables?x=1',
      true,
    ],
    ['app scheme, web host', 'rezov://www.brackenmoor.test/pub-finder', '/pub-finder', true],
    [
      'web scheme, web host',
      'https://www.brackenmoor.test/pubs/bm/12/tables/4/menus',
      '/pubs/bm/12/tables/4/menus',
      true,
    ],
    ['web scheme, app host', 'https://app.brackenmoor.test/more', '/more', true],
    // The link is split into host, path and query before decoding: what is encoded stays inside its piece.
    [
      'an encoded "/" after the host is no path',
      'rezov://app.brackenmoor.test%2Fpubs%3FresetVenue%3Dtrue',
      null,
      false,
    ],
    [
      'an encoded "?" stays in its segment',
      'rezov://app.brackenmoor.test/pubs%3FresetVenue%3Dtrue',
      '/pubs%3FresetVenue%3Dtrue',
      true,
    ],
    [
      'encoded "../" stays in its segment',
      'rezov://app.brackenmoor.test/pubs/bm%2F..%2F..%2Fmore/tables',
      '/pubs/bm%2F..%2F..%2Fmore/tables',
      true,
    ],
    ['an encoded dot segment', 'rezov://app.brackenmoor.test/pubs/%2E%2E/more', null, false],
    ['a dot segment', 'rezov://app.brackenmoor.test/pubs/bm/../../more', null, false],
    [
      'encoded "&", "=" and "/" stay in their query value',
      'https://www.brackenmoor.test/pubs?next=%2Fmore%26resetVenue%3Dtrue&type=map',
      '/pubs?next=%2Fmore%26resetVenue%3Dtrue&type=map',
      true,
    ],
    ['the fragment is dropped', 'rezov://app.brackenmoor.test/more#x', '/more', true],
    ['foreign host', 'rezov://evil.test/pubs', null, false],
    ['host with user part', 'https://www.brackenmoor.test@evil.test/pubs', null, false],
    ['no path', 'rezov://app.brackenmoor.test', null, false],
    ['other scheme', 'mailto://app.brackenmoor.test/pubs', null, false],
    ['path that leaves the app', 'rezov://app.brackenmoor.test//evil.test/x', null, false],
    ['backslash path that leaves the app', 'rezov://app.brackenmoor.test/\\evil.test/x', null, false],
    ['a further "://" ends the link', 'rezov://app.brackenmoor.test/pubs://evil.test/x', '/pubs', true],
    [
      'staff link with venue and table',
      'tvn://open::APPLY_EMPLOYEE_DISCOUNT::/tok123/12/4',
      '/employee-discount/tok123/12/4',
      false,
    ],
    [
      'staff link with the token only',
      'tvn://x::APPLY_EMPLOYEE_DISCOUNT::tok123',
      '/employee-discount/tok123',
      false,
    ],
    [
      'staff link: encoded "../" stays in the token',
      'tvn://x::APPLY_EMPLOYEE_DISCOUNT::/tok%2F..%2F..%2Fmore',
      '/employee-discount/tok%2F..%2F..%2Fmore',
      false,
    ],
    [
      'staff link: an encoded "?" stays in the token',
      'tvn://x::APPLY_EMPLOYEE_DISCOUNT::/tok%3Fx%3D1/12',
      '/employee-discount/tok%3Fx%3D1/12',
      false,
    ],
    ['staff link: dot segments', 'tvn://x::APPLY_EMPLOYEE_DISCOUNT::/tok/../../more', null, false],
    [
      'staff link: more than token, venue and table',
      'tvn://x::APPLY_EMPLOYEE_DISCOUNT::/tok/12/4/more',
      null,
      false,
    ],
    ['staff link: an empty piece', 'tvn://x::APPLY_EMPLOYEE_DISCOUNT::/tok//4', null, false],
    ['staff link: the policy page is not a token', 'tvn://x::APPLY_EMPLOYEE_DISCOUNT::/policy', null, false],
    [
      'staff link: a query is no part of the route',
      'tvn://x::APPLY_EMPLOYEE_DISCOUNT::/tok/12/4?next=/more',
      '/employee-discount/tok/12/4',
      false,
    ],
    [
      'staff link: an encoded "::" is no separator',
      'tvn://x::APPLY_EMPLOYEE_DISCOUNT%3A%3A/tok',
      null,
      false,
    ],
    ['staff link without the marker', 'tvn://x::SOMETHING_ELSE::/tok123', null, false],
    ['staff link without a token piece', 'tvn://x::APPLY_EMPLOYEE_DISCOUNT', null, false],
    ['malformed percent-encoding', 'rezov://app.brackenmoor.test/pubs%E0%A4%A', null, false],
    ['lone percent sign', 'https://www.brackenmoor.test/pubs?q=100%', null, false],
  ])('%s', (_, url, path, closeBrowser) => {
    // The sign-in scheme is left to its default from appConfig, so rows that expect a path rely on
    // it differing from their own scheme.
    const target = resolveDeepLink(url, deepLink);
    expect(target).toEqual(path === null ? null : { path, closeBrowser });
  });

  it('keeps the staff token out of the log', () => {
    resolveDeepLink('tvn://x::APPLY_EMPLOYEE_DISCOUNT::/secret-token/12', deepLink);
    // This passes if one call matches, so the search through all calls below is what proves that
    // no other entry carries the token.
    expect(log).toHaveBeenCalledWith('DEEP LINK URL', { schema: 'tvn' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  it('leaves the sign-in return to the sign-in, and its code out of the log', () => {
    // The third argument sets the sign-in scheme for this call. Schemes are compared whole, so
    // "rezov-auth" is not mistaken for "rezov", and the return comes before anything is logged.
    expect(resolveDeepLink('rezov-auth://login?code=secret-code&state=s', deepLink, 'rezov-auth')).toBeNull();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-code');
  });

  it('logs an app link with its parts', () => {
    resolveDeepLink('rezov://app.brackenmoor.test/more', deepLink);
    // App links are logged with their decoded text for reading; the path itself is still worked
    // out from the raw link.
    expect(log).toHaveBeenCalledWith('DEEP LINK URL', {
      url: 'rezov://app.brackenmoor.test/more',
      schema: 'rezov',
      hostAndPath: 'app.brackenmoor.test/more',
    });
  });
});

describe('DeepLinkListener', () => {
  beforeEach(() => {
    // The plugin mock is created once and shared, so listeners and closings from an earlier test
    // have to be cleared for the counts below to hold.
    plugins.app!.reset();
    plugins.close.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('replaces the location for a handled link, closes the browser, ignores the rest, and stops at unmount', async () => {
    const rig = createLifecycleRig({ path: '/more' });
    const { unmount } = render(<DeepLinkListener />, { wrapper: rig.wrapper });
    // The mounted listener resolves links with appConfig, not with the fixture above, so the URLs
    // here are built from the same settings.
    const { schema, host } = appConfig.deepLink.app;
    // The listener is added in an effect; an event emitted before it is registered would reach
    // nobody.
    await waitFor(() => expect(plugins.app!.active('appUrlOpen')).toBe(1));

    // Emitting navigates the router, a React update, so it runs inside act. The link replaces the
    // starting "/more" entry instead of adding one on top.
    act(() => plugins.app!.emit('appUrlOpen', { url: `${schema}://${host}/pubs/bm/12/tables` }));
    expect(rig.navigations()).toEqual([{ pathname: '/pubs/bm/12/tables', action: 'replace' }]);
    expect(plugins.close).toHaveBeenCalledTimes(1);

    // decodeURIComponent throws on this cut-off sequence. decodePiece turns that into null, so the
    // event handler drops the link and the app stays where it is.
    expect(() =>
      act(() => plugins.app!.emit('appUrlOpen', { url: `${schema}://${host}/pubs%E0%A4%A` })),
    ).not.toThrow();
    act(() => plugins.app!.emit('appUrlOpen', { url: `${schema}://elsewhere.test/pubs` }));
    act(() =>
      plugins.app!.emit('appUrlOpen', {
        url: `${appConfig.deepLink.crewdesk.schema}://x::APPLY_EMPLOYEE_DISCOUNT::/tok/12/4`,
      }),
    );
    // The list holds the navigations since the start, so two entries after four events show that
    // the malformed link and the foreign host moved nothing.
    expect(rig.navigations()).toEqual([
      { pathname: '/pubs/bm/12/tables', action: 'replace' },
      { pathname: '/employee-discount/tok/12/4', action: 'replace' },
    ]);
    // Still one closing after two navigations: the staff link carries closeBrowser false.
    expect(plugins.close).toHaveBeenCalledTimes(1);

    unmount();
    // Removal waits for the listener handle in a promise, so it finishes after unmount has
    // returned.
    await waitFor(() => expect(plugins.app!.active('appUrlOpen')).toBe(0));
  });
});
