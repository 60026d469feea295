import type { Language } from './plural';

/** One text of the catalogue: the English and the Arabic wording (a text or a text function). */
export type TextPair<V> = { readonly en: V; readonly ar: V };

export type TextTable = Record<string, TextPair<unknown>>;

export type Texts<T extends TextTable> = { readonly [K in keyof T]: T[K]['en'] };

export interface TextCatalog<T extends TextTable> {
  readonly table: T;
  /** The members of this table in `language`; built once per language. */
  forLanguage(language: Language): Texts<T>;
}

/**
 * Declares a feature's texts in one place. Each feature keeps its own table next to its
 * screens, so adding a text never means editing a shared file.
 */
export function defineTexts<T extends TextTable>(table: T): TextCatalog<T> {
  const built: Partial<Record<Language, Texts<T>>> = {};
  return {
    table,
    forLanguage(language) {
      let texts = built[language];
      if (!texts) {
        const out: Record<string, unknown> = {};
        for (const key of Object.keys(table)) out[key] = table[key]![language];
        texts = out as Texts<T>;
        built[language] = texts;
      }
      return texts;
    },
  };
}
