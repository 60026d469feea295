import type { Language } from '@/foundation/l10n';
import { requestLocationPermission, type ViewContext } from '@/foundation/permissions';
import { deviceLocation, type DeviceLocation, type DevicePoint } from '@/platform/deviceLocation';
import { clinicTexts } from './clinicTexts';

export const POSITION_TIME_LIMIT_MS = 12_000;

export interface PositionDeps {
  readonly device?: DeviceLocation;
  readonly requestPermission?: typeof requestLocationPermission;
  /** Why the position is asked for, in `language`; the clinics' reason when left out. */
  readonly purpose?: string;
}

/**
 * The device's position, or null for every failure on the way (service off, permission refused,
 * no fix in time): callers carry on without one. Asks for the permission with the reason why.
 */
export async function currentPositionOrNull(
  context: ViewContext,
  language: Language,
  timeLimitMs: number = POSITION_TIME_LIMIT_MS,
  deps: PositionDeps = {},
): Promise<DevicePoint | null> {
  const device = deps.device ?? deviceLocation;
  const request = deps.requestPermission ?? requestLocationPermission;
  try {
    if (!(await device.servicesEnabled())) return null;
    if (!context.mounted) return null;
    const purpose = deps.purpose ?? clinicTexts.forLanguage(language).locationPurpose;
    const permission = await request(context, purpose);
    if (permission === 'denied' || permission === 'deniedForever') return null;
    return await device.currentPosition(timeLimitMs);
  } catch {
    return null;
  }
}
