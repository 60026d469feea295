/*
 * Pins down how HLS playlists are read and rebuilt: the variants of a master, the order to try
 * them in, the segments of a media playlist and the two path helpers. Most inputs are built by the
 * entry and master helpers; texts with odd line ends or missing URIs are written out by hand. One
 * test also sets a time limit, so reading has to stay linear in the length of the playlist.
 */
import { dirname, isMasterPath, rebuildMaster, segments, startLow, variants } from './playlist';

/**
 * A null resolution leaves the attribute out altogether, which the parser reads as a height of 0.
 */
const entry = (res: string | null, bw: number, uri: string) =>
  `#EXT-X-STREAM-INF:BANDWIDTH=${bw}${res ? `,RESOLUTION=${res}` : ''}\n${uri}`;

const master = (...entries: string[]) =>
  ['#EXTM3U', '#EXT-X-VERSION:3', ...entries].join('\n') + '\n';

describe('variants and the low-first order', () => {
  it('reads each entry and starts with the cheapest of at least 360 lines', () => {
    const text = master(
      entry('1280x720', 1_500_000, '720p/index.m3u8'),
      entry('426x240', 300_000, '240p/index.m3u8'),
      entry('640x360', 500_000, '360p/index.m3u8'),
    );
    const list = variants(text);
    expect(list.map((v) => [v.height, v.bandwidth, v.uri])).toEqual([
      [720, 1_500_000, '720p/index.m3u8'],
      [240, 300_000, '240p/index.m3u8'],
      [360, 500_000, '360p/index.m3u8'],
    ]);
    expect(list[0]!.inf).toBe('#EXT-X-STREAM-INF:BANDWIDTH=1500000,RESOLUTION=1280x720');
    // By bandwidth the order is 240, 360, 720. The first with at least 360 lines moves to the
    // front and the others keep their order.
    expect(startLow(list).map((v) => v.height)).toEqual([360, 240, 720]);
  });

  // No height reaches 360 in either case, so the pick falls back to the lowest bandwidth and the
  // order is 300, 600, 900.
  it.each([
    ['all below 360 lines', ['426x240', '320x180', '256x144']],
    ['no resolution given', [null, null, null]],
  ])('gives rising bandwidth when %s', (_, res) => {
    const text = master(
      entry(res[0]!, 900, 'a.m3u8'),
      entry(res[1]!, 300, 'b.m3u8'),
      entry(res[2]!, 600, 'c.m3u8'),
    );
    expect(startLow(variants(text)).map((v) => v.uri)).toEqual(['b.m3u8', 'c.m3u8', 'a.m3u8']);
  });

  it('takes the URI past tags and blanks, drops an entry with none, and reads CRLF lines', () => {
    // The blank line and the unknown tag leave the first entry waiting until v360.m3u8 completes
    // it. The second entry meets only a blank and a tag before the text ends, so it is never
    // returned.
    const text =
      '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=640x360\r\n\r\n#EXT-X-X\r\n' +
      'v360.m3u8\r\n#EXT-X-STREAM-INF:BANDWIDTH=9\r\n\r\n# only tags\r\n';
    expect(variants(text)).toEqual([
      {
        bandwidth: 500_000,
        height: 360,
        inf: '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=640x360',
        uri: 'v360.m3u8',
      },
    ]);
  });

  it('reads numbers too large for an integer as 0', () => {
    // The bandwidth prints as 1 followed by twenty zeros; both numbers lie beyond the safe integer
    // range.
    const [v] = variants(master(entry('1x99999999999999999999', 99999999999999999999, 'u')));
    expect([v!.bandwidth, v!.height]).toEqual([0, 0]);
  });

  it('finds no variants in a media playlist, whose segments are its non-tag lines', () => {
    // The stray spaces and the carriage return show that segment lines are trimmed.
    const media = '#EXTM3U\n#EXTINF:2.0,\nseg0.ts\r\n\n#EXTINF:2.0,\n  seg1.ts \n#EXT-X-ENDLIST\n';
    expect(variants(media)).toEqual([]);
    expect(segments(media)).toEqual(['seg0.ts', 'seg1.ts']);
  });
});

describe('a playlist of any length', () => {
  it('reads 100,000 entries in one pass', () => {
    const n = 100_000;
    const text = master(
      ...Array.from({ length: n }, (_, i) => entry('640x360', 1000 + i, `v${i}/index.m3u8`)),
    );
    let best = Infinity;
    let list: ReturnType<typeof variants> = [];
    // The best of five runs, so a busy machine does not decide it.
    for (let run = 0; run < 5; run++) {
      const t0 = performance.now();
      list = variants(text);
      best = Math.min(best, performance.now() - t0);
    }
    process.stdout.write(
      `variants of ${n} entries (${text.length} chars): ${best.toFixed(1)} ms\n`,
    );
    expect(list).toHaveLength(n);
    // The last entry has bandwidth 100,999 and the URI v99999/index.m3u8, which shows that the
    // whole text was read.
    expect(list[n - 1]).toMatchObject({ bandwidth: 1000 + n - 1, uri: `v${n - 1}/index.m3u8` });
    // About 40 to 80 ms on a developer machine; the margin is for a loaded one. Read entry by
    // entry over the rest of the text, as before, this took minutes.
    expect(best).toBeLessThan(250);
  });

  it('gives entries in a row the URI line that follows them', () => {
    // A stream line is a tag, not a URI, so the first entry keeps waiting and both are completed
    // by the same line, in their own order.
    const text =
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n#EXT-X-STREAM-INF:BANDWIDTH=2\nboth.m3u8\n';
    expect(variants(text).map((v) => [v.bandwidth, v.uri])).toEqual([
      [1, 'both.m3u8'],
      [2, 'both.m3u8'],
    ]);
  });
});

describe('the master rebuild', () => {
  it('keeps the head and only the chosen entries, ending with a line break', () => {
    // The last tag stands after the first stream entry, so it is not part of the head and gets
    // dropped.
    const text = master(
      entry('426x240', 300_000, '240p/index.m3u8'),
      entry('640x360', 500_000, '360p/index.m3u8'),
      '#EXT-X-INDEPENDENT-SEGMENTS',
    );
    const second = variants(text)[1]!;
    expect(rebuildMaster(text, [second])).toBe(
      '#EXTM3U\n#EXT-X-VERSION:3\n' +
        '#EXT-X-STREAM-INF:BANDWIDTH=500000,RESOLUTION=640x360\n360p/index.m3u8\n',
    );
  });
});

describe('paths', () => {
  // The whole ending counts, slash included, so neither a bare file name nor a longer extension
  // matches.
  it.each([
    ['/r/1/playlist.m3u8', true],
    ['/r/1/index.m3u8', false],
    ['/r/1/playlist.m3u8x', false],
    ['playlist.m3u8', false],
  ])('%s is a master: %s', (path, yes) => {
    expect(isMasterPath(path)).toBe(yes);
  });

  // The slash is kept, so a relative URI can be appended directly; a path without one gives an
  // empty string.
  it.each([
    ['/r/1/playlist.m3u8', '/r/1/'],
    ['/a', '/'],
    ['name', ''],
  ])('the directory of %s is %j', (path, dir) => {
    expect(dirname(path)).toBe(dir);
  });
});
