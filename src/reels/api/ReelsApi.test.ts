/*
 * Checks how replies become posts, videos, pages and hidden doctors, and which requests go out for
 * them. The model tests hand plain objects straight to the `fromJson` readers. The request tests
 * run `ReelsApi` over a real `ApiClient` whose `fetch` is replaced, so a canned text goes through
 * the client's own parsing before the models see it. Each call of `apiAnswering` builds a separate
 * client and its own record of sent requests, and the build configuration is set again before each
 * test.
 */
import { ApiClient, ApiException, JsonDataError } from '@/foundation/api';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { RefusalInterceptors } from '@/foundation/api/refusals';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import type { TokenStorage } from '@/foundation/session/TokenStorage';
import { ReelsApi } from './ReelsApi';
import { HiddenAuthor, ReelPost, ReelVideo } from './reelModels';

// The web origin set here is where the default Referer expected in the video header tests comes
// from: `defaultVideoHeaders` reads it each time a video without headers of its own is parsed.
beforeEach(() =>
  overrideBuildConfig({
    apiBaseUrl: 'https://api.test',
    buildKind: 'release',
    webOrigin: 'https://nuvaro.test',
  }),
);
afterEach(() => overrideBuildConfig(null));

const video = (extra: Record<string, unknown> = {}) => ({
  id: 'v1',
  hls: 'https://cdn.test/reels/a/playlist.m3u8',
  thumbnail: 'https://cdn.test/reels/a/thumb.jpg',
  ...extra,
});

/**
 * `extra` is spread last, so it replaces a default member. Passing `undefined` stands for a
 * missing member: the readers see `undefined`, and `JSON.stringify` leaves the member out of a
 * reply text.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  caption: 'Drink water',
  author: { kind: 'doctor', provider_id: 'd1', name: 'د. سارة', photo_url: '/p.jpg' },
  videos: [video()],
  likes_count: 3,
  liked: false,
  saved: false,
  ...extra,
});

interface Sent {
  readonly method: string;
  readonly url: URL;
  readonly body: unknown;
  readonly key: string | null;
}

/** A client over a fake server that answers every request with `text` (or `status`). */
function apiAnswering(text: string, status = 200) {
  const sent: Sent[] = [];
  const client = new ApiClient({
    fetch: async (input, init) => {
      // Recorded before the answer is given, so a request that ends in a refusal or an unreadable
      // reply is listed too. A text body is parsed back, which lets tests compare objects; a
      // request without one records `undefined`.
      sent.push({
        method: init?.method ?? 'GET',
        url: new URL(String(input)),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
        key: new Headers(init?.headers).get('Idempotency-Key'),
      });
      // A Response body can be read only once, so each request gets a new one; the feed test sends
      // two through the same client.
      return new Response(text, { status });
    },
    network: new NetworkStatus(),
    refusals: new RefusalInterceptors(),
    tokenStorage: { readToken: async () => 'tok' } as unknown as TokenStorage,
  });
  return { api: new ReelsApi(client), sent };
}

