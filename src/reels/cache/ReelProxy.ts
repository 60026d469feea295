import { dirname, isMasterPath, rebuildMaster, segments, startLow, variants } from '@/reels/hls';
import { RequestHeadReader, responseHead } from './httpHead';
import type { RequestHead } from './httpHead';
import type {
  CacheFiles,
  Listen,
  LoopbackServer,
  ProxySocket,
  ReadHandle,
  Timers,
  Upstream,
  UpstreamResponse,
} from './ports';
import {
  byteRange,
  cacheFileFor,
  contentType,
  isStrictAuthority,
  parseUpstream,
  pathSegments,
  typeAgrees,
  upstreamUrl,
} from './proxyPaths';

export const CACHE_LIMIT_BYTES = 314_572_800;
export const EVICTION_TARGET_BYTES = 283_115_520;
const EVICTION_DELAY_MS = 3_000;
/**
 * The most one cache file may hold: a reel's segments are a few MiB at most (the cache is
 * sized for files of about 10 MiB), so anything past this is a runaway body, cut off.
 */
export const MAX_FILE_BYTES = 32 * 1024 * 1024;
/** Variants of a master checked on disk at once. */
const MASTER_LOOKS = 16;
/** Upstream downloads at once; further ones wait their turn. */
export const MAX_DOWNLOADS = 4;

export interface ProxyTimeouts {
  /** Until the upstream's status line. */
  readonly connectMs: number;
  /** Longest wait for the next piece of a body. */
  readonly idleMs: number;
  /** Longest whole download. */
  readonly maxMs: number;
  /** Longest wait for a local request's head. */
  readonly requestHeadMs: number;
}

export const DEFAULT_TIMEOUTS: ProxyTimeouts = {
  connectMs: 15_000,
  idleMs: 15_000,
  maxMs: 120_000,
  requestHeadMs: 10_000,
};

export interface ReelProxyDeps {
  /** None in the web worker, which answers the page's requests through `respond`. */
  readonly listen?: Listen;
  readonly files: CacheFiles;
  readonly upstream: Upstream;
  /**
   * The secret first segment of every local URL, unguessable by other apps on the device; the
   * web worker accepts the set its pages have handed it.
   */
  readonly secret: string | ReadonlySet<string>;
  readonly timers: Timers;
  readonly now: () => number;
  readonly timeouts?: Partial<ProxyTimeouts>;
  readonly chunkBytes?: number;
  readonly maxFileBytes?: number;
  readonly maxDownloads?: number;
}

type Headers = Readonly<Record<string, string>>;

class Aborted extends Error {}

class Refused extends Error {}

/** At most `limit` holders at once; the others wait in the order they asked. */
class Slots {
  private used = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}

  async take(): Promise<void> {
    if (this.used < this.limit) {
      this.used++;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    // The slot passes straight to the next in line.
    if (next) next();
    else this.used--;
  }
}

/**
 * The loopback cache proxy: the player asks it for playlists and segments, it answers from the
 * cache directory and fills that from the upstream first. Only hosts the feed named through
 * `playUrl` or `prefetch` are fetched, over https only.
 */
export class ReelProxy {
  private server: LoopbackServer | null = null;
  private running = false;
  /** Headers last given for each upstream authority; also the allowlist of authorities. */
  private readonly known = new Map<string, Headers>();
  private readonly pending = new Map<string, Promise<string | null>>();
  private evictTimer: unknown = null;
  private readonly timeouts: ProxyTimeouts;
  private readonly chunkBytes: number;
  private readonly maxFileBytes: number;
  private readonly downloads: Slots;

