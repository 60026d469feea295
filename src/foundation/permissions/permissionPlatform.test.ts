/*
 * Checks how the device's permission answers are turned into the app's states, with the Expo
 * modules and Android's permission calls replaced by prepared answers. Most cases queue a one-time
 * answer, call the platform object and compare both the state returned and the calls that were
 * made. Queued answers are used up in order, so one that no call consumes would leak into a later
 * test. Spies made through the local helper are undone after each test, while the module mocks
 * stay in place.
 */
import type { PermissionResponse } from 'expo';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { cameraPermissions } from '@/platform/camera';
import {
  fromExpoResponse,
  locationPermissionPlatform,
  permissionPlatform,
} from './permissionPlatform';

/**
 * Builds an Expo answer from a bare status. By default the system may ask again, so a plain
 * 'denied' reads as an ordinary refusal; the extra fields are spread last and can add the iOS part
 * or override the rest.
 */
const response = (status: string, canAskAgain = true, extra: object = {}): PermissionResponse => ({
  status: status as PermissionResponse['status'],
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
  ...extra,
});

// Only the spies made here are restored: the module mocks of jest.setup keep their answers.
const spies: { mockRestore(): void }[] = [];
/**
 * Records the spy for the clean-up and returns it with its own type, so a mocked answer can be
 * chained straight on.
 */
function spy<T extends jest.SpyInstance>(made: T): T {
  spies.push(made);
  return made;
}
// Splicing from 0 hands over the spies and empties the list in one go, so none is restored again
// after the next test.
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

/**
 * Replaces only the version getter. The code under test also checks Platform.OS, so the Android 13
 * case relies on the test environment reporting 'android'.
 */
function androidVersion(version: number) {
  spy(jest.spyOn(Platform, 'Version', 'get')).mockReturnValue(version);
}

describe('reading an Expo permission answer', () => {
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'permanentlyDenied'],
    ['undetermined', true, 'undetermined'],
  ])('%p that can ask again: %p reads as %p', (status, canAskAgain, expected) => {
    // The 'undetermined' row shows a status without a rule of its own passing through under its
    // raw name.
    expect(fromExpoResponse(response(status, canAskAgain))).toBe(expected);
  });

  // The first two values fail the object check and the last two the check that status is a string.
  // Both throw, so a broken answer is never mistaken for a refusal.
  it.each([undefined, null, {}, { status: 3 }])('%p is a failure of the service', (answer) => {
    expect(() => fromExpoResponse(answer)).toThrow();
  });
});

describe('the device platform', () => {
  it('asks the camera piece for the camera and the microphone', async () => {
    const status = spy(jest.spyOn(cameraPermissions, 'status'));
    const request = spy(jest.spyOn(cameraPermissions, 'request'));
    // The two answers differ only in whether the system may ask again: false turns the first into
    // a refusal for good, while the second keeps the default true and stays 'denied'.
    status.mockResolvedValueOnce(response('denied', false));
    request.mockResolvedValueOnce(response('denied'));
    await expect(permissionPlatform.status('camera')).resolves.toBe('permanentlyDenied');
    await expect(permissionPlatform.request('microphone')).resolves.toBe('denied');
    // Comparing the whole call lists also catches an extra call, or a status check that would
    // wrongly put a request to the user.
    expect(status.mock.calls).toEqual([['camera']]);
    expect(request.mock.calls).toEqual([['microphone']]);
  });

  it('asks the location module for the position while in use only', async () => {
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValueOnce(response('granted'));
    await expect(permissionPlatform.request('locationWhenInUse')).resolves.toBe('granted');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('on Android 13 and later asks for posting notifications', async () => {
    androidVersion(33);
    // Android's check gives only yes or no, so a false reads as 'denied' and cannot tell a refusal
    // for good. Only the result of a request can.
    const check = spy(jest.spyOn(PermissionsAndroid, 'check')).mockResolvedValue(false);
    const request = spy(jest.spyOn(PermissionsAndroid, 'request'));
    await expect(permissionPlatform.status('notification')).resolves.toBe('denied');
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');

    // The three results are queued one at a time, each just before the request that consumes it,
    // and the spy from above serves all of them.
    request.mockResolvedValueOnce('never_ask_again');
    await expect(permissionPlatform.request('notification')).resolves.toBe('permanentlyDenied');
    request.mockResolvedValueOnce('denied');
    await expect(permissionPlatform.request('notification')).resolves.toBe('denied');
    request.mockResolvedValueOnce('granted');
    await expect(permissionPlatform.request('notification')).resolves.toBe('granted');
  });

  it('before Android 13 notifications need no permission', async () => {
    // Version 32 is the last one below the limit of 33, so this pins the edge of the comparison.
    androidVersion(32);
    const check = spy(jest.spyOn(PermissionsAndroid, 'check'));
    const request = spy(jest.spyOn(PermissionsAndroid, 'request'));
    await expect(permissionPlatform.status('notification')).resolves.toBe('granted');
    await expect(permissionPlatform.request('notification')).resolves.toBe('granted');
    // The answer must come from the version alone: both functions return before they reach
    // Android's calls.
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('opens the app settings through Linking', async () => {
    await permissionPlatform.openAppSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the position service permission', () => {
  // Each row gives the foreground answer, the background answer and the expected state. Null in
  // the background column means that it must not be asked; an Error means that asking fails, which
  // still leaves the foreground grant standing as 'whileInUse'.
  it.each([
    ['granted, background refused', response('granted'), response('denied'), 'whileInUse'],
    ['granted, background granted', response('granted'), response('granted'), 'always'],
    ['granted, background unreadable', response('granted'), new Error('no'), 'whileInUse'],
    // Without the foreground the background is not asked about (an answer left queued here
    // would be the next test's).
    ['refused', response('denied', true), null, 'denied'],
    ['refused for good', response('denied', false), null, 'deniedForever'],
    ['not asked yet', response('undetermined'), null, 'denied'],
  ])('%s reads as the right state', async (_, foreground, background, expected) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce(foreground);
    if (background instanceof Error) {
      jest.mocked(Location.getBackgroundPermissionsAsync).mockRejectedValueOnce(background);
    } else if (background !== null) {
      jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValueOnce(background);
    }
    await expect(locationPermissionPlatform.check()).resolves.toBe(expected);
    // The exact count needs call counts that start from zero in each row, and the clean-up above
    // covers only the spies, not this module mock.
    expect(Location.getBackgroundPermissionsAsync).toHaveBeenCalledTimes(
      background === null ? 0 : 1,
    );
  });

  it("takes iOS's own scope when the answer carries one", async () => {
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValueOnce(response('granted', true, { ios: { scope: 'always' } }));
    await expect(locationPermissionPlatform.request()).resolves.toBe('always');
    expect(Location.getBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('lets a failure of the service through, for the caller to decide', async () => {
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockRejectedValueOnce(new Error('service down'));
    // The error must arrive unchanged; turning it into 'denied' here would hide from the caller
    // that the service failed.
    await expect(locationPermissionPlatform.check()).rejects.toThrow('service down');
  });
});
