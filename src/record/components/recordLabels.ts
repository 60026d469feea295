import type { Language } from '@/foundation/l10n';

type Pair = { readonly en: string; readonly ar: string };

function pick(
  table: Readonly<Record<string, Pair>>,
  key: string | null,
  fallback: Pair,
  lang: Language,
) {
  const pair =
    key !== null && Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : fallback;
  return pair[lang];
}

/** A record date as year/month/day: 2024/03/05; the year is not padded (987/12/09). */
export function recordDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}/${month}/${day}`;
}

const categories: Readonly<Record<string, Pair>> = {
  lab_result: { en: 'Labs', ar: 'تحاليل' },
  xray: { en: 'Imaging', ar: 'أشعة' },
  prescription: { en: 'Prescription', ar: 'وصفة (راجيتة)' },
  report: { en: 'Report', ar: 'تقرير' },
};

export function fileCategoryLabel(lang: Language, category: string): string {
  return pick(categories, category, { en: 'Other', ar: 'أخرى' }, lang);
}

const kinds: Readonly<Record<string, Pair>> = {
  allergy: { en: 'Allergy', ar: 'حساسية' },
  condition: { en: 'Condition', ar: 'مرض / حالة' },
  medication: { en: 'Medication', ar: 'دواء' },
  procedure: { en: 'Surgery / procedure', ar: 'عملية / إجراء' },
  immunization: { en: 'Vaccination', ar: 'لقاح' },
  family_history: { en: 'Family history', ar: 'تاريخ عائلي' },
};

export function entryKindLabel(lang: Language, kind: string): string {
  return pick(kinds, kind, { en: 'Important note', ar: 'ملاحظة مهمة' }, lang);
}

const severities: Readonly<Record<string, Pair>> = {
  severe: { en: 'Severe', ar: 'شديدة' },
  moderate: { en: 'Moderate', ar: 'متوسطة' },
  mild: { en: 'Mild', ar: 'خفيفة' },
};

export function severityLabel(lang: Language, severity: string | null): string {
  return pick(severities, severity, { en: '', ar: '' }, lang);
}
