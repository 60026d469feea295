/*
 * Holds the send page's wording in English and Arabic and turns a failed check into the sentence
 * to show. Six of the keys, from noPlace to empty, are spelled like the SendProblem members that
 * PharmacySendState.check returns, so problemText can index the table directly instead of keeping
 * a second mapping. The other keys are titles, hints and field labels that are read by name.
 */
import { defineTexts } from '@/foundation/l10n';
import type { SendProblem } from './PharmacySendState';

/**
 * Renaming one of the six problem keys breaks problemText, so the key and the SendProblem member
 * must change together. pickFailed is not one of them: it goes with the state's own pickFailed
 * flag and never comes out of check.
 */
export const sendTexts = defineTexts({
  nearestTitle: { en: 'Nearest pharmacy', ar: 'أقرب صيدلية' },
  nearestExplain: {
    en: 'We send it to the nearest pharmacies that have the medicines; the first to send the invoice takes it. Nothing is paid before you approve.',
    ar: 'نرسل طلبك لأقرب الصيدليات التي لديها الأدوية؛ أول صيدلية ترسل الفاتورة تتولى الطلب، ولا تدفع قبل موافقتك.',
  },
  oneExplain: {
    en: 'The pharmacy prices the invoice and may suggest substitutes; nothing is paid before you approve.',
    ar: 'تسعّر الصيدلية الفاتورة، وقد تقترح بديلًا لصنف غير متوفر؛ لا تدفع قبل موافقتك.',
  },
  deliveryAddress: { en: 'Delivery address', ar: 'عنوان التوصيل' },
  savedMode: { en: 'Saved address', ar: 'عنوان محفوظ' },
  newMode: { en: 'Address for this order', ar: 'عنوان لهذا الطلب' },
  newHint: {
    en: 'Pin your place on the map or use your current location, or search for it, and add directions for the courier.',
    ar: 'حدّد موقعك على الخريطة أو استخدم موقعك الحالي، أو ابحث عن مكانك، واكتب ما يدل المندوب عليه.',
  },
  pinned: { en: 'Location set ✓', ar: 'تم تحديد الموقع ✓' },
  addressField: { en: 'Address or nearest landmark', ar: 'العنوان أو أقرب نقطة دالة' },
  buildingField: { en: 'Building / floor (optional)', ar: 'البناية / الطابق (اختياري)' },
  saveBox: { en: 'Save this address', ar: 'حفظ هذا العنوان' },
  medicinesField: {
    en: 'Write the medicines (optional with a prescription)',
    ar: 'اكتب أسماء الأدوية (اختياري إن رفعت الوصفة)',
  },
  photoNeeded: {
    en: 'Prescription photo (required for prescription medicines)',
    ar: 'صورة الوصفة (مطلوبة لأدوية تحتاج وصفة)',
  },
  photoOptional: { en: 'Prescription photo (optional)', ar: 'صورة الوصفة (اختياري)' },
  photoSubtitle: {
    en: 'Stored encrypted; only the pharmacist handling your order sees it.',
    ar: 'تُحفظ مشفّرة ولا يراها إلا الصيدلي الذي يتولى طلبك.',
  },
  pickFailed: {
    en: "Couldn't open the photo. Please try another one.",
    ar: 'تعذّر فتح الصورة. جرّب صورة أخرى.',
  },
  noteField: { en: 'Note to the pharmacist (optional)', ar: 'ملاحظة للصيدلي (اختياري)' },
  controlled: {
    en: "Controlled medicines (sedatives, narcotics and similar) can't be ordered in the app.",
    ar: 'الأدوية الخاضعة للرقابة (المهدئات والمخدرات وما يشبهها) لا تُطلب عبر التطبيق.',
  },
  send: { en: 'Send', ar: 'إرسال الطلب' },
  noPlace: {
    en: 'Pin your location on the map or type your address.',
    ar: 'حدّد موقعك على الخريطة أو اكتب عنوانك.',
  },
  noPin: {
    en: 'To find the nearest pharmacy, pin your location or use your current location - or choose a pharmacy.',
    ar: 'لنجد أقرب صيدلية حدّد موقعك على الخريطة أو استخدم موقعك الحالي، أو اختر صيدلية بعينها.',
  },
  saveNeedsPin: {
    en: 'To save the address, pin it on the map.',
    ar: 'لحفظ العنوان حدّد موقعه على الخريطة.',
  },
  noAddress: {
    en: 'Choose a delivery address (add one in «Account» if needed).',
    ar: 'اختر عنوان التوصيل (أضفه من «حسابي» إن لم يكن لديك).',
  },
  needsPhoto: {
    en: 'Some medicines need a prescription: upload its photo.',
    ar: 'بعض الأدوية تحتاج وصفة: ارفع صورتها.',
  },
  empty: {
    en: 'Upload the prescription or write the medicines.',
    ar: 'ارفع الوصفة أو اكتب أسماء الأدوية.',
  },
});

/**
 * Follows the table's own shape, so a new key needs no second declaration.
 */
export type SendTexts = ReturnType<typeof sendTexts.forLanguage>;

/**
 * Expects texts already resolved to one language. The state's problem may be null, and SendProblem
 * has no null member, so the caller must rule that out first.
 */
export function problemText(t: SendTexts, problem: SendProblem): string {
  // For 'noPin' this reads t.noPin, the sentence that asks for a pin or a chosen pharmacy. Under
  // strict type checking, a new SendProblem member without its text fails here at build time.
  return t[problem];
}
