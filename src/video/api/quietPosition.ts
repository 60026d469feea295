import * as Location from 'expo-location';
import { locationPermissionPlatform } from '@/foundation/permissions/permissionPlatform';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export type QuietPosition = () => Promise<Position | null>;

const STEP_LIMIT_MS = 2_000;

function within<T>(ms: number, work: Promise<T>): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/**
 * The last known position when the app already may use the location; never asks, never fails,
 * and waits at most about 2 s for each of its two steps.
 */
export const defaultQuietPosition: QuietPosition = async () => {
  const permission = await within(STEP_LIMIT_MS, locationPermissionPlatform.check());
  if (permission !== 'whileInUse' && permission !== 'always') return null;
  const last = await within(STEP_LIMIT_MS, Location.getLastKnownPositionAsync());
  if (!last) return null;
  return { latitude: last.coords.latitude, longitude: last.coords.longitude };
};
