/** @jest-environment node */
import { DemoControlError } from './controlClient';
import * as health from './families/health';
import { json, noContent, requireUser } from './router';
import type { FamilyModule } from './router';
import { connect } from 'node:net';
import { createDemoServer } from './server';
import { demoHarness } from './testHarness';
import type { FaultKind } from './world';

/**
 * The server clock is pinned to this value, so tests can compare `atMs` and `/now` exactly instead
 * of allowing for elapsed time.
 */
const T0 = 1_750_000_000_000;

/**
 * A small family whose routes make server behaviour visible from outside. `/codes` leaves an
 * outbox message, which shows whether a handler really ran even when its reply was lost; `/now`
 * shows the world's clock, and `/me` tells a known session from an unknown one.
 */
const probe: FamilyModule = {
  name: 'probe',
  register(router) {
    router.get('/items/:id', (req) => json(200, { id: req.params.id }));
    router.post('/items', () => json(201, { id: 1 }));
    router.get('/now', (req) => json(200, { nowMs: req.world.now() }));
    router.get('/me', (req) => json(200, { userId: requireUser(req).userId }));
    router.post('/codes', (req) => {
      // The digits are drawn from the world rather than from a global random source; the reset
      // test relies on this when it expects the same code a second time.
      const code = req.world.randomDigits(6);
      req.world.outbox.push({ channel: 'sms', to: '07701234567', text: `Code ${code}`, code });
      return noContent();
    });
  },
  registerControls(controls) {
    // Served as `/__control/probe/ping/:n`. Echoing both the parameter and the world id shows that
    // the mount prefix leaves the params alone and that the call reached the right world.
    controls.registerControl('POST', '/ping/:n', (req) =>
      json(200, { n: req.params.n, world: req.world.id }),
    );
  },
};

/** A delay fault's wait, held until the test lets it go. */
const waits: { ms: number; release: () => void }[] = [];
/**
 * Called each time the server starts a wait. A test sets it to the resolver of a promise, so it
 * can await the moment the request is held. It is not cleared afterwards, which is harmless
 * because resolving a settled promise again does nothing.
 */
let onWait: (() => void) | undefined;

const printed: string[] = [];

const harness = demoHarness('t', {
  families: [health, probe],
  clock: () => T0,
  print: (line) => printed.push(line),
  // Replaces real time: the promise settles only through `release`, so a 20_000 ms fault costs the
  // test no time. The list grows across tests, which is why they read its last entry.
  wait: (ms) =>
    new Promise<void>((release) => {
      // The entry is stored before the callback runs, so whoever is notified already finds it at
      // the end of the list.
      waits.push({ ms, release });
      onWait?.();
    }),
});

function newWorld() {
  const w = harness.newWorld();
  return { id: w.id, control: w.control, send: w.send, get: (path: string) => w.send(path) };
}

