/** Layout direction of a paragraph. */
export type TextDirection = 'ltr' | 'rtl';

export const LRI = '\u2066';
export const RLI = '\u2067';
export const PDI = '\u2069';
export const FSI = '\u2068';

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): in a text from someone else
// they can turn it around ("invoice\u202Egpj.exe" reads as a picture) or the line it sits in.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const HAS_BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * A name, file name or message from outside the app without the direction controls that could
 * reorder it; the marks (LRM, RLM, ALM) stay, as they only nudge neutral characters.
 */
export function dropBidiControls(text: string): string {
  return HAS_BIDI_CONTROL.test(text) ? text.replace(BIDI_CONTROLS, '') : text;
}

/** The invisible mark that starts a line in the page's direction, whatever script comes first. */
export function directionMark(direction: TextDirection): string {
  return direction === 'rtl' ? '\u200F' : '\u200E';
}

/** A name in either script, isolated so it cannot turn the line around it. */
export function isolate(text: string): string {
  return FSI + text + PDI;
}

function isStrongRtl(cp: number): boolean {
  // Arabic-Indic digits sit inside the Arabic block but are numbers, not letters, and U+FEFF is
  // the byte-order mark; neither may decide a paragraph's direction.
  if ((cp >= 0x0660 && cp <= 0x0669) || (cp >= 0x06f0 && cp <= 0x06f9)) return false;
  return (
    (cp >= 0x0590 && cp <= 0x08ff) ||
    (cp >= 0xfb1d && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp < 0xfeff)
  );
}

function isStrongLtr(cp: number): boolean {
  return (cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a) || (cp >= 0xc0 && cp <= 0x24f);
}

/** The direction of the text's first strong character, or `fallback` when it has none. */
export function paragraphDirection(text: string, fallback: TextDirection = 'rtl'): TextDirection {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (isStrongRtl(cp)) return 'rtl';
    if (isStrongLtr(cp)) return 'ltr';
  }
  return fallback;
}

/** Keeps a phone number or e-mail address in one left-to-right piece inside Arabic text. */
export function ltrIsolate(text: string): string {
  return LRI + text + PDI;
}

const latinRun =
  /\(?[A-Za-z0-9][A-Za-z0-9 .,:;/+\-%\u00b0()'*\u00d7_&#\u2013\u2014\u00b7]*[A-Za-z0-9+\-%\u00b0)]|[A-Za-z]/g;

const arabicLetter = '\\u0600-\\u06FF\\u0750-\\u077F\\uFB50-\\uFDFF\\uFE70-\\uFEFF';
const arabicRun = new RegExp(
  `[${arabicLetter}](?:[${arabicLetter}0-9 ./\\-\\u2013\\u2014\\u00b7]*[${arabicLetter}])?`,
  'g',
);

const asciiLetter = /[A-Za-z]/;

function count(text: string, ch: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) if (text[i] === ch) n++;
  return n;
}

// Parentheses that open or close only outside the run stay in the Arabic flow, where they mirror.
function isolateLatinRun(run: string): string {
  if (!asciiLetter.test(run)) return run;
  let body = run;
  let opens = count(run, '(');
  let closes = count(run, ')');
  let lead = '';
  if (body.startsWith('(') && closes < opens) {
    lead = '(';
    body = body.slice(1);
    opens--;
  }
  let trail = '';
  while (body.endsWith(')') && closes > opens) {
    trail = ')' + trail;
    body = body.slice(0, -1);
    closes--;
  }
  return lead + LRI + body + PDI + trail;
}

function isolateArabicRun(run: string): string {
  return RLI + run + PDI;
}

/** The text with the runs of the other script isolated, for a paragraph of `direction`. */
export function isolateRuns(text: string, direction: TextDirection): string {
  return direction === 'rtl'
    ? text.replace(latinRun, isolateLatinRun)
    : text.replace(arabicRun, isolateArabicRun);
}

const LRM = '\u200E';
const RLM = '\u200F';

/**
 * Parts of one line ("500 mg", "3 مرات يوميًا", "7 أيام") joined in the reading order of
 * `direction`. Each part is isolated in its own direction, so a number stays with the words
 * it counts, and the line leads with the page's mark so it starts where the page starts.
 */
export function joinParts(
  parts: readonly string[],
  direction: TextDirection,
  separator = ' · ',
): string {
  const shown = parts.map((p) => p.trim()).filter((p) => p !== '');
  if (shown.length === 0) return '';
  const isolated = shown.map((p) => {
    const own = paragraphDirection(p, direction);
    return (own === 'rtl' ? RLI : LRI) + isolateRuns(p, own) + PDI;
  });
  return (direction === 'rtl' ? RLM : LRM) + isolated.join(separator);
}
