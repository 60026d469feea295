/** @jest-environment node */
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as discounts from './families/discounts';
import * as missions from './families/missions';
import * as regions from './families/regions';
import * as serviceTypes from './families/serviceTypes';
import * as wallet from './families/wallet';
import { demoHarness } from './testHarness';

const harness = demoHarness('idempotency', {
  families: [auth, regions, addresses, serviceTypes, discounts, wallet, missions],
});

const REQUEST = {
  service_type: 'nurse',
  description: 'IV drip',
  patient_latitude: 33.31,
  patient_longitude: 44.43,
  not_emergency_ack: true,
  pay_from_wallet: true,
};

async function signedIn() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  await w.control.call('POST', '/wallet/101', { spendable: 30000 });
  const post = (path: string, body: unknown, key?: string) =>
    w.call<Record<string, unknown>>('POST', path, {
      token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const stored = async () =>
    (await w.control.call<{ missions: unknown[] }>('GET', '/missions/of/101')).missions.length;
  const spendable = async () =>
    (await w.call<{ spendable: number }>('GET', '/me/wallet', { token })).body.spendable;
  return { w, post, stored, spendable, token };
}

describe('a create sent again under its idempotency key', () => {
  it('after a lost reply answers the first answer: one request, one hold', async () => {
    const { w, post, stored, spendable } = await signedIn();
    await w.control.fault({ method: 'POST', path: '/missions', kind: 'lostReply', times: 1 });
    await expect(post('/missions', REQUEST, 'attempt-0001')).rejects.toThrow();
    const again = await post('/missions', REQUEST, 'attempt-0001');
    expect(again.status).toBe(201);
    expect(await stored()).toBe(1);
    expect(await spendable()).toBe(15000);
    const twice = await post('/missions', REQUEST, 'attempt-0001');
    expect(twice.body.id).toBe(again.body.id);
    // A new key is a new request.
    expect((await post('/missions', REQUEST, 'attempt-0002')).status).toBe(201);
    expect([await stored(), await spendable()]).toEqual([2, 0]);
  });

  it('answers a repeat that arrives while the first is still running with the first answer', async () => {
    const { w, post, stored } = await signedIn();
    await w.control.fault({ method: 'POST', path: '/missions', kind: 'delay', ms: 150, times: 1 });
    const [a, b] = await Promise.all([
      post('/missions', REQUEST, 'attempt-race'),
      post('/missions', REQUEST, 'attempt-race'),
    ]);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(b.body.id).toBe(a.body.id);
    expect(await stored()).toBe(1);
  });

  it.each<[string, string, unknown, number, string]>([
    [
      'another body',
      '/missions',
      { ...REQUEST, description: 'Other' },
      422,
      'idempotency_key_reused',
    ],
    [
      'another route',
      '/addresses',
      { label: 'Work', latitude: 33, longitude: 44 },
      422,
      'idempotency_key_reused',
    ],
    ['a malformed key', '/missions', REQUEST, 400, 'invalid_idempotency_key'],
  ])('refuses the key with %s', async (_, path, body, status, code) => {
    const { post, stored } = await signedIn();
    await post('/missions', REQUEST, 'attempt-used');
    const key = code === 'invalid_idempotency_key' ? 'bad key!' : 'attempt-used';
    const reply = await post(path, body, key);
    expect([reply.status, (reply.body.detail as { code: string }).code]).toEqual([status, code]);
    expect(await stored()).toBe(1);
  });

  it('keeps one patient’s keys apart from another’s, and a send that was never done is done on its repeat', async () => {
    const { w, post, stored } = await signedIn();
    const other = await w.signIn('102');
    await post('/missions', REQUEST, 'attempt-shared');
    const theirs = await w.call('POST', '/addresses', {
      token: other,
      body: { label: 'Work', latitude: 33, longitude: 44 },
      headers: { 'idempotency-key': 'attempt-shared' },
    });
    expect(theirs.status).toBe(201);
    await w.control.fault({
      method: 'POST',
      path: '/missions',
      kind: 'status',
      status: 503,
      times: 1,
    });
    expect((await post('/missions', REQUEST, 'attempt-after-503')).status).toBe(503);
    expect((await post('/missions', REQUEST, 'attempt-after-503')).status).toBe(201);
    expect(await stored()).toBe(2);
  });
});
