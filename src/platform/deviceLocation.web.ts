import {
  PositionTimeoutError,
  type DeviceLocation,
  type DevicePoint,
} from './deviceLocation.types';

export { PositionTimeoutError } from './deviceLocation.types';
export type { DeviceLocation, DevicePoint } from './deviceLocation.types';

/**
 * The browser's position service. Asked directly rather than through expo-location, whose web
 * build accepts a cached fix of any age: a check-in needs where the patient is now.
 */
export const deviceLocation: DeviceLocation = {
  servicesEnabled: () =>
    Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator),

  currentPosition(timeoutMs) {
    return new Promise<DevicePoint>((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => {
          const { latitude, longitude } = fix.coords;
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
            resolve({ latitude, longitude });
          } else {
            reject(new Error('the position service gave no coordinates'));
          }
        },
        (error) =>
          reject(
            error.code === error.TIMEOUT
              ? new PositionTimeoutError(`no position within ${timeoutMs} ms`)
              : new Error(error.message),
          ),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
      );
    });
  },
};