describe('faults', () => {
  it('answers with the given status and detail', async () => {
    const w = newWorld();
    const detail = { code: 'maintenance', message: 'Back soon' };
    await w.control.fault({ path: '/health', kind: 'status', status: 503, detail });
    const res = await w.get('/health');
    expect(res.status).toBe(503);
    // The rule's `detail` comes back wrapped in a member of that name, the shape ordinary refusals
    // have too.
    expect(res.json()).toEqual({ detail });
  });

  it('sends a body that is not JSON', async () => {
    const w = newWorld();
    await w.control.fault({ method: 'GET', path: '/health', kind: 'malformed' });
    const res = await w.get('/health');
    // Status and content type both look like success, so a client that checks only those would
    // accept the reply; the failure appears when the body is parsed.
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/json/);
    expect(() => res.json()).toThrow();
  });

  it('sends the normal reply with the members it names replaced, and refuses it without them', async () => {
    const w = newWorld();
    // Read before the fault is set, because afterwards every GET of this path would be altered.
    // The `status` replaced below is a member of the body, so the HTTP status stays 200, and the
    // `null` must arrive as a member rather than be dropped.
    const plain = (await w.get('/health')).json() as Record<string, unknown>;
    await w.control.fault({ path: '/health', kind: 'member', set: { status: 7, extra: null } });
    const res = await w.get('/health');
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ ...plain, status: 7, extra: null });
    await expect(w.control.fault({ path: '/health', kind: 'member' })).rejects.toThrow(/"set"/);
  });

  /** The bytes a raw client gets before the server closes, for a POST /codes in world `id`. */
  function rawPost(id: string): Promise<string> {
    // Uses a bare socket because an HTTP client rejects on a broken reply and hides the bytes that
    // did arrive. The promise resolves on `close`, so it would stay pending if the server kept the
    // connection open.
    return new Promise((resolve, reject) => {
      const socket = connect(harness.port, '127.0.0.1');
      let got = '';
      // latin1 maps each byte to one character, so the caller can compare string lengths with
      // `content-length`, which counts bytes.
      socket.on('data', (chunk) => (got += chunk.toString('latin1')));
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
      socket.write(
        `POST /codes HTTP/1.1\r\nHost: 127.0.0.1\r\nx-demo-world: ${id}\r\n` +
          'Connection: keep-alive\r\nContent-Length: 0\r\n\r\n',
      );
    });
  }

  // Closed before any reply, a kept-alive connection makes a browser send the POST again on a
  // fresh one, so the app would never see the loss: the reply starts, then breaks off.
  it.each<[FaultKind, string, number]>([
    ['drop', 'undone', 0],
    ['lostReply', 'done', 1],
  ])('%s: the reply starts and breaks off; the request is %s', async (kind, _done, sent) => {
    const w = harness.newWorld();
    await w.control.fault({ method: 'POST', path: '/codes', kind });
    await expect(w.send('/codes', { method: 'POST' })).rejects.toThrow();
    await w.control.fault({ method: 'POST', path: '/codes', kind, times: 1 });
    const raw = await rawPost(w.id);
    expect(raw).toMatch(/^HTTP\/1\.1 \d{3} /);
    expect(raw).toContain('content-length: 64');
    // The 4 is the length of the blank line that ends the head. With the blank line at index 100
    // and 105 characters in all, one body byte arrived, short of the 64 announced.
    expect(raw.length - raw.indexOf('\r\n\r\n') - 4).toBeLessThan(64);
    // Two requests were made, one through the harness and one over the socket. `sent` is the
    // number of messages per request: 0 for `drop`, whose handler must not run, and 1 for
    // `lostReply`, giving 0 or 2.
    expect(await w.control.outbox()).toHaveLength(2 * sent);
    // Exactly two entries also shows that neither request was silently sent again after the break.
    expect((await w.control.log()).map((e) => e.fault)).toEqual([kind, kind]);
  });

  it('lostReply waits `ms` first, then does the request though the client is gone', async () => {
    const w = harness.newWorld();
    await w.control.fault({ method: 'POST', path: '/codes', kind: 'lostReply', ms: 20_000 });
    // The callback has to be in place before the request goes out; otherwise the wait could begin
    // unnoticed and `held` would never resolve.
    const held = new Promise<void>((resolve) => (onWait = resolve));
    // Deliberately not awaited here: the reply cannot settle until the test releases the wait
    // further down.
    const reply = w.send('/codes', { method: 'POST' });
    await held;
    expect(waits[waits.length - 1]?.ms).toBe(20_000);
    waits[waits.length - 1]?.release();
    await expect(reply).rejects.toThrow();
    expect(await w.control.outbox()).toHaveLength(1);
  });

  it('delays the normal reply', async () => {
    const w = newWorld();
    await w.control.fault({ path: '/health', kind: 'delay', ms: 20_000 });
    const held = new Promise<void>((resolve) => (onWait = resolve));
    // Flipped by the `finally` below on success or failure, so it shows whether the request has
    // ended in any way while it should still be held.
    let settled = false;
    const reply = w.get('/health').finally(() => (settled = true));
    await held;
    expect(waits[waits.length - 1]?.ms).toBe(20_000);
    // Gives the event loop a turn, so a reply that did not wait has a chance to set `settled`
    // before it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    waits[waits.length - 1]?.release();
    const res = await reply;
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it('stops after `times` hits and is then gone from the list', async () => {
    const w = newWorld();
    // `remaining` goes from 2 to 1 on the first hit and to 0 on the second, which removes the
    // rule, so the third request gets the normal 200.
    await w.control.fault({ path: '/health', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await w.get('/health')).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(await w.control.call('GET', '/faults')).toEqual({ faults: [] });
  });

  it('without `times` hits every request until cleared', async () => {
    const w = newWorld();
    await w.control.fault({ path: '/health', kind: 'status', status: 502 });
    for (let i = 0; i < 3; i++) expect((await w.get('/health')).status).toBe(502);
    await w.control.clearFaults();
    expect((await w.get('/health')).status).toBe(200);
  });

  it.each([
    ['/items/:id', 'GET', '/items/7', true],
    ['/items/:id', 'GET', '/items/7/photos', false],
    ['/items/*', 'GET', '/items/7/photos', true],
    ['/items/*', 'POST', '/items', true],
    ['/items/7', 'GET', '/items/8', false],
    ['/items/7', 'POST', '/items/7', false],
  ])('a GET fault on %s hit by %s %s: %s', async (pattern, method, path, hit) => {
    const w = newWorld();
    await w.control.fault({
      method: pattern.endsWith('*') ? '*' : 'GET',
      path: pattern,
      kind: 'status',
      status: 418,
    });
    const res = await w.send(path, { method });
    // No probe route answers 418, so this status can only come from the fault, whatever the route
    // itself or a missing route would reply.
    expect(res.status === 418).toBe(hit);
  });

  it.each([
    ['no path', { kind: 'drop' }, 'path'],
    ['an unknown kind', { path: '/health', kind: 'explode' }, 'kind'],
    ['a delay without ms', { path: '/health', kind: 'delay' }, 'ms'],
    ['times of 0', { path: '/health', kind: 'drop', times: 0 }, 'times'],
    ['an unknown method', { method: 'TRACE', path: '/health', kind: 'drop' }, 'method'],
  ])('refuses a fault with %s', async (_what, rule, field) => {
    const w = newWorld();
    // Uses `call` because `fault` is typed to take a well-formed rule. The catch turns the
    // rejection into a value; if the rule were accepted, the reply would land here instead and
    // fail the class check.
    const error = await w.control.call('POST', '/faults', rule).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DemoControlError);
    expect(JSON.parse((error as DemoControlError).body)).toMatchObject({
      detail: { code: 'validation_error', field },
    });
  });
});

