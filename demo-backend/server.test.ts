/** @jest-environment node */
import { request } from 'node:http';
import { objectBody, requiredText } from './body';
import * as health from './families/health';
import { Router, json, requireUser } from './router';
import type { FamilyModule } from './router';
import { portFrom, webOriginsFrom } from './server';
import type { TestRequest } from './testClient';
import { multipartForm } from './testForm';
import { demoHarness } from './testHarness';

/**
 * Exercises the demo server over HTTP, using the health family and this small probe family, whose
 * routes echo, validate, authenticate or throw on purpose. Requests go through the harness, or
 * through a raw socket request where an upload must stay unfinished, and the assertions read the
 * status, headers and detail codes. Later blocks call the router and the option readers directly,
 * with no request at all. The server and its printed lines are shared by the tests, so a test that
 * needs isolation opens a world or empties the lines first.
 */
const probe: FamilyModule = {
  name: 'probe',
  register(router) {
    // The `:id` route is registered before the literal one, so `/items/latest` can only reach its
    // own handler if the router ranks by literal segments and not by order.
    router.get('/items/:id', (req) => json(200, { id: req.params.id }));
    router.get('/items/latest', () => json(200, { id: 'latest' }));
    // JSON drops undefined fields, so an unparsed body is turned into null to make it visible in
    // the reply.
    router.post('/echo', (req) => json(200, { body: req.body ?? null, q: req.query.get('q') }));
    router.post('/named', (req) => json(200, { name: requiredText(objectBody(req), 'name') }));
    router.get('/me', (req) => json(200, { userId: requireUser(req).userId }));
    // A plain `Error`, not a `ReplyError`, so the server has no reply to send from it and must
    // answer 500.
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
  it("answers /health with ok; CORS names only the app's own web origin", async () => {
    const res = await call('/health', { headers: { origin: 'http://127.0.0.1:8081' } });
    expect(res).toMatchObject({ status: 200, body: { status: 'ok' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    // The allowed origin differs by request, so `Vary` keeps a cache from giving one origin's
    // reply to another.
    expect(res.headers.vary).toBe('Origin');
    // The app on a phone, and the harness, send no Origin at all.
    const plain = await call('/health');
    expect(plain.status).toBe(200);
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight of its own web origin with the headers the app sends, no others', async () => {
    const res = await harness.send('/anything/at/all', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,x-demo-world,x-demo-control',
      },
    });
    expect(res.status).toBe(204);
    // The request also asks for `x-demo-control`, which is missing from the answer, so a browser
    // will not let a page send it. `idempotency-key` is listed although it was not asked for: the
    // answer does not mirror the request.
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': 'authorization, content-type, idempotency-key, x-demo-world',
      'access-control-max-age': '600',
    });
  });

  describe('an oversized body is not read to its end', () => {
    /** Sends the head and `sent` bytes, never the rest; resolves with the status or "none". */
    function startUpload(headers: Record<string, string>, sent: number): Promise<number | 'none'> {
      // The promise never rejects. It gives the status if a response comes while the upload is
      // still open, or "none" after three seconds; `req.end()` is never called, so a server
      // waiting for the whole body would run into the timeout.
      return new Promise((resolve) => {
        const req = request({
          host: '127.0.0.1',
          port: harness.port,
          path: '/echo',
          method: 'POST',
          headers,
          agent: false,
        });
        const timer = setTimeout(() => {
          req.destroy();
          resolve('none');
        }, 3000);
        req.on('response', (res) => {
          clearTimeout(timer);
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        });
        // Destroying the request, or the server closing it during a write, can raise an error
        // event, which would crash the process if nothing listened for it.
        req.on('error', () => undefined);
        for (let at = 0; at < sent; at += 64 * 1024) req.write(Buffer.alloc(64 * 1024, 120));
      });
    }

    // The first case sends only 64 KiB but declares 30 MiB, so the refusal has to come from the
    // header. The second declares no length and sends 320 KiB, so the server must count the bytes
    // as they arrive.
    it.each<[string, Record<string, string>, number]>([
      [
        'refused at a declared length past the cap',
        {
          'content-type': 'multipart/form-data; boundary=b',
          'content-length': String(30 * 1024 * 1024),
        },
        64 * 1024,
      ],
      [
        'cut once the cap is passed without a length',
        { 'content-type': 'application/json' },
        320 * 1024,
      ],
    ])('%s', async (_, headers, sent) => {
      expect(await startUpload(headers, sent)).toBe(413);
    });
  });

  it.each([
    ['a page of another origin', { origin: 'https://evil.example' }, 403, 'origin_not_allowed'],
    ['a sandboxed page', { origin: 'null' }, 403, 'origin_not_allowed'],
    ['another port of the machine', { origin: 'http://127.0.0.1:9999' }, 403, 'origin_not_allowed'],
    ['a rebound host name', { host: 'evil.example:8787' }, 421, 'host_not_allowed'],
    [
      'a rebound name with a loopback prefix',
      { host: '127.0.0.1.evil.example' },
      421,
      'host_not_allowed',
    ],
  ])('refuses %s before anything runs', async (_what, headers, status, code) => {
    const w = harness.newWorld();
    // Preflights are tried as well, so that OPTIONS cannot answer before the origin and host
    // checks.
    for (const method of ['POST', 'OPTIONS']) {
      const res = await w.send('/echo', { method, headers });
      expect(res.status).toBe(status);
      expect(res.json()).toMatchObject({ detail: { code } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // An empty log shows that the refused requests left no trace in this world.
    expect(await w.control.log()).toEqual([]);
  });

  it('takes loopback names in the Host header', async () => {
    for (const host of ['localhost:8787', '[::1]:8787', '127.0.0.1']) {
      expect((await call('/health', { headers: { host } })).status).toBe(200);
    }
  });

  it('serves /__control/ only with its secret', async () => {
    const w = harness.newWorld();
    const worldHeader = { 'x-demo-world': w.id };
    // Covers both a missing secret and a wrong one; the two must get the same refusal.
    for (const headers of [worldHeader, { ...worldHeader, 'x-demo-control': 'guess' }]) {
      const outbox = await harness.sendAsStranger('/__control/outbox', { headers });
      expect(outbox.status).toBe(403);
      expect(outbox.json()).toMatchObject({ detail: { code: 'control_forbidden' } });
      const session = await harness.sendAsStranger('/__control/sessions', {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ userId: '101', token: 'minted' }),
      });
      expect(session.status).toBe(403);
    }
    // The 403 alone would not prove that nothing happened, so the world is checked for the session
    // that the refused call tried to create.
    expect(w.world.sessions.find('minted')).toBeUndefined();
    expect(await w.control.outbox()).toEqual([]);
  });

  it('caps a JSON body well under the upload cap, and an upload at 25 MB', async () => {
    const json = { 'content-type': 'application/json' };
    // 300 KiB of text is refused and 200 KiB is accepted, which places the JSON cap between them.
    // The 2 MiB multipart body below passes, so the cap depends on the content type.
    const big = JSON.stringify({ text: 'x'.repeat(300 * 1024) });
    expect((await call('/echo', { method: 'POST', headers: json, body: big })).status).toBe(413);
    const fits = JSON.stringify({ text: 'x'.repeat(200 * 1024) });
    expect((await call('/echo', { method: 'POST', headers: json, body: fits })).status).toBe(200);
    const upload = { 'content-type': 'multipart/form-data; boundary=b' };
    const photo = Buffer.alloc(2 * 1024 * 1024, 1);
    expect((await call('/echo', { method: 'POST', headers: upload, body: photo })).status).toBe(
      200,
    );
  });

  // `/health` exists under another method, so DELETE gets 405, while a path that no route matches
  // gets 404.
  it.each([
    ['an unknown path', '/nowhere', 'GET', 404, 'Not Found'],
    ['a known path with another method', '/health', 'DELETE', 405, 'Method Not Allowed'],
    ['a handler that throws', '/boom', 'GET', 500, 'Internal Server Error'],
  ])('refuses %s with a text detail', async (_what, path, method, status, detail) => {
    expect(await call(path, { method })).toMatchObject({ status, body: { detail } });
  });

  it('logs the failure of a handler that throws', async () => {
    // Other tests also call `/boom` and share this array, so it is emptied to make sure that the
    // line found comes from the call below.
    printed.length = 0;
    expect((await call('/boom')).status).toBe(500);
    expect(printed.some((line) => line.includes('boom'))).toBe(true);
  });

  it('decodes params and prefers a literal route over a :param one', async () => {
    // The path is split while still encoded and decoded afterwards, so `a%2Fb%20c` stays one
    // segment and becomes `a/b c`. Decoding first would give three segments, and the pattern would
    // not match.
    expect((await call('/items/a%2Fb%20c')).body).toEqual({ id: 'a/b c' });
    expect((await call('/items/latest')).body).toEqual({ id: 'latest' });
    // The last escape is cut short, so `decodeURIComponent` throws and `decodeParams` turns that
    // into a 400 instead of a server error.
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
    const { body, contentType } = multipartForm({ note: 'x' });
    const res = await call('/echo', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(res).toMatchObject({ status: 200, body: { body: null } });
  });

  it.each([
    ['missing', {}, 'name'],
    ['of the wrong type', { name: 5 }, 'name'],
    ['longer than any field takes', { name: 'ن'.repeat(2001) }, 'name'],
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
    // Only an absent header gives `not_authenticated`. "Basic abc" is present but does not match
    // the bearer pattern, so it ends up with the same code as an unknown token.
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
      // The session is issued straight into the named world. The first call finds it through the
      // world header; the second sends the same token without that header and gets 401.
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
    // Both patterns reduce to the same shape, `a/:`, because param names are ignored. The POST
    // below is accepted since a clash also needs the same method.
    expect(() => router.get('/a/:other', () => json(200, {}))).toThrow(/twice/);
    expect(() => router.post('/a/:other', () => json(200, {}))).not.toThrow();
  });
});

describe('webOriginsFrom', () => {
  // The cases cover a trailing slash being removed, a comma-separated list being split and
  // trimmed, and the two local defaults when neither source is given.
  it.each([
    [['--web-origin', 'http://127.0.0.1:8851/'], {}, ['http://127.0.0.1:8851']],
    [
      [],
      { DEMO_WEB_ORIGINS: 'http://a.test:1, http://b.test:2' },
      ['http://a.test:1', 'http://b.test:2'],
    ],
    [[], {}, ['http://127.0.0.1:8081', 'http://localhost:8081']],
  ])('reads %j with %j', (argv, env, origins) => {
    expect(webOriginsFrom(argv, env)).toEqual(origins);
  });
});

describe('portFrom', () => {
  // The flag wins over the environment, which wins over 8787. Zero must survive as a real value,
  // as it asks the system for any free port; a truthiness test would replace it with the default.
  it.each([
    [['--port', '9001'], { DEMO_BACKEND_PORT: '9002' }, 9001],
    [[], { DEMO_BACKEND_PORT: '9002' }, 9002],
    [[], {}, 8787],
    [['--port', '0'], {}, 0],
  ])('reads %j with %j as %d', (argv, env, port) => {
    expect(portFrom(argv, env)).toBe(port);
  });

  // A flag without a value, text, a number above 65535 and a negative number must throw instead of
  // falling back to the default port.
  it.each([[['--port']], [['--port', 'abc']], [['--port', '70000']], [['--port', '-1']]])(
    'refuses %j',
    (argv) => {
      expect(() => portFrom(argv, {})).toThrow();
    },
  );
});
