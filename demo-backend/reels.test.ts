/** @jest-environment node */
import { readdirSync, statSync } from 'node:fs';
import { request } from 'node:https';
import path from 'node:path';
import * as auth from './families/auth';
import * as reels from './families/reels';
import { mediaFileFor, REEL_MEDIA_DIR } from './families/reels/origin';
import { testCertificate } from './tls/testCertificate';
import { demoHarness } from './testHarness';

const harness = demoHarness('reels', { families: [auth, reels] });

/**
 * Holds only the fields that these tests read; a post in the reply may have more.
 */
interface FeedPost {
  id: string;
  liked: boolean;
  saved: boolean;
  likes_count: number;
  author: { provider_id: string | null; kind: string; specialty: string | null };
  videos: { hls: string; thumbnail: string }[];
}
interface Feed {
  items: FeedPost[];
  /**
   * Null marks the last page, and the loops below stop on it.
   */
  next_cursor: string | null;
}

interface MediaReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Kept as raw bytes, since the tests compare lengths and look at a first byte; playlists are
   * turned into text where needed.
   */
  body: Buffer;
}

/** A request to the video origin that trusts the test certificate (or, with `trust` false, nothing extra). */
function media(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    trust?: boolean;
    anyName?: boolean;
  } = {},
): Promise<MediaReply> {
  // The video origin is a TLS server of its own, so it is reached with a real HTTPS request and
  // not through the world's `call`. The promise resolves for whatever status comes back, but only
  // once the body has ended; a failed connection or handshake rejects.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        ca: options.trust === false ? undefined : testCertificate().cert,
        // A forged Host header would otherwise fail the name check before the server answers.
        ...(options.anyName ? { checkServerIdentity: () => undefined } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows the cursors from the first page and keeps the ids grouped by page, so a test can check
 * the page borders as well as the order.
 */
async function wholeFeed(call: ReturnType<typeof harness.newWorld>['call'], token: string) {
  const pages: string[][] = [];
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? '' : `?cursor=${encodeURIComponent(cursor)}`;
    const reply = await call<Feed>('GET', `/reels/feed${query}`, { token });
    expect(reply.status).toBe(200);
    pages.push(reply.body.items.map((p) => p.id));
    cursor = reply.body.next_cursor;
  } while (cursor !== null && pages.length < 10);
  // The cap of ten pages ends the loop even if the cursors never run out, so a paging error shows
  // as a failed comparison and not as a hang.
  return pages;
}

/**
 * A function, so the address with its port is asked for when a test runs and not while the module
 * loads.
 */
const origin = () => reels.reelMediaOrigin();

describe('/reels/feed', () => {
  it('pages through every post with cursors and points the videos at the TLS origin', async () => {
    const { call, signIn } = harness.newWorld();
    const token = await signIn('101');
    // Seven posts in pages of three: 3, 3 and 1, with no post twice.
    expect(await wholeFeed(call, token)).toEqual([
      ['reel-1001', 'reel-1002', 'reel-1003'],
      ['reel-1004', 'reel-1005', 'reel-1006'],
      ['reel-1007'],
    ]);
    const first = (await call<Feed>('GET', '/reels/feed', { token })).body.items[0]!;
    expect(origin()).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(first.videos[0]).toMatchObject({
      hls: `${origin()}/reels/hydration/playlist.m3u8`,
      thumbnail: `${origin()}/reels/hydration/thumb.jpg`,
    });
  });

  // The last row wraps an id that no post in this feed has. It gets 422 too, rather than an empty
  // page or a restart from the top.
  it.each([
    ['no session', undefined, '', 401],
    ['an unknown cursor', 'ok', '?cursor=bm9wZQ', 422],
    [
      'a cursor of another post id',
      'ok',
      `?cursor=${Buffer.from('after:x').toString('base64url')}`,
      422,
    ],
  ])('refuses %s', async (_, session, query, status) => {
    const { call, signIn } = harness.newWorld();
    const token = session ? await signIn('101') : null;
    expect((await call('GET', `/reels/feed${query}`, { token })).status).toBe(status);
  });

  it('words the specialty in the asked language and marks the platform post', async () => {
    const { call, signIn } = harness.newWorld();
    const token = await signIn('101');
    const page = async (lang: string, cursor?: string) =>
      (
        await call<Feed>('GET', `/reels/feed${cursor ? `?cursor=${cursor}` : ''}`, {
          token,
          headers: { 'accept-language': lang },
        })
      ).body;
    // The same first post is read in both languages, so only the header can make the difference.
    expect((await page('ar')).items[0]!.author.specialty).toBe('الطب العام');
    const en = await page('en');
    expect(en.items[0]!.author.specialty).toBe('General medicine');
    // The platform post is the fifth, so it lies on the second page and needs the cursor of the
    // first.
    const second = await page('en', en.next_cursor!);
    expect(second.items.find((p) => p.id === 'reel-1005')!.author).toMatchObject({
      kind: 'platform',
      provider_id: null,
    });
  });
});

describe('likes and saves', () => {
  it('puts and takes off flags, counts likes, and lists saves latest first', async () => {
    const { call, signIn } = harness.newWorld();
    const token = await signIn('101');
    const other = await signIn('102');
    // The count includes the patient's own like: 41 before, 42 now.
    expect((await call('PUT', '/reels/reel-1001/like', { token })).body).toEqual({
      id: 'reel-1001',
      liked: true,
      saved: false,
      likes_count: 42,
    });
    // Liking again changes nothing. With the other patient's like the count is 43, where a counted
    // repeat would make it 44.
    await call('PUT', '/reels/reel-1001/like', { token });
    await call('PUT', '/reels/reel-1001/like', { token: other });
    const seen = async (t: string) =>
      (await call<Feed>('GET', '/reels/feed', { token: t })).body.items[0]!;
    expect(await seen(token)).toMatchObject({ liked: true, likes_count: 43 });
    await call('DELETE', '/reels/reel-1001/like', { token });
    // Taking off one patient's like lowers the shared count from 43 to 42 and leaves the other's
    // flag on.
    expect(await seen(other)).toMatchObject({ liked: true, likes_count: 42 });

    const saved = async () =>
      (await call<Feed>('GET', '/reels/saved', { token })).body.items.map((p) => [p.id, p.saved]);
    // One save is there from the start, so the lists below end with reel-1002.
    expect(await saved()).toEqual([['reel-1002', true]]);
    await call('PUT', '/reels/reel-1004/save', { token });
    await call('PUT', '/reels/reel-1001/save', { token });
    // The order follows the time of saving and not the feed: reel-1001 was saved last and comes
    // first.
    expect(await saved()).toEqual([
      ['reel-1001', true],
      ['reel-1004', true],
      ['reel-1002', true],
    ]);
    await call('DELETE', '/reels/reel-1004/save', { token });
    expect((await saved()).map(([id]) => id)).toEqual(['reel-1001', 'reel-1002']);
  });

  // The third row names a post that exists, so there the 404 is for the unknown action.
  it.each([
    ['PUT', '/reels/nope/like', 404],
    ['DELETE', '/reels/nope/save', 404],
    ['PUT', '/reels/reel-1001/share', 404],
  ])('%s %s answers %i', async (method, url, status) => {
    const { call, signIn } = harness.newWorld();
    const token = await signIn('101');
    expect((await call(method, url, { token })).status).toBe(status);
  });
});

describe('hidden doctors and reports', () => {
  it('leaves a hidden doctor out of the feed, lists and unhides them', async () => {
    const { call, signIn } = harness.newWorld();
    const token = await signIn('101');
    const first = await call<Feed>('GET', '/reels/feed', { token });
    // Hiding between pages: the next page starts after the last post seen, not shifted.
    expect((await call('PUT', '/reels/authors/d-204/hidden', { token })).status).toBe(200);
    const next = await call<Feed>('GET', `/reels/feed?cursor=${first.body.next_cursor}`, { token });
    // The first page ended with reel-1003, which is now hidden itself, yet its cursor still works.
    // An offset of 3 into the five posts left would start at reel-1005 and skip reel-1004.
    expect(next.body.items.map((p) => p.id)).toEqual(['reel-1004', 'reel-1005', 'reel-1007']);
    // Read from the start, the five posts left fill a page of three and one of two, so hidden
    // posts leave no gaps in a page.
    expect(await wholeFeed(call, token)).toEqual([
      ['reel-1001', 'reel-1002', 'reel-1004'],
      ['reel-1005', 'reel-1007'],
    ]);
    const hidden = await call('GET', '/reels/authors/hidden', {
      token,
      headers: { 'accept-language': 'en' },
    });
    expect(hidden.body).toEqual({
      authors: [
        { provider_id: 'd-204', name: 'Dr. Sami Jaber', photo_url: null, specialty: 'Cardiology' },
      ],
    });
    // A doctor who does not exist cannot be hidden.
    expect((await call('PUT', '/reels/authors/d-999/hidden', { token })).status).toBe(404);
    await call('DELETE', '/reels/authors/d-204/hidden', { token });
    // Unhiding brings back both posts, for seven again.
    expect((await wholeFeed(call, token)).flat()).toHaveLength(7);
  });

  it('keeps a report with a known reason and refuses another', async () => {
    const { call, signIn, control } = harness.newWorld();
    const token = await signIn('101');
    const ok = await call('POST', '/reels/reel-1002/report', { token, body: { reason: 'spam' } });
    expect(ok).toEqual({ status: 201, body: { id: 'reel-1002', reason: 'spam' } });
    const bad = await call('POST', '/reels/reel-1002/report', {
      token,
      body: { reason: 'boring' },
    });
    expect(bad.status).toBe(422);
    const gone = await call('POST', '/reels/nope/report', { token, body: { reason: 'spam' } });
    expect(gone.status).toBe(404);
    // A repeat after a lost reply carries the same key and makes no second report.
    const headers = { 'idempotency-key': 'report-attempt-1' };
    const body = { reason: 'privacy' };
    await call('POST', '/reels/reel-1003/report', { token, body, headers });
    // The repeat gets the same 201 and body as the first send, so the reply alone cannot show that
    // nothing was added; the stored reports below do.
    const again = await call('POST', '/reels/reel-1003/report', { token, body, headers });
    expect(again).toEqual({ status: 201, body: { id: 'reel-1003', reason: 'privacy' } });
    const state = await control.call<{ reports: { postId: string; reason: string }[] }>(
      'GET',
      '/reels/of/101',
    );
    // Five sends leave two reports: the unknown reason, the unknown post and the repeat with the
    // same key store nothing.
    expect(state.reports.map((r) => [r.postId, r.reason])).toEqual([
      ['reel-1002', 'spam'],
      ['reel-1003', 'privacy'],
    ]);
  });
});

describe('the video origin', () => {
  it('serves every playlist, segment and thumbnail that the feed names', async () => {
    const { call, signIn } = harness.newWorld();
    const token = await signIn('101');
    // A set, because posts share videos: the seven posts name only four different playlists.
    const masters = new Set<string>();
    let cursor: string | null = null;
    do {
      const q: string = cursor ? `?cursor=${cursor}` : '';
      const page: Feed = (await call<Feed>('GET', `/reels/feed${q}`, { token })).body;
      page.items.flatMap((p) => p.videos).forEach((v) => masters.add(v.hls));
      cursor = page.next_cursor;
    } while (cursor);
    expect(masters.size).toBe(4);
    for (const master of masters) {
      const text = (await media(master)).body.toString('utf8');
      // The master playlist names its variants by relative paths, one on a line.
      const variants = text.split('\n').filter((l) => l.endsWith('.m3u8'));
      expect(variants).toEqual(['240p/index.m3u8', '360p/index.m3u8', '720p/index.m3u8']);
      // `[\s\S]*` also runs across line breaks, so the three sizes must appear in this order,
      // smallest first.
      expect(text).toMatch(/RESOLUTION=240x426[\s\S]*RESOLUTION=360x640[\s\S]*RESOLUTION=720x1280/);
      for (const variant of variants) {
        // Resolved against the master's own address, as a player does it. The segments are
        // resolved against the variant playlist in turn, so a wrong relative path at either level
        // shows up as a failed request.
        const playlistUrl = new URL(variant, master).toString();
        const playlist = await media(playlistUrl);
        expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
        // In an HLS playlist lines starting with # are tags or comments; what remains are the
        // segment addresses.
        const segments = playlist.body
          .toString('utf8')
          .split('\n')
          .filter((l) => l !== '' && !l.startsWith('#'));
        expect(segments.length).toBeGreaterThanOrEqual(2);
        for (const segment of segments) {
          // HEAD gives the status and type without loading the video data.
          const reply = await media(new URL(segment, playlistUrl).toString(), { method: 'HEAD' });
          expect([reply.status, reply.headers['content-type']]).toEqual([200, 'video/mp2t']);
        }
      }
      const thumb = await media(new URL('thumb.jpg', master).toString());
      // 0xff is the first byte of a JPEG, so this checks the content and not just the type header.
      expect([thumb.status, thumb.headers['content-type'], thumb.body[0]]).toEqual([
        200,
        'image/jpeg',
        0xff,
      ]);
    }
  });

  it('is real TLS: a client that does not trust the test certificate is refused', async () => {
    // The handshake fails before any HTTP reply, so the promise rejects instead of giving a
    // status. The pattern leaves room for different wordings of the error.
    await expect(media(`${origin()}/reels/sleep/playlist.m3u8`, { trust: false })).rejects.toThrow(
      /self.signed|certificate/i,
    );
  });

  it('answers ranges and HEAD, and refuses other methods', async () => {
    const url = `${origin()}/reels/sleep/360p/seg_000.ts`;
    // The size is read from disk, so the expected values still hold if the media is generated
    // again.
    const size = statSync(path.join(REEL_MEDIA_DIR, 'sleep/360p/seg_000.ts')).size;
    const tail = await media(url, { headers: { range: 'bytes=100-' } });
    // Byte positions start at 0 and both ends are included: from 100 to size - 1 makes size - 100
    // bytes.
    expect([tail.status, tail.headers['content-range'], tail.body.length]).toEqual([
      206,
      `bytes 100-${size - 1}/${size}`,
      size - 100,
    ]);
    // An end past the file is cut back to the last byte and not refused. This needs a segment
    // shorter than the 5,000,001 bytes asked for.
    const head = await media(url, { headers: { range: 'bytes=0-5000000' } });
    expect(head.headers['content-range']).toBe(`bytes 0-${size - 1}/${size}`);
    const h = await media(url, { method: 'HEAD' });
    expect([h.status, h.headers['content-length'], h.body.length]).toEqual([200, String(size), 0]);
    // The last byte is at size - 1, so a range that starts at size has nothing to give and gets
    // 416.
    expect((await media(url, { headers: { range: `bytes=${size}-` } })).status).toBe(416);
    expect((await media(url, { method: 'POST' })).status).toBe(405);
  });

  it.each([
    '/reels/../tls/test-only-key.pem',
    '/reels/%2e%2e/%2e%2e/tls/test-only-key.pem',
    '/reels/sleep%2F..%2F..%2F..%2Ftls/test-only-key.pem',
    '/reels/sleep/..%5C..%5Ctls',
    '/reels/sleep',
    '/reels/',
    '/media/reels/sleep/playlist.m3u8',
  ])('finds no file for %s', (requestPath) => {
    // Asked directly, because a request made from a URL string would have its dot segments
    // resolved before it is sent. Folders and paths outside `/reels/` give null as well.
    expect(mediaFileFor(requestPath)).toBeNull();
  });

  it('answers only the allowed web origins and loopback names', async () => {
    const url = `${origin()}/reels/sleep/thumb.jpg`;
    const stranger = await media(url, { headers: { origin: 'https://evil.test' } });
    expect(stranger.status).toBe(403);
    // `anyName` lets the request past the client's name check, so the 421 is the server's own
    // answer to the host name.
    expect((await media(url, { headers: { host: 'evil.test' }, anyName: true })).status).toBe(421);
    const own = await media(url, { headers: { origin: 'http://127.0.0.1:8081' } });
    // The reply names the asking origin itself and not a wildcard.
    expect([own.status, own.headers['access-control-allow-origin']]).toEqual([
      200,
      'http://127.0.0.1:8081',
    ]);
  });

  it('fails or stalls a path on the control, and logs what it served', async () => {
    const { control } = harness.newWorld();
    // Empties the log first; requests made by earlier tests could otherwise stand in it and break
    // the exact list below.
    await control.call('DELETE', '/reels/origin/log');
    // The path is matched as a prefix, so it also covers the segment below. With `times: 1` the
    // first request uses the fault up and the second is served.
    await control.call('POST', '/reels/origin/faults', {
      path: '/reels/steps/720p/',
      kind: 'status',
      status: 404,
      times: 1,
    });
    const url = `${origin()}/reels/steps/720p/seg_001.ts`;
    expect((await media(url)).status).toBe(404);
    expect((await media(url, { headers: { referer: 'https://nuvaro.test/' } })).status).toBe(200);
    const log = await control.call<{
      entries: { path: string; status: number; referer: string }[];
    }>('GET', '/reels/origin/log');
    // The failed request is logged too, under the status that was really sent.
    expect(log.entries.map((e) => [e.path, e.status])).toEqual([
      ['/reels/steps/720p/seg_001.ts', 404],
      ['/reels/steps/720p/seg_001.ts', 200],
    ]);
    expect(log.entries[1]!.referer).toBe('https://nuvaro.test/');

    // No `times` here, so the stall stays until the faults are cleared further down.
    await control.call('POST', '/reels/origin/faults', { path: '/reels/steps/', kind: 'stall' });
    // `media` cannot be used here: it resolves on the end of the body, which a stalled reply never
    // reaches.
    const stalled = await new Promise<{ got: number; length: number }>((resolve, reject) => {
      const req = request(url, { ca: testCertificate().cert }, (res) => {
        let got = 0;
        res.on('data', (c: Buffer) => {
          got += c.length;
          // Half arrives, then nothing: give up a moment later as a client with a time-out would.
          setTimeout(() => {
            // The promised length comes from the header, to be compared with the bytes that really
            // arrived. Further chunks may call this again, but a promise settles only once.
            resolve({ got, length: Number(res.headers['content-length']) });
            req.destroy();
          }, 150);
        });
      });
      // Dropping the request on purpose may raise an "aborted" error, which is expected here;
      // another error still fails the test.
      req.on('error', (e) => (e.message.includes('aborted') ? undefined : reject(e)));
      req.end();
    });
    expect(stalled.got).toBeLessThan(stalled.length);
    // The stall covers the whole folder, so without this the next request would hang as well.
    await control.call('DELETE', '/reels/origin/faults');
    expect((await media(url)).status).toBe(200);
  });
});

describe('the generated media', () => {
  it('stays small enough to keep in the repository', () => {
    // Adds up file sizes through all subfolders; an empty folder counts as 0.
    const sizeOf = (p: string): number =>
      statSync(p).isDirectory()
        ? readdirSync(p).reduce((sum, n) => sum + sizeOf(path.join(p, n)), 0)
        : statSync(p).size;
    // The limit is 3 MiB, or 3,145,728 bytes, for all videos, playlists and thumbnails together.
    expect(sizeOf(REEL_MEDIA_DIR)).toBeLessThan(3 * 1024 * 1024);
  });
});
