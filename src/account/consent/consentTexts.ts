/*
 * Holds the wording of the consent pages in English and Arabic, and turns the summary into
 * separate lines. Each summary is joined with line breaks into one string, stored in the table
 * beside the other texts, and taken apart again by summaryLines. Texts that need a value, such as
 * the privacy version, are functions instead of strings.
 */
import { defineTexts } from '@/foundation/l10n';

// The summary is kept as one text per language, as it is written; the screen splits it.
const summaryEn = [
  'Nuvaro is a technology platform connecting you with independent, licensed providers whose documents we verified; they provide the service, and the platform takes no part in any medical decision.',
  'Not for emergencies: in a serious situation call an ambulance on 122 or go to the nearest emergency room now.',
  'Iraq only.',
  'You see the price before you confirm, and pay in cash or from your wallet.',
  'A late cancellation may have a fee, shown to you before you cancel.',
  'Your medical data is protected and encrypted; only the provider you ask, or someone you allow, sees it, and every view is logged.',
  'Supplies orders complete when you confirm you received them; a 3% fee applies only to money topped up electronically.',
  'Chats stay in the app; sharing phone numbers and links is blocked to protect you.',
].join('\n');

/**
 * Carries the same eight points in the same order as the English summary. Nothing in the code ties
 * the two together, so a point changed in one must be changed in the other by hand.
 */
const summaryAr = [
  'نوفارو منصة تقنية تربطك بمقدّمي خدمة مستقلين مرخّصين تحققنا من وثائقهم؛ هم من يقدّم الخدمة، والمنصة لا تشارك في أي قرار طبي.',
  'التطبيق ليس للطوارئ: في حالة خطرة اتصل بالإسعاف 122 أو اذهب إلى أقرب طوارئ فورًا.',
  'الخدمة داخل العراق فقط.',
  'ترى السعر قبل التأكيد، وتدفع نقدًا أو من محفظتك.',
  'الإلغاء المتأخر قد تترتب عليه رسوم كما تظهر لك قبل الإلغاء.',
  'بياناتك الطبية محمية ومشفّرة، ولا يراها إلا من تطلب منه الخدمة أو من تأذن له، وكل اطلاع يُسجَّل.',
  'طلبات المستلزمات تكتمل بتأكيدك «استلمت طلبي»، وتُضاف رسوم 3% فقط على المبالغ المشحونة إلكترونيًا.',
  'المحادثات داخل التطبيق فقط؛ تبادل أرقام الهواتف والروابط ممنوع لحمايتك.',
].join('\n');

export const consentTexts = defineTexts({
  summary: { en: summaryEn, ar: summaryAr },
  title: { en: 'Terms and Conditions', ar: 'الشروط والأحكام' },
  inShort: { en: 'In short', ar: 'باختصار' },
  fullTextLink: {
    en: 'Tap here to read the terms and the privacy policy',
    ar: 'اضغط هنا للاطلاع على الشروط وسياسة الخصوصية',
  },
  privacyCoverage: {
    // The version is inserted as given: "2.1" ends the sentence with "(version 2.1)".
    // TermsDocument.privacyVersion can be null while this takes a string, so a caller has to check
    // for null first.
    en: (version: string) => `Accepting also covers the privacy policy (version ${version}).`,
    ar: (version: string) => `الموافقة تشمل سياسة الخصوصية (الإصدار ${version}).`,
  },
  agreeBox: { en: 'I have read the terms and I agree', ar: 'قرأت الشروط وأوافق عليها' },
  agree: { en: 'I Agree', ar: 'موافق' },
  decline: { en: 'Decline', ar: 'رفض' },
  loadFailed: {
    en: 'Could not load the terms and conditions.',
    ar: 'تعذّر تحميل الشروط والأحكام.',
  },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  newVersion: {
    en: 'A new version of the terms has been published. Please review and accept the updated text.',
    ar: 'تم نشر إصدار جديد من الشروط. الرجاء مراجعة النص المحدَّث والموافقة عليه.',
  },
  unexpected: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
  declineDialog: {
    en: 'You cannot use the app without accepting the terms, as they are necessary to protect you and the service providers.',
    ar: 'لا يمكن استخدام التطبيق دون الموافقة على الشروط، لأنها ضرورية لحمايتك وحماية مقدمي الخدمة.',
  },
  backToTerms: { en: 'Back to Terms', ar: 'العودة للشروط' },
  logOut: { en: 'Log Out', ar: 'تسجيل الخروج' },
  fullTitle: { en: 'Terms and privacy policy', ar: 'الشروط وسياسة الخصوصية' },
  bindingNote: {
    en: 'The Arabic version of these terms is the binding version.',
    ar: 'النسخة العربية من هذه الشروط هي النسخة المعتمدة قانونيًا.',
  },
  translationHeading: {
    en: 'English translation (for reference only - the Arabic text above is binding)',
    ar: 'ترجمة إنجليزية للاطلاع فقط',
  },
  privacyLink: { en: 'Privacy policy', ar: 'سياسة الخصوصية' },
  termsLink: { en: 'Terms of use on the website', ar: 'شروط الاستخدام على الموقع' },
  back: { en: 'Back', ar: 'رجوع' },
});

/**
 * Derived from the table, so a new or renamed entry changes this type by itself, and code that
 * uses a removed key stops compiling.
 */
export type ConsentTexts = ReturnType<typeof consentTexts.forLanguage>;

/** The summary's lines: split at the line breaks, blank lines dropped, each trimmed. */
export function summaryLines(summary: string): string[] {
  // Trimming comes before the filter, so a line of blanks becomes empty and is dropped too. For
  // example " A \r\n\n  \nB" splits into four pieces and gives ["A", "B"]; a summary with nothing
  // but blanks gives an empty list.
  return summary
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
