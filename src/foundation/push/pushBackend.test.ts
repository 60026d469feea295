import * as messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { startPushBackend } from './pushBackend';

const mocked = jest.mocked(messaging);
const mockModule: Record<string, unknown> = jest.requireMock('@react-native-firebase/messaging');
const instance = { kind: 'messaging' } as unknown as ReturnType<typeof messaging.getMessaging>;

describe('the Firebase Messaging adapter', () => {
  it('fails to start without a Firebase app', async () => {
    // As jest.setup has it: other tests here give the app.
    jest
      .requireMock<{ getApp: jest.Mock }>('@react-native-firebase/app')
      .getApp.mockImplementation(() => {
        throw new Error('No Firebase App has been created');
      });
    mocked.getMessaging.mockImplementation(() => {
      throw new Error('No Firebase App has been created');
    });
    await expect(startPushBackend()).rejects.toThrow('No Firebase App has been created');
  });

  describe('with Firebase present', () => {
    beforeEach(() => {
      jest
        .requireMock<{ getApp: jest.Mock }>('@react-native-firebase/app')
        .getApp.mockReturnValue({});
      mocked.getMessaging.mockReturnValue(instance);
    });

    it('hands on foreground messages with their data and notification part', async () => {
      const source = await startPushBackend();
      const seen: unknown[] = [];
      source.onForegroundMessage((m) => seen.push(m));
      const listener = mocked.onMessage.mock.calls[0]?.[1];
      const remote = {
        data: { type: 'chat_message', mission_id: '42' },
        notification: { title: 'Ali', body: 'Hello' },
      } as unknown as RemoteMessage;
      listener?.(remote);
      listener?.({ data: undefined } as unknown as RemoteMessage);
      expect(seen).toEqual([
        {
          data: { type: 'chat_message', mission_id: '42' },
          notification: { title: 'Ali', body: 'Hello' },
        },
        { data: {}, notification: null },
      ]);
    });

    it('reads an empty token as none', async () => {
      mocked.getToken.mockResolvedValueOnce('');
      expect(await (await startPushBackend()).getToken()).toBeNull();
    });

    function onAndroid<T>(version: number, body: () => Promise<T>): Promise<T> {
      const was = Platform.Version;
      Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
      return body().finally(() =>
        Object.defineProperty(Platform, 'Version', { value: was, configurable: true }),
      );
    }

    // A refusal, also one for good, is "denied": the token is then not registered at all.
    it.each([
      [PermissionsAndroid.RESULTS.GRANTED, 'granted'],
      [PermissionsAndroid.RESULTS.DENIED, 'denied'],
      [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
    ])('on Android 13 and later asks for the notification permission: %s', async (answer, want) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      try {
        expect(
          await onAndroid(33, async () => (await startPushBackend()).requestPermission()),
        ).toBe(want);
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        expect(mocked.requestPermission).not.toHaveBeenCalled();
      } finally {
        request.mockRestore();
      }
    });

    it('before Android 13 may notify without asking', async () => {
      const request = jest.spyOn(PermissionsAndroid, 'request');
      try {
        expect(
          await onAndroid(32, async () => (await startPushBackend()).requestPermission()),
        ).toBe('granted');
        expect(request).not.toHaveBeenCalled();
      } finally {
        request.mockRestore();
      }
    });

    it('keeps taps, the starting message and token refreshes wired to Firebase', async () => {
      const onTokenRefresh = jest.fn(() => () => undefined);
      mockModule.onTokenRefresh = onTokenRefresh;
      mocked.getInitialNotification.mockResolvedValueOnce({
        data: { type: 'wallet' },
      } as unknown as RemoteMessage);
      const source = await startPushBackend();
      const refresh = () => undefined;
      source.onTokenRefresh(refresh);
      source.onNotificationOpened(() => undefined);
      expect(await source.initialNotification()).toEqual({
        data: { type: 'wallet' },
        notification: null,
      });
      expect(onTokenRefresh).toHaveBeenCalledWith(instance, refresh);
      expect(mocked.onNotificationOpenedApp).toHaveBeenCalledWith(instance, expect.any(Function));
    });
  });
});
