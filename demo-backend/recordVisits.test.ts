/** @jest-environment node */
import * as auth from './families/auth';
import * as completion from './families/completion';
import * as familyMembers from './families/familyMembers';
import * as medicalRecords from './families/medicalRecords';
import { demoHarness } from './testHarness';

const harness = demoHarness('record-visits', {
  families: [auth, familyMembers, completion, medicalRecords],
});

type Body = Record<string, unknown>;

/**
 * Signs in as the seeded patient 101 and binds the token to each call. The world is returned as
 * well, for tests that need its controls.
 */
async function signedIn() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  const call = (method: string, p: string, body?: unknown) =>
    w.call<Body>(method, p, { token, body });
  return { w, call };
}

/**
 * A complete and valid visit. A test overrides only what it is about, so a refusal can be traced
 * to that one change.
 */
const visitBody = (over: Body = {}): Body => ({
  visit_date: '2026-12-20',
  doctor_name: 'Dr. Layla',
  doctor_specialty: 'Cardiology',
  clinic_address: null,
  clinic_phone: null,
  complaints: 'Chest pain',
  bp_systolic: 120,
  bp_diastolic: 80,
  pulse: 72,
  temperature: 37.5,
  weight: 70,
  blood_sugar: null,
  spo2: 98,
  findings: null,
  tests: null,
  diagnosis: 'Angina',
  medications: [
    { name: 'Aspirin', dose: '81 mg', frequency: null, duration: null, notes: null },
    { name: 'metformin', dose: null, frequency: null, duration: null, notes: null },
  ],
  recommendations: null,
  follow_up_date: null,
  note: null,
  ...over,
});

describe('record visits', () => {
  it('adds, reads, corrects and deletes a visit; a deleted one is gone', async () => {
    const { call } = await signedIn();
    const added = await call('POST', '/medical-records/me/visits', visitBody());
    // Each test has its own world, so the first visit added gets this same id every time and later
    // paths can name it directly.
    expect(added).toMatchObject({ status: 201, body: { id: 'v-1001', source: 'patient' } });
    const record = (await call('GET', '/medical-records/me')).body;
    // The added visit stands first in the record, ahead of the seeded ones.
    expect((record.visits as Body[])[0]).toMatchObject({ id: 'v-1001', files: [] });

    // The correction sends the whole visit again. Null clears a text and an empty list clears the
    // medications, so neither may be taken as "leave as it was".
    const patched = await call('PATCH', '/medical-records/visits/v-1001', {
      ...visitBody(),
      complaints: null,
      medications: [],
    });
    expect(patched.body).toMatchObject({ complaints: null, medications: [] });
    expect((await call('GET', '/medical-records/visits/v-1001')).body).toMatchObject({
      complaints: null,
    });

    expect((await call('DELETE', '/medical-records/visits/v-1001')).status).toBe(204);
    // After the deletion each route treats the visit as unknown, including a second DELETE, which
    // answers 404 and not 204 again.
    for (const [method, path] of [
      ['GET', '/medical-records/visits/v-1001'],
      ['PATCH', '/medical-records/visits/v-1001'],
      ['DELETE', '/medical-records/visits/v-1001'],
      ['POST', '/medical-records/visits/v-1001/add-medications'],
    ] as const) {
      // PATCH gets a valid body, so that the 404 is tested and not a refusal of the fields.
      const reply = await call(method, path, method === 'PATCH' ? visitBody() : undefined);
      expect(reply).toMatchObject({ status: 404, body: { detail: { code: 'visit_not_found' } } });
    }
  });

  // Several rows sit right at an edge: 120 over 120 fails because diastolic must be strictly
  // lower, 30 February has the right shape but is no day, and a name of one space counts as
  // missing.
  it.each([
    ['a one-letter doctor', { doctor_name: 'D' }, 'doctor_name'],
    ['a pulse with a fraction', { pulse: 37.5 }, 'pulse'],
    ['weight under 0.5', { weight: 0.4 }, 'weight'],
    ['diastolic not below systolic', { bp_systolic: 120, bp_diastolic: 120 }, 'bp_diastolic'],
    ['a date that is no date', { visit_date: '2026-02-30' }, 'visit_date'],
    ['a medication without a name', { medications: [{ name: ' ' }] }, 'medications'],
  ])('refuses %s', async (_what, over, field) => {
    const { call } = await signedIn();
    const reply = await call('POST', '/medical-records/me/visits', visitBody(over));
    expect(reply).toMatchObject({
      status: 422,
      body: { detail: { code: 'validation_error', field } },
    });
  });

  it('copies only the medications not yet current, and a control refuses the copy', async () => {
    const { w, call } = await signedIn();
    await call('POST', '/medical-records/me/visits', visitBody());
    // Metformin is already a current medication of the seeded patient.
    const first = await call('POST', '/medical-records/visits/v-1001/add-medications');
    expect(first.status).toBe(200);
    // Of the two medications in the visit only Aspirin is new, so one entry is added, with the
    // dose taken over from the visit.
    expect((first.body.added as Body[]).map((e) => [e.kind, e.title, e.dose])).toEqual([
      ['medication', 'Aspirin', '81 mg'],
    ]);
    const again = await call('POST', '/medical-records/visits/v-1001/add-medications');
    // The first copy made Aspirin current, so a repeat succeeds and adds nothing.
    expect(again.body).toEqual({ added: [] });

    // Without this control the third copy would succeed with an empty list like the second, so the
    // 409 below comes from the control.
    await w.control.call('POST', '/medical-records/add-medications-refusal', {
      status: 409,
      code: 'limit_reached',
      message: 'Your summary is full.',
    });
    const refused = await call('POST', '/medical-records/visits/v-1001/add-medications');
    expect(refused).toMatchObject({ status: 409, body: { detail: { code: 'limit_reached' } } });
  });

  it("lists a visit's files and deletes the patient's attachments with it", async () => {
    const { w, call } = await signedIn();
    const v101 = (await call('GET', '/medical-records/visits/v-101')).body;
    expect((v101.files as Body[]).map((f) => [f.id, f.category])).toEqual([
      ['f-101', 'lab_result'],
      ['f-103', 'prescription'],
    ]);
    // Agrees with the file list, where f-103 is a prescription.
    expect(v101.has_prescription).toBe(true);

    expect((await call('DELETE', '/medical-records/visits/v-101')).status).toBe(204);
    const files = (await call('GET', '/medical-records/files')).body.files as Body[];
    // With a single id in the list, this says that f-101 is no longer among the patient's files.
    expect(files.map((f) => f.id)).not.toEqual(expect.arrayContaining(['f-101']));
    // The patient's own routes no longer show the visit, so what is still stored has to be read
    // through the controls.
    const stored = await w.control.call<{ hidden: { visit: Body; files: Body[] }[] }>(
      'GET',
      '/medical-records/stored-visits/101',
    );
    // The service's own visit and its prescription stay hidden; the patient's upload is gone.
    expect(stored.hidden.map((h) => [h.visit.id, h.files.map((f) => f.id)])).toEqual([
      ['v-101', ['f-103']],
    ]);
  });
});
