/*
 * Backs the proxy's cache with expo-file-system, naming files by URI under one root. A download is
 * written through a handle under a temporary name, then renamed into place by the caller. Eviction
 * sorts by the modification times `listFiles` reports, so `touch` on a cache hit is what keeps a
 * file in use from being deleted early.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { CacheFiles } from '../ports';

/** The app's cache directory + "reels", on expo-file-system. */
export function expoCacheFiles(): CacheFiles {
  const root = new Directory(Paths.cache, 'reels').uri.replace(/\/+$/, '');
  return {
    root,
    makeDir: async (dir) => {
      new Directory(dir).create({ intermediates: true, idempotent: true });
    },
    stat: async (uri) => {
      const info = Paths.info(uri);
      // A directory counts as no file, and so does an entry whose kind is not reported.
      if (!info.exists || info.isDirectory !== false) return null;
      const f = new File(uri).info();
      return f.exists ? { size: f.size ?? 0, mtimeMs: f.modificationTime ?? 0 } : null;
    },
    // expo-file-system cannot set a modification time: the last byte is written back as it
    // is, which moves the time and changes nothing else.
    touch: async (uri) => {
      const h = new File(uri).open(FileMode.ReadWrite);
      try {
        const size = h.size ?? 0;
        // An empty file has no last byte to write back, so its time stays as it was.
        if (size === 0) return;
        h.offset = size - 1;
        const last = h.readBytes(1);
        // Reading moved the offset on: in a 10-byte file it now stands at 10, and writing there
        // would grow the file to 11.
        h.offset = size - 1;
        h.writeBytes(last);
      } finally {
        h.close();
      }
    },
    readText: (uri) => new File(uri).text(),
    openRead: async (uri) => {
      const h = new File(uri).open(FileMode.ReadOnly);
      return {
        read: async (position, length) => {
          // The offset belongs to the handle, so it is set for each read, with no await in between
          // for another read to slip into.
          h.offset = position;
          return h.readBytes(length);
        },
        close: async () => h.close(),
      };
    },
    openWrite: async (uri) => {
      const file = new File(uri);
      file.create({ overwrite: true });
      const h = file.open(FileMode.WriteOnly);
      return {
        write: async (bytes) => h.writeBytes(bytes),
        close: async () => h.close(),
        // The proxy removes the `.part` file after this.
        abort: async () => h.close(),
      };
    },
    rename: async (from, to) => {
      const target = new File(to);
      // The old file goes first, so the move finds the name free.
      if (target.exists) target.delete();
      new File(from).moveSync(target);
    },
    remove: async (uri) => {
      const f = new File(uri);
      // A missing file is no error: the proxy also removes a `.part` that was never created.
      if (f.exists) f.delete();
    },
    listFiles: async () => {
      const out: { path: string; size: number; mtimeMs: number }[] = [];
      const walk = (dir: Directory) => {
        for (const entry of dir.list()) {
          if (entry instanceof Directory) walk(entry);
          else {
            const info = entry.info();
            if (info.exists) {
              out.push({
                path: entry.uri,
                size: info.size ?? 0,
                mtimeMs: info.modificationTime ?? 0,
              });
            }
          }
        }
      };
      const top = new Directory(root);
      if (top.exists) walk(top);
      return out;
    },
  };
}
