import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { PreLaunch } from '@/foundation/prelaunch/PreLaunch';
import { TOKEN_KEY } from '@/foundation/session/TokenStorage';
import { secureStore } from '@/platform/secureStore.fake';
import { ApiClient, uploadContentType } from './ApiClient';
import { ApiConfig, StateError } from './ApiConfig';
import { contentLanguage } from './contentLanguage';
import { ApiConnectionError, ApiException, TimeoutError } from './errors';
import { appendFilePart } from './multipartFile';
import { InvalidApiPathError } from './paths';
import { RefusalInterceptors } from './refusals';

jest.mock('./multipartFile', () => ({
  appendFilePart: jest.fn(async (form: FormData, field: string, path: string, type: string) => {
    form.append(field, `<${path} as ${type}>`);
  }),
}));

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
  signal: AbortSignal | null | undefined;
}

type Reply = { status: number; body?: string | Uint8Array; bodyDelayMs?: number };
type Answer = Reply | 'hang' | Error;

const encoder = new TextEncoder();

function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/** A fetch that records each request and answers as told; "hang" waits for the abort. */
function fakeFetch(answer: (sent: Sent) => Answer = () => ({ status: 200 })) {
  const sent: Sent[] = [];
  const impl = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: Sent = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body: init?.body,
      signal: init?.signal,
    };
    sent.push(request);
    const a = answer(request);
    if (a instanceof Error) throw a;
    if (a === 'hang') {
      return new Promise<Response>((_, reject) => {
        request.signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    const bytes =
      typeof a.body === 'string' ? encoder.encode(a.body) : (a.body ?? new Uint8Array());
    return {
      status: a.status,
      arrayBuffer: () =>
        new Promise<ArrayBuffer>((resolve) => {
          const copy = bytes.slice().buffer;
          if (a.bodyDelayMs) setTimeout(() => resolve(copy), a.bodyDelayMs);
          else resolve(copy);
        }),
    } as unknown as Response;
  });
  return { impl: impl as unknown as typeof fetch, sent };
}

let network: NetworkStatus;
let preLaunch: PreLaunch;
let refusals: RefusalInterceptors;

function client(answer?: (sent: Sent) => Answer) {
  const f = fakeFetch(answer);
  const api = new ApiClient({ fetch: f.impl, network, refusals });
  return { api, sent: f.sent };
}

const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });

beforeEach(() => {
  overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release' });
  network = new NetworkStatus();
  preLaunch = new PreLaunch(() => 1_000);
  refusals = new RefusalInterceptors();
  preLaunch.joinRestClient(refusals);
});

afterEach(() => {
  overrideBuildConfig(null);
  jest.useRealTimers();
});

describe('bearer token', () => {
  type Call = (api: ApiClient) => Promise<unknown>;
  const verbs: [string, Call, boolean][] = [
    ['get', (api) => api.get('/x'), false],
    ['get with auth', (api) => api.get('/x', { auth: true }), true],
    ['post', (api) => api.post('/x', { body: { a: 1 } }), false],
    ['post with auth', (api) => api.post('/x', { auth: true }), true],
    ['patch', (api) => api.patch('/x', { a: 1 }), true],
    ['put', (api) => api.put('/x'), true],
    ['delete', (api) => api.delete('/x'), true],
    ['getBytes', (api) => api.getBytes('/x'), true],
    ['postMultipart', (api) => api.postMultipart('/x', { a: 'b' }, {}), true],
  ];

  it.each(verbs)('%s', async (_, call, carries) => {
    secureStore.values.set(TOKEN_KEY, 'tok-1');
    const { api, sent } = client();
    await call(api);
    expect(sent[0]!.headers.Authorization).toBe(carries ? 'Bearer tok-1' : undefined);
  });

  it('asks for the chosen language, so the server words its labels in it', async () => {
    const { api, sent } = client();
    contentLanguage.set('en');
    try {
      await api.get('/x');
      await api.postMultipart('/x', {}, {});
    } finally {
      contentLanguage.set('ar');
    }
    await api.get('/x');
    expect(sent.map((s) => s.headers['Accept-Language'])).toEqual(['en', 'en', 'ar']);
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('goes out without the header with %s', async (_, token) => {
    if (token !== null) secureStore.values.set(TOKEN_KEY, token);
    const { api, sent } = client();
    await api.delete('/x');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'ar',
    });
  });

  it('is read anew for every request', async () => {
    const { api, sent } = client();
    secureStore.values.set(TOKEN_KEY, 'first');
    await api.put('/x');
    secureStore.values.delete(TOKEN_KEY);
    await api.put('/x');
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer first', undefined]);
  });
});

