import { createHash } from 'node:crypto';
import { refuse } from './router';
import type { Reply } from './router';
import { defineWorldState } from './world';
import type { World } from './world';

// A create sent again after a lost reply carries the key of its first send: the repeat gets the
// first answer instead of making a second record or taking the money twice.

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;
/** Keys remembered per world; the oldest go first. */
export const IDEMPOTENCY_KEYS_KEPT = 2000;

interface Remembered {
  readonly route: string;
  readonly bodyHash: string;
  /** Settles with the first answer; a repeat while the first runs waits for it. */
  readonly reply: Promise<Reply>;
}

const idempotencySlot = defineWorldState(() => new Map<string, Remembered>());

export interface IdempotentRequest {
  readonly method: string;
  readonly path: string;
  readonly key: string | undefined;
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  readonly raw: Buffer;
}

/**
 * Runs `act` once per caller and key: a repeat with the same key, route and body answers the
 * first answer, a different route or body under a used key is refused. Requests without a key,
 * and reads, run as they are. A first answer that failed inside the server is not kept, so the
 * repeat is done afresh.
 */
export async function oncePerKey(
  world: World,
  request: IdempotentRequest,
  act: () => Promise<Reply>,
): Promise<Reply> {
  const { method, key } = request;
  if (key === undefined || method === 'GET' || method === 'HEAD' || method === 'OPTIONS') {
    return act();
  }
  if (!KEY_PATTERN.test(key)) {
    return refuse(
      400,
      'invalid_idempotency_key',
      'Idempotency-Key must be 8 to 128 letters, digits, "-" or "_".',
    );
  }
  const remembered = world.stateOf(idempotencySlot);
  const id = `${callerOf(world, request.authorization)}\n${key}`;
  const route = `${method} ${request.path}`;
  const bodyHash = bodyHashOf(request.raw, request.contentType);
  const first = remembered.get(id);
  if (first) {
    if (first.route !== route || first.bodyHash !== bodyHash) {
      return refuse(
        422,
        'idempotency_key_reused',
        'This Idempotency-Key was used for a different request.',
      );
    }
    const reply = await first.reply;
    return { ...reply, headers: { ...reply.headers, 'idempotent-replayed': 'true' } };
  }
  const reply = act();
  remembered.set(id, { route, bodyHash, reply });
  if (remembered.size > IDEMPOTENCY_KEYS_KEPT) {
    const oldest = remembered.keys().next().value;
    if (oldest !== undefined) remembered.delete(oldest);
  }
  try {
    const answer = await reply;
    if (answer.status >= 500) remembered.delete(id);
    return answer;
  } catch (error) {
    remembered.delete(id);
    throw error;
  }
}

/** A multipart body is the same body under any boundary: each send of a form draws its own. */
function bodyHashOf(raw: Buffer, contentType: string | undefined): string {
  const boundary = /^multipart\/[^;]+;.*\bboundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
  const body =
    boundary === undefined
      ? raw.toString('latin1')
      : raw.toString('latin1').split(boundary).join('');
  return createHash('sha256').update(body, 'latin1').digest('hex');
}

/** The patient behind the token, so one patient's key never answers for another. */
function callerOf(world: World, authorization: string | undefined): string {
  const token = /^Bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];
  const session = token === undefined ? undefined : world.sessions.find(token);
  return session ? `user:${session.userId}` : 'anonymous';
}
