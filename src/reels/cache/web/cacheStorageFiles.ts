import type { CacheFiles, FileStat } from '../ports';

const KEY_BASE = 'https://reel-cache.invalid';
const INDEX_KEY = `${KEY_BASE}/__index.json`;

/**
 * The cache "directory" in the browser's Cache Storage. Cache Storage keeps no sizes or times
 * of use, so an index of them is kept beside the entries (read back and checked against the
 * entries when the worker wakes); an entry is stored only once its download is whole.
 */
export function cacheStorageFiles(cacheName: string, now: () => number): CacheFiles {
  const root = '/reels';
  const key = (path: string) => `${KEY_BASE}${path}`;
  const parts = new Map<string, Blob>();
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
      const chunks: Uint8Array[] = [];
      parts.delete(path);
      return {
        write: async (bytes) => {
          chunks.push(bytes);
        },
        close: async () => {
          parts.set(path, new Blob(chunks as BlobPart[]));
        },
      };
    },
    rename: async (from, to) => {
      const blob = parts.get(from);
      if (!blob) throw new Error('nothing written');
      parts.delete(from);
      await (await open()).put(key(to), new Response(blob));
      (await load()).set(to, { size: blob.size, mtimeMs: now() });
      await save();
    },
    remove: async (path) => {
      if (parts.delete(path)) return;
      await (await open()).delete(key(path));
      if ((await load()).delete(path)) await save();
    },
    listFiles: async () =>
      [...(await load())].map(([path, st]) => ({ path, size: st.size, mtimeMs: st.mtimeMs })),
  };
}
