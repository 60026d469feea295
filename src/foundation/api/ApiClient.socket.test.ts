/** @jest-environment node */
import http from 'http';
import type { AddressInfo } from 'net';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { RefusalInterceptors } from '@/foundation/api/refusals';
import { TOKEN_KEY } from '@/foundation/session/TokenStorage';
import { secureStore } from '@/platform/secureStore.fake';
import { ApiClient } from './ApiClient';
import { ApiConnectionError, ApiException } from './errors';

jest.mock('./multipartFile', () => ({ appendFilePart: jest.fn() }));

// The preset puts Expo's native fetch (a stub under Jest) in place of Node's own; Expo keeps the
// one it replaced under this name in development.
function nodeFetch(): typeof fetch {
  const g = globalThis as Record<string, unknown>;
  const original = g.originalfetch ?? g.originalFetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not reachable in this test");
  return original as typeof fetch;
}

let server: http.Server;
let seen: { url?: string; auth?: string }[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url, auth: req.headers.authorization });
    if (req.url?.startsWith('/ok')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ greeting: 'مرحبا' }));
    } else if (req.url === '/drop') {
      req.socket.destroy();
    } else {
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ detail: 'Not found' }));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  overrideBuildConfig({ apiBaseUrl: `http://127.0.0.1:${port}`, buildKind: 'test' });
});

afterAll(async () => {
  overrideBuildConfig(null);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

function client(network: NetworkStatus) {
  return new ApiClient({ fetch: nodeFetch(), network, refusals: new RefusalInterceptors() });
}

it('reads a JSON reply with the token and query over a real socket', async () => {
  secureStore.values.set(TOKEN_KEY, 'tok');
  const network = new NetworkStatus();
  network.markOffline();
  const reply = await client(network).get('/ok', { auth: true, query: { q: 'a b' } });
  expect(reply).toEqual({ greeting: 'مرحبا' });
  expect(seen).toEqual([{ url: '/ok?q=a+b', auth: 'Bearer tok' }]);
  expect(network.offline).toBe(false);
});

it('turns a 404 into ApiException with its detail', async () => {
  const error = await client(new NetworkStatus())
    .delete('/missing')
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({ statusCode: 404, detail: 'Not found' });
});

it('turns a dropped connection into a network failure and goes offline', async () => {
  const network = new NetworkStatus();
  const error = await client(network)
    .post('/drop', { body: { a: 1 } })
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiConnectionError);
  expect((error as ApiConnectionError).kind).toBe('network');
  expect(network.offline).toBe(true);
});
