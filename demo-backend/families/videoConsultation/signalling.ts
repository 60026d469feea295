import { objectBody, optionalNumber } from '../../body';
import { json, refuse } from '../../router';
import type { Router } from '../../router';
import {
  bearer,
  byChannel,
  deliver,
  dropSilent,
  joinCall,
  leaveCall,
  others,
  pendingFor,
  sessionOf,
  SIGNAL_KINDS,
  validToken,
} from './callSession';
import { isLive, resume } from './lifecycle';
import type { Signal } from './model';
import { POLL_LIMIT_MS } from './model';

// The signalling of the demo call: join, heartbeat, offers and answers between the browsers.

export function registerSignalling(router: Router): void {
  router.post('/demo-rtc/:channel/join', (req) => {
    const c = byChannel(req.world, req.params.channel);
    const token = validToken(req.world, c, bearer(req));
    if (!token) return refuse(401, 'invalid_rtc_token', 'The call token is not valid.');
    if (!isLive(c)) return refuse(409, 'invalid_status', `The consultation is ${c.status}.`);
    const p = joinCall(req.world, c, token);
    if (p.uid === c.patientUid) resume(req.world, c);
    return json(200, { session: p.session, peers: others(c, p.uid).map((o) => o.uid) });
  });

  router.post('/demo-rtc/:channel/poll', async (req) => {
    const { c, p } = sessionOf(req);
    const body = objectBody(req);
    const after = optionalNumber(body, 'after') ?? 0;
    const limit = Math.min(
      POLL_LIMIT_MS,
      Math.max(0, optionalNumber(body, 'wait_ms') ?? POLL_LIMIT_MS),
    );
    dropSilent(req.world, c);
    let pending = pendingFor(req.world, p, after);
    if (pending.length === 0 && limit > 0 && !p.closed) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          p.wake = null;
          resolve();
        }, limit);
        p.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      p.lastSeenMs = req.world.now();
      pending = pendingFor(req.world, p, after);
    }
    // Delivered once: what the participant has seen is dropped.
    const kept = p.queue.filter((s) => s.seq > Math.max(after, ...pending.map((s) => s.seq)));
    p.queue.splice(0, p.queue.length, ...kept);
    if (p.closed) c.participants.delete(p.session);
    return json(200, { messages: pending });
  });

  router.post('/demo-rtc/:channel/send', (req) => {
    const { c, p } = sessionOf(req);
    const body = objectBody(req);
    const kind = body.kind;
    if (typeof kind !== 'string' || !SIGNAL_KINDS.has(kind)) {
      return refuse(422, 'validation_error', 'Unknown signal kind.', { field: 'kind' });
    }
    const to = others(c, p.uid).find((x) => x.uid === body.to);
    if (p.closed) return refuse(401, 'not_in_call', 'This session is not in the call.');
    if (!to) return refuse(404, 'peer_not_in_call', 'The other side is not in the call.');
    const payload: Record<string, unknown> = { kind, from: p.uid };
    for (const key of ['sdp', 'on', 'audio', 'video', 'grade'] as const) {
      if (key in body) payload[key] = body[key];
    }
    deliver(c, to, payload as Omit<Signal, 'seq'>);
    if (kind === 'quality' && p.uid === c.doctorUid && typeof body.grade === 'number') {
      c.peerNet = Math.trunc(body.grade);
    }
    return json(200, { ok: true });
  });

  router.post('/demo-rtc/:channel/leave', (req) => {
    const { c, p } = sessionOf(req);
    const body = objectBody(req);
    const reason = body.reason === 'rejoin' ? 'rejoin' : 'quit';
    leaveCall(req.world, c, p, reason);
    return json(200, { ok: true });
  });

  router.post('/demo-rtc/:channel/renew', (req) => {
    const c = byChannel(req.world, req.params.channel);
    const body = objectBody(req);
    const p = c.participants.get(typeof body.session === 'string' ? body.session : '');
    const token = validToken(req.world, c, bearer(req));
    if (!p || !token || token.uid !== p.uid) {
      return refuse(401, 'invalid_rtc_token', 'The call token is not valid.');
    }
    p.token = token;
    p.lastSeenMs = req.world.now();
    return json(200, { ok: true });
  });
}