describe('ReelPost.fromJson', () => {
  it('reads a post without an author as a doctor post with nothing known of the doctor', () => {
    const p = ReelPost.fromJson(post({ author: undefined }));
    expect(p.author).toEqual({
      kind: 'doctor',
      providerId: null,
      name: null,
      photoUrl: null,
      specialty: null,
    });
    expect(p.isPlatform).toBe(false);
    expect(ReelPost.fromJson(post({ author: { kind: 'platform' } })).isPlatform).toBe(true);
  });

  // Flags count as set only when they are exactly `true`, so the text 'true' reads as false
  // without failing the post. A null count becomes 0 and missing videos become an empty list.
  it.each([
    ['no videos', { videos: undefined }, { videos: 0, liked: false, saved: false, likes: 3 }],
    ['liked as a text', { liked: 'true' }, { videos: 1, liked: false, saved: false, likes: 3 }],
    [
      'saved and no count',
      { saved: true, likes_count: null },
      { videos: 1, liked: false, saved: true, likes: 0 },
    ],
  ])('reads a post with %s', (_, extra, want) => {
    const p = ReelPost.fromJson(post(extra));
    expect({
      videos: p.videos.length,
      liked: p.liked,
      saved: p.saved,
      likes: p.likesCount,
    }).toEqual(want);
  });

  // Optional members may be absent or null, but a value of the wrong type still fails the post.
  // One bad video fails the whole post, and `hls_low`, `width` and `height` are checked even
  // though `ReelVideo` keeps none of them.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a count that is a text', { likes_count: '3' }],
    ['a fractional count', { likes_count: 2.5 }],
    ['an author that is a text', { author: 'dr' }],
    ['an author name that is a number', { author: { name: 5 } }],
    ['videos that are an object', { videos: {} }],
    ['a video without hls', { videos: [video({ hls: undefined })] }],
    ['a video with a numeric id', { videos: [video({ id: 1 })] }],
    ['a video whose low variant is a number', { videos: [video({ hls_low: 1 })] }],
    ['a video with a fractional width', { videos: [video({ width: 1.5 })] }],
  ])('fails with a data error on %s', (_, extra) => {
    expect(() => ReelPost.fromJson(post(extra))).toThrow(JsonDataError);
  });

  it('toJson keeps the members in order, sets the current flags and leaves the source alone', () => {
    const source = { id: 'p1', likes_count: 3, liked: false, topic: 'water' };
    const p = ReelPost.fromJson(source);
    p.liked = true;
    p.likesCount += 1;
    const out = p.toJson();
    // Compared as entries because `toEqual` ignores the key order of objects. Spreading the source
    // first keeps its members in place, so the count changes from 3 to 4 in second position, while
    // `saved`, absent from the source, is added at the end.
    expect(Object.entries(out)).toEqual([
      ['id', 'p1'],
      ['likes_count', 4],
      ['liked', true],
      ['topic', 'water'],
      ['saved', false],
    ]);
    expect(source).toEqual({ id: 'p1', likes_count: 3, liked: false, topic: 'water' });
    expect(ReelPost.fromJson(p.toJson()).likesCount).toBe(4);
  });

  // The count moves only when the queued like differs from the server's. A liked post with count 1
  // stays at 1 under a queued like and drops to 0 under a queued unlike; an unliked one with count
  // 1 rises to 2. A save never touches the count.
  it.each([
    ['a like already there', { liked: true, likes_count: 1 }, { like: true }, [true, 1, false]],
    [
      'an unlike of a liked post',
      { liked: true, likes_count: 1 },
      { like: false },
      [false, 0, false],
    ],
    ['a like', { likes_count: 1 }, { like: true }, [true, 2, false]],
    ['a save and no like', {}, { save: true }, [false, 3, true]],
    ['nothing queued', { saved: true }, {}, [false, 3, true]],
  ])('applyPending with %s', (_, extra, queued: { like?: boolean; save?: boolean }, want) => {
    const p = ReelPost.fromJson(post(extra));
    const asked: string[] = [];
    p.applyPending({
      pending: (id, flag) => {
        asked.push(`${id}|${flag}`);
        return queued[flag] ?? null;
      },
    });
    expect([p.liked, p.likesCount, p.saved]).toEqual(want);
    expect(asked).toEqual(['p1|like', 'p1|save']);
  });
});

describe('ReelVideo.fromJson', () => {
  // Headers given as an object replace the default entirely rather than being merged with it, and
  // values that are not texts are turned into text, so 5 becomes '5'. Anything else, such as a
  // list, falls back to the default.
  it.each([
    ['no headers', undefined, { Referer: 'https://nuvaro.test/' }],
    ['headers that are a list', ['x'], { Referer: 'https://nuvaro.test/' }],
    [
      'headers of its own',
      { Referer: 5, 'X-Key': 'k', flag: true },
      { Referer: '5', 'X-Key': 'k', flag: 'true' },
    ],
  ])('a video with %s', (_, headers, want) => {
    const v = ReelVideo.fromJson(video({ headers }));
    expect(v.headers).toEqual(want);
    expect(v.hlsUrl).toBe('https://cdn.test/reels/a/playlist.m3u8');
  });

  it('gives no default header when the build names no https web origin', () => {
    overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release', webOrigin: '' });
    expect(ReelVideo.fromJson(video()).headers).toEqual({});
    expect(ReelVideo.fromJson(video({ thumbnail: null })).thumbnailUrl).toBe('');
  });
});

