/*
 * Turns a chronic condition's code into the name shown in English or Arabic, from a fixed table.
 */
import type { Language } from '@/foundation/l10n';

const labels: Readonly<Record<string, { en: string; ar: string }>> = {
  diabetes: { en: 'Diabetes', ar: 'السكري' },
  hypertension: { en: 'High blood pressure', ar: 'ضغط الدم المرتفع' },
  heart_disease: { en: 'Heart disease', ar: 'أمراض القلب' },
  asthma_copd: { en: 'Asthma or COPD', ar: 'الربو أو الانسداد الرئوي المزمن' },
  kidney_disease: { en: 'Kidney disease', ar: 'أمراض الكلى' },
  liver_disease: { en: 'Liver disease', ar: 'أمراض الكبد' },
  epilepsy: { en: 'Epilepsy', ar: 'الصرع' },
  thyroid_disease: { en: 'Thyroid disease', ar: 'أمراض الغدة الدرقية' },
  cancer: { en: 'Cancer', ar: 'السرطان' },
  stroke_history: { en: 'Previous stroke', ar: 'جلطة دماغية سابقة' },
};

/** A chronic condition's name; a code the app does not know stands as it came. */
export function conditionLabel(language: Language, code: string): string {
  // The own-property test matters because a plain object also answers to inherited names: for a
  // code such as 'constructor', a bare lookup would find a function and return undefined instead
  // of the code.
  return Object.prototype.hasOwnProperty.call(labels, code) ? labels[code]![language] : code;
}
