import { defineTexts, plural } from '@/foundation/l10n';

const opensEn = (n: number) => plural('en', n, { one: '1 open left', other: `${n} opens left` });
const minutesAr = (n: number) =>
  plural('ar', n, { one: 'دقيقة واحدة', two: 'دقيقتان', few: `${n} دقائق`, other: `${n} دقيقة` });
const opensAr = (n: number) =>
  plural('ar', n, {
    one: 'مرة فتح واحدة',
    two: 'مرتا فتح',
    few: `${n} مرات فتح`,
    other: `${n} مرة فتح`,
  });

export const shareTexts = defineTexts({
  title: { en: 'Share medical record', ar: 'مشاركة السجل الطبي' },
  whose: { en: 'Whose record?', ar: 'سجل من؟' },
  me: { en: 'Me', ar: 'أنا' },
  withWhom: { en: 'With whom?', ar: 'مع من؟' },
  withDoctor: { en: 'With a doctor', ar: 'مع طبيب' },
  withDoctorHint: {
    en: 'Sees the record, adds the visit note, treatment and files, can request deletion',
    ar: 'يرى السجل ويضيف ملاحظة الزيارة والعلاج والملفات، ويطلب الحذف',
  },
  withFamily: { en: 'With family and friends', ar: 'مع العائلة والأصدقاء' },
  withFamilyHint: { en: 'View only', ar: 'اطّلاع فقط' },
  rule: {
    en: 'Each new code and link works for one hour and at most five opens (each new device or browser counts as one), and you can turn it off at any time.',
    ar: 'كل رمز ورابط جديد يعمل ساعة واحدة ولخمس مرات فتح كحد أقصى (كل جهاز أو متصفح جديد يُحسب مرة)، ويمكنك إيقافه في أي وقت.',
  },
  create: { en: 'Create QR code and link', ar: 'إنشاء رمز QR ورابط' },
  scanHint: {
    en: 'The doctor scans the code with their phone camera or opens the link - no app or account needed.',
    ar: 'يمسح الطبيب الرمز بكاميرا هاتفه أو يفتح الرابط - دون تطبيق أو حساب.',
  },
  send: { en: 'Send the link (WhatsApp...)', ar: 'إرسال الرابط (واتساب...)' },
  copy: { en: 'Copy link', ar: 'نسخ الرابط' },
  copied: { en: 'Link copied.', ar: 'نُسخ الرابط.' },
  revokeCreated: { en: 'Turn off this link now', ar: 'إيقاف هذا الرابط الآن' },
  another: { en: 'Create another link', ar: 'إنشاء رابط آخر' },
  active: { en: 'Active links', ar: 'الروابط الفعّالة' },
  noActive: { en: 'No active links.', ar: 'لا توجد روابط فعّالة.' },
  revoke: { en: 'Turn off', ar: 'إيقاف' },
  revoked: {
    en: 'The link is off and will not work again.',
    ar: 'أُوقف الرابط ولن يعمل بعد الآن.',
  },
  needConsent: {
    en: 'You need to accept the sharing terms first.',
    ar: 'يلزم قبول شروط المشاركة أولًا.',
  },
  ended: { en: 'Ended', ar: 'انتهى' },
  left: {
    en: (minutes: number, opens: number) => `${minutes} min left · ${opensEn(opens)}`,
    ar: (minutes: number, opens: number) => `يتبقى ${minutesAr(minutes)} · ${opensAr(opens)}`,
  },
  qrLabel: { en: 'QR code of the link', ar: 'رمز QR للرابط' },
  // The consent page.
  consentTitle: { en: 'Before your first share', ar: 'قبل أول مشاركة' },
  translationNote: {
    en: 'Translation for reference; you agree to the Arabic text above.',
    ar: 'ترجمة للاطلاع؛ النص العربي أعلاه هو ما توافق عليه.',
  },
  consentCheck: {
    en: 'I have read and understood, and I am responsible for whom I share with.',
    ar: 'قرأت وفهمت، وأنا مسؤول عن اختيار من أشارك معه.',
  },
  agree: { en: 'I agree', ar: 'موافق' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
});

export type ShareTexts = ReturnType<typeof shareTexts.forLanguage>;

/** The binding sharing terms: the Arabic always, the English for reference. */
export const consentParagraphs: readonly { readonly ar: string; readonly en: string }[] = [
  {
    ar: 'عند مشاركة سجلك الطبي يُنشأ رمز QR ورابط جديد يخصّان سجل شخص واحد، ويعملان لمدة ساعة واحدة ولخمس مرات فتح كحد أقصى، ثم يتوقفان نهائيًا. ويمكنك إيقاف الرابط فورًا في أي وقت.',
    en: "Sharing creates a new QR code and link for one person's record. They work for one hour and at most five opens, then stop permanently. You can turn a link off at any moment.",
  },
  {
    ar: 'أي شخص يحمل الرمز أو الرابط خلال هذه المدة يستطيع رؤية السجل كاملًا: الملخص والزيارات والملفات.',
    en: 'Anyone holding the code or link during that time can see the whole record: summary, visits and files.',
  },
  {
    ar: 'في «مشاركة مع طبيب» يستطيع من يفتح الرابط أيضًا إضافة ملاحظات زيارة ومعلومات وملفات إلى السجل مباشرة، وطلب حذف عناصر (لا يُحذف شيء إلا بموافقتك).',
    en: 'With "share with a doctor", whoever opens the link can also add visit notes, information and files directly to the record, and request that items be deleted (nothing is deleted unless you approve).',
  },
  {
    ar: 'نوفارو لا تتحقق من هوية من يفتح الرابط ولا من صحة ما يضيفه، وهي أداة حفظ فقط وليست للطوارئ.',
    en: 'Nuvaro does not verify who opens the link or what they add; it is a storage tool only and not for emergencies.',
  },
  {
    ar: 'أنت وحدك المسؤول عن اختيار من تشارك معه سجلّك أو سجل أحد أفراد عائلتك. ستجد كل فتح وكل إضافة في «سجل الوصول».',
    en: 'You alone are responsible for choosing whom you share your record, or a family member\'s, with. Every open and addition appears in the "access log".',
  },
];
