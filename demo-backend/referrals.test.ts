/** @jest-environment node */
import { DemoControl } from '../e2e/support/demoControl';
import * as auth from './families/auth';
import * as referrals from './families/referrals';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send, testFetch } from './testClient';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [auth, referrals], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

let worldSeq = 0;
function newWorld() {
  const id = `referrals${++worldSeq}`;
  const control = new DemoControl(base, id, testFetch);
  const get = async (path: string, token: string | null = null) => {
    const headers: Record<string, string> = { 'x-demo-world': id };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await send(base + path, { headers });
    return { status: res.status, body: res.json() };
  };
  return { id, control, get };
}

describe('/referrals', () => {
  it('says without a session whether the programme runs, and follows the control', async () => {
    const { control, get } = newWorld();
    expect(await get('/referrals/config')).toEqual({
      status: 200,
      body: { enabled: true, friend_amount: 10000, inviter_amount: 15000, expiry_days: 90 },
    });
    await control.call('POST', '/referrals/config', { enabled: false });
    expect((await get('/referrals/config')).body).toMatchObject({ enabled: false });
  });

  it("gives the signed-in patient's code, link, amounts and counts", async () => {
    const { id, control, get } = newWorld();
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
    expect(demo.world(id).state.auth.patients.find((p) => p.id === '101')?.installId).toBe(
      'abc123',
    );
  });

  it('needs a session and accepted terms', async () => {
    const { control, get } = newWorld();
    expect((await get('/referrals/me')).status).toBe(401);
    const zainab = await control.createSession('105');
    expect((await get('/referrals/me', zainab)).status).toBe(403);
  });
});
