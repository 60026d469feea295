import { deflateSync } from 'node:zlib';
import { bytes, refuseText } from '../router';
import type { Router } from '../router';

// Raster map tiles drawn on the fly, so the app's map never leaves this machine: a light land
// colour, a grid and a faint pattern that shifts from tile to tile, so panning and zooming show.

export const name = 'tiles';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
const CACHE_LIMIT = 4096;

// ---- PNG -----------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of `width` x `height` pixels, `rgb` row after row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // compression, filter and interlace methods stay 0
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- drawing -------------------------------------------------------------------------------

type Rgb = readonly [number, number, number];

const LAND: Rgb = [238, 240, 228];
const LAND_ALT: Rgb = [232, 236, 222];
const GRID: Rgb = [214, 219, 204];
const EDGE: Rgb = [198, 204, 188];
const PATTERN: Rgb = [226, 231, 214];
const WATER: Rgb = [205, 226, 236];

function hash(z: number, x: number, y: number): number {
  let h = 2166136261;
  for (const n of [z, x, y]) {
    h ^= n;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** One tile's pixels. Deterministic: the same tile always looks the same. */
export function drawTile(z: number, x: number, y: number): Uint8Array {
  const px = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const h = hash(z, x, y);
  const base = (x + y) % 2 === 0 ? LAND : LAND_ALT;
  const phase = h % 32;
  // A gentle "river" crosses some tiles, as a band at a height fixed per tile.
  const river = h % 5 === 0 ? 40 + ((h >>> 8) % 170) : -1;
  for (let j = 0; j < TILE_SIZE; j++) {
    for (let i = 0; i < TILE_SIZE; i++) {
      let c: Rgb = base;
      if ((i + j + phase) % 32 < 2) c = PATTERN;
      if (river >= 0 && Math.abs(j - river - Math.round(12 * Math.sin(i / 30))) < 6) c = WATER;
      if (i % 64 === 0 || j % 64 === 0) c = GRID;
      if (i === 0 || j === 0) c = EDGE;
      const o = (j * TILE_SIZE + i) * 3;
      px[o] = c[0];
      px[o + 1] = c[1];
      px[o + 2] = c[2];
    }
  }
  return px;
}

// The tiles are the same for every world, so one cache serves the whole server.
const cache = new Map<string, Buffer>();

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePng(TILE_SIZE, TILE_SIZE, drawTile(z, x, y));
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(key, png);
  }
  return png;
}

function whole(text: string): number | null {
  return /^\d{1,7}$/.test(text) ? Number(text) : null;
}

export function register(router: Router): void {
  router.get('/tiles/:z/:x/:file', (req) => {
    const z = whole(req.params.z);
    const x = whole(req.params.x);
    const y = whole(/^(\d+)\.png$/.exec(req.params.file)?.[1] ?? '');
    if (z === null || x === null || y === null || z > MAX_TILE_ZOOM) {
      return refuseText(404, 'Not Found');
    }
    const side = 2 ** z;
    if (x >= side || y >= side) return refuseText(404, 'Not Found');
    return {
      ...bytes(200, tilePng(z, x, y), 'image/png'),
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
    };
  });
}
