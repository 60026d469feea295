/*
 * Checks the state mapping on its own, then the real gateway over a fake platform, and last the
 * process-wide instance. Each gateway call passes through the permission table to the fake, whose
 * recorded calls show whether the platform was asked at all, and its answer comes back mapped or,
 * on failure, as granted.
 */
import {
  PermissionGateway,
  RealPermissionGateway,
  mapPlatformState,
  platformPermissionOf,
} from './PermissionGateway';
import type {
  PermissionPlatform,
  PlatformPermission,
  PlatformPermissionStatus,
} from './permissionPlatform.types';
import { appPermissions, type AppPermission, type PermState } from './types';

/** A platform that answers what the test says, or fails, and records what it was asked. */
class FakePlatform implements PermissionPlatform {
  answer: PlatformPermissionStatus | Error = 'granted';
  settings: 'ok' | 'fail' = 'ok';
  readonly calls: string[] = [];
  private settingsDone: (() => void) | null = null;

  async status(permission: PlatformPermission) {
    this.calls.push(`status:${permission}`);
    return this.reply();
  }

  async request(permission: PlatformPermission) {
    this.calls.push(`request:${permission}`);
    return this.reply();
  }

  openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    if (this.settings === 'fail') return Promise.reject(new Error('no settings app'));
    // Stays pending until returnFromSettings() runs, so a test can look at the gateway while the
    // settings are still open.
    return new Promise((resolve) => (this.settingsDone = resolve));
  }

  returnFromSettings(): void {
    this.settingsDone?.();
  }

  private reply(): PlatformPermissionStatus {
    // Thrown inside an async method, this reaches the gateway as a rejected promise.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

describe('the platform state mapping', () => {
  // 'denied' and 'undetermined' have no case of their own in the mapping and reach its default.
  it.each<[PlatformPermissionStatus, PermState]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['provisional', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['restricted', 'permanentlyDenied'],
    ['denied', 'denied'],
    ['undetermined', 'denied'],
    ['', 'denied'],
  ])('%p is %p', (platform, app) => {
    expect(mapPlatformState(platform)).toBe(app);
  });
});

describe('RealPermissionGateway', () => {
  it('maps each permission to its platform counterpart', () => {
    // Built from appPermissions, so its order matters, and a permission added there fails this
    // test until it gets a row here.
    expect(appPermissions.map((p) => [p, platformPermissionOf[p]])).toEqual([
      ['camera', 'camera'],
      ['microphone', 'microphone'],
      ['notifications', 'notification'],
      ['photos', null],
      ['location', 'locationWhenInUse'],
      ['fullScreen', null],
    ]);
  });

  it.each<['status' | 'request', PlatformPermissionStatus | Error, PermState]>([
    ['status', 'restricted', 'permanentlyDenied'],
    ['status', 'denied', 'denied'],
    ['status', 'limited', 'granted'],
    ['status', new Error('service down'), 'granted'],
    ['request', 'permanentlyDenied', 'permanentlyDenied'],
    ['request', 'denied', 'denied'],
    ['request', new Error('service down'), 'granted'],
  ])('%s with the platform answering %p gives %p', async (how, answer, expected) => {
    const platform = new FakePlatform();
    platform.answer = answer;
    const gateway = new RealPermissionGateway(platform);
    await expect(gateway[how]('camera')).resolves.toBe(expected);
    // One entry shows that the gateway asks once and that request does not read the status first.
    expect(platform.calls).toEqual([`${how}:camera`]);
  });

  it.each<AppPermission>(['photos', 'fullScreen'])(
    '%s has no platform counterpart: granted without asking',
    async (permission) => {
      const platform = new FakePlatform();
      // Set to differ from the expected result: if the gateway did ask, the test would see
      // 'denied' instead of 'granted'.
      platform.answer = 'denied';
      const gateway = new RealPermissionGateway(platform);
      await expect(gateway.status(permission)).resolves.toBe('granted');
      await expect(gateway.request(permission)).resolves.toBe('granted');
      expect(platform.calls).toEqual([]);
    },
  );

  it('openSettings waits for the platform call and swallows its failure', async () => {
    const platform = new FakePlatform();
    const gateway = new RealPermissionGateway(platform);
    let returned = false;
    const opening = gateway.openSettings().then(() => (returned = true));
    // Lets pending microtasks run, so a gateway that did not wait for the platform would have had
    // its chance to finish.
    await Promise.resolve();
    expect(returned).toBe(false);
    platform.returnFromSettings();
    await opening;
    expect(returned).toBe(true);

    // The same gateway now gets a rejection, which it logs and turns into a normal return.
    platform.settings = 'fail';
    await expect(gateway.openSettings()).resolves.toBeUndefined();
  });

  it('is one process-wide instance unless a test puts another in place', () => {
    const real = PermissionGateway.instance;
    expect(real).toBeInstanceOf(RealPermissionGateway);
    expect(PermissionGateway.instance).toBe(real);
    const other = new RealPermissionGateway(new FakePlatform());
    PermissionGateway.setInstance(other);
    expect(PermissionGateway.instance).toBe(other);
    // Clears the stored gateway, so the next read makes a new one; it is not `real` again, hence
    // the check by class. It also keeps `other` from staying in place for later tests.
    PermissionGateway.setInstance(null);
    expect(PermissionGateway.instance).toBeInstanceOf(RealPermissionGateway);
  });
});
