/*
 * Runs a real `ReelProxy` on a local port against a local https origin, and judges it by its
 * replies, the files left on disk and the requests the origin saw. Origin, cache folder, timers
 * and proxy are shared variables made anew before each case. `local` asks the current proxy for a
 * path and so registers the host and its headers, which has to happen before that path is
 * requested. Time stands still: the clock is fixed, and a timeout runs out only when a case fires
 * it by its length. Cases that need other ports close the first proxy and put their own in its
 * place.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  truncateSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { nodeCacheFiles } from './node/nodeCacheFiles';
import { nodeListen } from './node/nodeListen';
import { nodeUpstream } from './node/nodeUpstream';
import type { Upstream } from './ports';
import { EVICTION_TARGET_BYTES, MAX_DOWNLOADS, MAX_FILE_BYTES, ReelProxy } from './ReelProxy';
import { cacheFileFor } from './proxyPaths';
import {
  HandTimers,
  endlessBody,
  get,
  rawRequest,
  startOrigin,
  throwawayCert,
} from './testing/proxyHarness';

const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * The four lengths differ from each other and from `EVICT_MS` because `timers.has` and
 * `timers.fire` find a timer by its milliseconds. With two equal values a case could fire the
 * wrong timeout and still pass.
 */
const T = { connectMs: 1001, idleMs: 1002, maxMs: 1003, requestHeadMs: 1004 };
/**
 * The proxy is not given this delay as it is given `T`, so the number has to equal the one the
 * proxy uses itself; otherwise the eviction case finds no timer to fire.
 */
const EVICT_MS = 3000;
const MiB = 1024 * 1024;
const NOW = Date.UTC(2026, 0, 10, 9, 0, 0);

const cert = throwawayCert();
let origin: Awaited<ReturnType<typeof startOrigin>>;
let root: string;
let timers: HandTimers;
let proxy: ReelProxy;
let port: number;

/**
 * Reads `root` and `timers` as they are at the call, so both must be set first. The proxy comes
 * back not started, which one case needs as it is.
 */
function makeProxy() {
  return new ReelProxy({
    listen: nodeListen,
    files: nodeCacheFiles(root),
    upstream: nodeUpstream({ ca: cert.cert }),
    secret: SECRET,
    timers,
    now: () => NOW,
    timeouts: T,
  });
}

beforeEach(async () => {
  origin = await startOrigin(cert);
  // Only the parent folder is made here. `reels` below it may not exist yet, which is why
  // `filesOnDisk` checks for it before reading.
  root = path.join(mkdtempSync(path.join(os.tmpdir(), 'reel-cache-')), 'reels');
  timers = new HandTimers();
  proxy = makeProxy();
  await proxy.start();
  port = proxy.port!;
});

afterEach(async () => {
  // The folder goes last, after both ends of a download are closed, and by its parent, since that
  // is what `mkdtempSync` made.
  await proxy.close();
  await origin.close();
  rmSync(path.dirname(root), { recursive: true, force: true });
});

/**
 * Byte i is i modulo 251, so byte 256 holds 5 and not 0. A slice that starts at the wrong place
 * differs from the right one unless it is off by a multiple of 251, which no power of two is.
 */
const bytes1000 = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/** The local path of an upstream path, through `playUrl` (which also registers the host). */
const local = (p: string, headers: Record<string, string> = {}) =>
  new URL(proxy.playUrl(origin.url(p), headers)).pathname;
const cacheDir = () => path.join(root, `127.0.0.1_${origin.port}`);
/** Every file under the cache, `.part` ones included. */
const filesOnDisk = (): string[] =>
  existsSync(root)
    ? (readdirSync(root, { recursive: true }) as string[]).filter((f) =>
        statSync(path.join(root, f)).isFile(),
      )
    : [];

