import { DateTime } from 'luxon';
import type { NotificationHistoryRow } from './notificationHistory';
import type { PushNotification, StoredNotification } from './notificationTypes';
import { readPushNotification } from './pushMessage';

/** A stored UTC time ("yyyy-MM-dd HH:mm:ss") in local time; invalid when absent or unreadable. */
export function utcToLocal(text: string | null | undefined): DateTime {
  if (typeof text !== 'string' || text === '') return DateTime.invalid('no time');
  return DateTime.fromSQL(text, { zone: 'utc' }).toLocal();
}

function parseExtra(text: unknown, notificationId: string, title: string, message: string): PushNotification {
  try {
    const parsed = readPushNotification(typeof text === 'string' ? JSON.parse(text) : null);
    if (parsed) return parsed;
  } catch {
    // Unreadable extra: the row's own columns stand in for it.
  }
  return { data: { id: notificationId, title, body: message } };
}

/** A row as the app uses it, or null for a row without its notification id. */
export function toStoredNotification(row: NotificationHistoryRow): StoredNotification | null {
  if (typeof row.notification_id !== 'string' || row.notification_id === '') return null;
  const title = typeof row.title === 'string' ? row.title : '';
  const message = typeof row.message === 'string' ? row.message : '';
  const readAt = utcToLocal(row.read_at);
  return {
    dbId: row.id,
    id: row.notification_id,
    title,
    message,
    extra: parseExtra(row.extra, row.notification_id, title, message),
    readAt: row.read_at === null || row.read_at === undefined ? null : readAt,
    receivedAt: utcToLocal(row.received_at),
    expiresAt: utcToLocal(row.expires_at),
    createdAt: utcToLocal(row.created_at),
  };
}

export function toStoredNotifications(rows: NotificationHistoryRow[]): StoredNotification[] {
  return rows.map(toStoredNotification).filter((row): row is StoredNotification => row !== null);
}
