/** @jest-environment node */
import * as auth from './families/auth';
import * as deleteAccount from './families/deleteAccount';
import * as users from './families/users';
import { demoHarness } from './testHarness';
import type { HarnessReply } from './testHarness';

/**
 * Must agree with the seeded user: sessions are created by the id and sign-ins use the phone, and
 * both have to reach the same account.
 */
const SARA = { id: '101', phone: '07701234567' };
const DAY = 24 * 60 * 60 * 1000;

const harness = demoHarness('delete', { families: [auth, users, deleteAccount] });

type Reply = HarnessReply<Record<string, unknown>>;

function newWorld() {
  // The harness's `call` is renamed so that the wrapper below can take the token as a plain
  // argument; null stands for a signed-out request.
  const { control, call: send } = harness.newWorld();
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    send<Record<string, unknown>>(method, path, { token, body });
  const deleteMe = (token: string, body: unknown = { confirm: true }) =>
    call('POST', '/users/me/delete-account', token, body);
  // Runs both steps of the phone sign-in. A refused first step is returned as it is, so callers
  // can inspect its status. The code is read from the newest outbox message, which is why the
  // outbox is fetched only after the request for a code.
  const signInByPhone = async (phone: string): Promise<Reply> => {
    const asked = await call('POST', '/auth/login/request-code', null, { phone });
    if (asked.status !== 200) return asked;
    const messages = await control.outbox();
    const code = messages[messages.length - 1]?.code ?? '';
    return call('POST', '/auth/login/verify-code', null, { phone, code });
  };
  return { control, call, deleteMe, signInByPhone };
}

/**
 * Gives undefined for replies without a `detail`, so a comparison fails with a readable difference
 * instead of throwing.
 */
const detailCode = (reply: Reply) => (reply.body.detail as { code?: string } | undefined)?.code;

describe('account deletion', () => {
  it('hides the account, ends every session, and a sign-in within 30 days restores it', async () => {
    const { control, call, deleteMe, signInByPhone } = newWorld();
    // Two sessions of one user: the deletion is sent with the first, and the second shows that
    // sessions on other devices end as well.
    const phone = await control.createSession(SARA.id);
    const tablet = await control.createSession(SARA.id);
    expect((await deleteMe(phone)).status).toBe(200);
    expect((await call('GET', '/users/me', phone)).status).toBe(401);
    expect((await call('GET', '/users/me', tablet)).status).toBe(401);

    // One day short of the 30-day window, so the account must still be restorable.
    await control.advanceClock(29 * DAY);
    const signIn = await signInByPhone(SARA.phone);
    expect(signIn.body).toMatchObject({ restored: true });
    const profile = await call('GET', '/users/me', signIn.body.token as string);
    // The second phone number was not part of the sign-in, so seeing it shows that the old profile
    // came back rather than a new one being made.
    expect(profile.body).toMatchObject({ id: SARA.id, secondary_phone: '07811112222' });
  });

  // The server did it, the phone never heard: the case the app must survive.
  it('deletes the account when the reply is lost on the way back', async () => {
    const { control, call, deleteMe } = newWorld();
    const token = await control.createSession(SARA.id);
    await control.fault({
      method: 'POST',
      path: '/users/me/delete-account',
      kind: 'lostReply',
      times: 1,
    });
    // The rejection alone does not say whether the account is gone. The 401 that follows does,
    // since the same token worked for the deletion.
    await expect(deleteMe(token)).rejects.toThrow();
    expect((await call('GET', '/users/me', token)).status).toBe(401);
    // The log holds the handler's own status of 200, although the client never received a complete
    // reply.
    expect(await control.log({ path: '/users/me/delete-account' })).toEqual([
      expect.objectContaining({ fault: 'lostReply', status: 200 }),
    ]);
  });

  it('is gone for good after the restore window', async () => {
    const { control, deleteMe, signInByPhone } = newWorld();
    await deleteMe(await control.createSession(SARA.id));
    // Uses the exported window instead of a number of days, so the test follows if its length
    // changes.
    await control.advanceClock(auth.RESTORE_WINDOW_MS);
    const reply = await signInByPhone(SARA.phone);
    expect(reply.status).toBe(404);
    expect(detailCode(reply)).toBe('no_account');
  });

  it('refuses with 409 "active_mission" while a request runs, and deletes once it is over', async () => {
    const { control, call, deleteMe } = newWorld();
    const token = await control.createSession(SARA.id);
    // Leaving out `active` starts a running request for the patient; the later call with `active:
    // false` ends it.
    await control.call('POST', '/delete-account/active-mission', { patient_id: SARA.id });
    const refused = await deleteMe(token);
    expect(refused.status).toBe(409);
    expect(detailCode(refused)).toBe('active_mission');
    // A refused deletion must leave the session usable, otherwise the second attempt below could
    // not be made with the same token.
    expect((await call('GET', '/users/me', token)).status).toBe(200);

    await control.call('POST', '/delete-account/active-mission', {
      patient_id: SARA.id,
      active: false,
    });
    expect((await deleteMe(token)).status).toBe(200);
  });

  it.each([
    ['without "confirm"', {}],
    ['with "confirm" false', { confirm: false }],
    ['with "confirm" as a text', { confirm: 'true' }],
  ])('refuses a request %s', async (_case, body) => {
    // The cases pass their own body in place of the confirming default. The text 'true' is among
    // them because only the boolean counts as confirmation.
    const { control, call, deleteMe } = newWorld();
    const token = await control.createSession(SARA.id);
    const reply = await deleteMe(token, body);
    expect(reply.status).toBe(422);
    expect(detailCode(reply)).toBe('confirmation_required');
    expect((await call('GET', '/users/me', token)).status).toBe(200);
  });

  it('needs a session', async () => {
    const { call } = newWorld();
    // The body is a valid confirmation, so the missing session is the only reason left for a
    // refusal.
    expect((await call('POST', '/users/me/delete-account', null, { confirm: true })).status).toBe(
      401,
    );
  });
});
