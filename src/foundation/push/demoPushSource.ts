import type { PushMessage, PushMessageSource } from './pushTypes';

/** Opens a server-sent event stream; each event's data goes to `onData`. */
export type OpenEventStream = (url: string, onData: (data: unknown) => void) => void;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A message of the stream, or null when it is not one a push service could have sent. */
export function parsePushEvent(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { data, notification } = value as Record<string, unknown>;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const n =
    typeof notification === 'object' && notification !== null
      ? (notification as Record<string, unknown>)
      : null;
  return {
    data: { ...(data as Record<string, unknown>) },
    notification: n
      ? {
          title: typeof n.title === 'string' ? n.title : undefined,
          body: typeof n.body === 'string' ? n.body : undefined,
        }
      : null,
  };
}

/**
 * Push for builds that run against the demo backend without a push service: the device's
 * token is random for the page's life and its messages come as server-sent events.
 */
export function demoPushSource(
  apiBaseUrl: string,
  randomBytes: (count: number) => Uint8Array,
  open: OpenEventStream,
): PushMessageSource {
  const token = `web-${toHex(randomBytes(16))}`;
  const listeners = new Set<(message: PushMessage) => void>();
  open(`${apiBaseUrl}/push-stream/${token}`, (data) => {
    const message = parsePushEvent(data);
    if (message) for (const listener of [...listeners]) listener(message);
  });
  return {
    onForegroundMessage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // A page has no notification to tap.
    onNotificationOpened: () => () => undefined,
    initialNotification: async () => null,
    requestPermission: async () => 'granted',
    getToken: async () => token,
    onTokenRefresh: () => () => undefined,
  };
}
