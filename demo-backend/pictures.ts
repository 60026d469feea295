// What an uploaded picture really is. A picture is kept and served under the type its bytes
// show, never the one the upload claims: an SVG or a page sent as "image/png" is refused.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';

const ascii = (data: Uint8Array, from: number, to: number) =>
  Buffer.from(data.subarray(from, to)).toString('latin1');

/** The picture type by the file's first bytes; null for anything that is not a picture. */
export function pictureType(data: Uint8Array): PictureType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return 'image/jpeg';
  }
  if (data.length >= 8 && Buffer.from(data.subarray(0, 8)).equals(PNG_SIGNATURE)) {
    return 'image/png';
  }
  if (data.length >= 12 && ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (
    data.length >= 12 &&
    ascii(data, 4, 8) === 'ftyp' &&
    /^(heic|heix|mif1)$/.test(ascii(data, 8, 12))
  ) {
    return 'image/heic';
  }
  return null;
}
