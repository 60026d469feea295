import { ApiClient } from '@/foundation/api/ApiClient';
import { ApiException } from '@/foundation/api/errors';
import { JsonDataError } from '@/foundation/api/json';
import { RefusalInterceptors } from '@/foundation/api/refusals';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { preferences } from '@/platform/preferences.fake';
import { secureStore } from '@/platform/secureStore.fake';
import { AuthService } from './AuthService';
import type { AuthServiceOptions, SessionCrashReporter, SessionPush } from './AuthService';
import { LAST_PHONE_KEY, NAME_FOR_PREFIX } from './ProfileCache';
import { setDefaultSessionDeps } from './sessionDeps';
import { SessionHooks } from './sessionHooks';
import { TOKEN_KEY, TokenStorage } from './TokenStorage';

const PHONE = '07701234567';
const PROFILE = {
  id: 'u-42',
  full_name: 'سارة أحمد',
  phone: PHONE,
  email: 'sara@example.com',
  created_at: '2025-01-05T10:00:00Z',
};

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type Answer = { status: number; body?: unknown } | Error;

/** Everything the session touches, in the order it happened. */
let calls: string[];
let sent: Sent[];
let routes: Map<string, Answer | (() => Answer | Promise<Answer>)>;

function answer(path: string, reply: Answer | (() => Answer | Promise<Answer>)): void {
  routes.set(path, reply);
}

const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(String(input));
  const request: Sent = {
    method: init?.method ?? 'GET',
    path: url.pathname,
    headers: { ...(init?.headers as Record<string, string> | undefined) },
    body: typeof init?.body === 'string' ? init.body : undefined,
  };
  sent.push(request);
  calls.push(`${request.method} ${request.path}`);
  const route = routes.get(url.pathname) ?? { status: 404 };
  const a = typeof route === 'function' ? await route() : route;
  if (a instanceof Error) throw a;
  const text = a.body === undefined ? '' : JSON.stringify(a.body);
  return {
    status: a.status,
    arrayBuffer: async () => new TextEncoder().encode(text).buffer,
  } as unknown as Response;
}) as typeof fetch;

function sentTo(path: string): Sent[] {
  return sent.filter((s) => s.path === path);
}

/** Lets the background tasks (not awaited by the service) run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

let push: SessionPush & { tokenSeenOnDelete: string | null };
let crash: SessionCrashReporter;

/** The hooks features register at start-up, standing in for them. */
function featureHooks(reelsClear: () => Promise<void> = async () => undefined): SessionHooks {
  const hooks = new SessionHooks();
  hooks.onSignedOut(() => void calls.push('chat.stop'), { alsoWhenExpired: true });
  hooks.onSignedOut(() => void calls.push('completion.clear'));
  hooks.onSignedOut(
    () => {
      calls.push('reels.clear');
      return reelsClear();
    },
    { inBackground: true },
  );
  return hooks;
}

function makeService(overrides: AuthServiceOptions = {}) {
  const api = new ApiClient({
    fetch: fakeFetch,
    network: new NetworkStatus(),
    refusals: new RefusalInterceptors(),
  });
  const real = new TokenStorage();
  const tokenStorage = {
    readToken: () => {
      calls.push('token.read');
      return real.readToken();
    },
    saveToken: (token: string) => real.saveToken(token),
    clearToken: () => {
      calls.push('token.clear');
      return real.clearToken();
    },
  };
  const auth = new AuthService({
    api,
    tokenStorage,
    push,
    crash,
    hooks: featureHooks(),
    installId: async () => 'a'.repeat(32),
    ...overrides,
  });
  let notified = 0;
  auth.addListener(() => (notified += 1));
  return { auth, api, notifications: () => notified };
}

