/*
 * Holds the English and Arabic wording of the visit view, the visit form and their dialogs in one
 * table. Most entries are fixed strings; those that depend on a count or on limits are functions
 * with the same parameters in both languages, so a caller can use them without knowing the
 * language. The exported type is taken from what forLanguage returns, so it follows the table when
 * a key is added or dropped.
 */
import { defineTexts, plural } from '@/foundation/l10n';

/** The visit view and the visit form. */
export const visitTexts = defineTexts({
  viewTitle: { en: 'Visit', ar: 'الزيارة' },
  edit: { en: 'Edit', ar: 'تعديل' },
  delete: { en: 'Delete', ar: 'حذف' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  gone: { en: 'This visit no longer exists.', ar: 'هذه الزيارة لم تعد موجودة.' },
  externalWarning: {
    en: 'A doctor added this visit through a sharing link. Nuvaro does not verify who they are or what they wrote; you can keep or delete it.',
    ar: 'أضاف هذه الزيارة طبيب عبر رابط مشاركة. نوفارو لا تتحقق من هويته ولا من صحة ما كتبه؛ يمكنك إبقاؤها أو حذفها.',
  },
  complaints: { en: 'Complaints / symptoms', ar: 'الشكوى والأعراض' },
  examination: {
    en: 'Examination: vital signs and findings',
    ar: 'الفحص: العلامات الحيوية والنتائج',
  },
  tests: { en: 'Tests and results', ar: 'الفحوصات والنتائج' },
  diagnosis: { en: 'Diagnosis', ar: 'التشخيص' },
  treatment: { en: 'Treatment', ar: 'العلاج' },
  note: { en: 'Note', ar: 'ملاحظة' },
  doctorDetails: { en: 'Doctor details', ar: 'بيانات الطبيب' },
  attach: {
    en: 'Attach a test, image or prescription',
    ar: 'إرفاق تحليل أو صورة أو راجيتة',
  },
  chipBp: { en: 'BP', ar: 'الضغط' },
  chipPulse: { en: 'Pulse', ar: 'النبض' },
  chipTemperature: { en: 'Temperature', ar: 'الحرارة' },
  chipWeight: { en: 'Weight', ar: 'الوزن' },
  chipSugar: { en: 'Blood sugar', ar: 'السكر' },
  chipSpo2: { en: 'SpO2', ar: 'الأكسجين SpO2' },
  addToCurrent: { en: 'Add to my current medications', ar: 'إضافة إلى أدويتي الحالية' },
  recommendations: { en: 'Recommendations', ar: 'التوصيات' },
  followUp: { en: 'Follow-up date', ar: 'موعد المراجعة' },
  noClinicDetails: {
    en: 'No clinic address or phone - you can add them by editing.',
    ar: 'لم يُضف عنوان العيادة وهاتفها - يمكنك إضافتهما بالتعديل.',
  },
  deleteTitle: { en: 'Delete this visit?', ar: 'حذف الزيارة؟' },
  deleteNuvaro: {
    en: 'The visit will disappear from your record, and attachments you added will be deleted. We keep a hidden copy of the Nuvaro visit to resolve any dispute; only platform administrators can see it, and it is deleted permanently and automatically after 2 months (1 year if there is a complaint or dispute about the visit).',
    ar: 'ستختفي الزيارة من سجلك، وتُحذف المرفقات التي أضفتها أنت. نحتفظ بنسخة مخفية من زيارة نوفارو لحل أي خلاف، لا تراها إلا إدارة المنصّة، وتُحذف نهائيًا تلقائيًا بعد شهرين (أو سنة إن كانت على الزيارة شكوى أو اعتراض).',
  },
  deletePlain: {
    en: 'The visit and its attachments will be deleted from your record permanently.',
    ar: 'ستُحذف الزيارة ومرفقاتها من سجلك نهائيًا.',
  },
  medsAlready: {
    en: 'These medications are already in your list.',
    ar: 'هذه الأدوية موجودة في قائمتك.',
  },
  medsAdded: {
    // English needs two forms: 1 takes the fixed singular text, and 4 gives "4 medications added
    // to your current medications." All the forms are built before plural picks one, so a form
    // must not fail for a count outside its own range.
    en: (n: number) =>
      plural('en', n, {
        one: '1 medication added to your current medications.',
        other: `${n} medications added to your current medications.`,
      }),
    // Arabic changes the noun with the count. The texts for one and two carry the number in the
    // word itself and show no digits. By the usual Arabic plural rules 5 takes the few text, 25
    // the many text with its accusative ending, and 100 the other text, so none of these forms can
    // stand in for another.
    ar: (n: number) =>
      plural('ar', n, {
        one: 'أُضيف دواء واحد إلى أدويتك الحالية.',
        two: 'أُضيف دواءان إلى أدويتك الحالية.',
        few: `أُضيفت ${n} أدوية إلى أدويتك الحالية.`,
        many: `أُضيف ${n} دواءً إلى أدويتك الحالية.`,
        other: `أُضيف ${n} دواء إلى أدويتك الحالية.`,
      }),
  },
  // The form.
  addTitle: { en: 'Add a visit', ar: 'إضافة زيارة' },
  editTitle: { en: 'Edit visit', ar: 'تعديل الزيارة' },
  formHint: { en: 'Write in Arabic, English or both.', ar: 'اكتب بالعربي أو English أو كليهما.' },
  doctorName: { en: 'Doctor name', ar: 'اسم الطبيب' },
  specialty: { en: 'Specialty', ar: 'الاختصاص' },
  clinicAddress: { en: 'Clinic address', ar: 'عنوان العيادة' },
  clinicPhone: { en: 'Clinic phone', ar: 'هاتف العيادة' },
  optional: { en: '(optional)', ar: '(اختياري)' },
  visitDate: { en: 'Visit date', ar: 'تاريخ الزيارة' },
  findings: { en: 'Examination findings', ar: 'نتائج الفحص السريري' },
  addMed: { en: 'Add medication', ar: 'إضافة دواء' },
  medName: { en: 'Medication name', ar: 'اسم الدواء' },
  dose: { en: 'Dose', ar: 'الجرعة' },
  frequency: { en: 'Frequency', ar: 'عدد المرات' },
  duration: { en: 'Duration', ar: 'المدة' },
  medNotes: { en: 'Notes', ar: 'ملاحظات' },
  required: { en: 'Required', ar: 'مطلوب' },
  between: {
    // The limits come in as text, so the caller decides how a number is written. For the weight
    // rule, "0.5" and "350" give "Between 0.5 and 350".
    en: (min: string, max: string) => `Between ${min} and ${max}`,
    // Keeps the parameter order of the English text, lower limit first, because callers pass the
    // two by position.
    ar: (min: string, max: string) => `بين ${min} و ${max}`,
  },
  fixFields: { en: 'Fix the highlighted fields.', ar: 'صحّح الحقول المؤشّرة.' },
  pressureRule: {
    en: 'Diastolic must be lower than systolic.',
    ar: 'الضغط الانبساطي يجب أن يكون أقل من الانقباضي.',
  },
  save: { en: 'Save', ar: 'حفظ' },
  askMedsTitle: { en: 'Add to your current medications?', ar: 'إضافة إلى أدويتك الحالية؟' },
  askMedsBody: {
    // Whole sentences are given for each form because more than the noun changes: the question
    // asks to add "it" for one medication and "them" for several.
    en: (n: number) =>
      plural('en', n, {
        one: 'This visit has 1 medication. Add it to your current medications?',
        other: `This visit has ${n} medications. Add them to your current medications?`,
      }),
    // The verb's pronoun follows the count as well: a singular one for one medication, a dual one
    // for two and a shared plural one from three up. Changing only the noun would leave the
    // question ungrammatical.
    ar: (n: number) =>
      plural('ar', n, {
        one: 'تحتوي الزيارة على دواء واحد. نضيفه إلى قائمة أدويتك الحالية؟',
        two: 'تحتوي الزيارة على دواءين. نضيفهما إلى قائمة أدويتك الحالية؟',
        few: `تحتوي الزيارة على ${n} أدوية. نضيفها إلى قائمة أدويتك الحالية؟`,
        many: `تحتوي الزيارة على ${n} دواءً. نضيفها إلى قائمة أدويتك الحالية؟`,
        other: `تحتوي الزيارة على ${n} دواء. نضيفها إلى قائمة أدويتك الحالية؟`,
      }),
  },
  notNow: { en: 'Not now', ar: 'ليس الآن' },
  yesAdd: { en: 'Yes, add', ar: 'نعم، أضف' },
  vitalSystolic: { en: 'Systolic BP', ar: 'الضغط الانقباضي' },
  vitalDiastolic: { en: 'Diastolic BP', ar: 'الضغط الانبساطي' },
  vitalPulse: { en: 'Pulse', ar: 'النبض' },
  vitalTemperature: { en: 'Temperature', ar: 'الحرارة' },
  vitalWeight: { en: 'Weight', ar: 'الوزن' },
  vitalSugar: { en: 'Blood sugar', ar: 'السكر' },
  vitalSpo2: { en: 'SpO2', ar: 'الأكسجين SpO2' },
});

/**
 * The texts of one language, whichever it is. A helper such as deleteVisitMessage takes this type
 * and so works for both without a language parameter.
 */
export type VisitTexts = ReturnType<typeof visitTexts.forLanguage>;
