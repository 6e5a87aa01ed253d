import { isUnknownObject } from '../core/unknown';
import type { PushNotification, PushNotificationData } from './notificationTypes';

const TEXT_FIELDS = ['id', 'title', 'body'] as const;

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * A delivered message as the app reads it, or null when it has no data.id (such a message is ignored
 * everywhere). Data values that are not text are dropped; the title and body keys keep their presence,
 * which tells a data-only message from a display message.
 */
export function readPushNotification(value: unknown): PushNotification | null {
  if (!isUnknownObject(value)) return null;
  const rawData = (value as Record<string, unknown>).data;
  if (!isUnknownObject(rawData) || Array.isArray(rawData)) return null;
  const data: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(rawData as Record<string, unknown>)) {
    const text = asText(field);
    if (text !== undefined && key !== '__proto__') data[key] = text;
  }
  if (typeof data.id !== 'string' || data.id === '') return null;
  const message: PushNotification = { data: data as PushNotificationData };
  const raw = value as Record<string, unknown>;
  for (const key of TEXT_FIELDS) {
    if (!Object.hasOwn(raw, key)) continue;
    const text = asText(raw[key]);
    if (key === 'id') {
      if (text !== undefined) message.id = text;
    } else message[key] = text ?? null;
  }
  return message;
}

/** Data-only: neither a title key nor a body key, whatever their values. */
export function isDataOnly(message: object): boolean {
  return !Object.hasOwn(message, 'title') && !Object.hasOwn(message, 'body');
}

export const notificationTitle = (message: PushNotification) => message.title || message.data.title || '';
export const notificationBody = (message: PushNotification) => message.body || message.data.body || '';

/** The largest id the local-notification plugin accepts (a 32-bit integer on Android). */
export const LOCAL_NOTIFICATION_ID_MAX = 2147483647;

/**
 * The local notification's id: the whole number of the message id's leading digits ("0:abc" gives 0),
 * brought into the plugin's range by wrapping; a random id in range when the id has no leading digits.
 */
export function localNotificationId(messageId: string | undefined, random: () => number = Math.random) {
  const digits = /^\d+/.exec(messageId ?? '')?.[0];
  if (digits === undefined) return Math.ceil(random() * LOCAL_NOTIFICATION_ID_MAX);
  let id = 0;
  for (const digit of digits) id = (id * 10 + Number(digit)) % (LOCAL_NOTIFICATION_ID_MAX + 1);
  return id;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** UTC "yyyy-MM-dd HH:mm:ss", the form SQLite's CURRENT_TIMESTAMP writes. */
export function sqlUtcText(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/** The comparison form of a moment: the stored form, then milliseconds and the zone. */
export function sqlUtcComparisonText(date: Date): string {
  return `${sqlUtcText(date)}.${pad(date.getUTCMilliseconds(), 3)} Z`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A message's expiry in the stored form (UTC "yyyy-MM-dd HH:mm:ss"), whatever form it was sent in: SQL
 * text without a zone counts as UTC, ISO text with a zone is converted. Null when absent or unreadable.
 */
export function storedExpiry(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const numbers = [y, mo, d, h, mi, s].map(Number);
  const [year, month, day, hour, minute, second] = numbers;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  // 31 February and the like would roll over: refuse them rather than store another day.
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  return Number.isFinite(utc) ? sqlUtcText(new Date(utc)) : null;
}
