import type { Language } from '@/foundation/l10n';

const labels: Readonly<Record<string, { en: string; ar: string }>> = {
  date_of_birth: { en: 'date of birth', ar: 'تاريخ الميلاد' },
  sex: { en: 'sex', ar: 'الجنس' },
  chronic_conditions: { en: 'chronic conditions', ar: 'الأمراض المزمنة' },
  allergies: { en: 'allergies', ar: 'الحساسية' },
  medications: { en: 'medications', ar: 'الأدوية' },
};

/** The server's codes of what a profile lacks, as one line; unknown codes stand as they came. */
export function missingItemsLabel(language: Language, codes: readonly string[]): string {
  return codes
    .map((code) =>
      Object.prototype.hasOwnProperty.call(labels, code) ? labels[code]![language] : code,
    )
    .join('، ');
}
