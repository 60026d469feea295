export type Language = 'ar' | 'en';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export type PluralForms = Partial<Record<Exclude<PluralCategory, 'other'>, string>> & {
  other: string;
};

const rulesCache = new Map<Language, Intl.PluralRules | null>();

function intlRules(language: Language): Intl.PluralRules | null {
  if (!rulesCache.has(language)) {
    let rules: Intl.PluralRules | null = null;
    try {
      rules =
        typeof Intl !== 'undefined' && Intl.PluralRules ? new Intl.PluralRules(language) : null;
    } catch {
      rules = null;
    }
    rulesCache.set(language, rules);
  }
  return rulesCache.get(language) ?? null;
}

// Same CLDR rules, for engines built without Intl.PluralRules.
function builtInCategory(language: Language, n: number): PluralCategory {
  if (!Number.isInteger(n)) return 'other';
  if (language === 'en') return n === 1 ? 'one' : 'other';
  const mod100 = Math.abs(n) % 100;
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (mod100 >= 3 && mod100 <= 10) return 'few';
  if (mod100 >= 11 && mod100 <= 99) return 'many';
  return 'other';
}

export function pluralCategory(language: Language, n: number): PluralCategory {
  const rules = intlRules(language);
  return rules ? (rules.select(n) as PluralCategory) : builtInCategory(language, n);
}

/**
 * Picks the wording for `n`. The exact counts 0, 1 and 2 take their own forms whenever a
 * member has them, in either language; a category without a text uses `other`.
 */
export function plural(language: Language, n: number, forms: PluralForms): string {
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1 && forms.one !== undefined) return forms.one;
  if (n === 2 && forms.two !== undefined) return forms.two;
  const category = pluralCategory(language, n);
  return (category !== 'other' ? forms[category] : undefined) ?? forms.other;
}
