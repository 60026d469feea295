/** @jest-environment node */
import * as auth from './families/auth';
import * as referrals from './families/referrals';
import { demoHarness } from './testHarness';

/**
 * Runs the referral routes on a demo server that mounts the auth and referrals families. Each test
 * opens its own world and reads it through `get`, with or without a token, while `control` mints
 * sessions and switches the programme. The switch is changed in one test and read back through the
 * public route.
 */
const harness = demoHarness('referrals', { families: [auth, referrals] });

function newWorld() {
  const w = harness.newWorld();
  const get = (path: string, token: string | null = null) => w.call('GET', path, { token });
  return { world: w, control: w.control, get };
}

describe('/referrals', () => {
  it('says without a session whether the programme runs, and follows the control', async () => {
    const { control, get } = newWorld();
    expect(await get('/referrals/config')).toEqual({
      status: 200,
      body: { enabled: true, friend_amount: 10000, inviter_amount: 15000, expiry_days: 90 },
    });
    // The public route must follow this switch within the same world, so it is read again right
    // after.
    await control.call('POST', '/referrals/config', { enabled: false });
    expect((await get('/referrals/config')).body).toMatchObject({ enabled: false });
  });

  it("gives the signed-in patient's code, link, amounts and counts", async () => {
    const { world, control, get } = newWorld();
    const sara = await control.createSession('101');
    expect(await get('/referrals/me?install_id=abc123', sara)).toEqual({
      status: 200,
      body: {
        code: 'NUV101',
        link: 'https://nuvaro.iq/invite/NUV101',
        friend_amount: 10000,
        inviter_amount: 15000,
        invited: 4,
        rewarded: 2,
        promo_balance: 25000,
        expiry_days: 90,
        monthly_cap: 10,
      },
    });
    // The install id in the query is kept on the patient as a side effect of the GET; the reply
    // does not carry it, so the world's state is read directly.
    expect(auth.authState(world.world).patients.find((p) => p.id === '101')?.installId).toBe(
      'abc123',
    );
  });

  it('needs a session and accepted terms', async () => {
    const { control, get } = newWorld();
    expect((await get('/referrals/me')).status).toBe(401);
    // A valid session is not enough: this patient gets 403, where a request with no token gets
    // 401.
    const zainab = await control.createSession('105');
    expect((await get('/referrals/me', zainab)).status).toBe(403);
  });
});
