/** The line-drawn glyphs of the service types, in their fixed order. */
export const serviceGlyphs = [
  'doctor',
  'nurse',
  'lab',
  'xray',
  'physio',
  'booking',
  'ambulance',
  'video',
  'other',
] as const;

export type ServiceGlyph = (typeof serviceGlyphs)[number];

const byCode: Readonly<Record<string, ServiceGlyph>> = {
  doctor: 'doctor',
  nurse: 'nurse',
  lab: 'lab',
  xray: 'xray',
  x_ray: 'xray',
  physio: 'physio',
  booking: 'booking',
  clinic: 'booking',
  ambulance: 'ambulance',
  video: 'video',
};

/** The glyph of a service-type code from the server; codes are matched exactly. */
export function serviceGlyph(code: string): ServiceGlyph {
  return Object.prototype.hasOwnProperty.call(byCode, code) ? byCode[code]! : 'other';
}

/** The glyph's text form, as logs and debug output show it. */
export function serviceGlyphName(glyph: ServiceGlyph): string {
  return `ServiceGlyph.${glyph}`;
}
