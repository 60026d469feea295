/** @jest-environment node */
import { crc32 as nodeCrc32, inflateSync } from 'node:zlib';
import { crc32, tilePng } from './families/tiles';
import * as tiles from './families/tiles';
import { demoHarness } from './testHarness';

const harness = demoHarness('tiles', { families: [tiles] });
/**
 * One world serves the whole file, as the tests only read tiles. It can be named here because its
 * requests look up the server's address when they are sent, after beforeAll has run.
 */
const world = harness.world('tiles');

async function fetchBytes(path: string): Promise<{ status: number; type?: string; body: Buffer }> {
  const res = await world.send(path);
  return { status: res.status, type: res.headers['content-type'], body: res.bytes };
}

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

/**
 * Walks the PNG chunk by chunk. A chunk is a 4-byte big-endian length, a 4-byte type, the data and
 * a 4-byte CRC.
 */
function chunksOf(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  // The chunks begin after the 8-byte PNG signature.
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The CRC covers type and data but not the length. Node's own crc32 checks it, so the code
    // under test does not vouch for itself.
    out.push({ type, data, crcOk: crc === nodeCrc32(png.subarray(at + 4, at + 8 + length)) });
    // 12 is length, type and CRC together. An empty IEND therefore moves on by 12 and ends the
    // loop.
    at += 12 + length;
  }
  return out;
}

describe('tile PNGs', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('is a valid 256 x 256 RGB PNG with correct chunk checksums', () => {
    const png = tilePng(14, 10211, 6582);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    const chunks = chunksOf(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    const ihdr = chunks[0]!.data;
    // IHDR holds the width at byte 0, the height at 4, the bit depth at 8 and the colour type at
    // 9, where 2 means RGB.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([
      256, 256, 8, 2,
    ]);
    const raw = inflateSync(chunks[1]!.data);
    // Each row is one filter byte and 256 pixels of 3 bytes, 769 bytes in all, so 256 rows inflate
    // to 196,864.
    expect(raw.length).toBe((256 * 3 + 1) * 256);
  });

  it('draws neighbouring tiles differently and the same tile the same', () => {
    const a = tilePng(14, 10211, 6582);
    // toBe compares identity, so equal bytes in a second buffer would not pass.
    expect(tilePng(14, 10211, 6582)).toBe(a); // from the cache
    expect(tilePng(14, 10212, 6582).equals(a)).toBe(false);
  });
});

describe('GET /tiles/:z/:x/:y.png', () => {
  it('serves a tile as image/png', async () => {
    const reply = await fetchBytes('/tiles/14/10211/6582.png');
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('image/png');
    expect(reply.body.equals(tilePng(14, 10211, 6582))).toBe(true);
  });

  it.each([
    '/tiles/20/0/0.png', // deeper than the native zoom
    '/tiles/2/4/0.png', // outside the 4 x 4 grid of zoom 2
    '/tiles/2/0/4.png',
    '/tiles/2/0/0.jpg',
    '/tiles/a/0/0.png',
    '/tiles/2/-1/0.png',
  ])('refuses %s', async (path) => {
    expect((await fetchBytes(path)).status).toBe(404);
  });
});
