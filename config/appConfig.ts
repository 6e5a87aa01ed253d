/*
 * Reads the build's setting texts into one typed, nested object, once, while the module loads. The
 * run's environment and platform are gathered first, then readers are created over the settings
 * lookup and handed to one small function per larger group, while the smaller groups are read in
 * place. The readers supply defaults and throw for a required setting without a usable value, so
 * one gap stops the whole build. That throw is caught here and turned into an exported error,
 * which leaves the importing module running and start-up able to react.
 */
import type { DurationLikeObject } from 'luxon';
import { getPlatform, isDevice, isPlatform } from '../core/platform';
import { createReaders, type Readers, type SettingLookup } from './readers';
import { ENV, settingLookup, type AppEnv } from './buildSettings';

/** A duration record such as {seconds: 60}, {minutes: 2}, {hour: 1}, {days: 180}. */
export type Duration = DurationLikeObject;
/**
 * The JSON reader casts to this shape without checking it, so MAPS_GOOGLE_CENTER_POSITION has to
 * hold both fields, as in {"lat": 54.5, "lng": -4}.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The version and APP_BUILD_NUMBER are both part of the live update channel name, so changing
 * either one moves the app to another channel.
 */
export const APP_VERSION = '6.8.0';
export const APP_BUILD = '60800011';
export const APP_BUILD_NUMBER = 11;
export const APP_LIVE_UPDATE_NUMBER = 0;

export type PaymentMethodKey = 'card' | 'applePay' | 'googlePay' | 'paypal' | 'payit';

/**
 * The facts about the running app that choose between settings. They come in as an argument, so
 * buildAppConfig can be run for another platform or environment without touching the real one.
 */
export interface ConfigContext {
  env: AppEnv;
  platform: string;
  isDevice: (name: string) => boolean;
  isWeb: boolean;
}

/**
 * The non-null assertions here and below rest on the reader: with a default it returns that
 * default, and with `required` it throws, so undefined cannot come back.
 */
function processSettings(r: Readers, ctx: ConfigContext) {
  const settings: { textZoomMax: number; storeUrl?: string; appId?: string } = {
    textZoomMax: r.parseEnvNumber('APP_SETTING_MAX_TEXT_ZOOM', { defaultValue: 1.2 })!,
  };
  // On a platform that is neither of these, both store fields stay undefined, so readers of them
  // must allow for that.
  if (ctx.isDevice('android')) {
    settings.storeUrl = r.parseEnvString('APP_SETTING_ANDROID_STORE_URL');
  } else if (ctx.isDevice('ios')) {
    settings.storeUrl = r.parseEnvString('APP_SETTING_IOS_STORE_URL');
    // Missing on iOS, this stops the whole settings object from being built, whereas a missing
    // store address merely stays undefined.
    settings.appId = r.parseEnvString('APP_SETTING_IOS_APP_ID', { required: true });
  }
  return settings;
}

/**
 * Needed in every environment, local runs included. An empty text counts as missing, so
 * BUGSNAG_API_KEY="" throws as well.
 */
function processBugsnag(r: Readers) {
  return { apiKey: r.parseEnvString('BUGSNAG_API_KEY', { required: true })! };
}

/**
 * The result is a duration record, not a number. The setting must be JSON such as {"seconds": 8};
 * a bare 8 is no record and leaves the default of 5 seconds.
 */
function processLocation(r: Readers) {
  return { gpsTimeout: r.parseEnvDuration('LOCATION_GPS_TIMEOUT', { defaultValue: { seconds: 5 } })! };
}

/**
 * The key's setting name is built from the platform, so "ios" reads MAPS_GOOGLE_API_KEY_IOS and
 * the keys of other platforms may be absent. The two warning distances are separate settings and
 * neither is derived from the other: 0.31 miles is about 0.5 kilometers, and a change to one needs
 * a matching change to the other.
 */
function processMaps(r: Readers, ctx: ConfigContext) {
  return {
    google: {
      apiKey: r.parseEnvString(`MAPS_GOOGLE_API_KEY_${ctx.platform.toUpperCase()}`, { required: true })!,
      center: r.parseEnvJson<LatLng>('MAPS_GOOGLE_CENTER_POSITION', {
        defaultValue: { lat: 54.5, lng: -4 },
      })!,
      zoom: {
        default: r.parseEnvNumber('MAPS_GOOGLE_ZOOM', { defaultValue: 6 })!,
        focus: r.parseEnvNumber('MAPS_GOOGLE_ZOOM_FOCUS', { defaultValue: 12 })!,
      },
      // The static map image service; local runs point it at the local backends.
      staticUrl: r.parseEnvString('MAPS_STATIC_BASE_URL', {
        defaultValue: 'https://maps.googleapis.com/maps/api/staticmap',
      })!,
    },
    geocode: { accuracy: r.parseEnvNumber('MAPS_GEOCODE_ACCURACY', { defaultValue: 1 })! },
    warningDistance: {
      miles: r.parseEnvNumber('MAPS_WARNING_DISTANCE_MILES', { defaultValue: 0.31 })!,
      kilometers: r.parseEnvNumber('MAPS_WARNING_DISTANCE_KILOMETERS', { defaultValue: 0.5 })!,
    },
  };
}

