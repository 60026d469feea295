import { DEFAULT_POINT } from '@/ui/map';

/**
 * Where the labs pages measure from, and how it was found: a fix of the device, the first
 * saved address, or the fixed point in central Baghdad when neither is known.
 */
export interface LabsPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly source: 'device' | 'address' | 'fixed';
}

export const FIXED_POSITION: LabsPosition = { ...DEFAULT_POINT, source: 'fixed' };

export const isLabsPosition = (v: unknown): v is LabsPosition =>
  typeof v === 'object' &&
  v !== null &&
  'latitude' in v &&
  typeof v.latitude === 'number' &&
  'longitude' in v &&
  typeof v.longitude === 'number' &&
  'source' in v &&
  (v.source === 'device' || v.source === 'address' || v.source === 'fixed');

export interface PositionSources {
  /** The device's fix, or null for every failure on the way. */
  readonly device: () => Promise<{ latitude: number; longitude: number } | null>;
  readonly addresses: () => Promise<readonly { latitude: number; longitude: number }[]>;
}

/** The device's fix, else the first saved address, else the fixed point; never fails. */
export async function locate(sources: PositionSources): Promise<LabsPosition> {
  const fix = await sources.device().catch(() => null);
  if (fix !== null) return { latitude: fix.latitude, longitude: fix.longitude, source: 'device' };
  const first = (await sources.addresses().catch(() => []))[0];
  if (first !== undefined) {
    return { latitude: first.latitude, longitude: first.longitude, source: 'address' };
  }
  return FIXED_POSITION;
}