beforeEach(() => {
  overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release' });
  calls = [];
  sent = [];
  routes = new Map();
  answer('/users/me', { status: 200, body: PROFILE });
  push = {
    tokenSeenOnDelete: null,
    registerCurrentToken: jest.fn(async () => {
      calls.push('push.register');
    }),
    deleteCurrentToken: jest.fn(async () => {
      calls.push('push.delete');
      push.tokenSeenOnDelete = secureStore.values.get(TOKEN_KEY) ?? null;
    }),
  };
  crash = {
    setUserIdentifier: jest.fn((id: string) => {
      calls.push(`crash.set ${id}`);
    }),
    clearUserIdentifier: jest.fn(async () => {
      calls.push('crash.clear');
    }),
  };
});

afterEach(() => overrideBuildConfig(null));

describe('bootstrap', () => {
  it.each([
    ['a token with phone and name', 'tok', PHONE, 'سارة', true, PHONE, 'سارة'],
    ['a token without a last phone', 'tok', null, null, true, null, null],
    ['no token', null, PHONE, 'سارة', false, null, null],
    ['an empty token', '', PHONE, 'سارة', false, null, null],
  ])('with %s', async (_, token, lastPhone, name, loggedIn, phone, shownName) => {
    if (token !== null) secureStore.values.set(TOKEN_KEY, token);
    if (lastPhone !== null) preferences.values.set(LAST_PHONE_KEY, lastPhone);
    if (name !== null) preferences.values.set(NAME_FOR_PREFIX + PHONE, name);
    const { auth, notifications } = makeService();
    expect(auth.ready).toBe(false);

    await auth.bootstrap();

    expect(auth).toMatchObject({ ready: true, loggedIn, phone, name: shownName });
    expect(notifications()).toBe(1);
    // Start-up with a stored session neither contacts the server nor the push/crash services.
    await settle();
    expect(sent).toEqual([]);
    expect(push.registerCurrentToken).not.toHaveBeenCalled();
    expect(crash.setUserIdentifier).not.toHaveBeenCalled();
  });

  it('treats a secure-store failure as signed out and still becomes ready', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    secureStore.values.set(TOKEN_KEY, 'tok');
    secureStore.failNext('get');
    const { auth, notifications } = makeService();
    await expect(auth.bootstrap()).resolves.toBeUndefined();
    expect(auth).toMatchObject({ ready: true, loggedIn: false });
    expect(notifications()).toBe(1);
    debug.mockRestore();
  });

  it('treats a preferences failure as signed out', async () => {
    secureStore.values.set(TOKEN_KEY, 'tok');
    preferences.openBehaviour = 'fail';
    const { auth } = makeService();
    await auth.bootstrap();
    expect(auth).toMatchObject({ ready: true, loggedIn: false, phone: null });
  });
});

describe('code requests', () => {
  type Case = [string, string, (auth: AuthService) => Promise<unknown>, string];
  const cases: Case[] = [
    [
      'requestLoginCode',
      '/auth/login/request-code',
      (a) => a.requestLoginCode(PHONE),
      `{"phone":"${PHONE}"}`,
    ],
    [
      'requestLoginCodeByEmail',
      '/auth/login/request-code-by-email',
      (a) => a.requestLoginCodeByEmail('sara@example.com'),
      '{"email":"sara@example.com"}',
    ],
    [
      'requestEmailVerificationCode',
      '/auth/register/request-email-code',
      (a) => a.requestEmailVerificationCode('new@example.com'),
      '{"email":"new@example.com"}',
    ],
    [
      'requestExistingAccountEmailVerification by phone',
      '/auth/login/verify-email/request',
      (a) => a.requestExistingAccountEmailVerification({ phone: PHONE }),
      `{"phone":"${PHONE}"}`,
    ],
    [
      'requestExistingAccountEmailVerification by e-mail',
      '/auth/login/verify-email/request',
      (a) => a.requestExistingAccountEmailVerification({ email: 'ali@example.com' }),
      '{"email":"ali@example.com"}',
    ],
  ];

  it.each(cases)('%s posts its body without the session token', async (_, path, call, body) => {
    secureStore.values.set(TOKEN_KEY, 'old-session');
    answer(path, { status: 200, body: { sent_to: '0770***4567' } });
    const { auth, notifications } = makeService();
    await call(auth);
    expect(sent).toEqual([
      {
        method: 'POST',
        path,
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'ar' },
        body,
      },
    ]);
    expect(notifications()).toBe(0);
  });

  it.each([
    [{ sent_to: 's***@example.com' }, 's***@example.com'],
    [{}, null],
    [{ sent_to: 7 }, null],
    [['s***@example.com'], null],
    [undefined, null],
  ])('gives the destination of the reply %j', async (reply, destination) => {
    answer('/auth/login/request-code-by-email', { status: 200, body: reply });
    const { auth } = makeService();
    await expect(auth.requestLoginCodeByEmail('sara@example.com')).resolves.toBe(destination);
  });

  it('passes refusals on unchanged', async () => {
    const detail = { code: 'no_account', message: 'No account.' };
    answer('/auth/login/request-code', { status: 404, body: { detail } });
    const { auth } = makeService();
    const error = await auth.requestLoginCode(PHONE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 404, detail });
  });
});

