import type { CallController } from '../call/CallController';

/** A call screen at least this wide shows a side panel beside the stage. */
export const WIDE_CALL = 840;
const WIDER_CALL = 1200;

export function isWideCall(width: number): boolean {
  return width >= WIDE_CALL;
}

/** The side panel's width on a wide screen. */
export function sidePanelWidth(width: number): number {
  return width >= WIDER_CALL ? 460 : 380;
}

export type CallNotice =
  | 'permissionDenied'
  | 'kicked'
  | 'engineUnavailable'
  | 'startFailed'
  | 'ended'
  | 'paused'
  | 'reconnecting'
  | 'waitingForDoctor'
  | 'peerCameraOff';

type NoticeFacts = Pick<
  CallController,
  | 'permissionDenied'
  | 'kicked'
  | 'engineUnavailable'
  | 'error'
  | 'finished'
  | 'paused'
  | 'reconnecting'
  | 'peerPresent'
  | 'peerVideoOff'
>;

/** The stage's one notice, first match wins; null for none. */
export function callNotice(c: NoticeFacts): CallNotice | null {
  if (c.permissionDenied) return 'permissionDenied';
  if (c.kicked) return 'kicked';
  if (c.engineUnavailable) return 'engineUnavailable';
  if (c.error !== null) return 'startFailed';
  if (c.finished) return 'ended';
  if (c.paused) return 'paused';
  if (c.reconnecting) return 'reconnecting';
  if (!c.peerPresent) return 'waitingForDoctor';
  if (c.peerVideoOff) return 'peerCameraOff';
  return null;
}

/** Notices that show a spinner above their text. */
export const spinningNotices: ReadonlySet<CallNotice> = new Set([
  'paused',
  'reconnecting',
  'waitingForDoctor',
]);

export type BarTone = 'green' | 'amber';

/** Lit bars of the four: 5 minus the grade for grades 1 to 5, none otherwise. */
export function litBars(grade: number): number {
  return grade >= 1 && grade <= 5 ? 5 - grade : 0;
}

export function barTone(grade: number): BarTone {
  return grade < 3 ? 'green' : 'amber';
}

export const FLOATING_WINDOW = { width: 120, height: 170 } as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the window starts: 16 from the right edge and 120 above the bottom. */
export function defaultWindowOffset(screen: { width: number; height: number }): Point {
  return { x: screen.width - 136, y: screen.height - 290 };
}

/** The drawn position: the window stays whole on screen; the stored offset is left as it is. */
export function clampWindow(offset: Point, screen: { width: number; height: number }): Point {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
  return {
    x: clamp(offset.x, screen.width - FLOATING_WINDOW.width),
    y: clamp(offset.y, screen.height - FLOATING_WINDOW.height),
  };
}
