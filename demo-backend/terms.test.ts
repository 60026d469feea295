/** @jest-environment node */
import { DemoControl } from '../e2e/support/demoControl';
import * as auth from './families/auth';
import * as terms from './families/terms';
import { json } from './router';
import type { FamilyModule } from './router';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send, testFetch } from './testClient';

// A feature route behind the terms check, as the other families use it.
const probe: FamilyModule = {
  name: 'probe',
  register(router) {
    router.get('/probe/needs-terms', (req) => json(200, { id: auth.requireAcceptedTerms(req).id }));
  },
};

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [auth, terms, probe], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

let worldSeq = 0;
function newWorld() {
  const id = `terms${++worldSeq}`;
  const control = new DemoControl(base, id, testFetch);
  const call = async (method: string, path: string, token: string | null, body?: unknown) => {
    const headers: Record<string, string> = { 'x-demo-world': id };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await send(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: res.json() as Record<string, unknown> };
  };
  return { control, call };
}

describe('/terms', () => {
  it('gives the current document with the caller\'s own "accepted"', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const zainab = await control.createSession('105');

    const forSara = await call('GET', '/terms/current', sara);
    expect(forSara.status).toBe(200);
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
    expect((await call('GET', '/probe/needs-terms', zainab)).status).toBe(403);

    const accepted = await call('POST', '/terms/accept', zainab, {
      terms_document_id: 'terms-v3',
    });
    expect(accepted).toMatchObject({ status: 200, body: { accepted: true } });
    expect((await call('GET', '/probe/needs-terms', zainab)).status).toBe(200);
    expect(await control.call('GET', '/terms/acceptances')).toEqual({
      acceptances: [
        { patientId: '105', termsDocumentId: 'terms-v3', version: '3.0', atMs: expect.any(Number) },
      ],
    });
  });

  it('refuses an acceptance of an older version with 409, after a new one is published', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const published = await control.call<{ document: Record<string, unknown> }>(
      'POST',
      '/terms/publish',
      { content_en: null },
    );
    expect(published.document).toMatchObject({ terms_document_id: 'terms-v4', content_en: null });

    const now = await call('GET', '/terms/current', sara);
    expect(now.body).toMatchObject({ terms_document_id: 'terms-v4', accepted: false });
    expect((await call('GET', '/probe/needs-terms', sara)).body).toEqual({
      detail: expect.objectContaining({ code: 'terms_not_accepted' }),
    });

    const stale = await call('POST', '/terms/accept', sara, { terms_document_id: 'terms-v3' });
    expect(stale).toEqual({
      status: 409,
      body: { detail: expect.objectContaining({ code: 'terms_outdated' }) },
    });
    const fresh = await call('POST', '/terms/accept', sara, { terms_document_id: 'terms-v4' });
    expect(fresh.status).toBe(200);
  });

  it('refuses an acceptance without a document id', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const reply = await call('POST', '/terms/accept', sara, {});
    expect(reply).toEqual({
      status: 422,
      body: { detail: expect.objectContaining({ field: 'terms_document_id' }) },
    });
  });
});
