/*
 * Toggles ale alerts for one venue and keeps the topics of all stored alerts in step with the push
 * permission. A toggle calls the service first and then updates the map in the store, from which
 * the effect later rebuilds the topics.
 */
import { useCallback, useEffect } from 'react';
import { consoleWarn } from '../core/log';
import { notificationActions, useDispatch, useStore } from '../store';
import {
  useStateAleNotifications,
  useStateAppIsReady,
  useStateNotificationsEnabled,
} from '../store/hooks/common';
import { NotificationTopic } from './notificationTypes';
import { subscribeTo, unsubscribeFrom } from './topics';

/**
 * Venue to ale to true: { 1001: { 7: true } } means an alert for ale 7 at venue 1001.
 */
type AleMap = Record<string, Record<string, true>>;

const aleMap = (value: unknown): AleMap => (value ?? {}) as AleMap;

/** The ale alerts of one venue; every mounted ale list brings the topics in line with the permission. */
export function useAleNotification({ venueRef }: { venueRef: string | number }) {
  const dispatch = useDispatch();
  const store = useStore();
  const [ales] = useStateAleNotifications();
  const [isReady] = useStateAppIsReady();
  const [enabled] = useStateNotificationsEnabled();
  const aleNotifications = aleMap(ales)[String(venueRef)] ?? {};

  const toggleAleNotification = useCallback(
    async ({ aleId, notify }: { aleId: string | number; notify: boolean }) => {
      const { token, ales: current } = store.getState().notification;
      if (!token) return;
      const venue = String(venueRef);
      const topic = NotificationTopic.ale(venue, aleId);
      const all = aleMap(current);
      // A copy, since the delete below must not change the store's own object.
      const venueAles = { ...all[venue] };
      if (notify) {
        await subscribeTo(topic);
        venueAles[String(aleId)] = true;
      } else {
        await unsubscribeFrom(topic);
        delete venueAles[String(aleId)];
      }
      // The map is read again after the wait, so changes made meanwhile to other venues are kept.
      dispatch(
        notificationActions.setAles({ ...aleMap(store.getState().notification.ales), [venue]: venueAles }),
      );
    },
    [venueRef, dispatch, store],
  );

  // Alerts are read from the store and not listed as a dependency, so a toggle does not
  // resubscribe everything. Losing the permission leaves the map alone, and a later grant can
  // restore the topics.
  useEffect(() => {
    if (!isReady) return;
    const all = aleMap(store.getState().notification.ales);
    const topics = Object.entries(all).flatMap(([venue, venueAles]) =>
      Object.keys(venueAles).map((aleId) => NotificationTopic.ale(venue, aleId)),
    );
    Promise.all(
      topics.map((topic) => (enabled === true ? subscribeTo(topic) : unsubscribeFrom(topic))),
    ).catch((error: unknown) => consoleWarn('Ale alerts not updated', error));
  }, [isReady, enabled, store]);

  return { aleNotifications, toggleAleNotification };
}