function processDeepLink(r: Readers) {
  // Read before the object is built because it serves twice: as the web host and as the app host's
  // fallback.
  const webHost = r.parseEnvString('DEEP_LINK_WEB_HOST', { required: true })!;
  return {
    app: {
      schema: r.parseEnvString('DEEP_LINK_APP_SCHEMA', { defaultValue: 'rezov' })!,
      host: r.parseEnvString('DEEP_LINK_APP_HOST', { defaultValue: webHost })!,
    },
    web: {
      schema: r.parseEnvString('DEEP_LINK_WEB_SCHEMA', { defaultValue: 'https' })!,
      host: webHost,
    },
    crewdesk: { schema: r.parseEnvString('DEEP_LINK_CREWDESK_SCHEMA', { defaultValue: 'tvn' })! },
  };
}

/**
 * Turns a delay and a total time, both in the same unit, into a number of tries. The defaults give
 * 60 / 5 = 12; a delay of 7 gives 60 / 7 = 8.57, rounded up to 9 so that the tries cover the full
 * time. The delay must be above 0, since it is the divisor.
 */
function processPaymentStatusRetry(r: Readers) {
  const delay = r.parseEnvNumber('PAYMENT_STATUS_RETRY_DELAY', { defaultValue: 5 })!;
  const timeout = r.parseEnvNumber('PAYMENT_STATUS_RETRY_TIME_LIMIT', { defaultValue: 60 })!;
  return {
    delay,
    timeout,
    limit: Math.ceil(timeout / delay),
    paymentPending: r.parseEnvNumber('PAYMENT_STATUS_RETRY_PAYMENT_PENDING', { defaultValue: 1 })!,
  };
}

function processPaymentMethods(r: Readers, ctx: ConfigContext) {
  // A method stays on unless its text parses to the JSON value false. An empty text or "0" is no
  // boolean, so the default of true applies.
  const enabled = (name: string) => r.parseEnvBoolean(name, { defaultValue: true })!;
  // Decides whether Google Pay may offer PAN_ONLY, cards on file without a device cryptogram. The
  // web gets it in every environment, production too; a native app gets it in local and test,
  // while in uat and production it is limited to CRYPTOGRAM_3DS.
  const allowLooseCards = ctx.env === 'local' || ctx.env === 'test' || ctx.isWeb;
  return {
    card: { enabled: enabled('PAYMENT_CARD_ENABLED'), displayName: 'Credit/debit card' },
    applePay: {
      enabled: enabled('PAYMENT_APPLE_PAY_ENABLED'),
      displayName: 'Apple Pay',
      version: r.parseEnvNumber('PAYMENT_APPLE_PAY_VERSION', { defaultValue: 5 })!,
      initiativeContext: r.parseEnvString('PAYMENT_APPLE_PAY_CONTEXT'),
      merchantName: r.parseEnvString('PAYMENT_APPLE_PAY_MERCHANT_NAME', {
        defaultValue: 'Brackenmoor Taverns',
      })!,
      supportedNetworks: ['visa', 'masterCard', 'amex', 'discover'],
      merchantCapabilities: ['supports3DS', 'supportsCredit', 'supportsDebit'],
    },
    googlePay: {
      enabled: enabled('PAYMENT_GOOGLE_PAY_ENABLED'),
      displayName: 'Google Pay',
      version: r.parseEnvString('PAYMENT_GOOGLE_PAY_VERSION', { defaultValue: '2.0' })!,
      merchantName: r.parseEnvString('PAYMENT_GOOGLE_PAY_MERCHANT_NAME', {
        defaultValue: 'Brackenmoor Taverns',
      })!,
      allowedAuthMethods: allowLooseCards ? ['PAN_ONLY', 'CRYPTOGRAM_3DS'] : ['CRYPTOGRAM_3DS'],
      allowedCardNetworks: ['VISA', 'MASTERCARD', 'AMEX'],
    },
    paypal: { enabled: enabled('PAYMENT_PAYPAL_ENABLED'), displayName: 'PayPal' },
    payit: { enabled: enabled('PAYMENT_PAYIT_ENABLED'), displayName: 'PayIt' },
  };
}