describe('worlds', () => {
  it('keeps a fault, a session and sent messages inside their own world', async () => {
    const a = newWorld();
    const b = newWorld();
    await a.control.fault({ path: '/health', kind: 'status', status: 503 });
    const token = await a.control.createSession('u1', 'token-a');
    await a.send('/codes', { method: 'POST' });

    expect((await a.get('/health')).status).toBe(503);
    expect((await b.get('/health')).status).toBe(200);
    // Sent through the harness rather than through either world, so it shows that a fault in `a`
    // does not touch requests made outside it.
    expect((await harness.send('/health')).status).toBe(200);

    const asB = { authorization: `Bearer ${token}` };
    expect((await b.send('/me', { headers: asB })).status).toBe(401);
    expect(await b.control.outbox()).toEqual([]);
    // The control calls made on `b` are absent, and so is everything sent to `a`.
    expect((await b.control.log()).map((e) => e.path)).toEqual(['/health', '/me']);
  });

  it('reset brings a world back to its seed', async () => {
    const w = newWorld();
    await w.control.fault({ path: '/health', kind: 'status', status: 503 });
    const token = await w.control.createSession('u1');
    await w.send('/codes', { method: 'POST' });
    // Saved now because the reset empties the outbox; it is compared with the first code drawn
    // after the reset.
    const firstCode = (await w.control.outbox())[0]?.code;
    await w.control.advanceClock(60_000);

    await w.control.reset();

    // Checked before any further request, since each of those would add an entry of its own.
    expect(await w.control.log()).toEqual([]);
    expect(await w.control.outbox()).toEqual([]);
    expect((await w.get('/health')).status).toBe(200);
    expect((await w.get('/now')).json()).toEqual({ nowMs: T0 });
    const auth = { authorization: `Bearer ${token}` };
    expect((await w.send('/me', { headers: auth })).status).toBe(401);
    // The same world replays the same codes, so a run can be repeated.
    await w.send('/codes', { method: 'POST' });
    expect((await w.control.outbox())[0]?.code).toBe(firstCode);
  });
});

