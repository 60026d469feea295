import * as Location from 'expo-location';

export interface DevicePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's position service, as the picker uses it. */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  /** One high-accuracy fix; rejects when none comes within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<DevicePoint>;
}

export class PositionTimeoutError extends Error {
  override readonly name = 'PositionTimeoutError';
}

export const deviceLocation: DeviceLocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),

  currentPosition(timeoutMs) {
    return new Promise<DevicePoint>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new PositionTimeoutError(`no position within ${timeoutMs} ms`)),
        timeoutMs,
      );
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 })
        .then((fix) => {
          clearTimeout(timer);
          const { latitude, longitude } = fix.coords;
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
            resolve({ latitude, longitude });
          } else {
            reject(new Error('the position service gave no coordinates'));
          }
        })
        .catch((e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        });
    });
  },
};
