/** A listener's handle: removing it stops the calls. */
export interface MessagingHandle {
  remove: () => Promise<void>;
}

/** What the messaging service reports as shown in the tray. */
export interface DeliveredNotification {
  id?: string | number;
  [key: string]: unknown;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  extra: unknown;
}

/**
 * The push messaging and local-notification services as the app uses them. Phones run them on their
 * plugins; in a browser a stand-in answers.
 */
export interface MessagingAdapter {
  /** The platform whose device topic applies: "ios" or "android" on phones. */
  readonly platform: string;
  /** The "receive" permission state: "granted", "denied", "prompt" or "prompt-with-rationale". */
  checkPermissions(): Promise<string>;
  requestPermissions(): Promise<string>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onTokenReceived(listener: (token: string) => void): Promise<MessagingHandle>;
  onMessageReceived(listener: (message: unknown) => void): Promise<MessagingHandle>;
  onMessageTapped(listener: (message: unknown) => void): Promise<MessagingHandle>;
  /** A tap on a local notification; gives its extra. */
  onLocalNotificationTapped(listener: (extra: unknown) => void): Promise<MessagingHandle>;
  /** Removes every listener of the messaging service (not those of local notifications). */
  removeAllListeners(): Promise<void>;
  getDeliveredNotifications(): Promise<DeliveredNotification[]>;
  removeDeliveredNotifications(notifications: DeliveredNotification[]): Promise<void>;
  scheduleLocalNotification(request: LocalNotificationRequest): Promise<void>;
  /** Whether the app is in the foreground. */
  isActive(): Promise<boolean>;
}