describe('request', () => {
  it('sends query values as text, keys in map order, form-encoded', async () => {
    const { api, sent } = client();
    await api.get('/search', { query: { n: 2, on: true, q: 'a b&c' } });
    await api.get('/search', {
      query: new Map<string, string | number>([
        ['z', 1],
        ['2', 'two'],
      ]),
    });
    await api.get('/plain');
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.test/search?n=2&on=true&q=a+b%26c',
      'https://api.test/search?z=1&2=two',
      'https://api.test/plain',
    ]);
  });

  it.each([
    ['https://api.test/v1', 'https://api.test/v1/items'],
    ['https://api.test/', 'https://api.test/items'],
  ])('appends the path to the base path of %s', async (base, url) => {
    overrideBuildConfig({ apiBaseUrl: base });
    const { api, sent } = client();
    await api.get('/items');
    expect(sent[0]!.url).toBe(url);
  });

  it('sends JSON bodies as given, and none when there is none', async () => {
    const { api, sent } = client();
    await api.post('/a', { body: { name: null, tags: [] } });
    await api.post('/a', { body: {} });
    await api.post('/a');
    await api.patch('/a', { x: 'ي' });
    await api.get('/a');
    expect(sent.map((s) => [s.method, s.body, s.headers['Content-Type']])).toEqual([
      ['POST', '{"name":null,"tags":[]}', 'application/json'],
      ['POST', '{}', 'application/json'],
      ['POST', undefined, 'application/json'],
      ['PATCH', '{"x":"ي"}', 'application/json'],
      ['GET', undefined, 'application/json'],
    ]);
  });

  it.each([
    'items',
    '//evil.example/steal',
    'https://evil.example/steal',
    '/\\evil.example',
    '/items?id=1',
    '/items#top',
    '/v1/../admin',
    '/..',
    '/a/./b',
    '/%2e%2e/admin',
    '/%2E%2e',
    '/a/.%2E/b',
    '/a/%2e/b',
  ])('refuses the path %p before anything is sent', async (path) => {
    secureStore.values.set(TOKEN_KEY, 'tok');
    network.markOffline();
    const { api, sent } = client();
    await expect(api.get(path, { auth: true })).rejects.toBeInstanceOf(InvalidApiPathError);
    await expect(api.delete(path)).rejects.toBeInstanceOf(InvalidApiPathError);
    expect(sent).toHaveLength(0);
    expect(network.offline).toBe(true);
  });
});

