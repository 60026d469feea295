// Text a patient typed goes into the record's PDF, FHIR file and share page as text only: the
// bidirectional embedding, override and isolate controls (a U+202E can turn a title around) and
// other invisible controls are dropped; line breaks and the plain marks (U+200E, U+200F) stay.
const CONTROLS = /[\u202A-\u202E\u2066-\u2069\u0000-\u0009\u000B-\u001F\u007F]/g;

export function plainText(text: string): string {
  return text.replace(CONTROLS, '');
}

/** Every text inside a JSON value, made plain. */
export function plainTexts<T>(value: T): T {
  if (typeof value === 'string') return plainText(value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => plainTexts(v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plainTexts(v);
    return out as T;
  }
  return value;
}