describe('ReelsApi', () => {
  it('asks for the feed with the cursor only when there is one and reads the page', async () => {
    const reply = JSON.stringify({ enabled: true, items: [post()], next_cursor: 'c2' });
    const { api, sent } = apiAnswering(reply);
    const first = await api.feed();
    await api.feed('c2');
    expect(first.posts.map((p) => p.id)).toEqual(['p1']);
    expect(first.nextCursor).toBe('c2');
    expect(sent.map((s) => [s.method, s.url.pathname, s.url.search])).toEqual([
      ['GET', '/reels/feed', ''],
      ['GET', '/reels/feed', '?cursor=c2'],
    ]);
  });

  it('reads a last page, the saved list and the hidden doctors', async () => {
    expect((await apiAnswering('{"items":[]}').api.feed()).nextCursor).toBeNull();
    const saved = await apiAnswering(
      JSON.stringify({ items: [post(), post({ id: 'p2' })] }),
    ).api.saved();
    expect(saved.map((p) => p.id)).toEqual(['p1', 'p2']);
    const hidden = await apiAnswering(
      JSON.stringify({ authors: [{ provider_id: 'd1', name: 'Dr. Sara' }] }),
    ).api.hiddenAuthors();
    expect(hidden).toEqual([expect.any(HiddenAuthor)]);
    expect([hidden[0]!.providerId, hidden[0]!.name, hidden[0]!.specialty]).toEqual([
      'd1',
      'Dr. Sara',
      null,
    ]);
  });

  // These replies are wrong as a whole, so the call fails instead of returning an empty result.
  // `setFlag` has to reject here because the action queue takes a resolved call as the flag having
  // been accepted and removes it.
  it.each([
    ['a feed that is a list', (a: ReelsApi) => a.feed(), '[]'],
    ['a feed whose items are not a list', (a: ReelsApi) => a.feed(), '{"items":{}}'],
    ['a saved list without items', (a: ReelsApi) => a.saved(), '{}'],
    ['hidden doctors that are not a list', (a: ReelsApi) => a.hiddenAuthors(), '{"authors":null}'],
    ['a flag reply that is empty', (a: ReelsApi) => a.setFlag('p1', 'like', true), ''],
    ['a flag reply that is a list', (a: ReelsApi) => a.setFlag('p1', 'like', false), '[]'],
    ['a flag reply that is no JSON', (a: ReelsApi) => a.setFlag('p1', 'save', true), '{"ok":'],
  ])('fails with a data error on %s', async (_, call, text) => {
    await expect(call(apiAnswering(text).api)).rejects.toThrow(JsonDataError);
  });

  it.each([
    ['a feed item that is a text', (a: ReelsApi) => a.feed().then((p) => p.posts), '"p1"'],
    [
      'a post whose count is written as a decimal',
      (a: ReelsApi) => a.feed().then((p) => p.posts),
      JSON.stringify(post({ id: 'bad' })).replace('"likes_count":3', '"likes_count":3.0'),
    ],
    ['a saved post without an id', (a: ReelsApi) => a.saved(), JSON.stringify(post({ id: 5 }))],
  ])('leaves out %s and keeps the other posts', async (_, call, bad) => {
    // The bad row sits between two good ones, so the result shows that reading carries on after it
    // and keeps the order.
    const text = `{"items":[${JSON.stringify(post())},${bad},${JSON.stringify(post({ id: 'p2' }))}]}`;
    const posts = await call(apiAnswering(text).api);
    expect(posts.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('leaves out a hidden doctor without a provider id and keeps the others', async () => {
    const hidden = await apiAnswering(
      '{"authors":[{"name":"x"},{"provider_id":"d2"}]}',
    ).api.hiddenAuthors();
    expect(hidden.map((h) => h.providerId)).toEqual(['d2']);
  });

  // The status must survive because `keepsForRetry` decides by it: a flag refused with 503 stays
  // queued, one refused with 404 is dropped.
  it('passes refusals on unchanged', async () => {
    await expect(apiAnswering('{"detail":"x"}', 404).api.feed()).rejects.toEqual(
      expect.objectContaining({ statusCode: 404 }),
    );
    await expect(apiAnswering('', 503).api.report('p1', 'spam')).rejects.toThrow(ApiException);
  });

  it('sends flags, hiding, unhiding and reports to their paths, ids encoded', async () => {
    // One reply serves all five calls; it has to be an object because `setFlag` rejects any other
    // shape.
    const { api, sent } = apiAnswering('{"liked":true}');
    await api.setFlag('a|b', 'like', true);
    // Left unencoded, the slash in this id would split it into two path segments.
    await api.setFlag('p/1', 'save', false);
    await api.hideAuthor('d1');
    await api.unhideAuthor('d1');
    await api.report('p1', 'dangerous_advice', 'report-key-1');
    expect(sent.map((s) => [s.method, s.url.pathname, s.body])).toEqual([
      ['PUT', '/reels/a%7Cb/like', undefined],
      ['DELETE', '/reels/p%2F1/save', undefined],
      ['PUT', '/reels/authors/d1/hidden', undefined],
      ['DELETE', '/reels/authors/d1/hidden', undefined],
      ['POST', '/reels/p1/report', { reason: 'dangerous_advice' }],
    ]);
    expect(sent.map((s) => s.key)).toEqual([null, null, null, null, 'report-key-1']);
  });
});
