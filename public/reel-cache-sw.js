// Built by scripts/reelWorker.mjs from src/reels/cache/web/serviceWorker.ts.
"use strict";
(() => {
  var __defProp = Object.defineProperty;
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  var __publicField = (obj, key, value) => __defNormalProp(obj, typeof key !== "symbol" ? key + "" : key, value);

  // src/reels/cache/httpHead.ts
  var MAX_HEAD_BYTES = 8 * 1024;
  var CRLFCRLF = [13, 10, 13, 10];
  function findHeadEnd(buf, from) {
    for (let i = Math.max(0, from - 3); i + 3 < buf.length; i++) {
      if (buf[i] === CRLFCRLF[0] && buf[i + 1] === CRLFCRLF[1] && buf[i + 2] === CRLFCRLF[2] && buf[i + 3] === CRLFCRLF[3]) {
        return i;
      }
    }
    return -1;
  }
  var TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
  function latin1(bytes) {
    let s = "";
    for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
    return s;
  }
  function parseHead(text) {
    const lines = text.split("\r\n");
    const m = /^([A-Z]+) (\S+) HTTP\/1\.[01]$/.exec(lines[0] ?? "");
    if (!m) return null;
    const headers = /* @__PURE__ */ new Map();
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(":");
      if (colon <= 0) return null;
      const name = line.slice(0, colon);
      if (!TOKEN.test(name)) return null;
      const key = name.toLowerCase();
      if (!headers.has(key)) headers.set(key, line.slice(colon + 1).trim());
    }
    return { method: m[1], target: m[2], headers };
  }
  var RequestHeadReader = class {
    constructor() {
      __publicField(this, "buf", new Uint8Array(0));
    }
    push(chunk) {
      const from = this.buf.length;
      const next = new Uint8Array(from + chunk.length);
      next.set(this.buf);
      next.set(chunk, from);
      this.buf = next;
      const end = findHeadEnd(this.buf, from);
      if (end < 0) return this.buf.length > MAX_HEAD_BYTES ? "bad" : "more";
      if (end > MAX_HEAD_BYTES) return "bad";
      return parseHead(latin1(this.buf.subarray(0, end))) ?? "bad";
    }
  };
  var REASONS = {
    200: "OK",
    206: "Partial Content",
    400: "Bad Request",
    404: "Not Found",
    416: "Range Not Satisfiable",
    500: "Internal Server Error",
    502: "Bad Gateway"
  };
  function responseHead(status, headers) {
    let text = `HTTP/1.1 ${status} ${REASONS[status] ?? "Status"}\r
`;
    for (const [k, v] of Object.entries({ ...headers, connection: "close" })) {
      text += `${k}: ${v}\r
`;
    }
    text += "\r\n";
    const out = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 255;
    return out;
  }

  // src/reels/cache/ports.ts
  function mediaType(header) {
    const type = header?.split(";")[0]?.trim().toLowerCase();
    return type ? type : null;
  }
  function statedLength(header) {
    if (header == null || !/^\d{1,15}$/.test(header.trim())) return null;
    return Number(header.trim());
  }

  // src/reels/hls/playlist.ts
  var STREAM_INF = "#EXT-X-STREAM-INF";
  var MAX_INT = Number.MAX_SAFE_INTEGER;
  function isDigit(code) {
    return code >= 48 && code <= 57;
  }
  function digitsEnd(line, at) {
    let end = at;
    while (end < line.length && isDigit(line.charCodeAt(end))) end++;
    return end;
  }
  function intOf(line, at, end) {
    let n = 0;
    for (let i = at; i < end; i++) n = n * 10 + (line.charCodeAt(i) - 48);
    return n <= MAX_INT ? n : 0;
  }
  function bandwidthOf(line) {
    for (let at = line.indexOf("BANDWIDTH="); at >= 0; at = line.indexOf("BANDWIDTH=", at + 1)) {
      const end = digitsEnd(line, at + 10);
      if (end > at + 10) return intOf(line, at + 10, end);
    }
    return 0;
  }
  function heightOf(line) {
    for (let at = line.indexOf("RESOLUTION="); at >= 0; at = line.indexOf("RESOLUTION=", at + 1)) {
      const x = digitsEnd(line, at + 11);
      if (x === at + 11 || line.charCodeAt(x) !== 120) continue;
      const end = digitsEnd(line, x + 1);
      if (end > x + 1) return intOf(line, x + 1, end);
    }
    return 0;
  }
  function isMasterPath(path) {
    return path.endsWith("/playlist.m3u8");
  }
  function variants(text) {
    const out = [];
    const open = [];
    for (let from = 0; from <= text.length; ) {
      let to = text.indexOf("\n", from);
      if (to < 0) to = text.length;
      const line = text.slice(from, to).trim();
      const last = to === text.length;
      from = to + 1;
      const hash = line.charCodeAt(0) === 35;
      if (hash && line.startsWith(STREAM_INF)) {
        if (!last) open.push(line);
      } else if (!hash && line !== "" && open.length > 0) {
        for (const inf of open) {
          out.push({ bandwidth: bandwidthOf(inf), height: heightOf(inf), inf, uri: line });
        }
        open.length = 0;
      }
    }
    return out;
  }
  function startLow(list) {
    const sorted = [...list].sort((a, b) => a.bandwidth - b.bandwidth);
    const pick = sorted.find((v) => v.height >= 360) ?? sorted[0];
    if (pick === void 0) return [];
    return [pick, ...sorted.filter((v) => v !== pick)];
  }
  function segments(mediaPlaylist) {
    return mediaPlaylist.split("\n").map((l) => l.trim()).filter((l) => l !== "" && !l.startsWith("#"));
  }
  function dirname(path) {
    const i = path.lastIndexOf("/");
    return i < 0 ? "" : path.slice(0, i + 1);
  }
  function rebuildMaster(master, chosen) {
    const lines = master.split("\n");
    const first = lines.findIndex((l) => l.trim().startsWith(STREAM_INF));
    const head = (first < 0 ? lines : lines.slice(0, first)).join("\n").trimEnd();
    const body = chosen.map((v) => `${v.inf}
${v.uri}`).join("\n");
    return `${head}
${body}
`;
  }

  // src/reels/cache/proxyPaths.ts
  var LABEL = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
  var AUTHORITY = new RegExp(`^(?:${LABEL})(?:\\.(?:${LABEL}))*(?::([1-9][0-9]{0,4}))?$`);
  function isStrictAuthority(authority) {
    const m = AUTHORITY.exec(authority);
    if (!m || authority.length > 260) return false;
    return m[1] === void 0 || Number(m[1]) <= 65535;
  }
  var SEGMENT = /^[A-Za-z0-9._~!$&'()+,;=:@-]+$/;
  function isSafeSegment(segment) {
    return SEGMENT.test(segment) && segment !== "." && segment !== ".." && // Downloads are written beside their final name with this ending.
    !segment.endsWith(".part") && segment.length <= 200;
  }
  function pathSegments(encodedPath) {
    if (!encodedPath.startsWith("/")) return null;
    const out = [];
    for (const raw of encodedPath.slice(1).split("/")) {
      let s;
      try {
        s = decodeURIComponent(raw);
      } catch {
        return null;
      }
      if (!isSafeSegment(s)) return null;
      out.push(s);
    }
    return out.length > 0 ? out : null;
  }
  var KEEP = /%(21|24|26|27|28|29|2B|2C|3B|3D|3A|40)/g;
  function encodeSegment(segment) {
    return encodeURIComponent(segment).replace(KEEP, (m) => decodeURIComponent(m));
  }
  function upstreamUrl(authority, segments2) {
    return `https://${authority}/${segments2.map(encodeSegment).join("/")}`;
  }
  function parseUpstream(url) {
    const m = /^https:\/\/([^/?#]*)([^?#]*)/i.exec(url.trim());
    if (!m) return null;
    const authority = m[1].toLowerCase().replace(/:443$/, "");
    const path = m[2] || "/";
    if (!isStrictAuthority(authority) || pathSegments(path) === null) return null;
    return { authority, path };
  }
  function cacheFileFor(root, authority, segments2) {
    if (!isStrictAuthority(authority) || segments2.length === 0 || !segments2.every(isSafeSegment)) {
      throw new Error("unsafe cache path");
    }
    const base = root.replace(/\/+$/, "");
    const names = segments2.map((s) => s.replaceAll("..", "_"));
    const file = [base, authority.replace(/:/g, "_"), ...names].join("/");
    const below = file.slice(base.length + 1).split("/");
    if (!file.startsWith(`${base}/`) || below.some((p) => p === "" || p === "." || p === "..")) {
      throw new Error("unsafe cache path");
    }
    return file;
  }
  function contentType(path) {
    if (path.endsWith(".m3u8")) return "application/vnd.apple.mpegurl";
    if (path.endsWith(".ts")) return "video/mp2t";
    if (path.endsWith(".jpg")) return "image/jpeg";
    if (path.endsWith(".mp4") || path.endsWith(".m4s")) return "video/mp4";
    return "application/octet-stream";
  }
  function byteRange(header, length) {
    const m = /bytes=(\d+)-(\d*)/.exec(header ?? "");
    if (!m) return { kind: "whole" };
    const start = Number(m[1]);
    const asked = m[2] === "" ? null : Number(m[2]);
    if (asked !== null && asked < start) return { kind: "whole" };
    if (!Number.isSafeInteger(start) || start >= length) return { kind: "unsatisfiable" };
    const end = asked !== null && Number.isSafeInteger(asked) ? Math.min(asked, length - 1) : length - 1;
    return { kind: "part", start, end };
  }
  var BYTES = ["application/octet-stream", "binary/octet-stream"];
  var EXPECTED = [
    [
      ".m3u8",
      [
        "application/vnd.apple.mpegurl",
        "application/x-mpegurl",
        "audio/mpegurl",
        "audio/x-mpegurl",
        "text/plain"
      ]
    ],
    [".ts", ["video/mp2t", "video/mpeg"]],
    [".jpg", ["image/jpeg"]],
    [".mp4", ["video/mp4", "audio/mp4"]],
    [".m4s", ["video/mp4", "audio/mp4", "video/iso.segment"]]
  ];
  function typeAgrees(path, type) {
    if (type === null || BYTES.includes(type)) return true;
    const expected = EXPECTED.find(([ending]) => path.endsWith(ending));
    return !expected || expected[1].includes(type);
  }

  // src/reels/cache/ReelProxy.ts
  var CACHE_LIMIT_BYTES = 314572800;
  var EVICTION_TARGET_BYTES = 283115520;
  var EVICTION_DELAY_MS = 3e3;
  var MAX_FILE_BYTES = 32 * 1024 * 1024;
  var MASTER_LOOKS = 16;
  var MAX_DOWNLOADS = 4;
  var DEFAULT_TIMEOUTS = {
    connectMs: 15e3,
    idleMs: 15e3,
    maxMs: 12e4,
    requestHeadMs: 1e4
  };
  var Aborted = class extends Error {
  };
  var Refused = class extends Error {
  };
  var Slots = class {
    constructor(limit) {
      this.limit = limit;
      __publicField(this, "used", 0);
      __publicField(this, "waiting", []);
    }
    async take() {
      if (this.used < this.limit) {
        this.used++;
        return;
      }
      await new Promise((resolve) => this.waiting.push(resolve));
    }
    give() {
      const next = this.waiting.shift();
      if (next) next();
      else this.used--;
    }
  };
  var ReelProxy = class {
    constructor(deps) {
      this.deps = deps;
      __publicField(this, "server", null);
      __publicField(this, "running", false);
      /** Headers last given for each upstream authority; also the allowlist of authorities. */
      __publicField(this, "known", /* @__PURE__ */ new Map());
      __publicField(this, "pending", /* @__PURE__ */ new Map());
      __publicField(this, "evictTimer", null);
      __publicField(this, "timeouts");
      __publicField(this, "chunkBytes");
      __publicField(this, "maxFileBytes");
      __publicField(this, "downloads");
      this.timeouts = { ...DEFAULT_TIMEOUTS, ...deps.timeouts };
      this.chunkBytes = deps.chunkBytes ?? 256 * 1024;
      this.maxFileBytes = deps.maxFileBytes ?? MAX_FILE_BYTES;
      this.downloads = new Slots(deps.maxDownloads ?? MAX_DOWNLOADS);
    }
    get port() {
      return this.server?.port ?? null;
    }
    async start() {
      await this.deps.files.makeDir(this.deps.files.root);
      if (this.deps.listen) this.server = await this.deps.listen((socket) => this.accept(socket));
      this.running = true;
    }
    async close() {
      if (this.evictTimer !== null) this.deps.timers.clearTimeout(this.evictTimer);
      this.evictTimer = null;
      await this.server?.close();
      this.server = null;
      this.running = false;
    }
    acceptsSecret(segment) {
      const { secret } = this.deps;
      return typeof secret === "string" ? segment === secret : secret.has(segment);
    }
    isKnown(authority) {
      return this.known.has(authority);
    }
    /** Allows an upstream host and sets the headers its downloads carry. */
    register(authority, headers) {
      if (isStrictAuthority(authority)) this.known.set(authority, { ...headers });
    }
    playUrl(url, headers) {
      const target = this.server ? parseUpstream(url) : null;
      if (!target || !this.server) return url;
      this.known.set(target.authority, { ...headers });
      const { secret } = this.deps;
      if (typeof secret !== "string") return url;
      return `http://127.0.0.1:${this.server.port}/${secret}/v/${target.authority}${target.path}`;
    }
    async prefetch(url, headers) {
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
    fileFor(authority, path) {
      const segs = pathSegments(path);
      if (!segs || !isStrictAuthority(authority)) return null;
      return { file: cacheFileFor(this.deps.files.root, authority, segs), segs };
    }
    /** The cache file for an upstream path, fetched first when missing; null when it cannot be had. */
    getFile(authority, path) {
      let target;
      try {
        target = this.fileFor(authority, path);
      } catch {
        target = null;
      }
      if (!target) return Promise.resolve(null);
      const { file, segs } = target;
      const under = this.pending.get(file);
      if (under) return under;
      const run = this.fetchInto(authority, segs, file).catch(() => null).finally(() => this.pending.delete(file));
      this.pending.set(file, run);
      return run;
    }
    async fetchInto(authority, segs, file) {
      const { files } = this.deps;
      if (await files.stat(file)) {
        await files.touch(file, this.deps.now()).catch(() => void 0);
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
    async download(authority, segs, file, headers) {
      const { files, timers: timers2 } = this.deps;
      const controller = new AbortController();
      const abort = () => controller.abort();
      const maxTimer = timers2.setTimeout(abort, this.timeouts.maxMs);
      let idleTimer = timers2.setTimeout(abort, this.timeouts.connectMs);
      const rearm = () => {
        timers2.clearTimeout(idleTimer);
        idleTimer = timers2.setTimeout(abort, this.timeouts.idleMs);
      };
      const aborted = new Promise((_, reject) => {
        controller.signal.addEventListener("abort", () => reject(new Aborted("upstream stalled")));
      });
      aborted.catch(() => void 0);
      const part = `${file}.part`;
      let out = null;
      try {
        const res = await Promise.race([
          this.deps.upstream(upstreamUrl(authority, segs), headers, controller.signal),
          aborted
        ]);
        if (res.status !== 200 || !typeAgrees(segs.join("/"), res.contentType)) return null;
        const stated = res.contentLength;
        if (stated !== null && stated > this.maxFileBytes) return null;
        await files.makeDir(file.slice(0, file.lastIndexOf("/")));
        out = await files.openWrite(part);
        rearm();
        const it = res.body[Symbol.asyncIterator]();
        let written = 0;
        for (; ; ) {
          const next = await Promise.race([it.next(), aborted]);
          if (next.done) break;
          rearm();
          written += next.value.length;
          if (written > this.maxFileBytes) throw new Refused("over the cap");
          await out.write(next.value);
        }
        if (stated !== null && !res.decoded && written !== stated) throw new Refused("cut short");
        await out.close();
        out = null;
        await files.rename(part, file);
        this.scheduleEviction();
        return file;
      } catch {
        controller.abort();
        if (out) await out.abort().catch(() => void 0);
        await files.remove(part).catch(() => void 0);
        return null;
      } finally {
        timers2.clearTimeout(idleTimer);
        timers2.clearTimeout(maxTimer);
        controller.abort();
      }
    }
    async complete(authority, mediaPath) {
      let target;
      try {
        target = this.fileFor(authority, mediaPath);
      } catch {
        return false;
      }
      if (!target || !await this.deps.files.stat(target.file)) return false;
      const dir = dirname(mediaPath);
      for (const seg of segments(await this.deps.files.readText(target.file))) {
        try {
          const f = this.fileFor(authority, dir + seg);
          if (!f || !await this.deps.files.stat(f.file)) return false;
        } catch {
          return false;
        }
      }
      return true;
    }
    /** The master for the player: the variants already on disk, else all of them low first. */
    async master(authority, path) {
      const file = await this.getFile(authority, path);
      if (!file) return null;
      const text = await this.deps.files.readText(file);
      const list = variants(text);
      if (list.length === 0) return text;
      const done = new Array(list.length);
      let next = 0;
      const look = async () => {
        while (next < list.length) {
          const i = next++;
          done[i] = await this.complete(authority, dirname(path) + list[i].uri);
        }
      };
      await Promise.all(Array.from({ length: Math.min(MASTER_LOOKS, list.length) }, look));
      const ready = list.filter((_, i) => done[i]);
      return rebuildMaster(text, ready.length > 0 ? ready : startLow(list));
    }
    // ---- eviction --------------------------------------------------------------------------
    scheduleEviction() {
      if (this.evictTimer !== null) return;
      this.evictTimer = this.deps.timers.setTimeout(() => {
        this.evictTimer = null;
        void this.evict().catch(() => void 0);
      }, EVICTION_DELAY_MS);
    }
    /** Deletes the least recently used files once the cache passes its limit; gives the total left. */
    async evict() {
      const { files } = this.deps;
      const all = (await files.listFiles()).filter((f) => !f.path.endsWith(".part"));
      let total = all.reduce((n, f) => n + f.size, 0);
      if (total <= CACHE_LIMIT_BYTES) return total;
      all.sort((a, b) => a.mtimeMs - b.mtimeMs);
      for (const f of all) {
        if (total <= EVICTION_TARGET_BYTES) break;
        try {
          await files.remove(f.path);
          total -= f.size;
        } catch {
        }
      }
      return total;
    }
    // ---- serving ---------------------------------------------------------------------------
    accept(socket) {
      const reader = new RequestHeadReader();
      let taken = false;
      const timer = this.deps.timers.setTimeout(() => socket.destroy(), this.timeouts.requestHeadMs);
      socket.onClose(() => this.deps.timers.clearTimeout(timer));
      socket.onData((chunk) => {
        if (taken) return;
        const head = reader.push(chunk);
        if (head === "more") return;
        taken = true;
        this.deps.timers.clearTimeout(timer);
        void this.answer(socket, head).catch(() => socket.destroy()).finally(() => socket.end());
      });
    }
    async answer(socket, head) {
      const reply = await this.respond(head);
      try {
        await socket.write(responseHead(reply.status, reply.headers));
        if (reply.body) for await (const chunk of reply.body) await socket.write(chunk);
      } catch {
        socket.destroy();
      } finally {
        await reply.release();
      }
    }
    /** The reply to one request, its body read from disk as it is sent; never throws. */
    async respond(head) {
      const empty = (status, headers = {}) => ({
        status,
        headers: { ...headers, "content-length": "0" },
        body: null,
        release: async () => void 0
      });
      try {
        if (head === "bad") return empty(400);
        const route = this.route(head);
        if (!route) return empty(404);
        return await this.serve(head, route, empty);
      } catch {
        return empty(500);
      }
    }
    /** The upstream authority and path a request names, or null for anything the proxy refuses. */
    route(head) {
      if (head.method !== "GET" && head.method !== "HEAD") return null;
      if (!head.target.startsWith("/") || /[?#]/.test(head.target)) return null;
      const raw = head.target.slice(1).split("/");
      if (raw.length < 4 || !this.acceptsSecret(raw[0]) || raw[1] !== "v") return null;
      let authority;
      try {
        authority = decodeURIComponent(raw[2]);
      } catch {
        return null;
      }
      if (!this.known.has(authority)) return null;
      const path = `/${raw.slice(3).join("/")}`;
      if (pathSegments(path) === null) return null;
      return { authority, path };
    }
    async serve(head, { authority, path }, empty) {
      const type = contentType(path);
      const withBody = head.method === "GET";
      if (isMasterPath(path)) {
        const text = await this.master(authority, path);
        if (text === null) return empty(502);
        const bytes = new TextEncoder().encode(text);
        return {
          status: 200,
          headers: { "content-type": type, "content-length": String(bytes.length) },
          body: withBody ? once(bytes) : null,
          release: async () => void 0
        };
      }
      const file = await this.getFile(authority, path);
      if (!file) return empty(502);
      const { files } = this.deps;
      const st = await files.stat(file);
      if (!st) return empty(502);
      const range = byteRange(head.headers.get("range"), st.size);
      const common = { "content-type": type, "accept-ranges": "bytes" };
      if (range.kind === "unsatisfiable") {
        return empty(416, { ...common, "content-range": `bytes */${st.size}` });
      }
      const [start, end] = range.kind === "part" ? [range.start, range.end] : [0, st.size - 1];
      const reader = withBody && st.size > 0 ? await files.openRead(file) : null;
      const headers = range.kind === "part" ? {
        ...common,
        "content-range": `bytes ${start}-${end}/${st.size}`,
        "content-length": String(end - start + 1)
      } : { ...common, "content-length": String(st.size) };
      let closed = null;
      const release = () => closed ?? (closed = reader ? reader.close().catch(() => void 0) : Promise.resolve());
      return {
        status: range.kind === "part" ? 206 : 200,
        headers,
        body: reader ? this.stream(reader, start, end, release) : null,
        release
      };
    }
    async *stream(reader, start, end, release) {
      const read = (pos) => reader.read(pos, Math.min(this.chunkBytes, end - pos + 1));
      let pending = null;
      try {
        let pos = start;
        pending = read(pos);
        while (pending) {
          const bytes = await pending;
          pending = null;
          if (bytes.length === 0) throw new Error("file shrank while served");
          pos += bytes.length;
          if (pos <= end) pending = read(pos);
          yield bytes;
        }
      } finally {
        await pending?.catch(() => void 0);
        await release();
      }
    }
  };
  async function* once(bytes) {
    yield bytes;
  }

  // src/reels/cache/web/cacheStorageFiles.ts
  var KEY_BASE = "https://reel-cache.invalid";
  var INDEX_KEY = `${KEY_BASE}/__index.json`;
  var PART = ".part";
  function cacheStorageFiles(cacheName, now) {
    const root = "/reels";
    const key = (path) => `${KEY_BASE}${path}`;
    const parts = /* @__PURE__ */ new Map();
    let index = null;
    let saving = Promise.resolve();
    const open = () => caches.open(cacheName);
    async function load() {
      if (index) return index;
      const cache = await open();
      const saved = await cache.match(INDEX_KEY);
      const read = saved ? await saved.json().catch(() => ({})) : {};
      const next = /* @__PURE__ */ new Map();
      for (const req of await cache.keys()) {
        if (req.url === INDEX_KEY || !req.url.startsWith(`${KEY_BASE}/`)) continue;
        const path = req.url.slice(KEY_BASE.length);
        const known2 = read[path];
        if (known2) next.set(path, known2);
        else {
          const res = await cache.match(req);
          next.set(path, { size: res ? (await res.blob()).size : 0, mtimeMs: 0 });
        }
      }
      index ?? (index = next);
      return index;
    }
    function save() {
      saving = saving.then(async () => {
        const cache = await open();
        await cache.put(INDEX_KEY, new Response(JSON.stringify(Object.fromEntries(index ?? []))));
      });
      return saving.catch(() => void 0);
    }
    return {
      root,
      makeDir: async () => void 0,
      stat: async (path) => (await load()).get(path) ?? null,
      touch: async (path, nowMs) => {
        const i = await load();
        const st = i.get(path);
        if (st) {
          i.set(path, { size: st.size, mtimeMs: nowMs });
          await save();
        }
      },
      readText: async (path) => {
        const res = await (await open()).match(key(path));
        if (!res) throw new Error("not cached");
        return res.text();
      },
      openRead: async (path) => {
        const res = await (await open()).match(key(path));
        if (!res) throw new Error("not cached");
        const blob = await res.blob();
        return {
          read: async (position, length) => new Uint8Array(await blob.slice(position, position + length).arrayBuffer()),
          close: async () => void 0
        };
      },
      openWrite: async (path) => {
        if (!path.endsWith(PART)) throw new Error("downloads only");
        const to = path.slice(0, -PART.length);
        parts.delete(path);
        const pipe = new TransformStream();
        const writer = pipe.writable.getWriter();
        const stored = (await open()).put(key(to), new Response(pipe.readable));
        stored.catch(() => void 0);
        let size = 0;
        return {
          write: async (bytes) => {
            await writer.ready;
            await writer.write(bytes);
            size += bytes.length;
          },
          close: async () => {
            await writer.close();
            await stored;
            parts.set(path, { to, size });
          },
          abort: async () => {
            await writer.abort(new Error("download given up")).catch(() => void 0);
            await stored.catch(() => void 0);
            await (await open()).delete(key(to));
          }
        };
      },
      rename: async (from, to) => {
        const part = parts.get(from);
        if (!part || part.to !== to) throw new Error("nothing written");
        parts.delete(from);
        (await load()).set(to, { size: part.size, mtimeMs: now() });
        await save();
      },
      remove: async (path) => {
        if (path.endsWith(PART)) {
          const part = parts.get(path);
          parts.delete(path);
          if (part) await (await open()).delete(key(part.to));
          return;
        }
        await (await open()).delete(key(path));
        if ((await load()).delete(path)) await save();
      },
      listFiles: async () => [...await load()].map(([path, st]) => ({ path, size: st.size, mtimeMs: st.mtimeMs }))
    };
  }

  // src/reels/cache/web/serviceWorker.ts
  var SETTINGS_KEY = "https://reel-cache.invalid/__settings.json";
  var CACHE_NAME = "reels-v1";
  var MAX_SECRETS = 16;
  var timers = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h)
  };
  async function* chunks(body) {
    if (!body) return;
    const reader = body.getReader();
    for (; ; ) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value) yield value;
    }
  }
  var upstream = async (url, headers, signal) => {
    if (!url.startsWith("https://")) throw new Error("https only");
    const res = await fetch(url, {
      headers,
      signal,
      redirect: "error",
      mode: "cors",
      credentials: "omit",
      cache: "no-store"
    });
    const encoding = res.headers.get("content-encoding")?.trim().toLowerCase();
    return {
      status: res.status,
      contentLength: statedLength(res.headers.get("content-length")),
      decoded: res.type !== "basic" || !!encoding && encoding !== "identity",
      contentType: mediaType(res.headers.get("content-type")),
      body: chunks(res.body)
    };
  };
  var secrets = /* @__PURE__ */ new Set();
  var known = {};
  var proxy = new ReelProxy({
    files: cacheStorageFiles(CACHE_NAME, () => Date.now()),
    upstream,
    secret: secrets,
    timers,
    now: () => Date.now()
  });
  var loaded = null;
  function loadSettings() {
    return loaded ?? (loaded = (async () => {
      await proxy.start();
      const res = await (await caches.open(CACHE_NAME)).match(SETTINGS_KEY);
      if (!res) return;
      const saved = await res.json().catch(() => null);
      for (const s of saved?.secrets ?? []) secrets.add(s);
      for (const [a, h] of Object.entries(saved?.known ?? {})) {
        if (!(a in known)) {
          known[a] = h;
          proxy.register(a, h);
        }
      }
    })().catch(() => void 0));
  }
  async function saveSettings() {
    const body = JSON.stringify({ secrets: [...secrets].slice(-MAX_SECRETS), known });
    await (await caches.open(CACHE_NAME)).put(SETTINGS_KEY, new Response(body));
  }
  self.addEventListener("install", () => void self.skipWaiting());
  self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));
  self.addEventListener("message", (e) => {
    const m = e.data;
    const reply = (value) => e.ports[0]?.postMessage(value);
    e.waitUntil(
      (async () => {
        await loadSettings();
        if (m.type === "reel-cache-secret") {
          secrets.add(m.secret);
          while (secrets.size > MAX_SECRETS) secrets.delete(secrets.values().next().value);
          await saveSettings();
        } else if (m.type === "reel-cache-register") {
          proxy.register(m.authority, m.headers);
          if (proxy.isKnown(m.authority)) known[m.authority] = { ...m.headers };
          await saveSettings();
        } else if (m.type === "reel-cache-prefetch") {
          await proxy.prefetch(m.url, m.headers).catch(() => void 0);
        } else if (m.type === "reel-cache-evict") {
          reply(await proxy.evict().catch(() => 0));
          return;
        }
        reply(true);
      })()
    );
  });
  function toStream(body, release) {
    const it = body[Symbol.asyncIterator]();
    return new ReadableStream({
      async pull(controller) {
        try {
          const next = await it.next();
          if (next.done) controller.close();
          else controller.enqueue(next.value);
        } catch (e) {
          controller.error(e);
          await release();
        }
      },
      async cancel() {
        await it.return?.();
        await release();
      }
    });
  }
  async function answer(request, url) {
    await loadSettings();
    const authority = decodeURIComponent(url.pathname.split("/")[3] ?? "");
    for (let i = 0; i < 20 && !proxy.isKnown(authority); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const lines = [`${request.method} ${url.pathname}${url.search} HTTP/1.1`];
    request.headers.forEach((v, k) => lines.push(`${k}: ${v}`));
    const head = parseHead(lines.join("\r\n"));
    const reply = await proxy.respond(head ?? "bad");
    const headers = new Headers(reply.headers);
    headers.delete("content-length");
    if (!reply.body) void reply.release();
    return new Response(reply.body ? toStream(reply.body, () => reply.release()) : null, {
      status: reply.status,
      headers
    });
  }
  self.addEventListener("fetch", (e) => {
    const url = new URL(e.request.url);
    if (url.origin !== self.location.origin) return;
    const first = url.pathname.split("/")[1] ?? "";
    if (!/^[0-9a-f]{32}$/.test(first)) return;
    e.respondWith(
      (async () => {
        await loadSettings();
        if (!secrets.has(first)) return fetch(e.request);
        return answer(e.request, url).catch(() => new Response(null, { status: 500 }));
      })()
    );
  });
})();
