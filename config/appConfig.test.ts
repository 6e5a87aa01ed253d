/*
 * Checks how environment strings become typed settings, first through the single readers and then
 * through the whole configuration that `buildAppConfig` puts together. Both sides take a function
 * from a setting's name to its string, so the tests hand in plain tables in place of environment
 * variables. In the second group `build` lays the settings of a test over a full set of required
 * ones and a production web context, so that a case names just what differs. One rule runs through
 * both groups: an unusable optional value gives way to its default, while an unusable required one
 * throws an error naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type ConfigContext } from './appConfig';
import { createReaders, InvalidEnvError } from './readers';

/**
 * Enough for a build on the web or on Android; iOS devices need an app id on top. A newly required
 * setting has to be added here, or `build()` throws in tests that have nothing to do with it. The
 * payment address also matters for its value, since the default 3-D Secure origin is derived from
 * it.
 */
const REQUIRED: Record<string, string> = {
  API_PROXY_BASE_URL: 'http://127.0.0.1:1/proxy',
  API_PROXY_KEY: 'key',
  API_PROXY_VERSION: 'v0.1',
  API_PAYMENT_BASE_URL: 'http://127.0.0.1:1/payment',
  CLOUD_GRAPHQL_URL: 'http://127.0.0.1:1/graphql',
  MAPS_GOOGLE_API_KEY_WEB: 'web-key',
  MAPS_GOOGLE_API_KEY_ANDROID: 'android-key',
  DEEP_LINK_WEB_HOST: 'order.example',
  BUGSNAG_API_KEY: 'bug',
  FIREBASE_API_KEY: 'f',
  FIREBASE_AUTH_DOMAIN: 'f',
  FIREBASE_PROJECT_ID: 'f',
  FIREBASE_STORAGE_BUCKET: 'f',
  FIREBASE_SENDER_ID: 'f',
  FIREBASE_APP_ID: 'f',
  FIREBASE_MEASUREMENT_ID: 'f',
  AUTH_PROVIDER_CLIENT_ID: 'c',
  AUTH_PROVIDER_DISCOVERY_URL: 'http://127.0.0.1:1/idp',
};

/**
 * `platform` and `isWeb` are separate fields, so a test that moves to Android has to change both.
 * With `isDevice` answering false, the iOS-only settings are not asked for.
 */
const web: ConfigContext = { env: 'production', platform: 'web', isDevice: () => false, isWeb: true };

/**
 * Later spreads win, so a test can replace a required setting or blank it with an empty string. A
 * name in neither table gives undefined, which is how an unset variable looks to the readers.
 */
function build(settings: Record<string, string> = {}, ctx: Partial<ConfigContext> = {}) {
  const table = { ...REQUIRED, ...settings };
  return buildAppConfig((name) => table[name], { ...web, ...ctx });
}