describe('the request log', () => {
  it('records what the app sent, without the token, and leaves out control calls', async () => {
    const w = newWorld();
    const token = await w.control.createSession('u1');
    // The path is expected in the log still percent-encoded, and the repeated `tag` as an array,
    // while the single `lang` stays a plain string.
    await w.send('/items/%D8%A3?lang=ar&tag=a&tag=b', {
      headers: { authorization: `Bearer ${token}` },
    });
    await w.send('/items', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'x' }),
    });

    const entries = await w.control.log();
    expect(entries).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/items/%D8%A3',
        query: { lang: 'ar', tag: ['a', 'b'] },
        body: null,
        status: 200,
        atMs: T0,
      }),
      expect.objectContaining({ method: 'POST', path: '/items', body: { name: 'x' }, status: 201 }),
    ]);
    // The scheme is kept and only the token replaced, so a test can still see that the request was
    // signed in. The next check searches the whole log in case the token turned up in another
    // field.
    expect(entries[0]?.headers.authorization).toBe('Bearer [redacted]');
    expect(JSON.stringify(entries)).not.toContain(token);
    expect(entries[1]?.headers).not.toHaveProperty('authorization');

    await w.control.clearLog();
    expect(await w.control.log()).toEqual([]);
  });
});

describe('outbox, clock and family controls', () => {
  it('keeps and prints what the server sends', async () => {
    const w = newWorld();
    await w.send('/codes', { method: 'POST' });
    const [message] = await w.control.outbox();
    expect(message).toMatchObject({ channel: 'sms', to: '07701234567', atMs: T0 });
    expect(message?.code).toMatch(/^\d{6}$/);
    // `printed` is shared by all tests here; the world id in the line ties the match to this
    // message.
    expect(printed).toContain(`[demo sms to 07701234567 (world ${w.id})] Code ${message?.code}`);
  });

  it('moves the clock that families read', async () => {
    const w = newWorld();
    expect(await w.control.advanceClock(301_000)).toBe(T0 + 301_000);
    expect((await w.get('/now')).json()).toEqual({ nowMs: T0 + 301_000 });
    // Setting the clock may also move it backwards, here to 5 ms before the start. The new world
    // on the next line still reads `T0`, so the change belongs to one world.
    expect(await w.control.setClock(T0 - 5)).toBe(T0 - 5);
    expect((await newWorld().get('/now')).json()).toEqual({ nowMs: T0 });
    await expect(w.control.call('POST', '/clock', { advanceMs: 1, nowMs: 1 })).rejects.toThrow(
      /422/,
    );
  });

  it('mounts a family control under its name, per world', async () => {
    const w = newWorld();
    // The parameter comes back as the text '3', since it is cut from the path and not converted.
    expect(await w.control.call('POST', '/probe/ping/3')).toEqual({ n: '3', world: w.id });
  });

  it('refuses a family whose name clashes with a core control', () => {
    // Everything but the name is valid, so the name alone causes the refusal, which comes when the
    // server is created rather than on a first request.
    const clash: FamilyModule = { ...probe, name: 'faults' };
    expect(() => createDemoServer({ families: [clash] })).toThrow(/clashes/);
  });
});
