/** @jest-environment node */
import * as deviceTokens from './families/deviceTokens';
import { demoHarness } from './testHarness';

const harness = demoHarness('device-tokens', { families: [deviceTokens] });

/** A fresh world with two signed-in patients. */
function world() {
  // Sessions are issued directly on the world object, which lives in the test's own process, so no
  // sign-in family has to be loaded.
  const { id, world: w, call: send } = harness.newWorld();
  const a = w.sessions.issue('u-a').token;
  const b = w.sessions.issue('u-b').token;
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    send(method, path, { token, body });
  // Maps each stored token to its user, for example `{ 'fcm:abc': 'u-a' }`. It reads the family's
  // state directly, so the checks on registering and deleting do not depend on the route that
  // lists tokens.
  const owners = () =>
    Object.fromEntries(
      [...w.stateOf(deviceTokens.deviceTokensSlot).byToken.values()].map((t) => [
        t.token,
        t.userId,
      ]),
    );
  return { call, owners, a, b, id };
}

describe('/users/me/device-tokens', () => {
  it('registers the token of the signed-in patient', async () => {
    const { call, owners, a } = world();
    const res = await call('POST', '/users/me/device-tokens', a, {
      token: 'fcm:abc',
      platform: 'android',
    });
    // Compares the whole body, so an extra member such as the user's id would fail the test.
    expect(res).toEqual({ status: 201, body: { token: 'fcm:abc', platform: 'android' } });
    expect(owners()).toEqual({ 'fcm:abc': 'u-a' });
  });

  it('moves a token to the account that registers it last', async () => {
    const { call, owners, a, b } = world();
    // The same body is sent by both patients; only the session differs, so the owner has to come
    // from the session.
    const body = { token: 'fcm:abc', platform: 'android' };
    await call('POST', '/users/me/device-tokens', a, body);
    await call('POST', '/users/me/device-tokens', b, body);
    expect(owners()).toEqual({ 'fcm:abc': 'u-b' });
  });

  it.each([
    ['no token', { platform: 'android' }, 'token'],
    ['an empty token', { token: '', platform: 'android' }, 'token'],
    ['a token that is not a text', { token: 7, platform: 'android' }, 'token'],
    ['an unknown platform', { token: 'fcm:abc', platform: 'windows' }, 'platform'],
  ])('refuses %s with 422', async (_what, body, field) => {
    const { call, owners, a } = world();
    const res = await call('POST', '/users/me/device-tokens', a, body);
    expect(res).toMatchObject({
      status: 422,
      body: { detail: { code: 'validation_error', field } },
    });
    // A refused request must not leave a half-made entry behind.
    expect(owners()).toEqual({});
  });

  it.each([
    ['POST', '/users/me/device-tokens'],
    ['DELETE', '/users/me/device-tokens/fcm%3Aabc'],
  ])('%s needs a bearer token', async (method, path) => {
    const { call } = world();
    // The POST body is valid and the DELETE has none, so the 401 can only come from the missing
    // token.
    const res = await call(
      method,
      path,
      null,
      method === 'POST' ? { token: 'x', platform: 'android' } : undefined,
    );
    expect(res).toMatchObject({ status: 401, body: { detail: { code: 'not_authenticated' } } });
  });

  it("deletes the caller's own token, given percent-encoded, and only that", async () => {
    const { call, owners, a, b } = world();
    // This token holds a colon and a slash. Unencoded, the slash would split it into two path
    // segments, so the route must match first and decode afterwards.
    await call('POST', '/users/me/device-tokens', a, { token: 'fcm:a/1', platform: 'android' });
    await call('POST', '/users/me/device-tokens', b, { token: 'fcm:b', platform: 'android' });

    // Deleting another patient's token also answers 204, so the status does not tell the caller
    // whether that token exists; the check below shows that it was left in place.
    expect((await call('DELETE', '/users/me/device-tokens/fcm%3Ab', a, undefined)).status).toBe(
      204,
    );
    expect(owners()).toEqual({ 'fcm:a/1': 'u-a', 'fcm:b': 'u-b' });

    expect((await call('DELETE', '/users/me/device-tokens/fcm%3Aa%2F1', a)).status).toBe(204);
    // Repeating the deletion succeeds again, so a client that missed the first reply can simply
    // retry.
    expect((await call('DELETE', '/users/me/device-tokens/fcm%3Aa%2F1', a)).status).toBe(204);
    expect(owners()).toEqual({ 'fcm:b': 'u-b' });
  });

  it('lists the registered tokens to the test harness', async () => {
    const { call, a } = world();
    await call('POST', '/users/me/device-tokens', a, { token: 'fcm:abc', platform: 'android' });
    // Control routes need no bearer token, hence the null. The family's name forms the first
    // segment after the control prefix.
    const res = await call('GET', '/__control/device-tokens', null);
    expect(res).toMatchObject({
      status: 200,
      body: { tokens: [{ token: 'fcm:abc', userId: 'u-a', platform: 'android' }] },
    });
  });
});

describe('sendPush', () => {
  it("reaches the open streams of the user's current tokens only", async () => {
    const { world: w, call } = harness.newWorld();
    const a = w.sessions.issue('u-a').token;
    const b = w.sessions.issue('u-b').token;
    const post = (session: string, token: string) =>
      call('POST', '/users/me/device-tokens', {
        token: session,
        body: { token, platform: 'android' },
      });
    // The order matters: registering the same token for `b` next takes it away from `a`, which
    // leaves `a` with only the token registered last.
    await post(a, 'web-shared-token-1');
    // The device signs in as the other patient: its pushes follow.
    await post(b, 'web-shared-token-1');
    await post(a, 'web-own-token-22');
    const got: string[] = [];
    const streams = w.stateOf(deviceTokens.deviceTokensSlot).streams;
    // Each token maps to a set of listener functions. Plain functions stand in for open
    // connections, and their prefix records which token a push went through.
    streams.set('web-shared-token-1', new Set([(p) => got.push(`shared:${p.data.type}`)]));
    streams.set('web-own-token-22', new Set([(p) => got.push(`own:${p.data.type}`)]));
    const push = { data: { type: 'mission_accepted' }, notification: null };
    // The result is 1 because `u-a` now owns just one token, with one listener on it. The shared
    // token has a listener too, but it belongs to `u-b` and must stay silent.
    expect(deviceTokens.sendPush(w, 'u-a', push)).toBe(1);
    expect(got).toEqual(['own:mission_accepted']);
    // A user without tokens is not an error; the push reaches nobody and the count is 0.
    expect(deviceTokens.sendPush(w, 'u-nobody', push)).toBe(0);
  });
});
