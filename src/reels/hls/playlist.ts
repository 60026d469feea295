/**
 * Just enough HLS playlist reading for the video cache: which variants a master lists, which
 * one to start with, the segments of a media playlist and the master handed to the player.
 * Paths are upstream URL paths; nothing here touches the network or the disk.
 */

export interface HlsVariant {
  readonly bandwidth: number;
  readonly height: number;
  /** The entry's `#EXT-X-STREAM-INF` line, trimmed. */
  readonly inf: string;
  /** The entry's URI line, relative to the master's directory. */
  readonly uri: string;
}

const STREAM_INF = '#EXT-X-STREAM-INF';

const MAX_INT = Number.MAX_SAFE_INTEGER;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Where the run of digits starting at `at` ends (`at` itself when there is none). */
function digitsEnd(line: string, at: number): number {
  let end = at;
  while (end < line.length && isDigit(line.charCodeAt(end))) end++;
  return end;
}

/** The digits between `at` and `end` as an integer; 0 when they do not make a safe one. */
function intOf(line: string, at: number, end: number): number {
  let n = 0;
  for (let i = at; i < end; i++) n = n * 10 + (line.charCodeAt(i) - 48);
  return n <= MAX_INT ? n : 0;
}

// What `BANDWIDTH=(\d+)` and `RESOLUTION=\d+x(\d+)` would find first, read without a pattern,
// as these run once for every entry of what may be a very long playlist.
function bandwidthOf(line: string): number {
  for (let at = line.indexOf('BANDWIDTH='); at >= 0; at = line.indexOf('BANDWIDTH=', at + 1)) {
    const end = digitsEnd(line, at + 10);
    if (end > at + 10) return intOf(line, at + 10, end);
  }
  return 0;
}

function heightOf(line: string): number {
  for (let at = line.indexOf('RESOLUTION='); at >= 0; at = line.indexOf('RESOLUTION=', at + 1)) {
    const x = digitsEnd(line, at + 11);
    if (x === at + 11 || line.charCodeAt(x) !== 120 /* x */) continue;
    const end = digitsEnd(line, x + 1);
    if (end > x + 1) return intOf(line, x + 1, end);
  }
  return 0;
}

/** Only playlists of this name are treated as masters; every other path is served as stored. */
export function isMasterPath(path: string): boolean {
  return path.endsWith('/playlist.m3u8');
}

/**
 * One pass over the lines: each stream entry waits for the next URI line (entries in a row
 * share it), so a playlist of any length costs one look at each line.
 */
export function variants(text: string): HlsVariant[] {
  const out: HlsVariant[] = [];
  const open: string[] = [];
  for (let from = 0; from <= text.length; ) {
    let to = text.indexOf('\n', from);
    if (to < 0) to = text.length;
    const line = text.slice(from, to).trim();
    const last = to === text.length;
    from = to + 1;
    const hash = line.charCodeAt(0) === 35; /* # */
    if (hash && line.startsWith(STREAM_INF)) {
      // The last line opens nothing: no URI can follow it.
      if (!last) open.push(line);
    } else if (!hash && line !== '' && open.length > 0) {
      for (const inf of open) {
        out.push({ bandwidth: bandwidthOf(inf), height: heightOf(inf), inf, uri: line });
      }
      open.length = 0;
    }
  }
  return out;
}

/** The cheapest variant of at least 360 lines first (else the cheapest), then the rest by bandwidth. */
export function startLow(list: readonly HlsVariant[]): HlsVariant[] {
  const sorted = [...list].sort((a, b) => a.bandwidth - b.bandwidth);
  const pick = sorted.find((v) => v.height >= 360) ?? sorted[0];
  if (pick === undefined) return [];
  return [pick, ...sorted.filter((v) => v !== pick)];
}

export function segments(mediaPlaylist: string): string[] {
  return mediaPlaylist
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#'));
}

export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i + 1);
}

/**
 * The master the player gets: the original head (everything before the first stream entry)
 * and the chosen variants in the given order; the other entries and any tags among or after
 * them are left out.
 */
export function rebuildMaster(master: string, chosen: readonly HlsVariant[]): string {
  const lines = master.split('\n');
  const first = lines.findIndex((l) => l.trim().startsWith(STREAM_INF));
  const head = (first < 0 ? lines : lines.slice(0, first)).join('\n').trimEnd();
  const body = chosen.map((v) => `${v.inf}\n${v.uri}`).join('\n');
  return `${head}\n${body}\n`;
}
