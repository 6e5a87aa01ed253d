/*
 * Checks that the platform decides the scheme and host of the callback address while the route
 * path stays the same. The platform is steered by a Capacitor spy or by the test override, and
 * both are undone after each test.
 */
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config/appConfig';
import { setPlatformOverrideForTests } from '../../core/platform';
import { paymentCallbackUrl } from './callbackUrl';

/**
 * The groups differ in both scheme and host, so an address built from the wrong one cannot match.
 */
const deepLink = {
  app: { schema: 'rezov', host: 'app.brackenmoor.test' },
  web: { schema: 'https', host: 'www.brackenmoor.test' },
};
const target = { franchise: 'tvn', venueRef: 1001, tableNumber: 12 };
const PATH = '/pubs/tvn/1001/tables/12/checkout/callback';

afterEach(() => {
  setPlatformOverrideForTests(undefined);
  vi.restoreAllMocks();
});

describe('paymentCallbackUrl', () => {
  it('uses the web address in a browser', () => {
    expect(paymentCallbackUrl(target, deepLink)).toBe(`https://www.brackenmoor.test${PATH}`);
  });

  it.each(['ios', 'android'])('uses the app scheme on %s, so the return opens the app', (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(paymentCallbackUrl(target, deepLink)).toBe(`rezov://app.brackenmoor.test${PATH}`);
  });

  it.each([
    ['native', `rezov://app.brackenmoor.test${PATH}`],
    ['web', `https://www.brackenmoor.test${PATH}`],
  ])('follows the platform override %s', (override, expected) => {
    setPlatformOverrideForTests(override as 'web' | 'native');
    // With Android reported underneath, a web address can come only from the override.
    if (override === 'web') vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    expect(paymentCallbackUrl(target, deepLink)).toBe(expected);
  });

  it('encodes the route parameters', () => {
    // The slash must become %2F, or 'a/b' would add a path segment and the route would no longer
    // match.
    expect(paymentCallbackUrl({ franchise: 'a/b', venueRef: 7, tableNumber: '3 4' }, deepLink)).toBe(
      'https://www.brackenmoor.test/pubs/a%2Fb/7/tables/3%204/checkout/callback',
    );
  });

  it('reads the deep-link settings by default', () => {
    const { schema, host } = appConfig.deepLink.web;
    expect(paymentCallbackUrl(target)).toBe(`${schema}://${host}${PATH}`);
  });
});
