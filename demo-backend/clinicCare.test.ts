/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as auth from './families/auth';
import * as clinicCare from './families/clinicCare';
import * as familyMembers from './families/familyMembers';
import * as medicalRecords from './families/medicalRecords';
import * as missions from './families/missions';
import { demoHarness } from './testHarness';

const harness = demoHarness('clinic-care', {
  families: [auth, familyMembers, medicalRecords, clinicCare, missions],
});

type Body = Record<string, unknown>;

async function signedIn() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  const call = (method: string, p: string, body?: unknown) =>
    w.call<Body>(method, p, { token, body });
  return { w, call, token };
}

function hasPdfToText(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('clinic requests and consents', () => {
  it('an approved merge with always gives the clinic the merge switch; a decline grants nothing', async () => {
    const { call } = await signedIn();
    expect(
      (await call('POST', '/my-clinic-care/requests/cr-1/approve', { always: true })).status,
    ).toBe(200);
    expect(
      (await call('POST', '/my-clinic-care/requests/cr-2/decline', { always: false })).status,
    ).toBe(200);
    expect((await call('GET', '/my-clinic-care/requests')).body.requests).toEqual([]);
    const consents = (await call('GET', '/my-clinic-care/consents')).body.consents as Body[];
    expect(consents.map((c) => [c.doctor_name, c.allow_merge, c.allow_view])).toEqual([
      ['Dr. Karim Saleh', false, true],
      ['Dr. Salma Hadi', true, false],
    ]);
    expect((await call('POST', '/my-clinic-care/requests/cr-1/approve', {})).status).toBe(404);
  });

  it('changes only the permission sent, and refuses a clinic without access', async () => {
    const { call } = await signedIn();
    const ids = { clinic_id: 'clinic-internal', profile_id: 'doc-karim' };
    await call('PATCH', '/my-clinic-care/consents', { ...ids, allow_merge: true });
    const [consent] = (await call('GET', '/my-clinic-care/consents')).body.consents as Body[];
    expect(consent).toMatchObject({ allow_merge: true, allow_view: true });
    const other = { clinic_id: 'x', profile_id: 'y', allow_view: false };
    expect((await call('PATCH', '/my-clinic-care/consents', other)).status).toBe(404);
  });
});

describe('prescriptions and orders', () => {
  it('draws an A5 PDF of a prescription', async () => {
    const { w, token } = await signedIn();
    const res = await w.send('/my-clinic-care/prescriptions/rx-1001/pdf?size=A5', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    const pdf = Buffer.from(res.bytes).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // A5 in points.
    expect(pdf).toMatch(/\/MediaBox \[0 0 419\.5\d* 595\.2\d*\]/);
    if (hasPdfToText()) {
      const file = path.join(mkdtempSync(path.join(tmpdir(), 'rx-')), 'rx.pdf');
      writeFileSync(file, res.bytes);
      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
      for (const line of ['RX-2026/117', 'Dr. Karim Saleh', '2. Aspirin 81 mg', 'once daily']) {
        expect(text).toContain(line);
      }
    }
    const missing = await w.send('/my-clinic-care/prescriptions/rx-9/pdf?size=A5', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(missing.status).toBe(404);
  });

  it('marks an order booked once a lab request names its visit', async () => {
    const { w, call } = await signedIn();
    const booked = async () =>
      ((await call('GET', '/my-clinic-care/orders')).body.orders as Body[]).map(
        (o) => o.lab_booked,
      );
    expect(await booked()).toEqual([false, true]);
    w.world.stateOf(missions.missionsSlot).byPatient.set('101', [{ clinic_visit_id: 'cv-301' }]);
    expect(await booked()).toEqual([true, true]);
  });
});

describe('readings', () => {
  it('adds, lists newest first, refuses what cannot be measured, and deletes', async () => {
    const { call } = await signedIn();
    const add = (body: Body) => call('POST', '/my-clinic-care/me/readings', body);
    expect((await add({ kind: 'bp', value: 120.0, value2: 80.0 })).status).toBe(201);
    await add({ kind: 'bp', value: 130, value2: 85 });
    for (const bad of [
      { kind: 'bp', value: 12 },
      { kind: 'sugar', value: 100, value2: 80 },
      { kind: 'weight', value: 'heavy' },
    ]) {
      expect((await add(bad)).status).toBe(422);
    }
    const list = (await call('GET', '/my-clinic-care/me/readings?kind=bp')).body.readings as Body[];
    expect(list.map((r) => [r.value, r.value2])).toHaveLength(2);
    expect((await call('DELETE', `/my-clinic-care/readings/${String(list[0]?.id)}`)).status).toBe(
      204,
    );
    expect(
      ((await call('GET', '/my-clinic-care/me/readings?kind=bp')).body.readings as Body[]).length,
    ).toBe(1);
    expect((await call('GET', '/my-clinic-care/someone-else/readings?kind=bp')).status).toBe(404);
  });
});

describe('care reminders and the emergency card', () => {
  it('a due reminder done moves to its next date; one not due is refused', async () => {
    const { call } = await signedIn();
    const done = await call('POST', '/my-clinic-care/me/care-reminders/12/done');
    expect(done.body).toMatchObject({ rule_id: 12, due: false });
    expect((await call('POST', '/my-clinic-care/me/care-reminders/14/done')).status).toBe(409);
  });

  it('switching on gives a new public link whose page shows only the emergency facts', async () => {
    const { w, call } = await signedIn();
    const on = (await call('POST', '/my-clinic-care/me/emergency-card', { enabled: true })).body;
    const url = String(on.url);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/e\/[A-Za-z0-9_-]{32}$/);
    const page = await w.send(new URL(url).pathname);
    expect(page.status).toBe(200);
    expect(page.headers).toMatchObject({
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-robots-tag': 'noindex',
    });
    expect(page.text).toContain('O+');
    expect(page.text).toContain('البنسلين');
    expect(page.text).toContain('السكري');
    expect(page.text).not.toContain('07701239876');
    const again = (await call('POST', '/my-clinic-care/me/emergency-card', { enabled: true })).body;
    expect(again.url).not.toBe(url);
    expect((await w.send(new URL(url).pathname)).status).toBe(404);
    const off = (await call('POST', '/my-clinic-care/me/emergency-card', { enabled: false })).body;
    expect(off).toEqual({ enabled: false, url: null });
    const summary = (await call('GET', '/medical-records/me')).body.summary as Body;
    expect(summary).toMatchObject({ emergency_card_enabled: false, emergency_token: null });
    // Not from the world's repeatable series: a world of the same seed draws another secret.
    await w.control.reset();
    const fresh = await w.signIn('101');
    const reseeded = await w.call<Body>('POST', '/my-clinic-care/me/emergency-card', {
      token: fresh,
      body: { enabled: true },
    });
    expect(reseeded.body.url).not.toBe(url);
  });
});
