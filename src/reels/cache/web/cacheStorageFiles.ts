import type { CacheFiles, FileStat } from '../ports';

const KEY_BASE = 'https://reel-cache.invalid';
const INDEX_KEY = `${KEY_BASE}/__index.json`;

const PART = '.part';

/**
 * The cache "directory" in the browser's Cache Storage. Cache Storage keeps no sizes or times
 * of use, so an index of them is kept beside the entries (read back and checked against the
 * entries when the worker wakes); an entry is stored only once its download is whole.
 *
 * A download streams straight into the entry of its final name: Cache Storage keeps a response
 * only once its body has ended, so a body that is given up on leaves nothing, and no download
 * is held in memory. The `.part` name is the open download's, until `rename` indexes it.
 */
export function cacheStorageFiles(cacheName: string, now: () => number): CacheFiles {
  const root = '/reels';
  const key = (path: string) => `${KEY_BASE}${path}`;
  /** Downloads written in full and not yet renamed: their final name and size. */
  const parts = new Map<string, { to: string; size: number }>();
  let index: Map<string, FileStat> | null = null;
  let saving: Promise<void> = Promise.resolve();

  const open = () => caches.open(cacheName);

  async function load(): Promise<Map<string, FileStat>> {
    if (index) return index;
    const cache = await open();
    const saved = await cache.match(INDEX_KEY);
    const read: Record<string, FileStat> = saved ? await saved.json().catch(() => ({})) : {};
    const next = new Map<string, FileStat>();
    for (const req of await cache.keys()) {
      if (req.url === INDEX_KEY || !req.url.startsWith(`${KEY_BASE}/`)) continue;
      const path = req.url.slice(KEY_BASE.length);
      const known = read[path];
      if (known) next.set(path, known);
      else {
        // Stored before the index was written: the oldest in the eviction order.
        const res = await cache.match(req);
        next.set(path, { size: res ? (await res.blob()).size : 0, mtimeMs: 0 });
      }
    }
    index ??= next;
    return index;
  }

  function save(): Promise<void> {
    saving = saving.then(async () => {
      const cache = await open();
      await cache.put(INDEX_KEY, new Response(JSON.stringify(Object.fromEntries(index ?? []))));
    });
    return saving.catch(() => undefined);
  }

  return {
    root,
    makeDir: async () => undefined,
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
      if (!res) throw new Error('not cached');
      return res.text();
    },
    openRead: async (path) => {
      const res = await (await open()).match(key(path));
      if (!res) throw new Error('not cached');
      // A blob of a cached response is read from disk piece by piece.
      const blob = await res.blob();
      return {
        read: async (position, length) =>
          new Uint8Array(await blob.slice(position, position + length).arrayBuffer()),
        close: async () => undefined,
      };
    },
    openWrite: async (path) => {
      if (!path.endsWith(PART)) throw new Error('downloads only');
      const to = path.slice(0, -PART.length);
      parts.delete(path);
      const pipe = new TransformStream<Uint8Array, Uint8Array>();
      const writer = pipe.writable.getWriter();
      const stored = (await open()).put(key(to), new Response(pipe.readable));
      stored.catch(() => undefined);
      let size = 0;
      return {
        write: async (bytes) => {
          // Waits while Cache Storage is behind, so only a piece or two is ever in memory.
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
          await writer.abort(new Error('download given up')).catch(() => undefined);
          await stored.catch(() => undefined);
          // A put that still ended keeps no entry: the name is not indexed, and is gone now.
          await (await open()).delete(key(to));
        },
      };
    },
    rename: async (from, to) => {
      const part = parts.get(from);
      if (!part || part.to !== to) throw new Error('nothing written');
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
    listFiles: async () =>
      [...(await load())].map(([path, st]) => ({ path, size: st.size, mtimeMs: st.mtimeMs })),
  };
}
