/** @jest-environment node */
import * as auth from './families/auth';
import * as users from './families/users';
import { demoHarness } from './testHarness';

const harness = demoHarness('users', { families: [auth, users] });

/**
 * A new world for each test, so one test's PATCH cannot change the secondary phone, 07811112222,
 * that another expects to start from.
 */
async function signedInWorld() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  // With `body` left out the request has no body and no content type, while {} is sent as an empty
  // JSON object.
  const call = (method: string, body?: unknown) =>
    w.call<Record<string, unknown>>(method, '/users/me', { token, body });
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
    // The spaces go and +964 becomes a leading 0: '+964 790 111 2233' turns into 07901112233.
    expect(set.body.secondary_phone).toBe('07901112233');
    // Read again with a GET, as the PATCH reply alone could merely echo a value that was not
    // stored.
    expect((await call('GET')).body.secondary_phone).toBe('07901112233');
    expect((await call('PATCH', { secondary_phone: null })).body.secondary_phone).toBeNull();
    // The null above has already cleared the field, so it is set again; otherwise the blank text
    // would have nothing to clear.
    await call('PATCH', { secondary_phone: '07901112233' });
    expect((await call('PATCH', { secondary_phone: '  ' })).body.secondary_phone).toBeNull();
  });

  it('leaves the profile alone for an empty body', async () => {
    const { call } = await signedInWorld();
    // A missing key is not a null: {} keeps the number, while an explicit null clears it.
    expect((await call('PATCH', {})).body.secondary_phone).toBe('07811112222');
  });

  // The last value is a JSON number, so it is refused for its type before its digits matter.
  it.each([
    ['not an Iraqi mobile number', '0761234567', 'invalid_phone_format'],
    ['the sign-in number itself', '07701234567', 'secondary_phone_is_primary'],
    ['a number instead of a text', 7701234567, 'validation_error'],
  ])('refuses %s with 422 and keeps the old value', async (_case, value, code) => {
    const { call } = await signedInWorld();
    const reply = await call('PATCH', { secondary_phone: value });
    expect(reply.status).toBe(422);
    // The field name is part of the refusal, so a form can show the error beside the right input.
    expect(reply.body.detail).toMatchObject({ code, field: 'secondary_phone' });
    expect((await call('GET')).body.secondary_phone).toBe('07811112222');
  });
});
