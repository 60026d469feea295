import type { Language } from '@/foundation/l10n';
import { distanceLabel } from '../myMissions/missionStatus';
import { vincentyMetres, type LatLng } from './geodesy';

export const REFIT_METRES = 150;
export const GLIDE_MS = 380;
export const FIT_MARGIN = 48;
export const START_ZOOM = 14;

const NBSP = '\u00a0';

/** The line under the map: the waiting text, or the distance and a rough arrival time. */
export function trackingCaption(
  language: Language,
  patient: LatLng,
  provider: LatLng | null,
): string {
  if (!provider) {
    return language === 'en'
      ? 'Waiting for the first provider location update...'
      : 'بانتظار أوّل تحديث لموقع مقدّم الخدمة...';
  }
  const metres = vincentyMetres(patient, provider);
  const minutes = Math.max(1, Math.ceil(metres / 500));
  const distance = distanceLabel(metres, language);
  return language === 'en'
    ? `Provider is ${distance} away · ~${minutes}${NBSP}min`
    : `مقدّم الخدمة على بُعد ${distance} · ~${minutes}${NBSP}دقيقة${NBSP}تقريباً`;
}

/**
 * When the camera follows the provider: once the map is ready, until the patient moves it,
 * and only in steps of at least 150 m from the last fit.
 */
export class LiveTrackingFit {
  private ready = false;
  private movedByUser = false;
  private lastFitted: LatLng | null = null;

  mapReady(provider: LatLng | null): void {
    this.ready = true;
    if (provider) this.lastFitted = provider;
  }

  cameraMovedByGesture(): void {
    this.movedByUser = true;
  }

  /** True when the camera should now fit both points; remembers the provider's point then. */
  shouldRefit(provider: LatLng | null): boolean {
    if (!provider || this.movedByUser || !this.ready) return false;
    if (this.lastFitted && vincentyMetres(this.lastFitted, provider) < REFIT_METRES) return false;
    this.lastFitted = provider;
    return true;
  }
}
