/*
 * Holds the medical profile's wording in English and Arabic, together with two helpers for values
 * that have to be worked out. Fixed labels are language pairs in one table, and the entry that
 * carries a number is a pair of functions of it. Dates are written alike in both languages, so
 * profileDate() takes no language, while ageText() needs one because the two languages group
 * counts differently.
 */
import { defineTexts, plural } from '@/foundation/l10n';

export const profileTexts = defineTexts({
  title: { en: 'Medical profile', ar: 'الملف الطبي' },
  loadFailed: { en: "Couldn't load the medical profile.", ar: 'تعذّر تحميل الملف الطبي.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  basic: { en: 'Basic information', ar: 'البيانات الأساسية' },
  fullName: { en: 'Full name', ar: 'الاسم الكامل' },
  phone: { en: 'Phone number (optional)', ar: 'رقم الهاتف (اختياري)' },
  email: { en: 'Email (optional)', ar: 'البريد الإلكتروني (اختياري)' },
  selfNote: {
    en: 'Your phone and email are your sign-in details; change them from Account info.',
    ar: 'رقم هاتفك وبريدك هما بيانات دخولك، ويُغيَّران من «معلومات الحساب».',
  },
  dob: { en: 'Date of birth', ar: 'تاريخ الميلاد' },
  chooseDob: { en: 'Choose date of birth', ar: 'اختر تاريخ الميلاد' },
  sex: { en: 'Sex', ar: 'الجنس' },
  male: { en: 'Male', ar: 'ذكر' },
  female: { en: 'Female', ar: 'أنثى' },
  conditions: { en: 'Chronic conditions', ar: 'الأمراض المزمنة' },
  conditionsHint: {
    en: "Mark each one Yes or No; leave it unmarked if you're not sure.",
    ar: 'حدّد لكل مرض «نعم» أو «لا»، واتركه دون تحديد إن لم تكن متأكدًا.',
  },
  yes: { en: 'Yes', ar: 'نعم' },
  no: { en: 'No', ar: 'لا' },
  otherInfo: { en: 'Other medical information', ar: 'معلومات طبية أخرى' },
  other: { en: 'Other conditions', ar: 'أمراض أخرى' },
  allergies: { en: 'Allergies', ar: 'الحساسية' },
  allergiesHint: {
    en: 'e.g. penicillin, aspirin, some foods',
    ar: 'مثال: البنسلين، الأسبرين، بعض الأطعمة',
  },
  medications: { en: 'Current medications', ar: 'الأدوية الحالية' },
  medicationsHint: { en: 'Medicine name and dose', ar: 'اسم الدواء والجرعة' },
  history: { en: 'Medical history', ar: 'التاريخ الطبي' },
  historyHint: {
    en: 'Symptoms, past illnesses, surgeries, and a description of the condition',
    ar: 'الأعراض، أمراض سابقة، عمليات جراحية، ووصف الحالة',
  },
  none: { en: 'None', ar: 'لا يوجد' },
  save: { en: 'Save medical profile', ar: 'حفظ الملف الطبي' },
  saved: { en: 'Medical profile saved.', ar: 'تم حفظ الملف الطبي.' },
  invalid: { en: 'Please check what you entered.', ar: 'تحقّق من البيانات المدخلة.' },
  unexpected: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
  complete: { en: 'Profile complete', ar: 'الملف مكتمل' },
  percentComplete: {
    // p is printed as given, with no rounding or clamping, so the caller must pass the number as
    // it should read: 60 gives '60% complete'.
    en: (p: number) => `${p}% complete`,
    ar: (p: number) => `اكتمل ${p}%`,
  },
  missing: { en: 'Missing: ', ar: 'ينقص: ' },
  pinnedTitle: { en: 'Important notes from providers', ar: 'ملاحظات مهمة من مقدّمي الخدمة' },
  pinnedHint: {
    en: "Added by providers after a visit and pinned here. They can't be edited.",
    ar: 'يضيفها مقدّمو الخدمة بعد الزيارة، وتبقى مثبّتة هنا. لا يمكن تعديلها.',
  },
});

/** Day/month/year with two-digit day and month: 07/03/1990. */
export function profileDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: new Date(1990, 2, 7) gives 07/03/1990. All three
  // parts are read in local time, so a Date made from a UTC midnight shows the day before west of
  // UTC.
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The age in words: Arabic counts take their own noun forms. */
export function ageText(language: 'en' | 'ar', years: number): string {
  if (language === 'en') {
    return plural('en', years, { zero: 'under a year', one: '1 year', other: `${years} years` });
  }
  // Arabic has a dual, so 2 is a word without a digit. Counts whose last two digits are 3 to 10
  // take few, as 10 and 103 do; no many form is given, so 11 uses other.
  return plural('ar', years, {
    zero: 'أقل من سنة',
    one: 'سنة واحدة',
    two: 'سنتان',
    few: `${years} سنوات`,
    other: `${years} سنة`,
  });
}
