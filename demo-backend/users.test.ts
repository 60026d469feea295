/** @jest-environment node */
import { DemoControl } from '../e2e/support/demoControl';
import * as auth from './families/auth';
import * as users from './families/users';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send, testFetch } from './testClient';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [auth, users], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

let worldSeq = 0;
async function signedInWorld() {
  const id = `users${++worldSeq}`;
  const control = new DemoControl(base, id, testFetch);
  const token = await control.createSession('101');
  const call = async (method: string, body?: unknown) => {
    const res = await send(`${base}/users/me`, {
      method,
      headers: {
        'x-demo-world': id,
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: res.json() as Record<string, unknown> };
  };
  return { call };
}

describe('/users/me', () => {
  it('gives the profile of the signed-in patient', async () => {
    const { call } = await signedInWorld();
    expect(await call('GET')).toEqual({
      status: 200,
      body: expect.objectContaining({
        id: '101',
        phone: '07701234567',
        email: 'sara.ahmed@example.com',
        secondary_phone: '07811112222',
        share_medical_default: true,
      }),
    });
  });

  it('sets the secondary phone in canonical form, and clears it with null or a blank text', async () => {
    const { call } = await signedInWorld();
    const set = await call('PATCH', { secondary_phone: '+964 790 111 2233' });
    expect(set.body.secondary_phone).toBe('07901112233');
    expect((await call('GET')).body.secondary_phone).toBe('07901112233');
    expect((await call('PATCH', { secondary_phone: null })).body.secondary_phone).toBeNull();
    await call('PATCH', { secondary_phone: '07901112233' });
    expect((await call('PATCH', { secondary_phone: '  ' })).body.secondary_phone).toBeNull();
  });

  it('leaves the profile alone for an empty body', async () => {
    const { call } = await signedInWorld();
    expect((await call('PATCH', {})).body.secondary_phone).toBe('07811112222');
  });

  it.each([
    ['not an Iraqi mobile number', '0761234567', 'invalid_phone_format'],
    ['the sign-in number itself', '07701234567', 'secondary_phone_is_primary'],
    ['a number instead of a text', 7701234567, 'validation_error'],
  ])('refuses %s with 422 and keeps the old value', async (_case, value, code) => {
    const { call } = await signedInWorld();
    const reply = await call('PATCH', { secondary_phone: value });
    expect(reply.status).toBe(422);
    expect(reply.body.detail).toMatchObject({ code, field: 'secondary_phone' });
    expect((await call('GET')).body.secondary_phone).toBe('07811112222');
  });
});