describe('signing in by phone code', () => {
  beforeEach(() => answer('/auth/login/verify-code', { status: 200, body: { token: 'tok-new' } }));

  it('stores the session and the phone, shows the known name, then registers push', async () => {
    preferences.values.set(NAME_FOR_PREFIX + PHONE, 'سارة');
    const { auth, notifications } = makeService();
    let seenAtNotify: unknown;
    auth.addListener(() => (seenAtNotify ??= { loggedIn: auth.loggedIn, name: auth.name }));

    await auth.verifyLoginCode(PHONE, '123456');

    expect(sentTo('/auth/login/verify-code')[0]?.body).toBe(`{"phone":"${PHONE}","code":"123456"}`);
    expect(secureStore.values.get(TOKEN_KEY)).toBe('tok-new');
    expect(preferences.values.get(LAST_PHONE_KEY)).toBe(PHONE);
    expect(auth).toMatchObject({ loggedIn: true, phone: PHONE, name: 'سارة', restored: false });
    expect(seenAtNotify).toEqual({ loggedIn: true, name: 'سارة' });
    expect(notifications()).toBe(1);

    await settle();
    expect(push.registerCurrentToken).toHaveBeenCalledWith(auth.api);
    // The profile is fetched with the new session's token for the crash reporter's user id.
    expect(sentTo('/users/me')[0]?.headers.Authorization).toBe('Bearer tok-new');
    expect(crash.setUserIdentifier).toHaveBeenCalledWith('u-42');
    expect(calls.indexOf('push.register')).toBeLessThan(calls.indexOf('crash.set u-42'));
  });

  it('on a phone never seen before shows the name once the profile arrives, and keeps it', async () => {
    preferences.values.set(NAME_FOR_PREFIX + '07801234567', 'Omar');
    let releaseProfile: () => void = () => undefined;
    answer(
      '/users/me',
      () =>
        new Promise<Answer>((resolve) => {
          releaseProfile = () => resolve({ status: 200, body: PROFILE });
        }),
    );
    const { auth, notifications } = makeService();
    await auth.verifyLoginCode(PHONE, '123456');
    await settle();
    expect(auth).toMatchObject({ phone: PHONE, name: null });

    releaseProfile();
    await settle();
    expect(auth).toMatchObject({ phone: PHONE, name: 'سارة أحمد' });
    expect(preferences.values.get(NAME_FOR_PREFIX + PHONE)).toBe('سارة أحمد');
    expect(notifications()).toBe(2);
    // The next start on this phone shows it before anything is fetched.
    const again = makeService().auth;
    await again.bootstrap();
    expect(again.name).toBe('سارة أحمد');
  });

  it('keeps the stored name when the profile cannot be fetched', async () => {
    preferences.values.set(NAME_FOR_PREFIX + PHONE, 'سارة');
    answer('/users/me', new TypeError('Network request failed'));
    const { auth } = makeService();
    await auth.verifyLoginCode(PHONE, '123456');
    await settle();
    expect(auth).toMatchObject({ phone: PHONE, name: 'سارة' });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"restored": %j sets the flag to %s', async (restored, flag) => {
    answer('/auth/login/verify-code', { status: 200, body: { token: 't', restored } });
    const { auth } = makeService();
    await auth.verifyLoginCode(PHONE, '123456');
    expect(auth.restored).toBe(flag);
    expect(auth.consumeRestored()).toBe(flag);
    expect(auth.restored).toBe(false);
  });

  it.each([
    ['no token', { restored: true }],
    ['a token that is not text', { token: 5 }],
    ['an empty token', { token: '' }],
    ['a token with a line break', { token: 'tok\r\nX-Evil: 1' }],
    ['a token with a space', { token: 'tok en' }],
    ['a token with a non-ASCII letter', { token: 'توكن' }],
    ['a token with a control character', { token: 'tok\u0000' }],
    ['a list', [{ token: 't' }]],
    ['nothing', undefined],
  ])('fails with a data error on a reply with %s and stores nothing', async (_, body) => {
    answer('/auth/login/verify-code', { status: 200, body });
    const { auth, notifications } = makeService();
    await expect(auth.verifyLoginCode(PHONE, '123456')).rejects.toBeInstanceOf(JsonDataError);
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(preferences.values.has(LAST_PHONE_KEY)).toBe(false);
    expect(auth.loggedIn).toBe(false);
    expect(notifications()).toBe(0);
  });

  it('stays signed out when the token cannot be written', async () => {
    secureStore.failNext('set');
    const { auth } = makeService();
    await expect(auth.verifyLoginCode(PHONE, '123456')).rejects.toThrow('secure store failure');
    await settle();
    expect(auth.loggedIn).toBe(false);
    expect(push.registerCurrentToken).not.toHaveBeenCalled();
  });

  it('stores nothing when the code is refused', async () => {
    answer('/auth/login/verify-code', {
      status: 400,
      body: { detail: 'Incorrect verification code.' },
    });
    const { auth } = makeService();
    await expect(auth.verifyLoginCode(PHONE, '000000')).rejects.toMatchObject({
      statusCode: 400,
      detail: 'Incorrect verification code.',
    });
    expect(secureStore.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
  });

  it('keeps the expiry and terms flags, and survives failing background tasks', async () => {
    secureStore.values.set(TOKEN_KEY, 'old');
    const { auth } = makeService();
    await auth.bootstrap();
    await auth.handleSessionExpired();
    auth.setTermsAccepted(false);
    push.registerCurrentToken = jest.fn(() => Promise.reject(new Error('push down')));
    answer('/users/me', { status: 500 });

    await auth.verifyLoginCode(PHONE, '123456');
    await settle();

    expect(auth).toMatchObject({ loggedIn: true, sessionExpired: true, termsAccepted: false });
    expect(crash.setUserIdentifier).not.toHaveBeenCalled();
  });
});

describe('signing in by e-mail code or old-account confirmation', () => {
  type Case = [string, string, (auth: AuthService) => Promise<void>, string];
  const cases: Case[] = [
    [
      'verifyLoginCodeByEmail',
      '/auth/login/verify-code-by-email',
      (a) => a.verifyLoginCodeByEmail('sara@example.com', '123456'),
      '{"email":"sara@example.com","code":"123456"}',
    ],
    [
      'confirmExistingAccountEmailVerification by phone',
      '/auth/login/verify-email/confirm',
      (a) => a.confirmExistingAccountEmailVerification('123456', { phone: PHONE }),
      `{"phone":"${PHONE}","code":"123456"}`,
    ],
    [
      'confirmExistingAccountEmailVerification by e-mail',
      '/auth/login/verify-email/confirm',
      (a) => a.confirmExistingAccountEmailVerification('123456', { email: 'ali@example.com' }),
      '{"email":"ali@example.com","code":"123456"}',
    ],
  ];

  it.each(cases)('%s learns the phone and name from the profile', async (_, path, call, body) => {
    answer(path, { status: 200, body: { token: 'tok-mail', restored: true } });
    let releaseProfile: () => void = () => undefined;
    answer(
      '/users/me',
      () =>
        new Promise<Answer>((resolve) => {
          releaseProfile = () => resolve({ status: 200, body: PROFILE });
        }),
    );
    const { auth, notifications } = makeService();

    await call(auth);

    expect(sentTo(path)[0]?.body).toBe(body);
    expect(secureStore.values.get(TOKEN_KEY)).toBe('tok-mail');
    expect(auth).toMatchObject({ loggedIn: true, phone: null, name: null, restored: true });
    expect(notifications()).toBe(1);

    await settle();
    releaseProfile();
    await settle();
    expect(push.registerCurrentToken).toHaveBeenCalledWith(auth.api);
    expect(crash.setUserIdentifier).toHaveBeenCalledWith('u-42');
    expect(auth).toMatchObject({ phone: PHONE, name: 'سارة أحمد' });
    expect(preferences.values.get(LAST_PHONE_KEY)).toBe(PHONE);
    expect(preferences.values.get(NAME_FOR_PREFIX + PHONE)).toBe('سارة أحمد');
    expect(notifications()).toBe(2);
  });

  it('keeps phone and name as they were when the profile cannot be fetched', async () => {
    answer('/auth/login/verify-code-by-email', { status: 200, body: { token: 't' } });
    answer('/users/me', new TypeError('Network request failed'));
    const { auth, notifications } = makeService();
    await auth.verifyLoginCodeByEmail('sara@example.com', '123456');
    await settle();
    expect(auth).toMatchObject({ loggedIn: true, phone: null, name: null });
    expect(notifications()).toBe(1);
    expect(crash.setUserIdentifier).not.toHaveBeenCalled();
  });

  it('does not bring back the signed-out patient when the profile arrives after sign-out', async () => {
    answer('/auth/login/verify-code-by-email', { status: 200, body: { token: 't' } });
    let releaseProfile: () => void = () => undefined;
    answer(
      '/users/me',
      () =>
        new Promise<Answer>((resolve) => {
          releaseProfile = () => resolve({ status: 200, body: PROFILE });
        }),
    );
    const { auth } = makeService();
    await auth.verifyLoginCodeByEmail('sara@example.com', '123456');
    await settle();
    await auth.logout();
    releaseProfile();
    await settle();
    expect(auth).toMatchObject({ loggedIn: false, phone: null, name: null });
    expect(crash.setUserIdentifier).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  const details = {
    fullName: 'Omar Khalid',
    phone: '07801234567',
    phoneConfirmation: '+964 780 123 4567',
    email: 'omar@example.com',
    emailVerifiedToken: 'ev-1',
    acceptTerms: true,
  };
  const user = {
    id: 'u-7',
    full_name: 'Omar Khalid',
    phone: '07801234567',
    email: 'omar@example.com',
  };

  beforeEach(() =>
    answer('/auth/register', { status: 201, body: { ...user, token: 'tok-reg', restored: true } }),
  );

  it('verifies the e-mail code and gives its token', async () => {
    answer('/auth/register/verify-email-code', {
      status: 200,
      body: { email_verified_token: 'ev-1' },
    });
    const { auth } = makeService();
    await expect(auth.verifyEmailVerificationCode('omar@example.com', '654321')).resolves.toBe(
      'ev-1',
    );
    expect(sent[0]?.body).toBe('{"email":"omar@example.com","code":"654321"}');
    expect(auth.loggedIn).toBe(false);

    answer('/auth/register/verify-email-code', { status: 200, body: { verified: true } });
    await expect(
      auth.verifyEmailVerificationCode('omar@example.com', '654321'),
    ).rejects.toBeInstanceOf(JsonDataError);
  });

  it('creates the account, signs in and keeps the name for the phone', async () => {
    const { auth, notifications } = makeService();
    const created = await auth.register({ ...details, inviteCode: '  SARA24 ' });

    expect(sent[0]?.body).toBe(
      JSON.stringify({
        full_name: 'Omar Khalid',
        phone: '07801234567',
        phone_confirmation: '+964 780 123 4567',
        email: 'omar@example.com',
        email_verified_token: 'ev-1',
        accept_terms: true,
        invite_code: 'SARA24',
        install_id: 'a'.repeat(32),
      }),
    );
    expect(created).toMatchObject({
      id: 'u-7',
      fullName: 'Omar Khalid',
      email: 'omar@example.com',
    });
    expect(secureStore.values.get(TOKEN_KEY)).toBe('tok-reg');
    expect(preferences.values.get(LAST_PHONE_KEY)).toBe('07801234567');
    expect(preferences.values.get(NAME_FOR_PREFIX + '07801234567')).toBe('Omar Khalid');
    // Registration never reports a restored account.
    expect(auth).toMatchObject({
      loggedIn: true,
      phone: '07801234567',
      name: 'Omar Khalid',
      restored: false,
    });
    expect(notifications()).toBe(1);
    await settle();
    expect(push.registerCurrentToken).toHaveBeenCalledWith(auth.api);
    expect(crash.setUserIdentifier).toHaveBeenCalledWith('u-42');
  });

  it.each([
    ['no invite code', undefined, 'x'.repeat(32), false, true],
    ['a blank invite code', '   ', 'x'.repeat(32), false, true],
    ['no installation id', 'AB12', '', true, false],
  ])('with %s leaves the member out', async (_, inviteCode, id, hasInvite, hasInstall) => {
    const { auth } = makeService({ installId: async () => id });
    await auth.register({ ...details, inviteCode });
    const body = JSON.parse(sent[0]?.body ?? '{}') as Record<string, unknown>;
    expect('invite_code' in body).toBe(hasInvite);
    expect('install_id' in body).toBe(hasInstall);
  });

  it('fails without storing anything when the reply is not a whole user', async () => {
    answer('/auth/register', { status: 201, body: { ...user, email: null, token: 't' } });
    const { auth } = makeService();
    await expect(auth.register(details)).rejects.toBeInstanceOf(JsonDataError);
    expect(secureStore.values.size).toBe(0);
    expect(preferences.values.size).toBe(0);
    expect(auth.loggedIn).toBe(false);
  });
});

describe('logout', () => {
  async function signedIn(overrides: AuthServiceOptions = {}) {
    answer('/auth/login/verify-code', { status: 200, body: { token: 'tok-9', restored: true } });
    answer('/auth/logout', { status: 204 });
    const made = makeService(overrides);
    await made.auth.verifyLoginCode(PHONE, '123456');
    made.auth.setTermsAccepted(true);
    await settle();
    calls = [];
    sent = [];
    return made;
  }

  it('runs its steps in order and ends the server session with the token it read', async () => {
    const { auth, notifications } = await signedIn();
    const before = notifications();

    await auth.logout();
    await settle();

    expect(calls).toEqual([
      'token.read',
      'push.delete',
      'crash.clear',
      'chat.stop',
      'completion.clear',
      'token.clear',
      'reels.clear',
      'POST /auth/logout',
    ]);
    // The push token is deleted while the session still authorises the request.
    expect(push.tokenSeenOnDelete).toBe('tok-9');
    expect(push.deleteCurrentToken).toHaveBeenCalledWith(auth.api);
    expect(sentTo('/auth/logout')[0]?.headers).toEqual({ Authorization: 'Bearer tok-9' });
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(auth).toMatchObject({ loggedIn: false, phone: null, name: null, termsAccepted: null });
    // Expiry and restore flags belong to the screens that consume them.
    expect(auth.restored).toBe(true);
    expect(notifications() - before).toBe(1);
    // The last phone and names stay on the device.
    expect(preferences.values.get(LAST_PHONE_KEY)).toBe(PHONE);
  });

  it('after an account deletion clears everything but leaves the ended server session alone', async () => {
    const { auth } = await signedIn();
    await auth.logout({ serverSessionEnded: true });
    await settle();
    expect(calls).toContain('token.clear');
    expect(sentTo('/auth/logout')).toEqual([]);
    expect(auth.loggedIn).toBe(false);
  });

  it('without a stored token clears everything but sends no end-of-session request', async () => {
    const { auth } = await signedIn();
    secureStore.values.delete(TOKEN_KEY);
    await auth.logout();
    await settle();
    expect(calls).toContain('push.delete');
    expect(calls).toContain('crash.clear');
    expect(sentTo('/auth/logout')).toEqual([]);
    expect(auth.loggedIn).toBe(false);
  });

  it('does not wait for the background hooks or the server', async () => {
    const { auth } = await signedIn({ hooks: featureHooks(() => new Promise(() => undefined)) });
    answer('/auth/logout', () => new Promise<Answer>(() => undefined));
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(auth.loggedIn).toBe(false);
  });

  it('goes on past a hook that throws or rejects, and runs the ones after it', async () => {
    const hooks = new SessionHooks();
    hooks.onSignedOut(() => {
      throw new Error('feature down');
    });
    hooks.onSignedOut(() => Promise.reject(new Error('feature down')));
    hooks.onSignedOut(() => void calls.push('next.hook'));
    hooks.onSignedOut(
      () => {
        throw new Error('cache down');
      },
      { inBackground: true },
    );
    hooks.onSignedOut(() => void calls.push('next.background'), { inBackground: true });
    const { auth } = await signedIn({ hooks });
    await expect(auth.logout()).resolves.toBeUndefined();
    await settle();
    expect(calls).toEqual([
      'token.read',
      'push.delete',
      'crash.clear',
      'next.hook',
      'token.clear',
      'next.background',
      'POST /auth/logout',
    ]);
    expect(auth.loggedIn).toBe(false);
  });

  it('runs once for a second call while the first is still running', async () => {
    const { auth } = await signedIn();
    let releasePush!: () => void;
    push.deleteCurrentToken = jest
      .fn(() => Promise.resolve())
      .mockImplementationOnce(() => new Promise<void>((resolve) => (releasePush = resolve)));
    const first = auth.logout();
    const second = auth.logout();
    await settle();
    releasePush();
    await Promise.all([first, second]);
    await settle();
    expect(push.deleteCurrentToken).toHaveBeenCalledTimes(1);
    expect(sentTo('/auth/logout')).toHaveLength(1);
    // Once finished, a later sign-out runs again.
    await auth.logout();
    expect(push.deleteCurrentToken).toHaveBeenCalledTimes(2);
  });

  it('keeps the last phone and names; forgetting them clears only those', async () => {
    preferences.values.set(NAME_FOR_PREFIX + PHONE, 'سارة');
    preferences.values.set(NAME_FOR_PREFIX + '07801234567', 'Omar');
    preferences.values.set('solvana_patient_locale', 'en');
    const { auth } = await signedIn();
    const nameAtSignIn = preferences.values.get(NAME_FOR_PREFIX + PHONE);
    expect(nameAtSignIn).toBeTruthy();
    await auth.logout();
    expect(preferences.values.get(NAME_FOR_PREFIX + PHONE)).toBe(nameAtSignIn);
    expect(preferences.values.get(NAME_FOR_PREFIX + '07801234567')).toBe('Omar');
    await auth.forgetProfiles();
    expect([...preferences.values.keys()]).toEqual(['solvana_patient_locale']);
  });

  it('goes on when the push or crash service throws after all', async () => {
    const { auth } = await signedIn();
    push.deleteCurrentToken = jest.fn(() => Promise.reject(new Error('push down')));
    crash.clearUserIdentifier = jest.fn(() => {
      throw new Error('crash down');
    });
    await auth.logout();
    expect(auth.loggedIn).toBe(false);
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['reading', 'get' as const, ['token.read']],
    ['deleting', 'delete' as const, expect.arrayContaining(['completion.clear', 'token.clear'])],
  ])('stops with the failure of %s the token', async (_, op, ran) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { auth, notifications } = await signedIn();
    const before = notifications();
    secureStore.failNext(op);
    await expect(auth.logout()).rejects.toThrow('secure store failure');
    await settle();
    expect(calls).toEqual(ran);
    expect(calls).not.toContain('reels.clear');
    expect(sentTo('/auth/logout')).toEqual([]);
    expect(auth.loggedIn).toBe(true);
    expect(notifications()).toBe(before);
    debug.mockRestore();
  });
});

describe('session expiry', () => {
  it('drops the local session only and flags the expiry once', async () => {
    secureStore.values.set(TOKEN_KEY, 'tok');
    preferences.values.set(LAST_PHONE_KEY, PHONE);
    const { auth, notifications } = makeService();
    await auth.bootstrap();
    auth.setTermsAccepted(true);
    calls = [];
    const before = notifications();

    await auth.handleSessionExpired();
    await settle();

    expect(calls).toEqual(['chat.stop', 'token.clear']);
    expect(sent).toEqual([]);
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(auth).toMatchObject({
      loggedIn: false,
      phone: null,
      sessionExpired: true,
      termsAccepted: true,
    });
    expect(notifications() - before).toBe(1);

    expect(auth.consumeSessionExpired()).toBe(true);
    expect(auth.consumeSessionExpired()).toBe(false);
    expect(notifications() - before).toBe(1);
  });

  it('does nothing while signed out', async () => {
    const { auth, notifications } = makeService();
    await auth.bootstrap();
    calls = [];
    await auth.handleSessionExpired();
    expect(calls).toEqual([]);
    expect(notifications()).toBe(1);
    expect(auth.consumeSessionExpired()).toBe(false);
  });
});

describe('terms flag', () => {
  it('is unknown at first, set by the screens and reset by sign-out', async () => {
    const { auth, notifications } = makeService();
    expect(auth.termsAccepted).toBeNull();
    auth.setTermsAccepted(true);
    expect(auth.termsAccepted).toBe(true);
    auth.handleTermsNotAccepted();
    expect(auth.termsAccepted).toBe(false);
    auth.setTermsAccepted(null);
    expect(auth.termsAccepted).toBeNull();
    expect(notifications()).toBe(3);
  });
});

describe('process-wide defaults', () => {
  afterEach(() =>
    setDefaultSessionDeps({
      push: {
        registerCurrentToken: async () => undefined,
        deleteCurrentToken: async () => undefined,
      },
      crash: { setUserIdentifier: () => undefined, clearUserIdentifier: () => undefined },
    }),
  );

  it('uses the push and crash services set after the session was made', async () => {
    answer('/auth/login/verify-code', { status: 200, body: { token: 't' } });
    const { auth } = makeService({ push: undefined, crash: undefined });
    setDefaultSessionDeps({ push, crash });
    await auth.verifyLoginCode(PHONE, '123456');
    await settle();
    expect(push.registerCurrentToken).toHaveBeenCalledWith(auth.api);
    expect(crash.setUserIdentifier).toHaveBeenCalledWith('u-42');
  });
});
