/*
 * Checks ringing and the preload query against a fake native host whose invoke mock records each
 * channel and method. The host is put on NativeModules before each test and removed after it. The
 * ring flag lives in the CallRing module and outlasts a test, so the teardown stops the ring while
 * the host is still installed.
 */
import { NativeModules } from 'react-native';
import { CallRing } from './CallRing';
import { AgoraVideoEngine } from './AgoraVideoEngine';

describe('the native video channel', () => {
  const host = {
    invoke: jest.fn(async (_channel: string, _method: string): Promise<unknown> => null),
  };

  beforeEach(() => {
    (NativeModules as Record<string, unknown>).NuvaroVideoNative = host;
  });
  afterEach(async () => {
    await CallRing.stop();
    delete (NativeModules as Record<string, unknown>).NuvaroVideoNative;
  });

  it('rings once for repeated starts, and a stop without a ring sends nothing', async () => {
    await CallRing.stop();
    await CallRing.start();
    await CallRing.start();
    await CallRing.stop();
    await CallRing.stop();
    expect(host.invoke.mock.calls).toEqual([
      ['iq.nuvaro/video_native', 'ring_start'],
      ['iq.nuvaro/video_native', 'ring_stop'],
    ]);
  });

  it('swallows a failing ring', async () => {
    host.invoke.mockRejectedValueOnce(new Error('no speaker'));
    // The flag is set before the native call and survives the rejection, so the teardown's stop
    // still goes to the host.
    await expect(CallRing.start()).resolves.toBeUndefined();
  });

  it('reads "preload": none when calls can run, the reason otherwise, none without the host', async () => {
    host.invoke.mockResolvedValueOnce('Update the app to make video calls.');
    await expect(AgoraVideoEngine.preloadNative()).resolves.toBe(
      'Update the app to make video calls.',
    );
    // The queued answer is used up, so the mock returns its default null.
    await expect(AgoraVideoEngine.preloadNative()).resolves.toBeNull();
    host.invoke.mockRejectedValueOnce(new Error('crashed'));
    await expect(AgoraVideoEngine.preloadNative()).rejects.toThrow('crashed');
    delete (NativeModules as Record<string, unknown>).NuvaroVideoNative;
    await expect(AgoraVideoEngine.preloadNative()).resolves.toBeNull();
  });
});
