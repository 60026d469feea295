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

function firstInt(line: string, pattern: RegExp): number {
  const m = pattern.exec(line);
  if (!m?.[1]) return 0;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Only playlists of this name are treated as masters; every other path is served as stored. */
export function isMasterPath(path: string): boolean {
  return path.endsWith('/playlist.m3u8');
}

export function variants(text: string): HlsVariant[] {
  const lines = text.split('\n').map((l) => l.trim());
  const out: HlsVariant[] = [];
  for (let i = 0; i < lines.length - 1; i++) {
    const inf = lines[i]!;
    if (!inf.startsWith(STREAM_INF)) continue;
    const uri = lines.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
    if (uri === undefined) continue;
    out.push({
      bandwidth: firstInt(inf, /BANDWIDTH=(\d+)/),
      height: firstInt(inf, /RESOLUTION=\d+x(\d+)/),
      inf,
      uri,
    });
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