describe('reply', () => {
  const bytes = (...b: number[]) => ({ status: 200, body: new Uint8Array(b) });

  it.each([
    ['a 204 without a body', { status: 204 }, null],
    ['a 200 with text that is not JSON', { status: 200, body: '<html>' }, null],
    ['a 200 with bytes that are not UTF-8', bytes(0x22, 0xff, 0x22), null],
    ['a JSON object', json(200, { a: [1] }), { a: [1] }],
    ['a JSON text', json(201, 'done'), 'done'],
    ['a JSON number', json(299, 7), 7],
  ])('%s completes with its decoded body', async (_, reply, result) => {
    const { api } = client(() => reply);
    await expect(api.get('/x')).resolves.toEqual(result);
  });

  it.each([
    ['a text detail', json(404, { detail: 'Not here' }), 404, 'Not here'],
    ['an object detail', json(400, { detail: { code: 'bad' } }), 400, { code: 'bad' }],
    ['a body that is not JSON', { status: 500, body: 'Internal error' }, 500, null],
    ['a list body', json(422, [{ detail: 'x' }]), 422, null],
    ['no detail member', json(401, { error: 'x' }), 401, null],
    ['an empty body', { status: 302 }, 302, null],
  ])('a refusal with %s raises ApiException', async (_, reply, status, detail) => {
    const { api } = client(() => reply);
    const error = await api.post('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, detail });
  });

  it('records a pre_launch refusal with PreLaunch before raising', async () => {
    const events: string[] = [];
    preLaunch.addListener(() => events.push(`recorded labs=${preLaunch.blocks('labs')}`));
    const detail = { code: 'pre_launch', service: 'labs', message: 'Soon' };
    const { api } = client(() => json(403, { detail }));
    await api.post('/labs/orders', { auth: true }).catch((e: unknown) => {
      events.push(`raised ${(e as ApiException).statusCode}`);
    });
    expect(events).toEqual(['recorded labs=true', 'raised 403']);
    expect(preLaunch.config.message).toBe('Soon');
  });

  it('tells every interceptor each refusal in join order, whatever one of them does', async () => {
    const heard: string[] = [];
    refusals.add(() => {
      heard.push('first');
      throw new Error('broken interceptor');
    });
    const leave = refusals.add(({ status, detail }) => heard.push(`${status} ${String(detail)}`));
    const { api } = client(() => json(409, { detail: 'taken' }));

    const error = await api.post('/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 409, detail: 'taken' });
    expect(heard).toEqual(['first', '409 taken']);

    leave();
    await api.post('/x').catch(() => undefined);
    expect(heard).toEqual(['first', '409 taken', 'first']);
    // Answers within 200–299 are no refusals.
    const ok = client(() => json(200, {}));
    await ok.api.get('/y');
    expect(heard).toHaveLength(3);
  });

  it('leaves PreLaunch alone for other codes', async () => {
    const heard = jest.fn();
    preLaunch.addListener(heard);
    const { api } = client(() => json(403, { detail: { code: 'forbidden', service: 'labs' } }));
    await expect(api.get('/x')).rejects.toBeInstanceOf(ApiException);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['a result', json(200, { ok: true })],
    ['a refusal', json(500, { detail: 'boom' })],
  ])('marks the app online before %s reaches the caller', async (_, reply) => {
    network.markOffline();
    const heard = jest.fn();
    network.addListener(heard);
    const { api } = client(() => reply);
    const seen = await api.get('/x').then(
      () => network.offline,
      () => network.offline,
    );
    expect(seen).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('getBytes gives the raw body and still raises refusals', async () => {
    const raw = new Uint8Array([0xff, 0x00, 0x25, 0x50]);
    const { api } = client((s) =>
      s.url.startsWith('https://api.test/ok?')
        ? { status: 200, body: raw }
        : json(403, { detail: 'no' }),
    );
    await expect(api.getBytes('/ok', { size: 2 })).resolves.toEqual(raw);
    await expect(api.getBytes('/no')).rejects.toMatchObject({ statusCode: 403, detail: 'no' });
  });
});

describe('failures without a reply', () => {
  async function failure(promise: Promise<unknown>): Promise<ApiConnectionError> {
    const error = await promise.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiConnectionError);
    return error as ApiConnectionError;
  }

  it('a transport failure is a network failure and marks the app offline once', async () => {
    const heard = jest.fn();
    network.addListener(heard);
    const refused = new TypeError('Network request failed');
    const { api } = client(() => refused);
    const first = await failure(api.get('/x'));
    await failure(api.get('/x'));
    expect(first.cause).toBe(refused);
    expect(first.kind).toBe('network');
    expect(network.offline).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a secure-store failure while reading the token sends nothing', async () => {
    const quiet = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const broken = new Error('keystore unavailable');
    secureStore.failNext('get', broken);
    const { api, sent } = client();
    const error = await failure(api.get('/x', { auth: true }));
    quiet.mockRestore();
    expect(error.cause).toBe(broken);
    expect(error.kind).toBe('other');
    expect(sent).toHaveLength(0);
    expect(network.offline).toBe(true);
  });

  it.each(['http://api.test', 'ftp://api.test', ''])(
    'a base URL %p in a release build fails as a connection error',
    async (base) => {
      overrideBuildConfig({ apiBaseUrl: base });
      const { api, sent } = client();
      const error = await failure(api.post('/x'));
      expect(error.cause).toBeInstanceOf(StateError);
      expect((error.cause as Error).message).toBe(
        `Release builds must use an https:// API_BASE_URL (got ${base})`,
      );
      expect(error.kind).toBe('other');
      expect(sent).toHaveLength(0);
      expect(network.offline).toBe(true);
    },
  );

  it('a body that cannot be encoded as JSON', async () => {
    const { api, sent } = client();
    const error = await failure(api.post('/x', { body: { n: BigInt(1) } }));
    expect(error.kind).toBe('other');
    expect(sent).toHaveLength(0);
  });
});

describe('time-outs', () => {
  beforeEach(() => jest.useFakeTimers());

  async function settlesAfter(promise: Promise<unknown>, ms: number) {
    let settled = false;
    const outcome = promise.then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    );
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    return outcome;
  }

  it.each([
    ['get', (api: ApiClient) => api.get('/x'), 15_000],
    ['delete', (api: ApiClient) => api.delete('/x'), 15_000],
    ['getBytes', (api: ApiClient) => api.getBytes('/x'), 30_000],
    ['postMultipart', (api: ApiClient) => api.postMultipart('/x', {}, {}), 30_000],
  ])('%s gives up after %i ms and aborts the request', async (_, call, ms) => {
    const { api, sent } = client(() => 'hang');
    const outcome = await settlesAfter(call(api), ms);
    expect(outcome.ok).toBe(false);
    const error = (outcome as { e: unknown }).e as ApiConnectionError;
    expect(error).toBeInstanceOf(ApiConnectionError);
    expect(error.cause).toBeInstanceOf(TimeoutError);
    expect(error.kind).toBe('timeout');
    expect(sent[0]!.signal?.aborted).toBe(true);
    expect(network.offline).toBe(true);
  });

  it('counts a slow body against the 15 s of an ordinary verb', async () => {
    const { api } = client(() => ({ status: 200, body: '{}', bodyDelayMs: 20_000 }));
    const outcome = await settlesAfter(api.get('/x'), 15_000);
    expect(outcome.ok).toBe(false);
  });

  it('lets a multipart reply that has started take its time over the body', async () => {
    const { api } = client(() => ({ status: 200, body: '{"id":1}', bodyDelayMs: 60_000 }));
    const outcome = await settlesAfter(api.postMultipart('/up', {}, {}), 60_000);
    expect(outcome).toEqual({ ok: true, v: { id: 1 } });
  });
});

describe('postMultipart', () => {
  it('sends the fields, then one typed part per file, without a JSON content type', async () => {
    secureStore.values.set(TOKEN_KEY, 'tok');
    const appended: [string, unknown][] = [];
    const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
      this: FormData,
      name: string,
      value: unknown,
    ) {
      appended.push([name, value]);
    } as FormData['append']);
    try {
      const { api, sent } = client(() => json(201, { id: 9 }));
      const result = await api.postMultipart(
        '/me/wallet/topups',
        { amount: '25000', account_id: '3' },
        { receipt: 'file:///cache/Receipt.PDF', photo: 'file:///cache/shot' },
      );
      expect(result).toEqual({ id: 9 });
      expect(appended).toEqual([
        ['amount', '25000'],
        ['account_id', '3'],
        ['receipt', '<file:///cache/Receipt.PDF as application/pdf>'],
        ['photo', '<file:///cache/shot as application/octet-stream>'],
      ]);
      expect(sent[0]!.method).toBe('POST');
      expect(sent[0]!.headers).toEqual({ Authorization: 'Bearer tok', 'Accept-Language': 'ar' });
      expect(sent[0]!.body).toBeInstanceOf(FormData);
    } finally {
      spy.mockRestore();
    }
  });

  it('a file that cannot be read fails before sending, not as a network failure', async () => {
    jest.mocked(appendFilePart).mockRejectedValueOnce(new Error('no such file'));
    const { api, sent } = client();
    const error = await api.postMultipart('/up', {}, { f: 'file:///gone.jpg' }).catch((e) => e);
    expect(error).toMatchObject({ kind: 'other' });
    expect(sent).toHaveLength(0);
  });
});