  constructor(private readonly deps: ReelProxyDeps) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...deps.timeouts };
    this.chunkBytes = deps.chunkBytes ?? 256 * 1024;
    this.maxFileBytes = deps.maxFileBytes ?? MAX_FILE_BYTES;
    this.downloads = new Slots(deps.maxDownloads ?? MAX_DOWNLOADS);
  }

  get port(): number | null {
    return this.server?.port ?? null;
  }

  async start(): Promise<void> {
    await this.deps.files.makeDir(this.deps.files.root);
    if (this.deps.listen) this.server = await this.deps.listen((socket) => this.accept(socket));
    this.running = true;
  }

  async close(): Promise<void> {
    if (this.evictTimer !== null) this.deps.timers.clearTimeout(this.evictTimer);
    this.evictTimer = null;
    await this.server?.close();
    this.server = null;
    this.running = false;
  }

  private acceptsSecret(segment: string): boolean {
    const { secret } = this.deps;
    return typeof secret === 'string' ? segment === secret : secret.has(segment);
  }

  isKnown(authority: string): boolean {
    return this.known.has(authority);
  }

  /** Allows an upstream host and sets the headers its downloads carry. */
  register(authority: string, headers: Headers): void {
    if (isStrictAuthority(authority)) this.known.set(authority, { ...headers });
  }

  playUrl(url: string, headers: Headers): string {
    const target = this.server ? parseUpstream(url) : null;
    if (!target || !this.server) return url;
    this.known.set(target.authority, { ...headers });
    const { secret } = this.deps;
    if (typeof secret !== 'string') return url;
    return `http://127.0.0.1:${this.server.port}/${secret}/v/${target.authority}${target.path}`;
  }

  async prefetch(url: string, headers: Headers): Promise<void> {
    const target = this.running ? parseUpstream(url) : null;
    if (!target) return;
    this.known.set(target.authority, { ...headers });
    const { authority, path } = target;
    const master = await this.getFile(authority, path);
    if (!master) return;
    const first = startLow(variants(await this.deps.files.readText(master)))[0];
    if (!first) return;
    const mediaPath = dirname(path) + first.uri;
    const media = await this.getFile(authority, mediaPath);
    if (!media) return;
    const segs = segments(await this.deps.files.readText(media)).slice(0, 2);
    for (const seg of segs) await this.getFile(authority, dirname(mediaPath) + seg);
  }

  // ---- files -----------------------------------------------------------------------------

  private fileFor(authority: string, path: string): { file: string; segs: string[] } | null {
    const segs = pathSegments(path);
    if (!segs || !isStrictAuthority(authority)) return null;
    return { file: cacheFileFor(this.deps.files.root, authority, segs), segs };
  }

  /** The cache file for an upstream path, fetched first when missing; null when it cannot be had. */
  getFile(authority: string, path: string): Promise<string | null> {
    let target: { file: string; segs: string[] } | null;
    try {
      target = this.fileFor(authority, path);
    } catch {
      target = null;
    }
    if (!target) return Promise.resolve(null);
    const { file, segs } = target;
    const under = this.pending.get(file);
    if (under) return under;
    const run = this.fetchInto(authority, segs, file)
      .catch(() => null)
      .finally(() => this.pending.delete(file));
    this.pending.set(file, run);
    return run;
  }

  private async fetchInto(authority: string, segs: string[], file: string): Promise<string | null> {
    const { files } = this.deps;
    if (await files.stat(file)) {
      await files.touch(file, this.deps.now()).catch(() => undefined);
      return file;
    }
    const headers = this.known.get(authority);
    if (!headers) return null;
    await this.downloads.take();
    try {
      return await this.download(authority, segs, file, headers);
    } finally {
      this.downloads.give();
    }
  }

  /**
   * One upstream GET into the file's `.part`, moved to its name only when the reply is what was
   * asked: status 200, a type that fits the path, no more than the cap and, when a length is
   * stated, exactly that many bytes (a connection closed early is no file).
   */
  private async download(
    authority: string,
    segs: string[],
    file: string,
    headers: Headers,
  ): Promise<string | null> {
    const { files, timers } = this.deps;
    const controller = new AbortController();
    const abort = () => controller.abort();
    const maxTimer = timers.setTimeout(abort, this.timeouts.maxMs);
    let idleTimer = timers.setTimeout(abort, this.timeouts.connectMs);
    const rearm = () => {
      timers.clearTimeout(idleTimer);
      idleTimer = timers.setTimeout(abort, this.timeouts.idleMs);
    };
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(new Aborted('upstream stalled')));
    });
    aborted.catch(() => undefined);
    const part = `${file}.part`;
    let out: Awaited<ReturnType<CacheFiles['openWrite']>> | null = null;
    try {
      const res: UpstreamResponse = await Promise.race([
        this.deps.upstream(upstreamUrl(authority, segs), headers, controller.signal),
        aborted,
      ]);
      if (res.status !== 200 || !typeAgrees(segs.join('/'), res.contentType)) return null;
      // A decoded body is hardly ever shorter than the bytes sent: a stated length over the cap
      // is too much either way.
      const stated = res.contentLength;
      if (stated !== null && stated > this.maxFileBytes) return null;
      await files.makeDir(file.slice(0, file.lastIndexOf('/')));
      out = await files.openWrite(part);
      rearm();
      const it = res.body[Symbol.asyncIterator]();
      let written = 0;
      for (;;) {
        const next = await Promise.race([it.next(), aborted]);
        if (next.done) break;
        rearm();
        written += next.value.length;
        if (written > this.maxFileBytes) throw new Refused('over the cap');
        await out.write(next.value);
      }
      if (stated !== null && !res.decoded && written !== stated) throw new Refused('cut short');
      await out.close();
      out = null;
      await files.rename(part, file);
      this.scheduleEviction();
      return file;
    } catch {
      // The upstream stops first, so nothing more arrives while the file is cleaned up.
      controller.abort();
      if (out) await out.abort().catch(() => undefined);
      await files.remove(part).catch(() => undefined);
      return null;
    } finally {
      timers.clearTimeout(idleTimer);
      timers.clearTimeout(maxTimer);
      // A refusal's body, a stalled one or a failed write: the upstream request ends here.
      controller.abort();
    }
  }

  private async complete(authority: string, mediaPath: string): Promise<boolean> {
    let target: { file: string } | null;
    try {
      target = this.fileFor(authority, mediaPath);
    } catch {
      return false;
    }
    if (!target || !(await this.deps.files.stat(target.file))) return false;
    const dir = dirname(mediaPath);
    for (const seg of segments(await this.deps.files.readText(target.file))) {
      try {
        const f = this.fileFor(authority, dir + seg);
        if (!f || !(await this.deps.files.stat(f.file))) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  /** The master for the player: the variants already on disk, else all of them low first. */
  private async master(authority: string, path: string): Promise<string | null> {
    const file = await this.getFile(authority, path);
    if (!file) return null;
    const text = await this.deps.files.readText(file);
    const list = variants(text);
    if (list.length === 0) return text;
    // A few looks at the disk at a time, so a master of very many variants does not wait on
    // each one in turn; the answer keeps the playlist's order.
    const done = new Array<boolean>(list.length);
    let next = 0;
    const look = async () => {
      while (next < list.length) {
        const i = next++;
        done[i] = await this.complete(authority, dirname(path) + list[i]!.uri);
      }
    };
    await Promise.all(Array.from({ length: Math.min(MASTER_LOOKS, list.length) }, look));
    const ready = list.filter((_, i) => done[i]);
    return rebuildMaster(text, ready.length > 0 ? ready : startLow(list));
  }

  // ---- eviction --------------------------------------------------------------------------

  private scheduleEviction(): void {
    if (this.evictTimer !== null) return;
    this.evictTimer = this.deps.timers.setTimeout(() => {
      this.evictTimer = null;
      void this.evict().catch(() => undefined);
    }, EVICTION_DELAY_MS);
  }

  /** Deletes the least recently used files once the cache passes its limit; gives the total left. */
  async evict(): Promise<number> {
    const { files } = this.deps;
    const all = (await files.listFiles()).filter((f) => !f.path.endsWith('.part'));
    let total = all.reduce((n, f) => n + f.size, 0);
    if (total <= CACHE_LIMIT_BYTES) return total;
    all.sort((a, b) => a.mtimeMs - b.mtimeMs);
    for (const f of all) {
      if (total <= EVICTION_TARGET_BYTES) break;
      try {
        await files.remove(f.path);
        total -= f.size;
      } catch {
        // It keeps its place in the total.
      }
    }
    return total;
  }

  // ---- serving ---------------------------------------------------------------------------

  private accept(socket: ProxySocket): void {
    const reader = new RequestHeadReader();
    let taken = false;
    const timer = this.deps.timers.setTimeout(() => socket.destroy(), this.timeouts.requestHeadMs);
    socket.onClose(() => this.deps.timers.clearTimeout(timer));
    socket.onData((chunk) => {
      if (taken) return;
      const head = reader.push(chunk);
      if (head === 'more') return;
      taken = true;
      this.deps.timers.clearTimeout(timer);
      void this.answer(socket, head)
        .catch(() => socket.destroy())
        .finally(() => socket.end());
    });
  }

  private async answer(socket: ProxySocket, head: RequestHead | 'bad'): Promise<void> {
    const reply = await this.respond(head);
    try {
      await socket.write(responseHead(reply.status, reply.headers));
      if (reply.body) for await (const chunk of reply.body) await socket.write(chunk);
    } catch {
      // The file went away mid-reply, or the player hung up: a short reply tells it so.
      socket.destroy();
    } finally {
      await reply.release();
    }
  }

  /** The reply to one request, its body read from disk as it is sent; never throws. */
  async respond(head: RequestHead | 'bad'): Promise<ProxyReply> {
    const empty = (status: number, headers: Record<string, string> = {}): ProxyReply => ({
      status,
      headers: { ...headers, 'content-length': '0' },
      body: null,
      release: async () => undefined,
    });
    try {
      if (head === 'bad') return empty(400);
      const route = this.route(head);
      if (!route) return empty(404);
      return await this.serve(head, route, empty);
    } catch {
      return empty(500);
    }
  }

  /** The upstream authority and path a request names, or null for anything the proxy refuses. */
  private route(head: RequestHead): { authority: string; path: string } | null {
    if (head.method !== 'GET' && head.method !== 'HEAD') return null;
    // The player's request carries no query; any other shape is not ours.
    if (!head.target.startsWith('/') || /[?#]/.test(head.target)) return null;
    const raw = head.target.slice(1).split('/');
    if (raw.length < 4 || !this.acceptsSecret(raw[0]!) || raw[1] !== 'v') return null;
    let authority: string;
    try {
      authority = decodeURIComponent(raw[2]!);
    } catch {
      return null;
    }
    if (!this.known.has(authority)) return null;
    const path = `/${raw.slice(3).join('/')}`;
    if (pathSegments(path) === null) return null;
    return { authority, path };
  }

  private async serve(
    head: RequestHead,
    { authority, path }: { authority: string; path: string },
    empty: (status: number, headers?: Record<string, string>) => ProxyReply,
  ): Promise<ProxyReply> {
    const type = contentType(path);
    const withBody = head.method === 'GET';
    if (isMasterPath(path)) {
      const text = await this.master(authority, path);
      if (text === null) return empty(502);
      const bytes = new TextEncoder().encode(text);
      return {
        status: 200,
        headers: { 'content-type': type, 'content-length': String(bytes.length) },
        body: withBody ? once(bytes) : null,
        release: async () => undefined,
      };
    }
    const file = await this.getFile(authority, path);
    if (!file) return empty(502);
    const { files } = this.deps;
    const st = await files.stat(file);
    if (!st) return empty(502);
    const range = byteRange(head.headers.get('range'), st.size);
    const common = { 'content-type': type, 'accept-ranges': 'bytes' };
    if (range.kind === 'unsatisfiable') {
      return empty(416, { ...common, 'content-range': `bytes */${st.size}` });
    }
    const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, st.size - 1];
    // Opened before the head goes out, so a file evicted meanwhile is a 500, not a short body.
    const reader = withBody && st.size > 0 ? await files.openRead(file) : null;
    const headers =
      range.kind === 'part'
        ? {
            ...common,
            'content-range': `bytes ${start}-${end}/${st.size}`,
            'content-length': String(end - start + 1),
          }
        : { ...common, 'content-length': String(st.size) };
    let closed: Promise<void> | null = null;
    const release = () =>
      (closed ??= reader ? reader.close().catch(() => undefined) : Promise.resolve());
    return {
      status: range.kind === 'part' ? 206 : 200,
      headers,
      body: reader ? this.stream(reader, start, end, release) : null,
      release,
    };
  }

  private async *stream(
    reader: ReadHandle,
    start: number,
    end: number,
    release: () => Promise<void>,
  ): AsyncIterable<Uint8Array> {
    const read = (pos: number) => reader.read(pos, Math.min(this.chunkBytes, end - pos + 1));
    let pending: Promise<Uint8Array> | null = null;
    try {
      let pos = start;
      pending = read(pos);
      while (pending) {
        const bytes: Uint8Array = await pending;
        pending = null;
        if (bytes.length === 0) throw new Error('file shrank while served');
        pos += bytes.length;
        // The next piece is read from disk while this one goes out.
        if (pos <= end) pending = read(pos);
        yield bytes;
      }
    } finally {
      await pending?.catch(() => undefined);
      await release();
    }
  }
}

async function* once(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}

export interface ProxyReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Read as it is sent; null for HEAD and refusals. */
  readonly body: AsyncIterable<Uint8Array> | null;
  /** Closes the file, whether or not the body was read; called once the reply is over. */
  release(): Promise<void>;
}
