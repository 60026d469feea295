/** What marks a clinic's check-in code among all QR codes. */
export const CHECKIN_MARKER = '/clinic/checkin/';

/**
 * The text to answer for one detection, or null to keep scanning: only the first code with a
 * text is looked at, and only a clinic check-in code is taken, whole (its query too).
 */
export function checkinTextOf(codes: readonly { readonly data?: string | null }[]): string | null {
  const first = codes.find((c) => typeof c.data === 'string' && c.data !== '');
  const text = first?.data ?? null;
  return text !== null && text.includes(CHECKIN_MARKER) ? text : null;
}

/** Answers the first clinic code once; later detections, still delivered, do nothing. */
export class ClinicScanGate {
  private done = false;

  constructor(private readonly answer: (text: string) => void) {}

  detected(codes: readonly { readonly data?: string | null }[]): void {
    if (this.done) return;
    const text = checkinTextOf(codes);
    if (text === null) return;
    this.done = true;
    this.answer(text);
  }
}
