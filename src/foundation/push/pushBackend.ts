import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { NotificationPermission, PushMessage, PushMessageSource } from './pushTypes';

function toMessage(remote: RemoteMessage): PushMessage {
  const n = remote.notification;
  return {
    data: { ...(remote.data ?? {}) },
    notification: n ? { title: n.title, body: n.body } : null,
  };
}

// Android 13 made showing notifications a run-time permission; Firebase's own request only
// covers iOS and answers "authorised" on Android.
async function askAndroid(): Promise<NotificationPermission> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

const firebaseAnswers: Readonly<Record<number, NotificationPermission>> = {
  [-1]: 'notDetermined',
  0: 'denied',
  1: 'granted',
  2: 'provisional',
  3: 'provisional',
};

/**
 * Starts Firebase Messaging with the app's default settings (from the build's
 * google-services.json). Throws when the build carries no Firebase configuration.
 */
export async function startPushBackend(): Promise<PushMessageSource> {
  const messaging = getMessaging(getApp());
  return {
    onForegroundMessage: (listener) => onMessage(messaging, (m) => listener(toMessage(m))),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging, (m) => listener(toMessage(m))),
    initialNotification: async () => {
      const m = await getInitialNotification(messaging);
      return m ? toMessage(m) : null;
    },
    requestPermission: async () => {
      if (Platform.OS === 'android') {
        return Number(Platform.Version) >= 33 ? askAndroid() : 'granted';
      }
      return firebaseAnswers[await requestPermission(messaging)] ?? 'notDetermined';
    },
    getToken: async () => (await getToken(messaging)) || null,
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
  };
}
