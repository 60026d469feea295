// The reel cache's serving speed, in one run: a cached segment read through the loopback proxy,
// the same file read straight from disk, and the same file sent over the same loopback by the
// plainest server Node has (a read stream piped into the socket), which is what the transport
// itself allows. Run by scripts/bench.mjs through tsx; prints one JSON line. The client reads in
// a worker thread, as the player reads on its own thread.
import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  promises as fs,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { nodeCacheFiles } from '../src/reels/cache/node/nodeCacheFiles';
import { nodeListen } from '../src/reels/cache/node/nodeListen';
import { nodeUpstream } from '../src/reels/cache/node/nodeUpstream';
import { realTimers } from '../src/reels/cache/ports';
import { ReelProxy } from '../src/reels/cache/ReelProxy';

const short = process.argv.includes('--short');
const SIZE = (short ? 16 : 64) * 1024 * 1024;
const ROUNDS = short ? 3 : 7;
const CHUNK = 256 * 1024;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function readDirect(file: string): Promise<number> {
  const h = await fs.open(file, 'r');
  const buf = Buffer.allocUnsafe(CHUNK);
  const t0 = performance.now();
  let n = 0;
  for (;;) {
    const { bytesRead } = await h.read(buf, 0, CHUNK, n);
    if (bytesRead === 0) break;
    n += bytesRead;
  }
  const ms = performance.now() - t0;
  await h.close();
  if (n !== SIZE) throw new Error(`read ${n} of ${SIZE}`);
  return SIZE / 1e6 / (ms / 1000);
}

const clientCode = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
parentPort.on('message', (url) => {
  const t0 = performance.now();
  let n = 0;
  http.get(url, { agent: false }, (res) => {
    res.on('data', (d) => { n += d.length; });
    res.on('end', () => parentPort.postMessage({ status: res.statusCode, n, ms: performance.now() - t0 }));
  }).on('error', (e) => parentPort.postMessage({ error: String(e) }));
});`;

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'reel-bench-'));
  const root = path.join(dir, 'reels');
  const file = path.join(root, 'cdn.bench.test', 'r', '1', 'seg0.ts');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, randomBytes(SIZE));
  const proxy = new ReelProxy({
    listen: nodeListen,
    files: nodeCacheFiles(root),
    upstream: nodeUpstream(),
    secret: randomBytes(16).toString('hex'),
    timers: realTimers,
    now: () => Date.now(),
  });
  await proxy.start();
  const url = proxy.playUrl('https://cdn.bench.test/r/1/seg0.ts', {});
  const plain = net.createServer((socket) => {
    socket.once('data', () => {
      socket.write(`HTTP/1.1 200 OK\r\ncontent-length: ${SIZE}\r\nconnection: close\r\n\r\n`);
      createReadStream(file, { highWaterMark: CHUNK }).pipe(socket);
    });
    socket.on('error', () => undefined);
  });
  await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
  const plainUrl = `http://127.0.0.1:${(plain.address() as net.AddressInfo).port}/`;
  const worker = new Worker(clientCode, { eval: true });
  const viaProxy = (target = url) =>
    new Promise<number>((resolve, reject) => {
      worker.once('message', (m: { status?: number; n?: number; ms?: number; error?: string }) => {
        if (m.error || m.status !== 200 || m.n !== SIZE) reject(new Error(JSON.stringify(m)));
        else resolve(SIZE / 1e6 / (m.ms! / 1000));
      });
      worker.postMessage(target);
    });
  try {
    // Warm the page cache and both paths.
    await readDirect(file);
    await viaProxy();
    await viaProxy(plainUrl);
    const direct: number[] = [];
    const proxied: number[] = [];
    const piped: number[] = [];
    const steps = [
      async () => direct.push(await readDirect(file)),
      async () => proxied.push(await viaProxy()),
      async () => piped.push(await viaProxy(plainUrl)),
    ];
    // Each round in another order, so none always follows the same one.
    for (let i = 0; i < ROUNDS; i++) {
      for (let k = 0; k < steps.length; k++) await steps[(i + k) % steps.length]!();
    }
    console.log(
      JSON.stringify({
        sizeBytes: SIZE,
        rounds: ROUNDS,
        directMBps: median(direct),
        proxyMBps: median(proxied),
        plainServerMBps: median(piped),
      }),
    );
  } finally {
    await worker.terminate();
    await new Promise((r) => plain.close(r));
    await proxy.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
