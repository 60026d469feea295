const whiteSpaceRun = /\s+/g;

function searchForm(cp: number): string | null {
  if (cp >= 0x0660 && cp <= 0x0669) return String.fromCharCode(48 + cp - 0x0660);
  if (cp >= 0x06f0 && cp <= 0x06f9) return String.fromCharCode(48 + cp - 0x06f0);
  if (
    (cp >= 0x0610 && cp <= 0x061a) || // Arabic signs
    (cp >= 0x064b && cp <= 0x065f) || // harakat
    cp === 0x0670 || // superscript alef
    (cp >= 0x06d6 && cp <= 0x06ed) || // Quranic marks
    cp === 0x0640 || // tatweel
    cp === 0x2066 ||
    cp === 0x2067 ||
    cp === 0x2069
  ) {
    return '';
  }
  switch (cp) {
    case 0x0622:
    case 0x0623:
    case 0x0625:
    case 0x0671:
      return '\u0627';
    case 0x0649:
    case 0x0626:
      return '\u064A';
    case 0x0629:
      return '\u0647';
    case 0x0624:
      return '\u0648';
    default:
      return null;
  }
}

/**
 * The forgiving search form of a text: lower case, ASCII digits, no vowel marks, tatweel or
 * isolation marks, one spelling for the alef, yeh, teh marbuta and waw variants, single spaces.
 */
export function normalizeForSearch(text: string): string {
  if (text === '') return '';
  let out = '';
  for (const ch of text.toLowerCase()) {
    const mapped = searchForm(ch.codePointAt(0)!);
    out += mapped ?? ch;
  }
  return out.replace(whiteSpaceRun, ' ').trim();
}

/**
 * Whether every word of the query occurs, anywhere and in any order, in the present fields.
 * A query with nothing to search for matches everything.
 */
export function matchesSearch(
  query: string,
  fields: readonly (string | null | undefined)[],
): boolean {
  const q = normalizeForSearch(query);
  if (q === '') return true;
  const present: string[] = [];
  for (const field of fields) if (field != null) present.push(field);
  const haystack = normalizeForSearch(present.join(' '));
  return q.split(' ').every((word) => haystack.includes(word));
}