describe('setting readers', () => {
  // Returns the readers bound to the table, not the lookup function itself.
  const lookupOf = (table: Record<string, string>) => createReaders((name) => table[name]);

  // Each row holds a label, a reader call, the environment and the expected result. Several inputs
  // would slip through a plain conversion: `Number('')` is 0, but the row expects 60; `null` and
  // `5` are valid JSON, but no usable duration object; `{"hourz":2}` parses, but its unit is
  // unknown. For booleans, "1" and "yes" must keep the default true, where a bare comparison with
  // "true" would give false.
  it.each([
    [
      'string default',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvString('X', { defaultValue: 'd' }),
      {},
      'd',
    ],
    ['string value', (r: ReturnType<typeof lookupOf>) => r.parseEnvString('X'), { X: 'v' }, 'v'],
    [
      'string outside allowed',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvString('X', { valid: ['a'], defaultValue: 'a' }),
      { X: 'b' },
      'a',
    ],
    [
      'boolean false',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvBoolean('X', { defaultValue: true }),
      { X: 'false' },
      false,
    ],
    [
      'boolean "1" is no boolean',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvBoolean('X', { defaultValue: true }),
      { X: '1' },
      true,
    ],
    [
      'boolean "yes" is no boolean',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvBoolean('X', { defaultValue: true }),
      { X: 'yes' },
      true,
    ],
    [
      'number',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvNumber('X', { defaultValue: 60 }),
      { X: '30' },
      30,
    ],
    [
      'number not numeric',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvNumber('X', { defaultValue: 60 }),
      { X: 'abc' },
      60,
    ],
    [
      'empty number keeps the default',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvNumber('X', { defaultValue: 60 }),
      { X: '' },
      60,
    ],
    [
      'json duration',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvJson('X', { defaultValue: { minutes: 2 } }),
      { X: '{"minutes":60}' },
      { minutes: 60 },
    ],
    [
      'invalid json keeps the default',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvJson('X', { defaultValue: { minutes: 2 } }),
      { X: '{minutes' },
      { minutes: 2 },
    ],
    [
      'json null keeps the default',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvJson('X', { defaultValue: { minutes: 2 } }),
      { X: 'null' },
      { minutes: 2 },
    ],
    [
      'duration',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvDuration('X', { defaultValue: { minutes: 2 } }),
      { X: '{"hours":2}' },
      { hours: 2 },
    ],
    [
      'duration with a unit the date library does not know keeps the default',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvDuration('X', { defaultValue: { minutes: 2 } }),
      { X: '{"hourz":2}' },
      { minutes: 2 },
    ],
    [
      'duration with a value that is no number keeps the default',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvDuration('X', { defaultValue: { minutes: 2 } }),
      { X: '{"minutes":"x"}' },
      { minutes: 2 },
    ],
    [
      'duration that is a bare number keeps the default',
      (r: ReturnType<typeof lookupOf>) => r.parseEnvDuration('X', { defaultValue: { minutes: 2 } }),
      { X: '5' },
      { minutes: 2 },
    ],
  ])('%s', (_name, read, table, expected) => {
    // `toEqual` compares by content, which the rows with duration objects need, as parsing JSON
    // creates a new object.
    expect(read(lookupOf(table))).toEqual(expected);
  });

  // An empty string counts as missing, just like a name that is not in the table.
  it.each([
    ['absent', {}],
    ['empty', { X: '' }],
  ])('a required setting that is %s throws its alert text', (_name, table) => {
    const r = lookupOf(table);
    // This check takes its text from the error class itself, so it would follow a change of
    // wording there; the literal in the next one holds the wording fixed.
    expect(() => r.parseEnvString('X', { required: true })).toThrow(new InvalidEnvError('X'));
    expect(() => r.parseEnvString('X', { required: true })).toThrow('Invalid env variable "X"');
  });

  it('a required number that is empty or not JSON throws instead of becoming zero or null', () => {
    // Without a check for emptiness the conversion would yield 0, and a required number would pass
    // as if it had been set.
    expect(() => lookupOf({ X: '' }).parseEnvNumber('X', { required: true })).toThrow(
      'Invalid env variable "X"',
    );
    // `JSON.parse` throws a SyntaxError on this input; the caller must get the text with the
    // setting's name instead.
    expect(() => lookupOf({ X: 'nope' }).parseEnvJson('X', { required: true })).toThrow(
      'Invalid env variable "X"',
    );
  });

  it('a required duration in units the date library does not know throws the alert text', () => {
    // The value is valid JSON, so the refusal has to come from checking the unit, and a required
    // setting has no default to fall back on.
    expect(() => lookupOf({ X: '{"hourz":2}' }).parseEnvDuration('X', { required: true })).toThrow(
      'Invalid env variable "X"',
    );
  });
});

