import type { DateTime } from 'luxon';
import { isPlatform } from '../core/platform';

/** The fields of a push message's data that the app reads; every value arrives as text. */
export interface PushNotificationData {
  id: string;
  title?: string;
  body?: string;
  redirect_url?: string;
  image_url?: string;
  expires_at?: string;
  ale_id?: string;
  venue_ref?: string;
  franchise?: string;
  [key: string]: unknown;
}

/** A push message as the messaging service delivers it; data-only messages have no title or body key. */
export interface PushNotification {
  id?: string;
  title?: string | null;
  body?: string | null;
  data: PushNotificationData;
  [key: string]: unknown;
}

/** A history row as the app uses it; times are local. */
export interface StoredNotification {
  dbId: number;
  id: string;
  title: string;
  message: string;
  extra: PushNotification;
  readAt: DateTime | null;
  receivedAt: DateTime;
  /** Invalid when the row has no expiry. */
  expiresAt: DateTime;
  createdAt: DateTime;
}

/** A tap action: the first whose process answers true has handled the tap. */
export interface NotificationAction {
  validate: (payload: PushNotification) => boolean;
  process: (payload: PushNotification) => Promise<boolean>;
}

export const DEVICES_PREFIX = 'devices';
export const COUNTRY_PREFIX = 'country';

export const NotificationTopic = {
  allDevices: () => `${DEVICES_PREFIX}-all`,
  device: (platform: string) => `${DEVICES_PREFIX}-${platform}`,
  country: (countryTopic: string) => `${COUNTRY_PREFIX}-${countryTopic}`,
  ale: (venueRef: string | number, aleId: string | number) => `ale_available_${venueRef}_${aleId}`,
};

export const NOTIFICATION_COUNTRIES = {
  england: { topic: 'england', label: 'England' },
  wales: { topic: 'wales', label: 'Wales' },
  scotland: { topic: 'scotland', label: 'Scotland' },
  northernIreland: { topic: 'northern-ireland', label: 'Northern Ireland' },
  ireland: { topic: 'ireland', label: 'Republic of Ireland' },
} as const;

export type NotificationCountry = keyof typeof NOTIFICATION_COUNTRIES;

export const countrySubscriptionOptions: { label: string; value: NotificationCountry }[] = (
  Object.keys(NOTIFICATION_COUNTRIES) as NotificationCountry[]
).map((value) => ({ label: NOTIFICATION_COUNTRIES[value].label, value }));

export function isNotificationCountry(key: unknown): key is NotificationCountry {
  return typeof key === 'string' && Object.hasOwn(NOTIFICATION_COUNTRIES, key);
}

export const NOTIFICATIONS_NOT_AVAILABLE_ON_WEB = 'Notifications not available on the web';

/** The web build: push is not available, whatever is asked. */
export const isWebBuild = () => isPlatform('web', true);
