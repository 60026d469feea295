/** @jest-environment node */
import * as auth from './families/auth';
import * as terms from './families/terms';
import { json } from './router';
import type { FamilyModule } from './router';
import { demoHarness } from './testHarness';

// A feature route behind the terms check, as the other families use it.
const probe: FamilyModule = {
  name: 'probe',
  // requireAcceptedTerms both finds the patient and enforces the terms. When it refuses, the json
  // call is never reached, so a 200 from this route means the check passed.
  register(router) {
    router.get('/probe/needs-terms', (req) => json(200, { id: auth.requireAcceptedTerms(req).id }));
  },
};

const harness = demoHarness('terms', { families: [auth, terms, probe] });

/**
 * Token is a required argument that may be null, so a call without a session has to be written out
 * as one.
 */
function newWorld() {
  const w = harness.newWorld();
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    w.call<Record<string, unknown>>(method, path, { token, body });
  return { control: w.control, call };
}

describe('/terms', () => {
  it('gives the current document with the caller\'s own "accepted"', async () => {
    const { control, call } = newWorld();
    // The two patients start in different states: 101 has accepted the current terms and 105 has
    // not. The tests below depend on that.
    const sara = await control.createSession('101');
    const zainab = await control.createSession('105');

    const forSara = await call('GET', '/terms/current', sara);
    expect(forSara.status).toBe(200);
    // The comparison is exact, so a member added to the reply fails here until it is listed.
    expect(forSara.body).toEqual({
      terms_document_id: 'terms-v3',
      version: '3.0',
      content_ar: expect.stringContaining('الإصدار ٣'),
      content_en: expect.stringContaining('version 3'),
      privacy_version: terms.PRIVACY_VERSION,
      accepted: true,
    });
    expect((await call('GET', '/terms/current', zainab)).body.accepted).toBe(false);
    expect((await call('GET', '/terms/current', null)).status).toBe(401);
  });

  it('records an acceptance of the current version and lifts the terms check', async () => {
    const { control, call } = newWorld();
    const zainab = await control.createSession('105');
    // The refusal before accepting gives the later 200 its meaning: the acceptance, and nothing
    // else in between, lifts the check.
    expect((await call('GET', '/probe/needs-terms', zainab)).status).toBe(403);

    const accepted = await call('POST', '/terms/accept', zainab, {
      terms_document_id: 'terms-v3',
    });
    expect(accepted).toMatchObject({ status: 200, body: { accepted: true } });
    expect((await call('GET', '/probe/needs-terms', zainab)).status).toBe(200);
    // The acceptance is stored with its version as well as its document id. The clock is not set
    // in this test, so the time is only checked to be a number.
    expect(await control.call('GET', '/terms/acceptances')).toEqual({
      acceptances: [
        { patientId: '105', termsDocumentId: 'terms-v3', version: '3.0', atMs: expect.any(Number) },
      ],
    });
  });

  it('refuses an acceptance of an older version with 409, after a new one is published', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    // No id is given, and the new document follows terms-v3 as terms-v4. The null English text is
    // kept as null, not filled from the old version.
    const published = await control.call<{ document: Record<string, unknown> }>(
      'POST',
      '/terms/publish',
      { content_en: null },
    );
    expect(published.document).toMatchObject({ terms_document_id: 'terms-v4', content_en: null });

    const now = await call('GET', '/terms/current', sara);
    // Acceptance belongs to one version. Patient 101 had accepted terms-v3, yet is unaccepted
    // again as soon as terms-v4 is out, and the probe route refuses.
    expect(now.body).toMatchObject({ terms_document_id: 'terms-v4', accepted: false });
    expect((await call('GET', '/probe/needs-terms', sara)).body).toEqual({
      detail: expect.objectContaining({ code: 'terms_not_accepted' }),
    });

    // This is a client that still shows the old text. Its acceptance must not count for a document
    // the patient has not seen, so it gets 409 and can fetch the new one.
    const stale = await call('POST', '/terms/accept', sara, { terms_document_id: 'terms-v3' });
    expect(stale).toEqual({
      status: 409,
      body: { detail: expect.objectContaining({ code: 'terms_outdated' }) },
    });
    // The same session can then accept the new version, without signing in again.
    const fresh = await call('POST', '/terms/accept', sara, { terms_document_id: 'terms-v4' });
    expect(fresh.status).toBe(200);
  });

  it('refuses an acceptance without a document id', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const reply = await call('POST', '/terms/accept', sara, {});
    // The error names the missing field, which sets it apart from the 409 for an outdated id.
    expect(reply).toEqual({
      status: 422,
      body: { detail: expect.objectContaining({ field: 'terms_document_id' }) },
    });
  });
});