describe('endSessionInBackground', () => {
  it('returns before sending, then posts the logout with only the given token', async () => {
    secureStore.values.set(TOKEN_KEY, 'stored');
    const { api, sent } = client();
    api.endSessionInBackground('old-token');
    expect(sent).toHaveLength(0);
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([
      {
        url: 'https://api.test/auth/logout',
        method: 'POST',
        headers: { Authorization: 'Bearer old-token' },
        body: undefined,
        signal: undefined,
      },
    ]);
  });

  it('ignores every failure and leaves the network flag alone', async () => {
    const { api, sent } = client(() => new TypeError('offline'));
    api.endSessionInBackground('t');
    await new Promise((r) => setTimeout(r, 0));
    overrideBuildConfig({ apiBaseUrl: 'http://bad' });
    api.endSessionInBackground('t');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
    expect(network.offline).toBe(false);
  });
});

describe('uploadContentType', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['REPORT.PDF', 'application/pdf'],
    ['img.HEIC', 'image/heic'],
    ['pic.webp', 'image/webp'],
    ['anim.gif', 'application/octet-stream'],
    ['/cache/noextension', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['blob:http://localhost:8081/4c1e#receipt.pdf', 'application/pdf'],
  ])('%s → %s', (path, type) => {
    expect(uploadContentType(path)).toBe(type);
  });
});

