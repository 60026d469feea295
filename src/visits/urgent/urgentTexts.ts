import { defineTexts } from '@/foundation/l10n';

export const urgentTexts = defineTexts({
  speedTitle: { en: 'When do you need the visit?', ar: 'متى تحتاج الزيارة؟' },
  normal: { en: 'Normal', ar: 'عادي' },
  normalSub: { en: 'The first available provider comes', ar: 'يصلك أول مقدّم خدمة متاح' },
  urgent: { en: 'As soon as possible', ar: 'بأسرع وقت' },
  urgentSub: {
    en: 'We tell providers you need them as soon as possible',
    ar: 'نُبلغ مقدّمي الخدمة أنك تحتاجهم بأسرع وقت',
  },
  boost: {
    en: (word: string) => `I need ${word} as soon as possible`,
    ar: (word: string) => `أحتاج إلى ${word} بأسرع وقت`,
  },
  banner: { en: 'Urgent request · total ', ar: 'طلب مستعجل · المبلغ الكلي ' },
  confirmTitle: { en: 'Make it urgent?', ar: 'طلب مستعجل؟' },
  confirmText: {
    en: (word: string) =>
      `We'll tell providers you need ${word} as soon as possible, at a higher price.`,
    ar: (word: string) => `سنُبلغ مقدّمي الخدمة أنك تحتاج إلى ${word} بأسرع وقت، بسعر أعلى.`,
  },
  newAmount: { en: 'New amount (cash)', ar: 'المبلغ الجديد (نقدًا)' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
});

const words = defineTexts({
  doctor: { en: 'a doctor', ar: 'طبيب' },
  nurse: { en: 'a nurse', ar: 'ممرض' },
  lab: { en: 'lab tests', ar: 'تحليلات' },
  xray: { en: 'an X-ray', ar: 'أشعة' },
  physio: { en: 'physiotherapy', ar: 'علاج طبيعي' },
});

type WordCode = keyof typeof words.table;
const wordCodes: readonly WordCode[] = ['doctor', 'nurse', 'lab', 'xray', 'physio'];

/** What the patient needs, in words: "a nurse" / "ممرض"; other service types get `fallback`. */
export function urgentServiceWord(
  l10n: { readonly localeName: string },
  serviceType: string,
  fallback: string,
): string {
  const code = wordCodes.find((c) => c === serviceType);
  return code ? words.forLanguage(l10n.localeName === 'en' ? 'en' : 'ar')[code] : fallback;
}
