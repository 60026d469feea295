/** @jest-environment node */
import { objectBody, requiredText } from './body';
import * as health from './families/health';
import { Router, json, requireUser } from './router';
import type { FamilyModule } from './router';
import { portFrom } from './server';
import type { TestRequest } from './testClient';
import { demoHarness } from './testHarness';

const probe: FamilyModule = {
  name: 'probe',
  register(router) {
    router.get('/items/:id', (req) => json(200, { id: req.params.id }));
    router.get('/items/latest', () => json(200, { id: 'latest' }));
    router.post('/echo', (req) => json(200, { body: req.body ?? null, q: req.query.get('q') }));
    router.post('/named', (req) => json(200, { name: requiredText(objectBody(req), 'name') }));
    router.get('/me', (req) => json(200, { userId: requireUser(req).userId }));
    router.get('/boom', () => {
      throw new Error('boom');
    });
  },
};

const printed: string[] = [];
const harness = demoHarness('server', {
  families: [health, probe],
  print: (line) => printed.push(line),
});

// Without a world header, as the demo app calls it.
async function call(path: string, init: TestRequest = {}) {
  const res = await harness.send(path, init);
  return { status: res.status, headers: res.headers, body: res.json() };
}

describe('demo server', () => {
  it('answers /health with ok and allows any origin', async () => {
    const res = await call('/health');
    expect(res).toMatchObject({ status: 200, body: { status: 'ok' } });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a preflight on any path, echoing the requested headers', async () => {
    const res = await harness.send('/anything/at/all', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,x-demo-world',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': 'authorization,content-type,x-demo-world',
      'access-control-max-age': '600',
    });
  });

  it.each([
    ['an unknown path', '/nowhere', 'GET', 404, 'Not Found'],
    ['a known path with another method', '/health', 'DELETE', 405, 'Method Not Allowed'],
    ['a handler that throws', '/boom', 'GET', 500, 'Internal Server Error'],
  ])('refuses %s with a text detail', async (_what, path, method, status, detail) => {
    expect(await call(path, { method })).toMatchObject({ status, body: { detail } });
  });

  it('logs the failure of a handler that throws', () => {
    expect(printed.some((line) => line.includes('boom'))).toBe(true);
  });

  it('decodes params and prefers a literal route over a :param one', async () => {
    expect((await call('/items/a%2Fb%20c')).body).toEqual({ id: 'a/b c' });
    expect((await call('/items/latest')).body).toEqual({ id: 'latest' });
    expect(await call('/items/%E0%A4%A')).toMatchObject({
      status: 400,
      body: { detail: { code: 'invalid_path' } },
    });
  });

  it('parses JSON bodies and the query', async () => {
    const res = await call('/echo?q=%D8%A8%D8%BA%D8%AF%D8%A7%D8%AF', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ city: 'بغداد' }),
    });
    expect(res.body).toEqual({ body: { city: 'بغداد' }, q: 'بغداد' });
  });

  it.each([
    ['broken JSON', '{"city": '],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d])],
  ])('refuses %s with 400 and a detail code', async (_what, body) => {
    const res = await call('/echo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res).toMatchObject({
      status: 400,
      body: { detail: { code: 'invalid_json', message: expect.any(String) } },
    });
  });

  it('leaves a multipart body unparsed', async () => {
    const res = await call('/echo', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      body: '--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nx\r\n--b--\r\n',
    });
    expect(res).toMatchObject({ status: 200, body: { body: null } });
  });

  it.each([
    ['missing', {}, 'name'],
    ['of the wrong type', { name: 5 }, 'name'],
  ])('refuses a required field that is %s with 422', async (_what, body, field) => {
    const res = await call('/named', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res).toMatchObject({
      status: 422,
      body: { detail: { code: 'validation_error', field } },
    });
  });

  describe('requireUser', () => {
    it.each([
      ['no Authorization header', undefined, 'not_authenticated'],
      ['an unknown token', 'Bearer nope', 'invalid_token'],
      ['another scheme', 'Basic abc', 'invalid_token'],
    ])('refuses %s with 401', async (_what, authorization, code) => {
      const headers: Record<string, string> = authorization ? { authorization } : {};
      expect(await call('/me', { headers })).toMatchObject({
        status: 401,
        body: { detail: { code, message: expect.any(String) } },
      });
    });

    it('finds the session of a bearer token in its own world only', async () => {
      const { token } = harness.demo.world('w-auth').sessions.issue('user-7');
      const headers = { authorization: `Bearer ${token}`, 'x-demo-world': 'w-auth' };
      expect(await call('/me', { headers })).toMatchObject({
        status: 200,
        body: { userId: 'user-7' },
      });
      expect((await call('/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(
        401,
      );
    });
  });
});

describe('Router', () => {
  it('rejects a route registered twice, also under another param name', () => {
    const router = new Router();
    router.get('/a/:id', () => json(200, {}));
    expect(() => router.get('/a/:other', () => json(200, {}))).toThrow(/twice/);
    expect(() => router.post('/a/:other', () => json(200, {}))).not.toThrow();
  });
});

describe('portFrom', () => {
  it.each([
    [['--port', '9001'], { DEMO_BACKEND_PORT: '9002' }, 9001],
    [[], { DEMO_BACKEND_PORT: '9002' }, 9002],
    [[], {}, 8787],
    [['--port', '0'], {}, 0],
  ])('reads %j with %j as %d', (argv, env, port) => {
    expect(portFrom(argv, env)).toBe(port);
  });

  it.each([[['--port']], [['--port', 'abc']], [['--port', '70000']], [['--port', '-1']]])(
    'refuses %j',
    (argv) => {
      expect(() => portFrom(argv, {})).toThrow();
    },
  );
});
