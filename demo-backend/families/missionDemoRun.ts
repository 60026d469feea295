// The story of a request under `npm start`: a seeded provider accepts within seconds, then takes
// minutes on the way and at the door before completing, so a person can follow the request and
// use its chat, with the pushes a real backend would send.
// Test worlds never run it: there the control steps a request.

export interface PathPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A drive through Karrada, Baghdad, traced by hand along its streets (about 1.6 km), ending at
 * the seeded patient's home. A patient elsewhere gets the same drive moved to end at their door.
 */
export const KARRADA_DRIVE: readonly PathPoint[] = [
  { latitude: 33.3241, longitude: 44.4189 },
  { latitude: 33.3226, longitude: 44.4201 },
  { latitude: 33.3209, longitude: 44.4216 },
  { latitude: 33.3193, longitude: 44.4228 },
  { latitude: 33.3181, longitude: 44.4245 },
  { latitude: 33.3167, longitude: 44.4259 },
  { latitude: 33.3152, longitude: 44.4268 },
  { latitude: 33.3139, longitude: 44.4281 },
  { latitude: 33.3128, longitude: 44.4293 },
];

export const DEMO_RUN = {
  /** From sending to a provider accepting. */
  acceptAfterMs: 12_000,
  /** The drive, from accepting to the door. */
  driveMs: 180_000,
  /** A new position this often while driving. */
  moveEveryMs: 5_000,
  /** From arriving to the visit being completed. */
  completeAfterMs: 240_000,
} as const;

// Metres per degree near Baghdad; the drive is short enough for a flat approximation.
const M_PER_DEG_LAT = 110_922;
const mPerDegLng = (latitude: number) => 111_320 * Math.cos((latitude * Math.PI) / 180);

function segmentMetres(a: PathPoint, b: PathPoint): number {
  const dy = (b.latitude - a.latitude) * M_PER_DEG_LAT;
  const dx = (b.longitude - a.longitude) * mPerDegLng((a.latitude + b.latitude) / 2);
  return Math.hypot(dx, dy);
}

export function pathMetres(path: readonly PathPoint[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += segmentMetres(path[i - 1]!, path[i]!);
  return total;
}

/** The point `fraction` (0 to 1) of the way along the path, measured by distance. */
export function pointAlong(path: readonly PathPoint[], fraction: number): PathPoint {
  const first = path[0];
  if (!first) throw new Error('An empty path has no points.');
  const wanted = Math.min(1, Math.max(0, fraction)) * pathMetres(path);
  let travelled = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const length = segmentMetres(a, b);
    if (length > 0 && travelled + length >= wanted) {
      const k = (wanted - travelled) / length;
      return {
        latitude: a.latitude + (b.latitude - a.latitude) * k,
        longitude: a.longitude + (b.longitude - a.longitude) * k,
      };
    }
    travelled += length;
  }
  return path[path.length - 1]!;
}

/** The drive moved so that it ends exactly at `door`. */
export function driveTo(door: PathPoint, path: readonly PathPoint[] = KARRADA_DRIVE): PathPoint[] {
  const end = path[path.length - 1]!;
  const dLat = door.latitude - end.latitude;
  const dLng = door.longitude - end.longitude;
  return path.map((p) => ({ latitude: p.latitude + dLat, longitude: p.longitude + dLng }));
}

/** What the run does to the request; each answers false when the request is no longer its own. */
export interface DemoRunSteps {
  accept(start: PathPoint, distanceMetres: number): boolean;
  move(at: PathPoint): boolean;
  arrive(door: PathPoint): boolean;
  complete(): boolean;
}

type Schedule = (run: () => void, ms: number) => void;

// A timer that never keeps the process alive, so a stopped demo exits at once.
const unrefTimeout: Schedule = (run, ms) => {
  setTimeout(run, ms).unref?.();
};

/**
 * Plays the story of one request from now on. A step that finds the request changed by
 * someone else (cancelled, reset with its world) ends the run.
 */
export function startDemoRun(
  door: PathPoint,
  steps: DemoRunSteps,
  schedule: Schedule = unrefTimeout,
): void {
  const path = driveTo(door);
  const moves = Math.round(DEMO_RUN.driveMs / DEMO_RUN.moveEveryMs);
  const drive = (n: number) => {
    if (n >= moves) {
      if (steps.arrive(door)) schedule(() => steps.complete(), DEMO_RUN.completeAfterMs);
      return;
    }
    if (n > 0 && !steps.move(pointAlong(path, n / moves))) return;
    schedule(() => drive(n + 1), DEMO_RUN.moveEveryMs);
  };
  schedule(() => {
    if (steps.accept(path[0]!, Math.round(pathMetres(path)))) drive(0);
  }, DEMO_RUN.acceptAfterMs);
}
