/*
 * Holds the wording of the clinic-care pages as one table of English and Arabic pairs. The screens
 * pass it to useTexts for what they draw and to useCurrentTexts for words needed later, such as a
 * failure banner, and then read a text by its key. Some entries depend on each other: requestsHint
 * quotes consentsTitle in both languages, so renaming that page means editing both. nextOn and
 * testsOrderedBy end in a space because a value is meant to follow. labOrderDescription spells out
 * the same words as testsOrderedBy itself, so a change here does not reach the lab request.
 */
import { defineTexts, type Texts } from '@/foundation/l10n';

/** The clinic-care pages' words, in both languages, as the product writes them. */
export const careTexts = defineTexts({
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  couldNotDo: { en: "Couldn't do that. Please try again.", ar: 'تعذّر التنفيذ. حاول مرة أخرى.' },

  requestsTitle: { en: 'Clinic requests', ar: 'طلبات العيادات' },
  noRequests: { en: 'No requests.', ar: 'لا توجد طلبات.' },
  askMerge: {
    en: "Asks to add a copy of your visit (diagnosis, medicines, recommendations) to your record. The doctor's private notes are never copied.",
    ar: 'يطلب إضافة نسخة من زيارتك (التشخيص والأدوية والتوصيات) إلى سجلك الطبي. ملاحظات الطبيب الخاصة لا تُنسخ أبداً.',
  },
  askView: {
    en: 'Asks to see your record (chronic conditions, allergies, medicines, readings) while treating you. Every view is logged in your access log.',
    ar: 'يطلب الاطلاع على سجلك (الأمراض المزمنة والحساسية والأدوية والقراءات) أثناء علاجك. كل اطلاع يُسجَّل في «سجل الوصول».',
  },
  askCondition: {
    en: 'The doctor diagnosed a chronic condition and suggests adding it to your permanent record.',
    ar: 'شخّص الطبيب حالة مزمنة ويقترح إضافتها إلى سجلك الدائم.',
  },
  diagnosis: { en: 'Diagnosis', ar: 'التشخيص' },
  patient: { en: 'Patient', ar: 'المريض' },
  alwaysAllow: {
    en: 'Always allow this clinic to add my visits',
    ar: 'السماح دائماً لهذه العيادة بإضافة زياراتي',
  },
  approve: { en: 'Approve', ar: 'موافقة' },
  decline: { en: 'Decline', ar: 'رفض' },
  requestsHint: {
    en: 'You can change what each clinic may do at any time from "Clinic access".',
    ar: 'يمكنك تغيير ما تسمح به لكل عيادة في أي وقت من «العيادات المسموح لها».',
  },

  consentsTitle: { en: 'Clinic access', ar: 'العيادات المسموح لها' },
  noConsents: { en: "You haven't allowed any clinic yet.", ar: 'لم تسمح لأي عيادة بعد.' },
  allowMerge: { en: 'Add my visits to my record', ar: 'إضافة زياراتي إلى سجلي' },
  allowView: { en: 'See my record while treating me', ar: 'الاطلاع على سجلي أثناء العلاج' },
  consentsHint: {
    en: "Switching off stops new copies and views from now on; it doesn't delete what was added (you can delete it from the record).",
    ar: 'الإيقاف يمنع الإضافات والاطلاع من الآن، ولا يحذف ما أُضيف سابقاً (يمكنك حذفه من السجل).',
  },

  rxTitle: { en: 'My prescriptions', ar: 'وصفاتي' },
  noRx: { en: 'No prescriptions yet.', ar: 'لا توجد وصفات بعد.' },
  cancelled: { en: 'cancelled', ar: 'ملغاة' },
  openRx: { en: 'Open the prescription (PDF)', ar: 'فتح الوصفة (PDF)' },
  rxOpenFailed: {
    en: "Couldn't open the prescription. Please try again.",
    ar: 'تعذّر فتح الوصفة. حاول مرة أخرى.',
  },

  ordersTitle: { en: 'Tests ordered', ar: 'الفحوصات المطلوبة' },
  noOrders: { en: 'No tests ordered by your doctors.', ar: 'لا توجد فحوصات طلبها أطباؤك.' },
  bookLab: { en: 'Book a home lab', ar: 'اطلب مختبر منزلي' },
  bookLabAgain: { en: 'Book a home lab again', ar: 'طلب مختبر منزلي مرة أخرى' },
  ordersHint: {
    en: 'Results come to your record, and to the clinic doctor if you allowed them to see your record.',
    ar: 'تصل النتائج إلى سجلك، وإلى طبيب العيادة إذا سمحت له بالاطلاع على سجلك.',
  },
  labTitle: { en: 'Lab', ar: 'مختبر' },
  testsOrderedBy: { en: 'Tests ordered by ', ar: 'فحوصات طلبها ' },

  readingsTitle: { en: 'My readings', ar: 'قراءاتي' },
  addReading: { en: 'Add a reading', ar: 'إضافة قراءة' },
  kindBp: { en: 'Blood pressure', ar: 'الضغط' },
  kindSugar: { en: 'Sugar', ar: 'السكر' },
  kindWeight: { en: 'Weight', ar: 'الوزن' },
  noReadings: {
    en: 'No readings yet. Add yours so your doctor sees them at follow-up, if you allow it.',
    ar: 'لا قراءات بعد. أضف قراءاتك ليراها طبيبك في المراجعة إذا سمحت له.',
  },
  readingsNotice: {
    en: 'Readings are for follow-up only - Nuvaro gives no interpretation or medical advice.',
    ar: 'القراءات للمتابعة فقط - لا تقدّم نوفارو أي تفسير أو نصيحة طبية.',
  },
  systolic: { en: 'Systolic (mmHg)', ar: 'الانقباضي (mmHg)' },
  diastolic: { en: 'Diastolic (mmHg)', ar: 'الانبساطي (mmHg)' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  save: { en: 'Save', ar: 'حفظ' },
  invalidValue: { en: "That value isn't valid.", ar: 'القيمة غير صحيحة.' },
  deleteReading: { en: 'Delete the reading', ar: 'حذف القراءة' },
  readingsChart: { en: 'Chart of your readings', ar: 'مخطط قراءاتك' },

  remindersTitle: { en: 'Care reminders', ar: 'تذكيرات الرعاية' },
  noReminders: {
    en: 'No reminders. Reminders for your recorded chronic conditions appear here.',
    ar: 'لا تذكيرات. تظهر هنا تذكيرات لأمراضك المزمنة المسجّلة.',
  },
  dueNow: { en: 'Due now', ar: 'حان موعده' },
  nextOn: { en: 'Next: ', ar: 'الموعد القادم: ' },
  done: { en: 'Done', ar: 'تم' },
  remindersNotice: {
    en: "Scheduling reminders set by Nuvaro - always follow your doctor's instructions.",
    ar: 'تذكيرات تنظيمية وضعتها إدارة نوفارو - اتبع دائماً تعليمات طبيبك.',
  },

  emergencyTitle: { en: 'Emergency card', ar: 'بطاقة الطوارئ' },
  emergencyIntro: {
    en: 'When on, a QR shows anyone who scans it your blood type, allergies and chronic conditions only - nothing else. Switch it off at any time; the code changes every time you switch it on.',
    ar: 'عند تفعيلها يحصل رمز QR يعرض لأي شخص يمسحه فصيلة الدم والحساسية والأمراض المزمنة فقط - لا شيء غيرها. يمكنك إيقافها في أي وقت، ويتغيّر الرمز عند كل تفعيل.',
  },
  emergencySwitch: { en: 'Turn on the emergency card', ar: 'تفعيل بطاقة الطوارئ' },
  emergencyHint: {
    en: 'Keep a screenshot of the code on your phone or print it for your wallet.',
    ar: 'احفظ لقطة شاشة للرمز في هاتفك أو اطبعه في محفظتك.',
  },
  emergencyQr: { en: 'QR code of your emergency card', ar: 'رمز QR لبطاقة الطوارئ' },
});

/**
 * Derived from the table, so adding, renaming or removing a key changes this type without a second
 * list to keep in step. Code that takes the texts as a parameter can use it, and a key that no
 * longer exists then shows up as a type error where it is read.
 */
export type CareTexts = Texts<typeof careTexts.table>;
