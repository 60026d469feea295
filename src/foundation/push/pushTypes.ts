/** The data members of a push message. Members are texts as sent; anything else is ignored. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly data: PushData;
  /** The visible part; null for a data-only message. */
  readonly notification: PushNotification | null;
}

/**
 * The navigation push messages need. `go` replaces the whole stack with the location, `push`
 * puts a page over the current one.
 */
export interface PushRouter {
  go(location: string): void;
  push(location: string): void;
}

export type NotificationPermission = 'granted' | 'provisional' | 'notDetermined' | 'denied';

export type Unsubscribe = () => void;

/** The push back end as the service uses it; the native adapter wraps Firebase Messaging. */
export interface PushMessageSource {
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a notification that bring the app back from the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap started the app, if any. */
  initialNotification(): Promise<PushMessage | null>;
  requestPermission(): Promise<NotificationPermission>;
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** The part of `ApiClient` that token registration uses. */
export interface PushApiClient {
  post(path: string, options?: { auth?: boolean; body?: unknown }): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}
