import type { MapPoint as LatLng } from './map.types';

export const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Latitude and longitude each move straight with the progress; no great-circle path. */
export function tweenLatLng(from: LatLng, to: LatLng, k: number): LatLng {
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * k,
    longitude: from.longitude + (to.longitude - from.longitude) * k,
  };
}

export interface GlideClock {
  readonly frame: (step: () => void) => number;
  readonly cancelFrame: (id: number) => void;
  readonly now: () => number;
}

const screenClock: GlideClock = {
  frame: (step) => requestAnimationFrame(step),
  cancelFrame: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/**
 * Moves a marker from `from` to `to` over `durationMs` with an ease-in-out curve, one point per
 * screen frame, the last one exactly `to`. Answers a function that stops it where it is.
 */
export function glide(
  from: LatLng,
  to: LatLng,
  durationMs: number,
  onPoint: (at: LatLng) => void,
  clock: GlideClock = screenClock,
): () => void {
  const startAt = clock.now();
  let pending: number | null = null;
  // The clock's own time: frame timestamps are not on one time base everywhere.
  const step = () => {
    const t = Math.min(1, Math.max(0, (clock.now() - startAt) / durationMs));
    onPoint(t === 1 ? to : tweenLatLng(from, to, easeInOut(t)));
    pending = t < 1 ? clock.frame(step) : null;
  };
  pending = clock.frame(step);
  return () => {
    if (pending !== null) clock.cancelFrame(pending);
    pending = null;
  };
}
