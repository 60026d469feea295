import type { ReactElement } from 'react';
import type { JsonObject } from '@/foundation/api';

/** What an engine reports, in the order the call controller knows them. */
export const engineEvents = [
  'joined',
  'peerJoined',
  'peerLeft',
  'reconnecting',
  'reconnected',
  'failed',
  'tokenExpiring',
  'peerVideoOff',
  'peerVideoOn',
  'quality',
  'kicked',
  'peerEnded',
] as const;

export type EngineEvent = (typeof engineEvents)[number];

export function engineEventText(event: EngineEvent): string {
  return `EngineEvent.${event}`;
}

/**
 * A link grade on the engine's scale: 0 not measured, 1 excellent, 2 good, 3 poor, 4 bad,
 * 5 very bad, 6 down, 7 unsupported, 8 detecting.
 */
export type LinkGrade = number;

/** The engine cannot run on this device (the native side refused, or the engine did not start). */
export class VideoEngineUnavailable extends Error {
  override readonly name = 'VideoEngineUnavailable';
  constructor(readonly reason: string) {
    super(reason);
  }
  override toString(): string {
    return `VideoEngineUnavailable: ${this.reason}`;
  }
}

/** The join map the server hands out for one join; held by the controller and the engine only. */
export type JoinMap = JsonObject;

export type Unsubscribe = () => void;

/** A stream of engine events: listeners hear each one on a later microtask, in order. */
export class EngineEventStream {
  private readonly listeners = new Set<(event: EngineEvent) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (event: EngineEvent) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    const entry = (event: EngineEvent) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: EngineEvent): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    // A resolved promise rather than queueMicrotask: fake timers leave it alone.
    void Promise.resolve().then(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch {
          // One listener's fault must not keep the event from the others.
        }
      }
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A number that listeners follow; they hear only changes. */
export class ObservableLevel {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The real-time media of one call, as the call controller and the call views use it. */
export interface VideoEngine {
  /** True when ready; false when camera or microphone were refused; throws `VideoEngineUnavailable`. */
  prepare(joinMap: JoinMap): Promise<boolean>;
  join(): Promise<void>;
  rejoin(joinMap: JoinMap): Promise<void>;
  renewToken(joinMap: JoinMap): Promise<void>;
  leave(): Promise<void>;

  setMicMuted(muted: boolean): Promise<void>;
  setCameraOff(off: boolean): Promise<void>;
  setSpeaker(on: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  setMediaPaused(paused: boolean): Promise<void>;

  /** Tells the doctor's side that the patient ended the call. */
  sendEnd(): Promise<void>;

  readonly events: EngineEventStream;
  /** The patient's microphone level, 0 to 1. */
  readonly micLevel: ObservableLevel;
  readonly localQuality: LinkGrade;
  readonly peerQuality: LinkGrade;

  /** The patient's own picture; the same element on every call until `leave`. */
  localView(): ReactElement;
  /** The doctor's picture; a black box until the doctor is in the channel. */
  remoteView(): ReactElement;
}

/** Encoder size for the largest height the server allows (720 when it names none). */
export function encoderDimensions(maxHeight: number | null): { width: number; height: number } {
  const h = maxHeight ?? 720;
  if (h < 480) return { width: 640, height: 360 };
  if (h < 720) return { width: 854, height: 480 };
  if (h < 1080) return { width: 1280, height: 720 };
  return { width: 1920, height: 1080 };
}

/** Whole number from a JSON value, or null. */
export function wholeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The join map's `encryption`: key and the salt's bytes, or null when the channel is open. */
export function encryptionOf(joinMap: JoinMap): { key: string; salt: Uint8Array } | null {
  const enc = joinMap['encryption'];
  if (typeof enc !== 'object' || enc === null || Array.isArray(enc)) return null;
  const record = enc as Readonly<Record<string, unknown>>;
  return { key: textOf(record['key']), salt: base64Bytes(textOf(record['salt'])) };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (padding optional) to bytes; throws on any other character. */
export function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = B64.indexOf(ch);
    if (v < 0) throw new Error('salt is not base64');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

export const END_MESSAGE = 'nv:end';

// By hand: not every JavaScript engine on a phone has TextEncoder and TextDecoder.
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** UTF-8 text of bytes, or null when they are not valid UTF-8. */
export function utf8Decode(bytes: Uint8Array): string | null {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] ?? 0;
    const size =
      b < 0x80
        ? 1
        : b >= 0xc2 && b < 0xe0
          ? 2
          : b >= 0xe0 && b < 0xf0
            ? 3
            : b >= 0xf0 && b < 0xf5
              ? 4
              : 0;
    if (size === 0 || i + size > bytes.length) return null;
    let c = size === 1 ? b : b & (0xff >> (size + 1));
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) return null;
      c = (c << 6) | (next & 63);
    }
    const min = [0, 0, 0x80, 0x800, 0x10000][size] ?? 0;
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c < 0xe000)) return null;
    out += String.fromCodePoint(c);
    i += size;
  }
  return out;
}
