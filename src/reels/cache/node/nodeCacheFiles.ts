/*
 * Provides the same cache operations as the expo version, on Node's promise-based `fs` with plain
 * paths. The proxy writes to a temporary name and renames it when complete, while `touch` and
 * `listFiles` supply the times that eviction sorts by.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { CacheFiles } from '../ports';

/** The cache directory on Node's file system (tests and the bench). */
export function nodeCacheFiles(root: string): CacheFiles {
  return {
    root,
    makeDir: async (dir) => {
      await fs.mkdir(dir, { recursive: true });
    },
    stat: async (file) => {
      // `lstat` does not follow links, so a symbolic link is no cache file; a failed lookup counts
      // as missing.
      const st = await fs.lstat(file).catch(() => null);
      return st?.isFile() ? { size: st.size, mtimeMs: st.mtimeMs } : null;
    },
    touch: async (file, nowMs) => {
      // `utimes` takes seconds: 1500 ms is passed as 1.5.
      await fs.utimes(file, nowMs / 1000, nowMs / 1000);
    },
    readText: (file) => fs.readFile(file, 'utf8'),
    openRead: async (file) => {
      const h = await fs.open(file, 'r');
      return {
        read: async (position, length) => {
          const buf = Buffer.allocUnsafe(length);
          const { bytesRead } = await h.read(buf, 0, length, position);
          // The buffer starts uninitialised, so only the bytes read are handed out; at the end of
          // the file that is none, which the proxy's stream treats as an error.
          return buf.subarray(0, bytesRead);
        },
        close: () => h.close(),
      };
    },
    openWrite: async (file) => {
      const h = await fs.open(file, 'w');
      return {
        write: async (bytes) => {
          await h.write(bytes);
        },
        close: () => h.close(),
        // The proxy removes the `.part` file after this.
        abort: () => h.close(),
      };
    },
    rename: (from, to) => fs.rename(from, to),
    remove: (file) => fs.rm(file, { force: true }),
    listFiles: async () => {
      const out: { path: string; size: number; mtimeMs: number }[] = [];
      const walk = async (dir: string) => {
        // A directory that cannot be read, such as a root not yet made, lists as empty.
        for (const e of await fs.readdir(dir, { withFileTypes: true }).catch(() => [])) {
          const p = path.join(dir, e.name);
          if (e.isDirectory()) await walk(p);
          else if (e.isFile()) {
            // A file deleted since the directory was read is left out.
            const st = await fs.lstat(p).catch(() => null);
            if (st) out.push({ path: p, size: st.size, mtimeMs: st.mtimeMs });
          }
        }
      };
      await walk(root);
      return out;
    },
  };
}
