/*
 * Gets one high-accuracy position from expo-location and adds the time limit itself, with a timer
 * racing the request. Whichever finishes first settles the promise, and the later one has no
 * effect. A timeout rejects with its own error class, so callers can tell it from other failures.
 */
import * as Location from 'expo-location';

import {
  PositionTimeoutError,
  type DeviceLocation,
  type DevicePoint,
} from './deviceLocation.types';

export { PositionTimeoutError } from './deviceLocation.types';
export type { DeviceLocation, DevicePoint } from './deviceLocation.types';

export const deviceLocation: DeviceLocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),

  currentPosition(timeoutMs) {
    return new Promise<DevicePoint>((resolve, reject) => {
      // Running out of time does not stop the location request; a fix that comes later is just
      // ignored.
      const timer = setTimeout(
        () => reject(new PositionTimeoutError(`no position within ${timeoutMs} ms`)),
        timeoutMs,
      );
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 })
        .then((fix) => {
          clearTimeout(timer);
          const { latitude, longitude } = fix.coords;
          // A NaN or infinite coordinate becomes an error here, so callers only receive finite
          // numbers.
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
            resolve({ latitude, longitude });
          } else {
            reject(new Error('the position service gave no coordinates'));
          }
        })
        .catch((e: unknown) => {
          clearTimeout(timer);
          // Callers always get an Error, even when something else was thrown.
          reject(e instanceof Error ? e : new Error(String(e)));
        });
    });
  },
};