describe('serving from the cache', () => {
  it('answers an upstream 404 with 502 and stores nothing, then fetches once it is there', async () => {
    const p = local('/r/1/seg0.ts', { Authorization: 'Bearer t1' });
    expect((await get(port, p)).status).toBe(502);
    expect(filesOnDisk()).toEqual([]);

    origin.files.set('/r/1/seg0.ts', { body: bytes1000 });
    const ok = await get(port, p);
    expect(ok.status).toBe(200);
    expect(ok.headers['content-type']).toBe('video/mp2t');
    expect(ok.body.equals(bytes1000)).toBe(true);
    expect(existsSync(path.join(cacheDir(), 'r', '1', 'seg0.ts'))).toBe(true);
    // Two requests got through, the failed one and the good one. Both carry the token given once
    // to `playUrl`; the player's own requests to the proxy had no such header.
    expect(origin.requests.map((r) => r.headers['authorization'])).toEqual([
      'Bearer t1',
      'Bearer t1',
    ]);

    // From disk now: the origin is not asked again.
    expect((await get(port, p)).body.equals(bytes1000)).toBe(true);
    expect(origin.requests).toHaveLength(2);
  });

  it('fetches a missing file once for two requests at the same time', async () => {
    origin.files.set('/r/1/seg1.ts', { body: bytes1000 });
    const p = local('/r/1/seg1.ts');
    // Neither request waits for the other, so the single request at the origin shows that the
    // second did not start a download of its own.
    const [a, b] = await Promise.all([get(port, p), get(port, p)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(origin.requests).toHaveLength(1);
  });

  // The columns are the Range header, the status, the Content-Range, and the first and last byte
  // expected, both inclusive. An end past the file is cut to 999, while a form the proxy does not
  // take, such as the suffix `bytes=-500`, gets the whole file with 200.
  it.each([
    ['bytes=100-', 206, 'bytes 100-999/1000', 100, 999],
    ['bytes=0-5000', 206, 'bytes 0-999/1000', 0, 999],
    ['bytes=10-19', 206, 'bytes 10-19/1000', 10, 19],
    ['bytes=999-999', 206, 'bytes 999-999/1000', 999, 999],
    // The first match counts, wherever it stands.
    ['items=1-2, bytes=10-19, bytes=0-0', 206, 'bytes 10-19/1000', 10, 19],
    // An end before the start makes the range invalid: it is ignored.
    ['bytes=500-100', 200, undefined, 0, 999],
    ['bytes=5000-100', 200, undefined, 0, 999],
    ['bytes=-500', 200, undefined, 0, 999],
    ['bytes=abc', 200, undefined, 0, 999],
    [null, 200, undefined, 0, 999],
  ])('answers range %s with %i', async (range, status, contentRange, from, to) => {
    origin.files.set('/r/1/seg0.ts', { body: bytes1000 });
    const res = await get(port, local('/r/1/seg0.ts'), range ? { Range: range } : {});
    expect(res.status).toBe(status);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-range']).toBe(contentRange);
    // `to` is inclusive, hence the + 1 here and in `subarray`, whose end is exclusive: 10 to 19 is
    // 10 bytes, and 100 to 999 is 900.
    expect(res.headers['content-length']).toBe(String(to - from + 1));
    expect(res.body.equals(bytes1000.subarray(from, to + 1))).toBe(true);
  });

  // The last start is far above the integers a number holds exactly. It still has to count as past
  // the end, and not as a malformed range, which would be ignored and answered with 200.
  it.each(['bytes=1000-', 'bytes=1000-2000', 'bytes=99999999999999999999-'])(
    'refuses %s, a range that starts past the end, with 416',
    async (range) => {
      origin.files.set('/r/1/seg0.ts', { body: bytes1000 });
      const res = await get(port, local('/r/1/seg0.ts'), { Range: range });
      expect([res.status, res.headers['content-range']]).toEqual([416, 'bytes */1000']);
    },
  );

  it('answers HEAD with the length and no body', async () => {
    origin.files.set('/r/1/seg0.ts', { body: bytes1000 });
    const p = local('/r/1/seg0.ts');
    const res = await rawRequest(port, `HEAD ${p} HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect([res.status, res.headers['content-length'], res.body.length]).toEqual([200, '1000', 0]);
  });

  it('closes the file when the player hangs up in the middle of a reply', async () => {
    // The proxy from `beforeEach` has to go first, because this case needs one whose `openRead`
    // counts. The new one takes over the shared variable, so `afterEach` closes it.
    await proxy.close();
    const base = nodeCacheFiles(root);
    const open = { now: 0, ever: 0 };
    proxy = new ReelProxy({
      listen: nodeListen,
      files: {
        ...base,
        // `ever` counts handles opened and `now` those still open. `now` goes down only after the
        // real close has finished, so a close that is merely begun does not count.
        openRead: async (file) => {
          const h = await base.openRead(file);
          open.now++;
          open.ever++;
          return { read: h.read, close: () => h.close().then(() => void open.now--) };
        },
      },
      upstream: nodeUpstream({ ca: cert.cert }),
      secret: SECRET,
      timers,
      now: () => NOW,
      timeouts: T,
      chunkBytes: 16 * 1024,
    });
    await proxy.start();
    // At 16 KiB a chunk this body takes 512 reads, so the reply is far from done when the player
    // hangs up after the first data.
    origin.files.set('/r/1/big.ts', { body: Buffer.alloc(8 * MiB, 7) });
    const p = local('/r/1/big.ts');
    // Brings the file to disk and accounts for the first open. The request below then reads from
    // the cache, which makes the second.
    expect((await get(proxy.port!, p, { Range: 'bytes=0-0' })).status).toBe(206);
    await new Promise<void>((resolve) => {
      const s = connect(proxy.port!, '127.0.0.1', () => s.write(`GET ${p} HTTP/1.1\r\n\r\n`));
      s.once('data', () => {
        s.destroy();
        resolve();
      });
    });
    // The proxy notices the hang-up in its own time, so this polls. It waits for the second open
    // as well, since `now` is also 0 before that one. The limit on turns lets a handle that stays
    // open fail the check below instead of hanging the case.
    for (let i = 0; i < 10_000 && (open.ever < 2 || open.now > 0); i++) {
      await new Promise((r) => setImmediate(r));
    }
    expect(open).toEqual({ now: 0, ever: 2 });
  });

  it('sends the headers given last for the host with every later download', async () => {
    origin.files.set('/r/1/a.ts', { body: 'a' });
    origin.files.set('/r/2/b.ts', { body: 'b' });
    const a = local('/r/1/a.ts', { 'X-Token': 'one' });
    // Called only for its effect: headers are kept per host, not per URL. The path made above with
    // `one` is therefore fetched with `two`.
    local('/r/2/b.ts', { 'X-Token': 'two' });
    await get(port, a);
    expect(origin.requests[0]!.headers['x-token']).toBe('two');
  });

  it('stores a host with a port under a folder named with "_"', async () => {
    origin.files.set('/r/1/seg0.ts', { body: 'x' });
    await get(port, local('/r/1/seg0.ts'));
    expect(readdirSync(root)).toEqual([`127.0.0.1_${origin.port}`]);
  });

  it('passes the URL through and sends nothing while it is off', async () => {
    // A second proxy that is never started. It shares the origin with the running one, so a
    // prefetch that went out would show up in `origin.requests`.
    const off = makeProxy();
    const url = origin.url('/r/1/playlist.m3u8');
    expect(off.playUrl(url, {})).toBe(url);
    await off.prefetch(url, {});
    expect(origin.requests).toEqual([]);
  });
});

describe('what the proxy refuses', () => {
  // Writes the request target exactly as given. A URL parser would resolve `..`, `.` and `%2e%2e`
  // before sending, and the proxy would never see them.
  const other = (target: string) => `GET ${target} HTTP/1.1\r\nHost: x\r\n\r\n`;
  it.each([
    ['a POST', (p: string) => `POST ${p} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`],
    ['a path of two segments', () => other(`/${SECRET}/v/AUTH`)],
    ['a first segment other than v', (p: string) => other(p.replace('/v/', '/w/'))],
    ['no secret', (p: string) => other(p.replace(`/${SECRET}`, ''))],
    ['a wrong secret', (p: string) => other(p.replace(SECRET, 'f'.repeat(32)))],
    ['a host the feed never named', () => other(`/${SECRET}/v/evil.example/r/1/seg0.ts`)],
    ['a host that decodes to a path', () => other(`/${SECRET}/v/AUTH%2F..%2F..%2Fx/seg0.ts`)],
    ['a host with a user', () => other(`/${SECRET}/v/user%40AUTH/r/1/seg0.ts`)],
    ['a ".." segment', (p: string) => other(p.replace('/1/', '/../'))],
    ['an encoded ".." segment', (p: string) => other(p.replace('/1/', '/%2e%2e/'))],
    ['a "." segment', (p: string) => other(p.replace('/1/', '/./'))],
    ['an encoded "/"', (p: string) => other(p.replace('/1/', '/a%2F..%2F..%2F/'))],
    ['a "\\"', (p: string) => other(p.replace('/1/', '/a%5C..%5C/'))],
    ['an empty segment', (p: string) => other(p.replace('/1/', '//'))],
    ['a download in progress', (p: string) => other(`${p}.part`)],
    ['a query', (p: string) => other(`${p}?sig=1`)],
    ['a bad head', () => 'GET /\r\n\r\n'],
  ])('answers %s with 404 (or 400) and fetches nothing', async (_, request) => {
    // The origin does have the file, so a request that slipped through would leave both a recorded
    // request and a file on disk.
    origin.files.set('/r/1/seg0.ts', { body: bytes1000 });
    // Registers the host, so that the cases naming it are refused for their own flaw and not for
    // an unknown host. `AUTH` stands for that host in the table, because its port is known only at
    // run time; its ":" goes out as `%3A`.
    const p = local('/r/1/seg0.ts');
    const res = await rawRequest(
      port,
      request(p).replace('AUTH', origin.authority.replace(':', '%3A')),
    );
    expect([400, 404]).toContain(res.status);
    expect(origin.requests).toEqual([]);
    expect(filesOnDisk()).toEqual([]);
  });

  it('maps only https URLs with a strict host and fetches only over https', async () => {
    for (const url of [
      `http://${origin.authority}/r/1/seg0.ts`,
      `https://user@${origin.authority}/r/1/seg0.ts`,
      `https://[::1]:${origin.port}/r/1/seg0.ts`,
      `https://${origin.authority}/r/../seg0.ts`,
    ]) {
      // Refusing a URL here means handing it back unchanged: plain http, a user in the host, an
      // IPv6 literal and a ".." segment each stay off the proxy.
      expect(proxy.playUrl(url, {})).toBe(url);
    }
    // An http host is never registered, so its local path is refused too.
    const res = await get(port, `/${SECRET}/v/${origin.authority}/r/1/seg0.ts`);
    expect(res.status).toBe(404);
    // Called without the proxy in front: the upstream refuses http by itself and does not rely on
    // the check in `playUrl`.
    await expect(
      nodeUpstream()('http://127.0.0.1/x', {}, new AbortController().signal),
    ).rejects.toThrow('https only');
  });

  it('does not follow a redirect to another scheme', async () => {
    origin.files.set('/r/1/seg0.ts', { status: 302, body: '', location: 'http://127.0.0.1:1/x' });
    expect((await get(port, local('/r/1/seg0.ts'))).status).toBe(502);
    expect(filesOnDisk()).toEqual([]);
  });

  it('drops a connection that never sends its request', async () => {
    const closed = new Promise<string>((resolve) => {
      const s = connect(port, '127.0.0.1');
      s.on('close', () => resolve('closed'));
      // A connection that is reset emits `error` before `close`, and Node throws an `error` nobody
      // listens for. The listener keeps a reset from failing the case.
      s.on('error', () => undefined);
    });
    await new Promise((r) => setImmediate(r));
    // The client cannot see when the proxy has taken the connection and set its timer. Fired too
    // early, the timeout would hit nothing and `closed` would never resolve.
    while (!timers.has(T.requestHeadMs)) await new Promise((r) => setImmediate(r));
    timers.fire(T.requestHeadMs);
    await expect(closed).resolves.toBe('closed');
  });

  // The second column is how many body bytes the origin sends before it stalls, with -1 for not
  // even a status line. The third is the timeout that has to end the download.
  it.each([
    ['no status line in time', -1, T.connectMs],
    ['a body that stalls', 10, T.idleMs],
    ['a download that runs too long', 10, T.maxMs],
  ])(
    'gives up on %s: 502, no file, no .part, and the next request tries again',
    async (_, stallAfter, timer) => {
      origin.files.set('/r/1/seg0.ts', { body: bytes1000, stallAfter });
      const p = local('/r/1/seg0.ts');
      const stalled = origin.stalledOnce();
      // Not awaited yet: the origin has stalled, so the answer comes only after the timer is fired
      // below.
      const answer = get(port, p);
      await stalled;
      if (stallAfter > 0) {
        // The first bytes are on disk under the .part name.
        while (!filesOnDisk().some((f) => f.endsWith('.part')) || !timers.has(T.idleMs)) {
          await new Promise((r) => setImmediate(r));
        }
      }
      // The count of 1 proves that this very timeout was pending; a count of 0 would mean the 502
      // had some other cause.
      expect(timers.fire(timer)).toBe(1);
      expect((await answer).status).toBe(502);
      expect(filesOnDisk()).toEqual([]);

      origin.files.set('/r/1/seg0.ts', { body: bytes1000 });
      expect((await get(port, p)).status).toBe(200);
    },
  );
});

describe('masters', () => {
  const master =
    '#EXTM3U\n#EXT-X-VERSION:3\n' +
    '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=426x240\n240p/index.m3u8\n' +
    '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=640x360\n360p/index.m3u8\n' +
    '#EXT-X-STREAM-INF:BANDWIDTH=1500000,RESOLUTION=1280x720\n720p/index.m3u8\n';
  // The segment names are relative, so the same text serves all three variants, and each leads to
  // the files of its own folder, such as `360p/seg0.ts`.
  const media =
    '#EXTM3U\n#EXTINF:2.0,\nseg0.ts\n#EXTINF:2.0,\nseg1.ts\n#EXTINF:2.0,\nseg2.ts\n#EXT-X-ENDLIST\n';

  beforeEach(() => {
    origin.files.set('/r/7/playlist.m3u8', { body: master });
    for (const v of ['240p', '360p', '720p']) {
      origin.files.set(`/r/7/${v}/index.m3u8`, { body: media });
      for (const s of ['seg0', 'seg1', 'seg2'])
        origin.files.set(`/r/7/${v}/${s}.ts`, { body: `${v}${s}` });
    }
  });

  // The list goes from 240p, 360p, 720p to 360p, 240p, 720p: one variant moves to the front and
  // the others keep their order. The empty string at the end comes from the final line break.
  it('starts low when no variant is on disk, and with the one on disk once it is', async () => {
    const p = local('/r/7/playlist.m3u8');
    const first = await get(port, p);
    expect(first.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(
      first.body
        .toString()
        .split('\n')
        .filter((l) => !l.startsWith('#')),
    ).toEqual(['360p/index.m3u8', '240p/index.m3u8', '720p/index.m3u8', '']);
    // The 240p playlist and two of its three segments are not enough.
    await get(port, local('/r/7/240p/index.m3u8'));
    await get(port, local('/r/7/240p/seg0.ts'));
    await get(port, local('/r/7/240p/seg1.ts'));
    expect((await get(port, p)).body.toString()).toContain('360p/index.m3u8');
    // The third segment makes the variant complete. The same path now gets a different answer, so
    // the choice is made on each request: the master is cut down to the variant on disk, and the
    // player has no other to switch to.
    await get(port, local('/r/7/240p/seg2.ts'));
    expect((await get(port, p)).body.toString()).toBe(
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=426x240\n240p/index.m3u8\n',
    );
  });

  it('answers 502 for a master it cannot get', async () => {
    expect((await get(port, local('/r/8/playlist.m3u8'))).status).toBe(502);
  });

  it('prefetches the master, the low-first variant and its first two segments', async () => {
    await proxy.prefetch(origin.url('/r/7/playlist.m3u8'), { 'X-Token': 'p' });
    // The order follows from how each name is found: the master names the variant, and its
    // playlist names the segments. `seg2.ts` is in that playlist too but is left for later.
    expect(origin.requests.map((r) => r.path)).toEqual([
      '/r/7/playlist.m3u8',
      '/r/7/360p/index.m3u8',
      '/r/7/360p/seg0.ts',
      '/r/7/360p/seg1.ts',
    ]);
    expect(origin.requests.every((r) => r.headers['x-token'] === 'p')).toBe(true);
  });
});

describe('eviction', () => {
  /** Sparse files of the given sizes, the first the oldest: nothing is really written. */
  function fill(sizes: number[]): string[] {
    // The folder name is the one a host `cdn:8443` gets, which lets a later case serve one of
    // these files through the proxy.
    const dir = path.join(root, 'cdn_8443', 'r');
    mkdirSync(dir, { recursive: true });
    return sizes.map((size, i) => {
      const f = path.join(dir, `f${String(i).padStart(2, '0')}.ts`);
      writeFileSync(f, '');
      truncateSync(f, size);
      // `utimesSync` takes seconds. `f00` is dated 1,000 s before `NOW` and each further file 1 s
      // later, so `f31` lies 969 s before it and no file is as new as one used at `NOW`.
      utimesSync(f, (NOW - 1e6 + i * 1000) / 1000, (NOW - 1e6 + i * 1000) / 1000);
      return f;
    });
  }

  it('takes 320 MiB of 10 MiB files down to 270 MiB, oldest first, leaving .part files alone', async () => {
    const files = fill(Array(32).fill(10 * MiB));
    const part = path.join(root, 'cdn_8443', 'r', 'x.ts.part');
    writeFileSync(part, '');
    truncateSync(part, 50 * MiB);
    // Four deletions leave 280 MiB, which is still too much, and the fifth leaves 270. The 50 MiB
    // `.part` file is not in the sum either; with it the result would be 320.
    expect(await proxy.evict()).toBe(270 * MiB);
    expect(270 * MiB).toBeLessThanOrEqual(EVICTION_TARGET_BYTES);
    expect(files.map((f) => existsSync(f))).toEqual([
      ...Array(5).fill(false),
      ...Array(27).fill(true),
    ]);
    expect(existsSync(part)).toBe(true);
  });

  it('leaves a cache at the limit alone', async () => {
    // 30 files of 10 MiB are exactly 300 MiB. The limit itself is still allowed, even though it is
    // more than an eviction would leave behind.
    fill(Array(30).fill(10 * MiB));
    expect(await proxy.evict()).toBe(300 * MiB);
  });

  it('moves a file it serves again to the end of the order', async () => {
    const files = fill(Array(32).fill(10 * MiB));
    // cdn:8443 is registered, so its oldest file can be served (from disk, with no fetch).
    proxy.playUrl('https://cdn:8443/r/f00.ts', {});
    // One byte is enough to count as use. `f00` moves behind `f31`, so the five files to go are
    // now `f01` to `f05`.
    const res = await get(port, `/${SECRET}/v/cdn:8443/r/f00.ts`, { Range: 'bytes=0-0' });
    expect(res.status).toBe(206);
    await proxy.evict();
    expect(files.map((f) => existsSync(f)).slice(0, 7)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('runs once, 3 s after a download, however many downloads follow', async () => {
    origin.files.set('/r/1/a.ts', { body: 'a' });
    origin.files.set('/r/1/b.ts', { body: 'b' });
    await get(port, local('/r/1/a.ts'));
    await get(port, local('/r/1/b.ts'));
    // Set after the downloads, so it sees only what the timer does. The timer has to look `evict`
    // up on the proxy when it fires, or the spy would count nothing.
    const evict = jest.spyOn(proxy, 'evict');
    expect(timers.fire(EVICT_MS)).toBe(1);
    expect(evict).toHaveBeenCalledTimes(1);
  });
});

describe('cache file names', () => {
  it('puts a host with a port under "_" and refuses anything that would leave the folder', () => {
    expect(cacheFileFor('/c/reels', 'cdn:8443', ['r', 'a.ts'])).toBe('/c/reels/cdn_8443/r/a.ts');
    // ".." inside a name becomes "_"; a ":" of the path stays.
    expect(cacheFileFor('/c/reels', 'cdn', ['a..b', 'x...ts'])).toBe('/c/reels/cdn/a_b/x_.ts');
    expect(cacheFileFor('/c/reels', 'cdn', ['t:1', 'seg:0.ts'])).toBe('/c/reels/cdn/t:1/seg:0.ts');
    // These throw instead of being renamed like `a..b` above: a segment that is "." or ".." as a
    // whole, a slash of either kind inside one, a host that is no host name, and a port above
    // 65535.
    for (const [authority, segs] of [
      ['cdn:8443', ['..', 'a.ts']],
      ['cdn:8443', ['.']],
      ['cdn:8443', ['a/b']],
      ['cdn:8443', ['a\\b']],
      ['..', ['a.ts']],
      ['cdn:8443/..', ['a.ts']],
      ['cdn:99999', ['a.ts']],
    ] as const) {
      expect(() => cacheFileFor('/c/reels', authority, segs)).toThrow('unsafe cache path');
    }
  });

  it('fetches a name with ".." or ":" as it is, and stores it under the name above', async () => {
    origin.files.set('/r/a..b/seg:0.ts', { body: bytes1000 });
    const res = await get(port, local('/r/a..b/seg:0.ts'));
    expect(res.status).toBe(200);
    expect(origin.requests.map((r) => r.path)).toEqual(['/r/a..b/seg:0.ts']);
    expect(filesOnDisk()).toEqual([path.join(`127.0.0.1_${origin.port}`, 'r', 'a_b', 'seg:0.ts')]);
  });
});

/** Runs a case and prints how long it took and how far the process's memory rose. */
async function measured<T>(name: string, run: () => Promise<T>): Promise<T> {
  const rss = () => process.memoryUsage().rss;
  const before = rss();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rss())), 10);
  const t0 = performance.now();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once, stopping the
    // sampler and printing before the case had done its work.
    return await run();
  } finally {
    clearInterval(sampler);
    // One last reading, because long synchronous work holds the interval back and the rise would
    // otherwise be missed.
    peak = Math.max(peak, rss());
    const mib = (n: number) => (n / MiB).toFixed(1);
    process.stdout.write(
      `hostile upstream, ${name}: ${Math.round(performance.now() - t0)} ms, ` +
        `rss ${mib(before)} MiB, peak +${mib(peak - before)} MiB\n`,
    );
  }
}

describe('a hostile upstream', () => {
  it('has an endless body cut at the cap: 502, no file, no .part', async () => {
    const sent = { bytes: 0 };
    origin.files.set('/r/1/seg0.ts', { body: '', respond: endlessBody('video/mp2t', sent) });
    const res = await measured('endless body', () => get(port, local('/r/1/seg0.ts')));
    expect(res.status).toBe(502);
    expect(filesOnDisk()).toEqual([]);
    // Read up to the cap, and not much past it.
    expect(sent.bytes).toBeGreaterThanOrEqual(MAX_FILE_BYTES);
    // The origin counts what it has sent, and some of that still sits in socket buffers when the
    // proxy stops reading. The 8 MiB leave room for it.
    expect(sent.bytes).toBeLessThan(MAX_FILE_BYTES + 8 * MiB);
  });

  it('states a length over the cap: refused before its body is read', async () => {
    const sent = { bytes: 0 };
    origin.files.set('/r/1/seg0.ts', {
      body: '',
      respond: endlessBody('video/mp2t', sent, 4 * 1024 * MiB),
    });
    const res = await measured('stated 4 GiB', () => get(port, local('/r/1/seg0.ts')));
    expect(res.status).toBe(502);
    expect(filesOnDisk()).toEqual([]);
    // Not zero, since the origin may start sending before the proxy has read the head and hung up.
    expect(sent.bytes).toBeLessThan(8 * MiB);
  });

  // The last column says whether the file is kept. Upper and lower case do not matter, and a
  // segment may also come as plain binary or with no type at all, but a `.jpg` sent as PNG is
  // refused.
  it.each([
    ['/r/1/seg0.ts', 'text/html; charset=utf-8', false],
    ['/r/1/seg0.ts', 'application/json', false],
    ['/r/1/seg0.ts', 'video/MP2T', true],
    ['/r/1/seg0.ts', 'binary/octet-stream', true],
    ['/r/1/seg0.ts', null, true],
    ['/r/1/index.m3u8', 'text/html', false],
    ['/r/1/index.m3u8', 'application/x-mpegURL', true],
    ['/r/1/thumb.jpg', 'image/png', false],
    ['/r/1/thumb.jpg', 'image/jpeg', true],
    ['/r/1/init.mp4', 'text/html', false],
  ])('serves %s sent as %s only when the type fits: %s', async (p, contentType, kept) => {
    origin.files.set(p, { body: bytes1000, contentType });
    const res = await measured(`${p} as ${contentType}`, () => get(port, local(p)));
    expect(res.status).toBe(kept ? 200 : 502);
    expect(filesOnDisk()).toHaveLength(kept ? 1 : 0);
  });

  it('sends a master page of the wrong type: 502, nothing kept', async () => {
    origin.files.set('/r/1/playlist.m3u8', {
      body: '<html>sign in</html>',
      contentType: 'text/html',
    });
    expect((await get(port, local('/r/1/playlist.m3u8'))).status).toBe(502);
    expect(filesOnDisk()).toEqual([]);
  });

  it('closes the connection halfway through a stated length: 502, then whole the next time', async () => {
    origin.files.set('/r/1/seg0.ts', {
      body: '',
      respond: (res) => {
        res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': '1000' });
        // Hanging up in the callback of `write` lets the 500 bytes leave first, so the proxy loses
        // a body it has already begun to store.
        res.write(bytes1000.subarray(0, 500), () => res.destroy());
      },
    });
    const p = local('/r/1/seg0.ts');
    expect((await measured('cut body', () => get(port, p))).status).toBe(502);
    expect(filesOnDisk()).toEqual([]);
    origin.files.set('/r/1/seg0.ts', { body: bytes1000 });
    expect((await get(port, p)).body.equals(bytes1000)).toBe(true);
  });

  it.each([
    ['shorter than stated', 1000, 500],
    ['longer than stated', 400, 500],
  ])('ends a body %s cleanly: nothing kept', async (_, stated, length) => {
    // A transport that ends the body without an error: only the stated length tells.
    const upstream: Upstream = async () => ({
      status: 200,
      contentLength: stated,
      decoded: false,
      contentType: 'video/mp2t',
      body: (async function* () {
        yield new Uint8Array(length);
      })(),
    });
    await proxy.close();
    proxy = new ReelProxy({
      listen: nodeListen,
      files: nodeCacheFiles(root),
      upstream,
      secret: SECRET,
      timers,
      now: () => NOW,
      timeouts: T,
    });
    // The new proxy must be in place and started before `local` runs below, as `local` registers
    // the host with whichever proxy the variable holds.
    await proxy.start();
    expect((await get(proxy.port!, local('/r/1/seg0.ts'))).status).toBe(502);
    expect(filesOnDisk()).toEqual([]);
  });

  it('is asked for 300 segments at once: a few downloads at a time, every one served', async () => {
    const names = Array.from({ length: 300 }, (_, i) => `/r/9/seg${i}.ts`);
    // Each body begins with its own path, so a reply that belongs to another request is noticed.
    for (const n of names) origin.files.set(n, { body: `${n}:${'x'.repeat(4000)}` });
    const replies = await measured('300 segments', () =>
      Promise.all(names.map((n) => get(port, local(n)))),
    );
    expect(replies.map((r) => r.status)).toEqual(names.map(() => 200));
    expect(replies.every((r, i) => r.body.toString().startsWith(`${names[i]}:`))).toBe(true);
    expect(origin.requests).toHaveLength(300);
    expect(origin.load.most).toBeLessThanOrEqual(MAX_DOWNLOADS);
  });

  it('sends a master of 20,000 variants and a media playlist of 100,000 segments', async () => {
    // Each variant of a master costs a look at the disk; the reading itself is tested on
    // 100,000 entries with the playlist's functions.
    const n = 20_000;
    const lines = ['#EXTM3U'];
    for (let i = 0; i < n; i++) {
      // The bandwidth falls from 20,000 to 1 down the list, so the cheapest variant is found only
      // by reading to the end.
      lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${n - i},RESOLUTION=640x360`, `v${i}/index.m3u8`);
    }
    origin.files.set('/r/h/playlist.m3u8', { body: `${lines.join('\n')}\n` });
    const media = ['#EXTM3U', ...Array.from({ length: 100_000 }, (_, i) => `#EXTINF:2,\ns${i}.ts`)];
    // Only the variant expected to be chosen has a playlist, and only its first two segments
    // exist. Any other choice would show in the list of requests.
    origin.files.set(`/r/h/v${n - 1}/index.m3u8`, { body: media.join('\n') });
    for (const s of ['s0.ts', 's1.ts']) origin.files.set(`/r/h/v${n - 1}/${s}`, { body: s });

    const res = await measured('master of 20,000 variants', () =>
      get(port, local('/r/h/playlist.m3u8')),
    );
    expect(res.status).toBe(200);
    // Low first: the cheapest, listed last, leads.
    expect(res.body.toString().split('\n').slice(1, 3)).toEqual([
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360',
      `v${n - 1}/index.m3u8`,
    ]);
    // The master is on disk by now, so after this reset the prefetch starts with the variant's
    // playlist and does not ask for the master again.
    origin.requests.length = 0;
    await measured('prefetch through 100,000 segments', () =>
      proxy.prefetch(origin.url('/r/h/playlist.m3u8'), {}),
    );
    expect(origin.requests.map((r) => r.path)).toEqual([
      `/r/h/v${n - 1}/index.m3u8`,
      `/r/h/v${n - 1}/s0.ts`,
      `/r/h/v${n - 1}/s1.ts`,
    ]);
  });
});
