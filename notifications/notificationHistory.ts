/*
 * Stores received push messages in a local database table and keeps the count of unread ones up to
 * date. The where builders turn the configured keeping period and the current time into text
 * conditions, which reads, the unread count and the expiry removal are built on.
 * createNotificationHistory ties these to the database helper, loaded on first use. Its writes
 * each end by starting a recount, whose result goes to the setUnread callback handed in at
 * creation.
 */
import { appConfig } from '../config/appConfig';
import { durationInMillis } from '../core/time';
import type { DbWhere } from '../database';
import { NOTIFICATION_HISTORY_TABLE_NAME as TABLE } from '../database/constants';
import type { PushNotification, StoredNotification } from './notificationTypes';
import { notificationBody, notificationTitle, sqlUtcComparisonText, storedExpiry } from './pushMessage';

// Written into the statement as the keyword: the database's current UTC time.
const CURRENT_TIMESTAMP = 'CURRENT_TIMESTAMP';

// The database code loads with the database, after the first screen, not with start-up.
const database = async () => (await import('../database')).dbQueryHelper;

/**
 * A table row as selected: times are text, extra is the whole message as JSON. Writes find their
 * row by notification_id, the message's data.id, not by the numeric id.
 */
export interface NotificationHistoryRow {
  id: number;
  notification_id: string;
  title: string;
  message: string | null;
  extra: string;
  received_at: string | null;
  read_at: string | null;
  created_at: string | null;
  expires_at: string | null;
}

/** The cut-off of the keeping period and "now", in the text form the stored times are compared with. */
export function historyTimes(now: Date = new Date()) {
  // The comparison text is longer than the stored text, so a stored time in the same second sorts
  // first: an expiry of "2026-03-01 10:15:00" is below "2026-03-01 10:15:00.000 Z" and already
  // counts as past at that moment.
  const keep = durationInMillis(appConfig.notification.expireIn);
  return {
    cutOff: sqlUtcComparisonText(new Date(now.getTime() - keep)),
    now: sqlUtcComparisonText(now),
  };
}

/** Rows still within the keeping period and not past their own expiry. */
export function visibleWhere(now?: Date): DbWhere {
  const times = historyTimes(now);
  return {
    received_at: { operation: '>', value: times.cutOff },
    expires_at: [null, { operation: '>', value: times.now }],
  };
}

/**
 * Unread rows that have expired are left out, so the count can fall without anything being read.
 */
export function unreadWhere(now?: Date): DbWhere {
  return { read_at: null, ...visibleWhere(now) };
}

/**
 * The list holds alternatives: being too old or past its own expiry is enough. A null expires_at
 * matches no "<", so such a row goes by age alone.
 */
export function expiredWhere(now?: Date): DbWhere {
  const times = historyTimes(now);
  return [
    { received_at: { operation: '<', value: times.cutOff } },
    { expires_at: { operation: '<', value: times.now } },
  ];
}

/** The row content written for a message; received_at and created_at keep the table's defaults. */
export function notificationRowValues(message: PushNotification, markRead: boolean) {
  // An expiry that storedExpiry can't read becomes null, which leaves the row to the keeping
  // period.
  return {
    notification_id: message.data.id,
    title: notificationTitle(message),
    message: notificationBody(message),
    extra: JSON.stringify(message),
    read_at: markRead ? CURRENT_TIMESTAMP : null,
    expires_at: storedExpiry(message.data.expires_at),
  };
}

export interface NotificationHistory {
  getNotifications(options?: { where?: DbWhere; limit?: number }): Promise<StoredNotification[]>;
  saveNotification(message: PushNotification, markRead?: boolean): Promise<number>;
  setRead(notificationId: string, read?: boolean): Promise<boolean>;
  removeNotification(notificationId: string): Promise<boolean>;
  clearExpiredNotifications(): Promise<StoredNotification[]>;
  recount(): Promise<number>;
}

// The date library comes with the rows' times, not with start-up.
const toStored = async (rows: NotificationHistoryRow[]) =>
  (await import('./storedNotification')).toStoredNotifications(rows);

/** Every read and write of the history table; each write recounts the unread rows (not awaited). */
export function createNotificationHistory(setUnread: (count: number) => void): NotificationHistory {
  const recount = async () => {
    const rows = await (await database()).dbSelect({ table: TABLE, select: 'id', where: unreadWhere() });
    setUnread(rows.length);
    return rows.length;
  };
  // A failed recount is swallowed, so it neither changes the write's own result nor surfaces as an
  // unhandled rejection; the last reported count then stands.
  const afterWrite = () => {
    recount().catch(() => undefined);
  };
  return {
    recount,
    // No expiry filter is added here: a caller that wants only current rows passes visibleWhere.
    // The id breaks ties between rows received in the same second.
    async getNotifications({ where, limit = 0 } = {}) {
      const rows = await (
        await database()
      ).dbSelect<NotificationHistoryRow>({
        table: TABLE,
        where,
        orderBy: { received_at: 'DESC', id: 'DESC' },
        limit,
      });
      return toStored(rows);
    },
    async saveNotification(message, markRead = false) {
      try {
        return await (
          await database()
        ).dbUpsert({
          table: TABLE,
          values: notificationRowValues(message, markRead),
          where: { notification_id: message.data.id },
        });
      } finally {
        afterWrite();
      }
    },
    async setRead(notificationId, read = true) {
      try {
        const changes = await (
          await database()
        ).dbUpdate({
          table: TABLE,
          values: { read_at: read ? CURRENT_TIMESTAMP : null },
          where: { notification_id: notificationId },
        });
        // False means that no row carries this notification id.
        return changes > 0;
      } finally {
        afterWrite();
      }
    },
    async removeNotification(notificationId) {
      try {
        const { changes } = await (
          await database()
        ).dbRemove({
          table: TABLE,
          where: { notification_id: notificationId },
        });
        return (changes ?? 0) > 0;
      } finally {
        afterWrite();
      }
    },
    async clearExpiredNotifications() {
      try {
        // One moment serves both the select and the delete. With a fresh time for the delete, a
        // row expiring in between would be removed without being returned.
        const now = new Date();
        const rows = await (
          await database()
        ).dbSelect<NotificationHistoryRow>({
          table: TABLE,
          where: expiredWhere(now),
          orderBy: { received_at: 'DESC', id: 'DESC' },
        });
        if (rows.length === 0) return [];
        const { changes } = await (await database()).dbRemove({ table: TABLE, where: expiredWhere(now) });
        // Rows are reported only if the delete changed something, so a call that finds them
        // already gone returns an empty list.
        return (changes ?? 0) > 0 ? toStored(rows) : [];
      } finally {
        afterWrite();
      }
    },
  };
}
