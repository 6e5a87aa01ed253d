import { Capacitor } from '@capacitor/core';
import type { MessagingAdapter } from './adapter';

export type { DeliveredNotification, MessagingAdapter, MessagingHandle } from './adapter';

let adapter: Promise<MessagingAdapter> | null = null;

async function loadAdapter(): Promise<MessagingAdapter> {
  // Browser-test builds only: a scriptable fake. Other builds leave this branch, and the fake, out.
  if (import.meta.env.VITE_PUSH_MESSAGING_FAKE === 'true')
    return (await import('./fakeMessaging')).installFakeMessaging();
  if (Capacitor.isNativePlatform()) return (await import('./phoneMessaging')).createPhoneMessaging();
  return (await import('./browserMessaging')).browserMessaging;
}

/** The messaging service, loaded when first needed (the web build never asks for it). */
export function getMessaging(): Promise<MessagingAdapter> {
  adapter ??= loadAdapter().catch((error: unknown) => {
    adapter = null;
    throw error;
  });
  return adapter;
}

/** Tests put their own service in place. */
export function setMessagingForTests(next: MessagingAdapter | null) {
  adapter = next ? Promise.resolve(next) : null;
}
