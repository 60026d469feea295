// Test-harness endpoints under /__control/, per world (the x-demo-world header). The app
// never calls them; they are not logged and faults never touch them. The server answers them
// only to a request that carries its control secret (server.ts).
import {
  objectBody,
  optionalNumber,
  optionalText,
  requiredChoice,
  requiredNumber,
  requiredText,
} from './body';
import { isMethod } from './methods';
import type { Method } from './methods';
import { ReplyError, json, matchPath, noContent, refuse } from './router';
import type { ControlRoutes, Router } from './router';
import type { Fault, FaultKind, World } from './world';

export const CONTROL_PREFIX = '/__control';

/**
 * First path segments taken by the core routes. `familyControls` refuses a family with one of
 * these names, so a new core route needs its segment added here or the two could overlap.
 */
const CORE_CONTROLS = ['reset', 'faults', 'log', 'outbox', 'clock', 'sessions'] as const;
/**
 * The kinds accepted from a request body. The type rejects a misspelt entry but not a missing one:
 * a kind left out here compiles and is then refused at run time.
 */
const FAULT_KINDS: readonly FaultKind[] = [
  'delay',
  'status',
  'drop',
  'lostReply',
  'malformed',
  'member',
];

/**
 * The slash in the prefix test keeps a path such as `/__controlled` out, while the bare prefix
 * still counts.
 */
export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and the
 * compiler narrows the checked value afterwards.
 */
function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

/** `router` is mounted at CONTROL_PREFIX. */
export function registerCoreControls(router: Router): void {
  // One counter for all worlds of this router, and a world's reset does not restart it. A rule
  // that `readFault` refuses has already used up its number, so ids can have gaps.
  let faultIds = 0;

  router.post('/reset', ({ world }) => {
    world.reset();
    return noContent();
  });

  router.post('/faults', (req) => {
    const fault = readFault(objectBody(req), ++faultIds);
    // Appended at the end, while `takeFault` searches from the front, so of two matching rules the
    // older one wins.
    req.world.faults.push(fault);
    return json(201, { fault });
  });
  router.get('/faults', ({ world }) => json(200, { faults: world.faults }));
  router.delete('/faults', ({ world }) => {
    world.faults = [];
    return noContent();
  });

  router.get('/log', ({ world }) => json(200, { entries: world.log.list() }));
  router.delete('/log', ({ world }) => {
    world.log.clear();
    return noContent();
  });

  router.get('/outbox', ({ world }) => json(200, { messages: world.outbox.list() }));
  router.delete('/outbox', ({ world }) => {
    world.outbox.clear();
    return noContent();
  });

  router.get('/clock', ({ world }) => json(200, { nowMs: world.now() }));
  router.post('/clock', (req) => {
    const body = objectBody(req);
    const advanceMs = optionalNumber(body, 'advanceMs');
    const nowMs = optionalNumber(body, 'nowMs');
    // The two tests are equal when both values are missing or both are given. With `{ advanceMs:
    // 1, nowMs: 1 }` it is false === false, so the request is refused.
    if ((advanceMs === undefined) === (nowMs === undefined)) {
      throw invalid('body', 'Give exactly one of "advanceMs" and "nowMs".');
    }
    if (advanceMs !== undefined) req.world.advanceClock(advanceMs);
    if (nowMs !== undefined) req.world.setClock(nowMs);
    return json(200, { nowMs: req.world.now() });
  });

  // Lets a test start signed in (the browser's stored token) without the sign-in screens.
  router.post('/sessions', (req) => {
    const body = objectBody(req);
    // An empty token text is treated as if none was given. The reply takes the token from the
    // session, so the caller learns it in either case.
    const session = req.world.sessions.issue(
      requiredText(body, 'userId'),
      optionalText(body, 'token') || undefined,
    );
    return json(201, { token: session.token, userId: session.userId });
  });
}

