/** Splits a text into user-perceived characters; null where the platform has no segmenter. */
export type GraphemeSplitter = ((text: string) => string | null) | null;

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}

function platformSplitter(): GraphemeSplitter {
  const Segmenter = (
    Intl as { Segmenter?: new (locale?: string, options?: object) => SegmenterLike }
  ).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => {
    for (const { segment } of segmenter.segment(text)) return segment;
    return null;
  };
}

const defaultSplitter = platformSplitter();

// Without a segmenter: a flag (two regional indicators), or one character with the marks,
// variation selectors, skin tones and joined parts that belong to it.
const clusterPattern =
  /^(?:\p{Regional_Indicator}{2}|\P{M}(?:[\p{M}\uFE0F\u20E3]|\p{Emoji_Modifier})*(?:\u200D\P{M}(?:[\p{M}\uFE0F\u20E3]|\p{Emoji_Modifier})*)*)/u;

/** The first user-perceived character of a word: "👩‍⚕️", "سَ", "🇮🇶" stay whole. */
export function firstGrapheme(word: string, split: GraphemeSplitter = defaultSplitter): string {
  if (word === '') return '';
  const fromPlatform = split?.(word);
  if (fromPlatform) return fromPlatform;
  return clusterPattern.exec(word)?.[0] ?? Array.from(word)[0] ?? '';
}

/**
 * The avatar's letters: the first character of each of the first two words, "?" for a
 * missing or blank name.
 */
export function initialsOf(name: string | null, split: GraphemeSplitter = defaultSplitter): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '?';
  return trimmed
    .split(/\s+/u)
    .slice(0, 2)
    .map((word) => firstGrapheme(word, split))
    .join('');
}
