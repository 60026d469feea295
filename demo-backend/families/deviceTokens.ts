import { objectBody, requiredChoice, requiredText } from '../body';
import { json, noContent, refuse, ReplyError, requireUser } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';

export const name = 'device-tokens';

export const PLATFORMS = ['android', 'ios'] as const;
export type DevicePlatform = (typeof PLATFORMS)[number];

// Push tokens are a few hundred characters; anything far longer is not one.
const MAX_TOKEN_LENGTH = 4096;

export interface DeviceToken {
  readonly token: string;
  readonly userId: string;
  readonly platform: DevicePlatform;
  readonly registeredAtMs: number;
}

/** A message as the push service would deliver it to a device. */
export interface DemoPush {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string; readonly body: string } | null;
}

export interface DeviceTokensState {
  /** One owner per token: the device's latest signed-in account. */
  readonly byToken: Map<string, DeviceToken>;
  /** The open push streams of web builds, by the token they read. */
  readonly streams: Map<string, Set<(push: DemoPush) => void>>;
}

function seedDeviceTokens(_ctx: SeedContext): DeviceTokensState {
  return { byToken: new Map(), streams: new Map() };
}

export const deviceTokensSlot = defineWorldState(seedDeviceTokens);

/** Sends a push to every device whose token the user holds now; returns how many got it. */
export function sendPush(world: World, userId: string, push: DemoPush): number {
  const state = world.stateOf(deviceTokensSlot);
  let sent = 0;
  for (const entry of state.byToken.values()) {
    if (entry.userId !== userId) continue;
    for (const deliver of state.streams.get(entry.token) ?? []) {
      deliver(push);
      sent += 1;
    }
  }
  return sent;
}

export function register(router: Router): void {
  // Web builds have no push service: they read their token's messages here as server-sent
  // events. The token is the device's random secret; pushes follow its current owner.
  router.get('/push-stream/:token', (req) => {
    const token = req.params.token;
    if (token.length < 16 || token.length > MAX_TOKEN_LENGTH) {
      throw new ReplyError(refuse(422, 'validation_error', 'Not a push token.'));
    }
    const streams = req.world.stateOf(deviceTokensSlot).streams;
    return {
      status: 200,
      headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store' },
      stream: (write) => {
        const deliver = (push: DemoPush) => write(`data: ${JSON.stringify(push)}\n\n`);
        const set = streams.get(token) ?? new Set();
        set.add(deliver);
        streams.set(token, set);
        write(': open\n\n');
        return () => {
          set.delete(deliver);
          if (set.size === 0) streams.delete(token);
        };
      },
    };
  });

  // The app registers its push token after each sign-in; a token that another account had
  // passes to this one, since a device signs in as one account at a time.
  router.post('/users/me/device-tokens', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    const token = requiredText(body, 'token');
    if (token === '' || token.length > MAX_TOKEN_LENGTH) {
      throw new ReplyError(
        refuse(422, 'validation_error', '"token" must be a push token.', { field: 'token' }),
      );
    }
    const platform = requiredChoice(body, 'platform', PLATFORMS);
    const entry: DeviceToken = {
      token,
      userId: user.userId,
      platform,
      registeredAtMs: req.world.now(),
    };
    req.world.stateOf(deviceTokensSlot).byToken.set(token, entry);
    return json(201, { token, platform });
  });

  // Idempotent, and only ever the caller's own token: the reply does not tell whose it was.
  router.delete('/users/me/device-tokens/:token', (req) => {
    const user = requireUser(req);
    const tokens = req.world.stateOf(deviceTokensSlot).byToken;
    if (tokens.get(req.params.token)?.userId === user.userId) tokens.delete(req.params.token);
    return noContent();
  });
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/', (req) =>
    json(200, { tokens: [...req.world.stateOf(deviceTokensSlot).byToken.values()] }),
  );
}