describe('appConfig', () => {
  it('takes the defaults with only the required settings', () => {
    const config = build();
    expect(config.appUpdate.liveChannel).toBe('production-6.8.0.11');
    // `limit` is the number of tries that fit the time: 60 / 5 = 12.
    expect(config.payment.statusRetry).toEqual({ delay: 5, timeout: 60, limit: 12, paymentPending: 1 });
    expect(config.api.timeout).toBe(60);
    expect(config.cache.expires).toEqual({ seconds: 60 });
    expect(config.inactive).toEqual({
      timeout: { confirm: { minutes: 2 }, reset: { minutes: 30 } },
      distance: 50,
    });
    expect(config.database).toEqual({ version: 5, name: 'tvn_order_and_pay' });
    expect(config.menu.layout).toBe('rows');
    expect(config.settings).toEqual({ textZoomMax: 1.2 });
    expect(config.deepLink.app).toEqual({ schema: 'rezov', host: 'order.example' });
    expect(config.payment.methods.card).toEqual({ enabled: true, displayName: 'Credit/debit card' });
    // Object keys keep their insertion order and arrays compare by position, so this fixes the
    // order of the payment methods as well as their names.
    expect(Object.keys(config.payment.methods)).toEqual(['card', 'applePay', 'googlePay', 'paypal', 'payit']);
    // Optional settings without a default stay undefined and do not throw.
    expect(config.firebase.init.databaseURL).toBeUndefined();
    expect(config.contactUsUrl).toBeUndefined();
  });

  it('reads the contact page address as given', () => {
    const url = 'https://www.brackenmoor.example/contact';
    // The path is kept here, unlike in the 3-D Secure setting, which is cut to its origin.
    expect(build({ CONTACT_US_URL: url }).contactUsUrl).toBe(url);
  });

  // The first row shows that a broken number of tries is not cut off: 10 / 4 = 2.5 becomes 3.
  // `list` is not an accepted layout and "1" is not a boolean, so both leave the default, while
  // the row with "false" proves that the card setting is read at all.
  it.each([
    [
      'retry delay 4 with limit 10',
      { PAYMENT_STATUS_RETRY_DELAY: '4', PAYMENT_STATUS_RETRY_TIME_LIMIT: '10' },
      (c: ReturnType<typeof build>) => c.payment.statusRetry.limit,
      3,
    ],
    ['MENU_LAYOUT list', { MENU_LAYOUT: 'list' }, (c: ReturnType<typeof build>) => c.menu.layout, 'rows'],
    [
      'PAYMENT_CARD_ENABLED 1',
      { PAYMENT_CARD_ENABLED: '1' },
      (c: ReturnType<typeof build>) => c.payment.methods.card.enabled,
      true,
    ],
    [
      'PAYMENT_CARD_ENABLED false',
      { PAYMENT_CARD_ENABLED: 'false' },
      (c: ReturnType<typeof build>) => c.payment.methods.card.enabled,
      false,
    ],
    ['API_TIMEOUT empty', { API_TIMEOUT: '' }, (c: ReturnType<typeof build>) => c.api.timeout, 60],
    [
      'INACTIVE_TIMEOUT_CONFIRM not JSON',
      { INACTIVE_TIMEOUT_CONFIRM: 'soon' },
      (c: ReturnType<typeof build>) => c.inactive.timeout.confirm,
      { minutes: 2 },
    ],
    [
      'channel setting',
      { APP_UPDATE_LIVE_CHANNEL: 'uat' },
      (c: ReturnType<typeof build>) => c.appUpdate.liveChannel,
      'uat-6.8.0.11',
    ],
    ['maps key on the web', {}, (c: ReturnType<typeof build>) => c.maps.google.apiKey, 'web-key'],
  ])('%s', (_name, settings, read, expected) => {
    expect(read(build(settings))).toEqual(expected);
  });

  it('gives every duration setting in an unknown unit its default', () => {
    // Keep this list and the one below in step: a duration missing here is compared default
    // against default and passes without being tested, and one missing below is not compared.
    const names = [
      'LOCATION_GPS_TIMEOUT',
      'APP_UPDATE_CHECK_FREQUENCY',
      'APP_UPDATE_UNKNOWN_TIMEOUT',
      'INACTIVE_TIMEOUT_CONFIRM',
      'INACTIVE_TIMEOUT_RESET',
      'API_CACHE_EXPIRES',
      'NOTIFICATION_EXPIRE_IN',
      'AUTH_GUEST_SESSION_EXPIRE_IN',
      'SEASONAL_HOURS_VISIBILITY_DAYS',
    ];
    const durations = (c: ReturnType<typeof build>) => [
      c.location.gpsTimeout,
      c.appUpdate.checkFrequency,
      c.appUpdate.unknownTimeout,
      c.inactive.timeout.confirm,
      c.inactive.timeout.reset,
      c.cache.expires,
      c.notification.expireIn,
      c.authentication.guestSession.expireIn,
      c.seasonalHours.visibilityDays,
    ];
    // All nine settings are bad at once, and a plain `build()` supplies the expected values, so
    // the defaults need not be repeated here.
    const bad = build(Object.fromEntries(names.map((name) => [name, '{"hourz":2}'])));
    expect(durations(bad)).toEqual(durations(build()));
  });

  it('reads the maps key of the bridge platform', () => {
    // The web key is in the table too, so this shows that the platform decides which one is taken.
    expect(build({}, { platform: 'android', isWeb: false }).maps.google.apiKey).toBe('android-key');
  });

  it('requires the iOS app id on iOS devices and gives the store address', () => {
    // Platform and `isWeb` stay those of the web, so the requirement depends on `isDevice` alone.
    const ios = { isDevice: (name: string) => name === 'ios' };
    expect(() => build({}, ios)).toThrow('Invalid env variable "APP_SETTING_IOS_APP_ID"');
    // With the id given, the store address and the id join the text zoom limit, which is the sole
    // entry expected when not on an iOS device.
    expect(
      build({ APP_SETTING_IOS_APP_ID: '1', APP_SETTING_IOS_STORE_URL: 'store://ios' }, ios).settings,
    ).toEqual({
      textZoomMax: 1.2,
      storeUrl: 'store://ios',
      appId: '1',
    });
  });

  it('allows PAN_ONLY for Google Pay on the web in production but not in the phone apps', () => {
    expect(build().payment.methods.googlePay.allowedAuthMethods).toEqual(['PAN_ONLY', 'CRYPTOGRAM_3DS']);
    // Same environment as the check before; leaving the web is what removes `PAN_ONLY`.
    expect(
      build({}, { platform: 'android', isWeb: false }).payment.methods.googlePay.allowedAuthMethods,
    ).toEqual(['CRYPTOGRAM_3DS']);
    // Here only the environment differs from the previous check, so it takes a phone app and
    // production together to narrow the list.
    expect(
      build({}, { platform: 'android', isWeb: false, env: 'test' }).payment.methods.googlePay
        .allowedAuthMethods,
    ).toEqual(['PAN_ONLY', 'CRYPTOGRAM_3DS']);
  });

  // On Android, `uat` is as strict as production while `local` keeps both methods; on the web
  // `uat` keeps both too. `as const` preserves the literal types, which would otherwise widen to
  // plain strings that the context type may not take.
  it.each([
    ['local', 'android', ['PAN_ONLY', 'CRYPTOGRAM_3DS']],
    ['uat', 'android', ['CRYPTOGRAM_3DS']],
    ['production', 'android', ['CRYPTOGRAM_3DS']],
    ['uat', 'web', ['PAN_ONLY', 'CRYPTOGRAM_3DS']],
  ] as const)('Google Pay auth methods in %s on %s', (env, platform, expected) => {
    const config = build({}, { env, platform, isWeb: platform === 'web' });
    expect(config.payment.methods.googlePay.allowedAuthMethods).toEqual(expected);
  });

  it('asks the public IP-echo service and trusts 3-D Secure messages of the payment API by default', () => {
    const { payment } = build();
    expect(payment.ipEchoUrl).toBe('https://api.ipify.org');
    expect(payment.threeDsOrigin).toBe('http://127.0.0.1:1');
  });

  it.each([
    [
      'an echo address',
      { PAYMENT_IP_ECHO_URL: 'http://127.0.0.1:4010/ip' },
      'ipEchoUrl',
      'http://127.0.0.1:4010/ip',
    ],
    [
      'a 3-D Secure origin, cut to its origin',
      { PAYMENT_THREEDS_ORIGIN: 'https://pay.example:8443/notify/' },
      'threeDsOrigin',
      'https://pay.example:8443',
    ],
    [
      'a 3-D Secure origin that is no address keeps the payment API origin',
      { PAYMENT_THREEDS_ORIGIN: 'not an origin' },
      'threeDsOrigin',
      'http://127.0.0.1:1',
    ],
    [
      'the payment API origin follows its base address',
      { API_PAYMENT_BASE_URL: 'https://payments.example/api/v1' },
      'threeDsOrigin',
      'https://payments.example',
    ],
  ] as const)('reads %s', (_name, settings, key, expected) => {
    // `as const` on the rows lets `key` index the payment settings as one of two known names.
    expect(build(settings).payment[key]).toBe(expected);
  });

  it('names the first missing required setting', () => {
    // Blank rather than absent, so the rule that empty means missing is checked for the whole
    // configuration too, with the reader's error reaching the caller under the setting's own name.
    const table: Record<string, string> = { ...REQUIRED, API_PROXY_BASE_URL: '' };
    expect(() => buildAppConfig((name) => table[name], web)).toThrow(
      'Invalid env variable "API_PROXY_BASE_URL"',
    );
  });
});
