import { objectBody, requiredChoice, requiredText } from '../body';
import { json, noContent, refuse, ReplyError, requireUser } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext } from '../world';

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

export interface DeviceTokensState {
  /** One owner per token: the device's latest signed-in account. */
  readonly byToken: Map<string, DeviceToken>;
}

function seedDeviceTokens(_ctx: SeedContext): DeviceTokensState {
  return { byToken: new Map() };
}

export const deviceTokensSlot = defineWorldState(seedDeviceTokens);

export function register(router: Router): void {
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