/** The control routes of one family, under /__control/<family>/. */
export function familyControls(router: Router, family: string): ControlRoutes {
  // Lower-case letters, digits and hyphens only, starting with a letter: `device-tokens` passes,
  // while a slash or colon, which would change the meaning of the route, does not.
  if (!/^[a-z][a-z0-9-]*$/.test(family)) throw new Error(`bad family name: ${family}`);
  if ((CORE_CONTROLS as readonly string[]).includes(family)) {
    throw new Error(`family name clashes with a core control: ${family}`);
  }
  return {
    registerControl(method, path, handler) {
      // Without the slash, `ping` in family `probe` would be mounted as `/probeping`.
      if (!path.startsWith('/')) throw new Error(`control path must start with "/": ${path}`);
      // The prefix holds no `:params`, so the handler's params are those of `path`.
      router.add(method, `/${family}${path}` as typeof path, handler);
    },
  };
}

function readFault(body: Readonly<Record<string, unknown>>, id: number): Fault {
  // A missing method means any method, and lower-case input such as `get` is accepted as `GET`.
  const methodText = (optionalText(body, 'method') ?? '*').toUpperCase();
  if (methodText !== '*' && !isMethod(methodText)) {
    throw invalid('method', '"method" must be an HTTP method or "*".');
  }
  const method: Method | '*' = methodText === '*' ? '*' : methodText;
  const path = requiredText(body, 'path');
  if (!path.startsWith('/')) throw invalid('path', '"path" must start with "/".');
  const kind = requiredChoice(body, 'kind', FAULT_KINDS);

  const times = optionalNumber(body, 'times');
  // `takeFault` counts down after it has chosen a rule, so a count of 0 would still hit once; the
  // smallest meaningful value is 1.
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
    throw invalid('times', '"times" must be a whole number of at least 1.');
  }
  // `times` keeps the number asked for and `remaining` is the one counted down. Both are left out
  // when no limit is given, which `takeFault` reads as unlimited.
  const base = {
    id,
    method,
    path,
    kind,
    ...(times === undefined ? {} : { times, remaining: times }),
  };

  switch (kind) {
    case 'delay': {
      const ms = requiredNumber(body, 'ms');
      if (ms < 0) throw invalid('ms', '"ms" must not be negative.');
      return { ...base, ms };
    }
    case 'status':
      return { ...base, status: readStatus(body, 500), detail: body.detail };
    case 'malformed':
      return { ...base, status: readStatus(body, 200) };
    case 'drop':
      return base;
    case 'member': {
      const set = body.set;
      // `typeof` also gives 'object' for null and for arrays, so both have to be excluded
      // separately.
      if (typeof set !== 'object' || set === null || Array.isArray(set)) {
        throw invalid('set', '"set" must be an object of the members to replace.');
      }
      return { ...base, set: set as Readonly<Record<string, unknown>> };
    }
    case 'lostReply': {
      // Optional here, unlike for `delay`, because the lost reply is an effect even without a
      // wait.
      const ms = optionalNumber(body, 'ms') ?? 0;
      if (ms < 0) throw invalid('ms', '"ms" must not be negative.');
      return { ...base, ms };
    }
  }
}

function readStatus(body: Readonly<Record<string, unknown>>, fallback: number): number {
  const status = optionalNumber(body, 'status') ?? fallback;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw invalid('status', '"status" must be a whole number from 200 to 599.');
  }
  return status;
}

/** The first fault that matches the request, counted as used. */
export function takeFault(world: World, method: string, path: string): Fault | undefined {
  // When nothing matches the index is -1, and reading that element gives undefined, which the
  // check below turns into "no fault".
  const index = world.faults.findIndex(
    (f) => (f.method === '*' || f.method === method) && matchPath(f.path, path) !== null,
  );
  const fault = world.faults[index];
  if (!fault) return undefined;
  if (fault.remaining !== undefined) {
    fault.remaining -= 1;
    // The last hit removes the rule but still returns it to the caller. With `times` 1,
    // `remaining` drops to 0, the list is shortened and this request is still faulted.
    if (fault.remaining <= 0) world.faults.splice(index, 1);
  }
  return fault;
}
