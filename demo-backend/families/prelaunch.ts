import { objectBody, optionalFlag, optionalText, requiredText } from '../body';
import { json, refuse, ReplyError, requireUser } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext } from '../world';

export const name = 'prelaunch';

// Keys are short identifiers such as "home_doctor"; anything longer is not one.
const MAX_KEY_LENGTH = 64;
const DEFAULT_MESSAGE = 'قريباً — هذه الخدمة راح تتفعل قريباً';

export interface PrelaunchConfig {
  enabled: boolean;
  /** Keys of the services not open yet. */
  services: string[];
  /** The sheet's texts; null lets the app use its own defaults. */
  message: string | null;
  button: string | null;
  doneLabel: string | null;
}

export interface PrelaunchState {
  config: PrelaunchConfig;
  /** Per patient, the services they asked to be told about. */
  readonly interested: Map<string, Set<string>>;
}

// Every service is open in the seed; tests switch gating on through the controls.
function seedPrelaunch(_ctx: SeedContext): PrelaunchState {
  return {
    config: { enabled: false, services: [], message: null, button: null, doneLabel: null },
    interested: new Map(),
  };
}

export const prelaunchSlot = defineWorldState(seedPrelaunch);

function interestOf(state: PrelaunchState, userId: string): string[] {
  return [...(state.interested.get(userId) ?? [])];
}

function serviceKey(body: Readonly<Record<string, unknown>>): string {
  const key = requiredText(body, 'service').trim();
  if (key === '' || key.length > MAX_KEY_LENGTH) {
    throw new ReplyError(
      refuse(422, 'validation_error', '"service" must be a service key.', { field: 'service' }),
    );
  }
  return key;
}

/**
 * For the families of services that may not be launched: ends the request with the
 * "pre_launch" refusal while `key` is blocked.
 */
export function refuseIfNotLaunched(req: DemoRequest<unknown>, key: string): void {
  const { config } = req.world.stateOf(prelaunchSlot);
  if (!config.enabled || !config.services.includes(key)) return;
  const extra: Record<string, unknown> = { service: key };
  if (config.button !== null) extra.button = config.button;
  if (config.doneLabel !== null) extra.done_label = config.doneLabel;
  throw new ReplyError(refuse(403, 'pre_launch', config.message ?? DEFAULT_MESSAGE, extra));
}

export function register(router: Router): void {
  router.get('/prelaunch/config', (req) => {
    const user = requireUser(req);
    const { config } = req.world.stateOf(prelaunchSlot);
    return json(200, {
      enabled: config.enabled,
      message: config.message,
      button: config.button,
      done_label: config.doneLabel,
      services: config.services,
      interested: interestOf(req.world.stateOf(prelaunchSlot), user.userId),
    });
  });

  router.post('/prelaunch/interest', (req) => {
    const user = requireUser(req);
    const key = serviceKey(objectBody(req));
    const state = req.world.stateOf(prelaunchSlot);
    const mine = state.interested.get(user.userId) ?? new Set<string>();
    mine.add(key);
    state.interested.set(user.userId, mine);
    return json(200, { interested: [...mine] });
  });
}

function textList(body: Readonly<Record<string, unknown>>, field: string): string[] | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string')) {
    throw new ReplyError(
      refuse(422, 'validation_error', `"${field}" must be a list of texts.`, { field }),
    );
  }
  return value;
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/', (req) => {
    const state = req.world.stateOf(prelaunchSlot);
    return json(200, {
      config: state.config,
      interested: Object.fromEntries(
        [...state.interested].map(([user, keys]) => [user, [...keys]]),
      ),
    });
  });

  // Changes the members given; a text member given as null goes back to the app's default.
  controls.registerControl('POST', '/config', (req) => {
    const body = objectBody(req);
    const state = req.world.stateOf(prelaunchSlot);
    const next = { ...state.config };
    next.enabled = optionalFlag(body, 'enabled') ?? next.enabled;
    next.services = textList(body, 'services') ?? next.services;
    if ('message' in body) next.message = optionalText(body, 'message') ?? null;
    if ('button' in body) next.button = optionalText(body, 'button') ?? null;
    if ('done_label' in body) next.doneLabel = optionalText(body, 'done_label') ?? null;
    state.config = next;
    return json(200, { config: next });
  });

  // Switches gating on and blocks one more service.
  controls.registerControl('POST', '/block', (req) => {
    const key = serviceKey(objectBody(req));
    const state = req.world.stateOf(prelaunchSlot);
    const services = state.config.services.includes(key)
      ? state.config.services
      : [...state.config.services, key];
    state.config = { ...state.config, enabled: true, services };
    return json(200, { config: state.config });
  });
}
