import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ReplyError, refuse } from '../../router';
import type { DemoRequest } from '../../router';
import type { World } from '../../world';
import { pause } from './lifecycle';
import type { Consultation, IssuedToken, Participant, Signal } from './model';
import { SILENT_LIMIT_MS, TOKEN_TTL_MS, TOKEN_WARNING_MS, videoState } from './model';

// The demo call's tokens and the signals queued for each participant.

export function issueToken(world: World, c: Consultation, uid: number): IssuedToken {
  const token: IssuedToken = {
    token: randomBytes(18).toString('base64url'),
    uid,
    expiresAtMs: world.now() + TOKEN_TTL_MS,
    warned: false,
  };
  c.tokens.push(token);
  return token;
}

export function bearer(req: DemoRequest<unknown>): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1] ?? '';
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function validToken(world: World, c: Consultation, text: string): IssuedToken | undefined {
  return c.tokens.find((t) => sameSecret(t.token, text) && t.expiresAtMs > world.now());
}

export function deliver(c: Consultation, to: Participant, signal: Omit<Signal, 'seq'>): void {
  to.queue.push({ ...signal, seq: ++c.seq } as Signal);
  const wake = to.wake;
  to.wake = null;
  wake?.();
}

export function others(c: Consultation, uid: number): Participant[] {
  return [...c.participants.values()].filter((p) => p.uid !== uid && !p.closed);
}

/** Participants silent for too long have left; their peers hear of it. */
export function dropSilent(world: World, c: Consultation): void {
  for (const p of [...c.participants.values()]) {
    if (world.now() - p.lastSeenMs <= SILENT_LIMIT_MS) continue;
    if (p.closed) c.participants.delete(p.session);
    else leaveCall(world, c, p, 'timeout');
  }
}

export function leaveCall(world: World, c: Consultation, p: Participant, reason: string): void {
  if (!c.participants.delete(p.session) || p.closed) return;
  for (const other of others(c, p.uid))
    deliver(c, other, { kind: 'peer-left', from: p.uid, reason });
  p.wake?.();
  if (p.uid === c.patientUid && reason !== 'rejoin') pause(world, c);
}

export function byChannel(world: World, channel: string): Consultation {
  const c = videoState(world).consultations.find((x) => x.channel === channel);
  if (!c) throw new ReplyError(refuse(404, 'channel_not_found', 'No such call.'));
  return c;
}

export function sessionOf(req: DemoRequest<{ channel: string }>): {
  c: Consultation;
  p: Participant;
} {
  const c = byChannel(req.world, req.params.channel);
  const p = c.participants.get(bearer(req));
  if (!p) throw new ReplyError(refuse(401, 'not_in_call', 'This session is not in the call.'));
  p.lastSeenMs = req.world.now();
  return { c, p };
}

/** A doctor's or the patient's arrival in the call, with its token. */
export function joinCall(world: World, c: Consultation, token: IssuedToken): Participant {
  dropSilent(world, c);
  for (const earlier of [...c.participants.values()]) {
    if (earlier.uid !== token.uid || earlier.closed) continue;
    // The same user joined elsewhere: the earlier connection is put out.
    earlier.closed = true;
    deliver(c, earlier, { kind: 'kicked', from: 0 });
  }
  const p: Participant = {
    session: randomBytes(18).toString('base64url'),
    uid: token.uid,
    token,
    lastSeenMs: world.now(),
    queue: [],
    wake: null,
    closed: false,
  };
  for (const other of others(c, p.uid)) deliver(c, other, { kind: 'peer-joined', from: p.uid });
  c.participants.set(p.session, p);
  return p;
}

export const SIGNAL_KINDS = new Set(['offer', 'answer', 'media-state', 'video-state', 'quality']);

export function pendingFor(world: World, p: Participant, after: number): Signal[] {
  if (!p.token.warned && p.token.expiresAtMs - world.now() <= TOKEN_WARNING_MS) {
    p.token.warned = true;
    p.queue.push({ seq: 0, kind: 'token-expiring', from: 0 });
  }
  return p.queue.filter((s) => s.seq > after || s.seq === 0);
}