/** The origin of an address, or "" when it is none. */
function originOf(url: string | undefined): string {
  if (!url) return '';
  try {
    const { origin } = new URL(url);
    // Schemes such as data: have the text "null" as their origin. Passed on, it would count as a
    // value and keep the caller's `||` from reaching its fallback.
    return origin === 'null' ? '' : origin;
  } catch {
    // The URL constructor throws for a relative address such as "/payment".
    return '';
  }
}

/**
 * The 3-D Secure setting wins when it yields an origin; otherwise the payment address supplies it.
 * Both go through originOf, so a setting with a path still compares equal to a message's origin.
 * If neither yields one, the result is "".
 */
function processPaymentThreeDs(r: Readers, paymentUrl: string | undefined) {
  return {
    // Answers the caller's public address as plain text; 3-D Secure wants it in the browser details.
    ipEchoUrl: r.parseEnvString('PAYMENT_IP_ECHO_URL', { defaultValue: 'https://api.ipify.org' })!,
    // The only origin whose 3-D Secure messages are read: the result pages live on the payment API.
    threeDsOrigin: originOf(r.parseEnvString('PAYMENT_THREEDS_ORIGIN')) || originOf(paymentUrl),
  };
}

/** Builds the settings object from a settings lookup; throws InvalidEnvError for a missing required one. */
export function buildAppConfig(lookup: SettingLookup, ctx: ConfigContext) {
  const r = createReaders(lookup);
  const liveChannelName = r.parseEnvString('APP_UPDATE_LIVE_CHANNEL', { defaultValue: ctx.env })!;
  // The fields are evaluated from top to bottom and the first failing read ends the build, so with
  // several required settings missing the error names just the first in this order.
  return {
    env: ctx.env,
    timezone: r.parseEnvString('TIMEZONE', { defaultValue: 'Europe/London' })!,
    devDataClickRequirement: r.parseEnvNumber('DEV_DATA_CLICK_REQUIREMENT', { defaultValue: 5 })!,
    app: {
      id: 'tvn_customer_app',
      version: APP_VERSION,
      build: APP_BUILD,
      buildNumber: APP_BUILD_NUMBER,
      liveUpdateNumber: APP_LIVE_UPDATE_NUMBER,
      name: r.parseEnvString('APP_TITLE', { defaultValue: 'Brackenmoor' })!,
    },
    appUpdate: {
      checkFrequency: r.parseEnvDuration('APP_UPDATE_CHECK_FREQUENCY', { defaultValue: { hour: 1 } })!,
      unknownTimeout: r.parseEnvDuration('APP_UPDATE_UNKNOWN_TIMEOUT', {
        defaultValue: { seconds: 10 },
      })!,
      liveChannel: `${liveChannelName}-${APP_VERSION}.${APP_BUILD_NUMBER}`,
    },
    settings: processSettings(r, ctx),
    bugsnag: processBugsnag(r),
    database: {
      version: r.parseEnvNumber('DATABASE_VERSION', { defaultValue: 5 })!,
      name: r.parseEnvString('DATABASE_NAME', { defaultValue: 'tvn_order_and_pay' })!,
    },
    waitTime: {
      default: r.parseEnvNumber('DEFAULT_WAIT_TIME', { defaultValue: 20 })!,
      max: r.parseEnvNumber('MAX_WAIT_TIME', { defaultValue: 45 })!,
    },
    location: processLocation(r),
    maps: processMaps(r, ctx),
    menu: {
      layout: r.parseEnvString<'rows' | 'grid'>('MENU_LAYOUT', {
        defaultValue: 'rows',
        valid: ['rows', 'grid'],
      })!,
    },
    deepLink: processDeepLink(r),
    inactive: {
      timeout: {
        confirm: r.parseEnvDuration('INACTIVE_TIMEOUT_CONFIRM', { defaultValue: { minutes: 2 } })!,
        reset: r.parseEnvDuration('INACTIVE_TIMEOUT_RESET', { defaultValue: { minutes: 30 } })!,
      },
      distance: r.parseEnvNumber('INACTIVE_DISTANCE', { defaultValue: 50 })!,
    },
    cache: { expires: r.parseEnvDuration('API_CACHE_EXPIRES', { defaultValue: { seconds: 60 } })! },
    api: {
      timeout: r.parseEnvNumber('API_TIMEOUT', { defaultValue: 60 })!,
      proxy: {
        url: r.parseEnvString('API_PROXY_BASE_URL', { required: true })!,
        apiKey: r.parseEnvString('API_PROXY_KEY', { required: true })!,
        version: r.parseEnvString('API_PROXY_VERSION', { required: true })!,
      },
      payment: { url: r.parseEnvString('API_PAYMENT_BASE_URL', { required: true })! },
      // The chain's cloud records (GraphQL); its real-time socket is the same address + "/realtime".
      cloud: { graphqlUrl: r.parseEnvString('CLOUD_GRAPHQL_URL', { required: true })! },
    },
    payment: {
      statusRetry: processPaymentStatusRetry(r),
      methods: processPaymentMethods(r, ctx),
      // The payment API address was checked with the api group above.
      ...processPaymentThreeDs(r, r.parseEnvString('API_PAYMENT_BASE_URL')),
    },
    firebase: {
      instanceName: 'TVN_Firebase',
      logAnalytics: r.parseEnvBoolean('FIREBASE_LOG_ANALYTICS', { defaultValue: false })!,
      init: {
        apiKey: r.parseEnvString('FIREBASE_API_KEY', { required: true })!,
        authDomain: r.parseEnvString('FIREBASE_AUTH_DOMAIN', { required: true })!,
        databaseURL: r.parseEnvString('FIREBASE_DATABASE_URL'),
        projectId: r.parseEnvString('FIREBASE_PROJECT_ID', { required: true })!,
        storageBucket: r.parseEnvString('FIREBASE_STORAGE_BUCKET', { required: true })!,
        messagingSenderId: r.parseEnvString('FIREBASE_SENDER_ID', { required: true })!,
        appId: r.parseEnvString('FIREBASE_APP_ID', { required: true })!,
        measurementId: r.parseEnvString('FIREBASE_MEASUREMENT_ID', { required: true })!,
      },
    },
    notification: {
      expireIn: r.parseEnvDuration('NOTIFICATION_EXPIRE_IN', { defaultValue: { days: 180 } })!,
    },
    authentication: {
      provider: {
        clientId: r.parseEnvString('AUTH_PROVIDER_CLIENT_ID', { required: true })!,
        discoveryUrl: r.parseEnvString('AUTH_PROVIDER_DISCOVERY_URL', { required: true })!,
        scheme: r.parseEnvString('AUTH_PROVIDER_SCHEME', { defaultValue: 'rezov-auth' })!,
      },
      guestSession: {
        expireIn: r.parseEnvDuration('AUTH_GUEST_SESSION_EXPIRE_IN', { defaultValue: { days: 28 } })!,
      },
    },
    // The chain's contact page, opened from the More tab; a deployment's own address.
    contactUsUrl: r.parseEnvString('CONTACT_US_URL'),
    seasonalHours: {
      visibilityDays: r.parseEnvDuration('SEASONAL_HOURS_VISIBILITY_DAYS', {
        defaultValue: { days: 28 },
      })!,
    },
  };
}