describe('ApiConfig', () => {
  it('absolute keeps full https URLs and puts paths on the base URL with nothing between', () => {
    expect(ApiConfig.absolute('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
    expect(ApiConfig.absolute('/media/a.png')).toBe('https://api.test/media/a.png');
  });

  it('absolute takes plain http only outside release builds', () => {
    expect(() => ApiConfig.absolute('http://cdn.test/a.png')).toThrow(InvalidApiPathError);
    overrideBuildConfig({ apiBaseUrl: 'http://127.0.0.1:8787', buildKind: 'development' });
    expect(ApiConfig.absolute('http://cdn.test/a.png')).toBe('http://cdn.test/a.png');
  });

  it('mediaUrl answers null where absolute throws, and takes a bare path from the root', () => {
    expect(ApiConfig.mediaUrl('media/x.jpg')).toBe('https://api.test/media/x.jpg');
    expect(ApiConfig.mediaUrl('//evil.test/x')).toBeNull();
    expect(ApiConfig.mediaUrl('')).toBeNull();
    overrideBuildConfig({ apiBaseUrl: 'http://api.test' });
    expect(ApiConfig.mediaUrl('/media/x.jpg')).toBeNull();
  });

  it.each([
    '.evil.test/x',
    '@evil.test/x',
    'evil.test',
    ':8080/x',
    '//evil.test/x',
    '/%2e%2e/x',
    'media/x.jpg',
    'http:/\\evil.test/x',
    'https:\\\\evil.test/x',
    'https:evil.test/x',
    'https://user:pw@evil.test/x',
    'https://@evil.test/x',
    'https://evil.test\t/x',
    '/media/.\t./x',
    '/media/.\n%2e/x',
    'javascript:alert(1)',
  ])('absolute refuses %p, which is no path on the API host', (text) => {
    expect(() => ApiConfig.absolute(text)).toThrow(InvalidApiPathError);
  });

  it('absolute raises the state error for a path under a bad base URL', () => {
    overrideBuildConfig({ apiBaseUrl: 'http://api.test' });
    expect(() => ApiConfig.absolute('/media/a.png')).toThrow(StateError);
  });

  it.each([
    ['http://127.0.0.1:8787', 'development', true],
    ['http://localhost:8787', 'test', true],
    ['http://localhost', 'development', true],
    ['http://127.0.0.1:8787', 'release', false],
    ['http://localhost:8787', 'release', false],
    ['http://localhost.evil.example', 'development', false],
    ['http://127.0.0.1.evil.example', 'test', false],
    ['http://localhost@evil.example', 'development', false],
    ['http://user:pw@localhost:1', 'development', false],
    ['http://10.0.0.5:8787', 'development', false],
    ['http://[::1]:8787', 'development', false],
    ['not a url', 'development', false],
    ['https://', 'release', false],
    ['https:///x', 'release', false],
    ['https://api.test/v1', 'release', true],
    ['https://user@api.test', 'release', false],
  ] as const)('base URL %s in a %s build: accepted %p', (url, buildKind, accepted) => {
    overrideBuildConfig({ apiBaseUrl: url, buildKind });
    if (accepted) expect(ApiConfig.baseUrl).toBe(url);
    else
      expect(() => ApiConfig.baseUrl).toThrow(
        `Release builds must use an https:// API_BASE_URL (got ${url})`,
      );
  });
});

describe('Idempotency-Key', () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>, string | undefined]>([
    ['a create', (api) => api.post('/x', { auth: true, idempotencyKey: 'k-0001' }), 'k-0001'],
    ['an upload', (api) => api.postMultipart('/x', {}, {}, { idempotencyKey: 'k-0002' }), 'k-0002'],
    ['any other post', (api) => api.post('/x', { auth: true }), undefined],
  ])('%s carries its attempt key, and only then', async (_, call, key) => {
    const { api, sent } = client(() => json(200, {}));
    await call(api);
    expect(sent[0]!.headers['Idempotency-Key']).toBe(key);
  });
});
