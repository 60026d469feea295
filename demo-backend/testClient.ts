import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';

// Jest's React Native preset swaps the global fetch for the app's own, so the server's tests
// talk plain node:http.

export interface TestReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
  readonly bytes: Buffer;
  /** The body parsed as JSON; null when empty. Throws on a body that is not JSON. */
  json(): unknown;
}

export interface TestRequest {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

export function send(url: string, init: TestRequest = {}): Promise<TestReply> {
  return new Promise((resolve, reject) => {
    // A fresh connection each time, so a dropped one cannot leak into the next request.
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          bytes,
          json: () => (text === '' ? null : (JSON.parse(text) as unknown)),
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Just enough of fetch for the harness client. */
export async function testFetch(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<{ ok: boolean; status: number; text(): Promise<string> }> {
  const reply = await send(url, init);
  return {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    text: async () => reply.text,
  };
}
