/** @jest-environment node */
import * as auth from './families/auth';
import * as completion from './families/completion';
import * as familyMembers from './families/familyMembers';
import { demoHarness } from './testHarness';

const harness = demoHarness('family', { families: [auth, familyMembers, completion] });

async function signedIn(patientId = '101') {
  const w = harness.newWorld();
  const token = await w.signIn(patientId);
  const call = (method: string, path: string, body?: unknown) =>
    w.call<Record<string, unknown> | null>(method, path, { token, body });
  return { control: w.control, call };
}

const names = (reply: { body: Record<string, unknown> | null }) =>
  (reply.body?.family_members as { name: string }[]).map((m) => m.name);

describe('/family-members', () => {
  it("lists only the caller's members, seeded in Arabic and English", async () => {
    const sara = await signedIn('101');
    expect(names(await sara.call('GET', '/family-members'))).toEqual(['مريم أحمد', 'Ali Ahmed']);
    const omar = await signedIn('102');
    const reply = await omar.call('GET', '/family-members');
    expect(reply.body?.family_members).toEqual([
      {
        id: 'fm-503',
        name: 'Layla Khalid',
        phone: '07809998877',
        relationship: 'Wife',
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      },
    ]);
  });

  it('adds a member with the name trimmed and blank optional values as null, then deletes it', async () => {
    const { call } = await signedIn();
    const created = await call('POST', '/family-members', { name: '  Zainab ', phone: '  ' });
    expect(created).toMatchObject({
      status: 201,
      body: { id: 'fm-1001', name: 'Zainab', phone: null, relationship: null },
    });
    expect(names(await call('GET', '/family-members'))).toContain('Zainab');
    expect((await call('DELETE', '/family-members/fm-1001')).status).toBe(204);
    expect(names(await call('GET', '/family-members'))).not.toContain('Zainab');
  });

  it.each<[string, unknown, number, string]>([
    ['a blank name', { name: '   ' }, 422, 'validation_error'],
    ['no name', { relationship: 'son' }, 422, 'validation_error'],
    ['a numeric phone', { name: 'Zainab', phone: 7701 }, 422, 'validation_error'],
    ['a name already there', { name: 'ali ahmed' }, 409, 'family_member_exists'],
  ])('refuses %s', async (_case, body, status, code) => {
    const { call } = await signedIn();
    const reply = await call('POST', '/family-members', body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ detail: { code } });
  });

  it('refuses more members than the limit', async () => {
    const { call } = await signedIn();
    for (let i = 2; i < familyMembers.FAMILY_MEMBER_LIMIT; i++) {
      expect((await call('POST', '/family-members', { name: `Child ${i}` })).status).toBe(201);
    }
    const reply = await call('POST', '/family-members', { name: 'One too many' });
    expect(reply).toMatchObject({ status: 409, body: { detail: { code: 'family_member_limit' } } });
  });

  it("does not delete another patient's member, nor an unknown one", async () => {
    const omar = await signedIn('102');
    for (const id of ['fm-501', 'nope']) {
      expect(await omar.call('DELETE', `/family-members/${id}`)).toMatchObject({
        status: 404,
        body: { detail: { code: 'family_member_not_found' } },
      });
    }
  });

  it('needs a session', async () => {
    const res = await harness.world('anon').send('/family-members');
    expect(res.status).toBe(401);
  });
});

describe('/users/me/medical-profile/completion', () => {
  it('measures the patient first, then each member, and follows the control', async () => {
    const { call, control } = await signedIn();
    const first = await call('GET', '/users/me/medical-profile/completion');
    expect(first.body).toEqual({
      all_complete: false,
      profiles: [
        {
          family_member_id: null,
          full_name: 'سارة أحمد',
          relationship: null,
          percent: 100,
          missing: [],
        },
        {
          family_member_id: 'fm-501',
          full_name: 'مريم أحمد',
          relationship: 'ابنة',
          percent: 25,
          missing: ['chronic_conditions', 'allergies', 'medications'],
        },
        {
          family_member_id: 'fm-502',
          full_name: 'Ali Ahmed',
          relationship: 'Father',
          percent: 100,
          missing: [],
        },
      ],
    });
    await control.call('POST', '/completion/percent', { person: '101', percent: 100 });
    await control.call('POST', '/completion/percent', { person: 'fm-501', percent: 100 });
    expect((await call('GET', '/users/me/medical-profile/completion')).body).toMatchObject({
      all_complete: true,
    });
  });

  it('counts a new member as empty and forgets a deleted one', async () => {
    const { call } = await signedIn('102');
    await call('POST', '/family-members', { name: 'Yusuf' });
    await call('DELETE', '/family-members/fm-503');
    const reply = await call('GET', '/users/me/medical-profile/completion');
    expect(reply.body?.profiles).toEqual([
      expect.objectContaining({ full_name: 'Omar Khalid', percent: 100 }),
      expect.objectContaining({
        full_name: 'Yusuf',
        percent: 0,
        missing: completion.PROFILE_FIELDS,
      }),
    ]);
  });
});