/**
 * Derived from the builder's return value, so a field added or renamed there changes the type with
 * it and the compiler points out the readers affected.
 */
export type AppConfig = ReturnType<typeof buildAppConfig>;

/**
 * ENV has already been checked against its list of valid names, so no further check is needed
 * here. isDevice is handed over as a function, to be asked per device name.
 */
function currentContext(): ConfigContext {
  return { env: ENV, platform: getPlatform(), isDevice, isWeb: isPlatform('web') };
}

/**
 * Exactly one of the two fields is null. The context is gathered inside the try as well, so a
 * failure while asking for the platform is reported the same way as a missing setting.
 */
function buildOrAlert(): { config: AppConfig | null; error: Error | null } {
  try {
    return { config: buildAppConfig(settingLookup, currentContext()), error: null };
  } catch (error) {
    // Anything can be thrown, so other values are wrapped to give the alert and start-up a message
    // to show.
    const failure = error instanceof Error ? error : new Error(String(error));
    // The typeof tests let the module load where there is no window, such as under Node, where
    // naming it directly would throw.
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(failure.message);
    return { config: null, error: failure };
  }
}

/**
 * Runs at import, one time per page load. Both exports below come from this single attempt, so
 * they agree with each other and the alert is not repeated.
 */
const built = buildOrAlert();

/** Why the settings could not be built, or null. Start-up checks it before anything reads `appConfig`. */
export const appConfigError = built.error;

/** The settings object. Only read once `appConfigError` is null (start-up guarantees it). */
export const appConfig = built.config as AppConfig;
