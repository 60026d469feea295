import { defineTexts, plural } from '@/foundation/l10n';

export const recordScreenTexts = defineTexts({
  title: { en: 'Medical record', ar: 'السجل الطبي' },
  tabSummary: { en: 'Summary', ar: 'الملخص' },
  tabVisits: { en: 'Recent visits', ar: 'آخر المراجعات' },
  tabFiles: { en: 'Medical reports', ar: 'التقارير الطبية' },
  me: { en: 'Me', ar: 'أنا' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  searchHint: { en: 'Search in English or عربي', ar: 'بحث بالعربي أو English' },
  clearSearch: { en: 'Clear search', ar: 'مسح البحث' },
  deletionBanner: {
    en: (n: number) =>
      plural('en', n, {
        one: '1 deletion request from a doctor awaits your decision',
        other: `${n} deletion requests from doctors await your decision`,
      }),
    ar: (n: number) =>
      plural('ar', n, {
        one: 'طلب حذف واحد من طبيب بانتظار قرارك',
        two: 'طلبا حذف من أطباء بانتظار قرارك',
        few: `${n} طلبات حذف من أطباء بانتظار قرارك`,
        other: `${n} طلب حذف من أطباء بانتظار قرارك`,
      }),
  },
  clinicBanner: {
    en: (n: number) =>
      plural('en', n, {
        one: '1 clinic request waiting for you',
        other: `${n} clinic requests waiting for you`,
      }),
    ar: (n: number) =>
      plural('ar', n, {
        one: 'طلب واحد من عيادة بانتظار موافقتك',
        two: 'طلبان من عيادات بانتظار موافقتك',
        few: `${n} طلبات من عيادات بانتظار موافقتك`,
        other: `${n} طلب من عيادة بانتظار موافقتك`,
      }),
  },
  menu: { en: 'More', ar: 'المزيد' },
  menuExport: { en: 'Download PDF / export FHIR', ar: 'تنزيل PDF / تصدير FHIR' },
  exportPdfAr: { en: 'Download PDF (Arabic)', ar: 'تنزيل PDF (عربي)' },
  exportPdfEn: { en: 'Download PDF (English)', ar: 'تنزيل PDF (English)' },
  exportFhir: { en: 'Export FHIR (JSON)', ar: 'تصدير FHIR (JSON)' },
  exportFhirHint: {
    en: 'HL7 FHIR format to move your record to another health system',
    ar: 'صيغة HL7 FHIR لنقل سجلك إلى نظام صحي آخر',
  },
  deleteTitle: { en: 'Delete?', ar: 'حذف؟' },
  deleteNuvaro: {
    en: 'The file will disappear from your record. Because a Nuvaro provider added it, we keep a hidden copy to resolve any dispute; only platform administrators can see it, and it is deleted permanently and automatically after 2 months (1 year if there is a complaint or dispute about the visit).',
    ar: 'سيختفي الملف من سجلك. ولأنه من مقدّم خدمة نوفارو نحتفظ بنسخة مخفية منه لحل أي خلاف، لا تراها إلا إدارة المنصّة، وتُحذف نهائيًا تلقائيًا بعد شهرين (أو سنة إن كانت على الزيارة شكوى أو اعتراض).',
  },
  deletePlain: {
    en: 'This item will be deleted from your record permanently.',
    ar: 'سيُحذف هذا العنصر من سجلك نهائيًا.',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  delete: { en: 'Delete', ar: 'حذف' },
  reportTitle: { en: 'Report misuse', ar: 'الإبلاغ عن إساءة استخدام' },
  reportBody: {
    en: 'If someone added abusive or false information through a sharing link, tell us. The administrators see only this item and what you write here.',
    ar: 'إذا أضاف أحد عبر رابط مشاركة معلومات مسيئة أو كاذبة، أخبرنا. لن ترى الإدارة إلا هذا العنصر وما تكتبه هنا.',
  },
  reportLabel: { en: 'What happened?', ar: 'ماذا حدث؟' },
  reportSend: { en: 'Send report', ar: 'إرسال البلاغ' },
  reportReceived: { en: 'Report received. Thank you.', ar: 'وصل البلاغ. شكرًا لك.' },
  // The visits tab.
  visitVideo: { en: 'Video consultation', ar: 'استشارة فيديو' },
  visitHome: { en: 'Home visit', ar: 'زيارة منزلية' },
  visitClinic: { en: 'Clinic visit', ar: 'مراجعة عيادة' },
  visitOther: { en: 'Visit', ar: 'مراجعة' },
  hasPrescription: { en: 'Has a prescription', ar: 'فيها وصفة' },
  noResults: { en: 'No results.', ar: 'لا نتائج للبحث.' },
  noVisitsTitle: { en: 'No visits yet', ar: 'لا توجد زيارات بعد' },
  noVisits: {
    en: 'Add a doctor visit, or share your record with your doctor so they add their note themselves. Nuvaro visits are added automatically.',
    ar: 'أضف زيارة لطبيب، أو شارك سجلك مع طبيبك ليضيف ملاحظته بنفسه. زيارات نوفارو تُضاف تلقائيًا.',
  },
  addVisit: { en: 'Add a visit', ar: 'إضافة زيارة' },
  noEntries: { en: 'Nothing in the summary yet.', ar: 'لا شيء في الملخص بعد.' },
  noFiles: { en: 'No files yet.', ar: 'لا توجد ملفات بعد.' },
  profileRow: { en: 'Medical profile', ar: 'الملف الطبي' },
  profileRowHint: {
    en: 'Date of birth, sex, chronic conditions, allergies and medications',
    ar: 'تاريخ الميلاد، الجنس، الأمراض المزمنة، الحساسية والأدوية',
  },
});

export type RecordScreenTexts = ReturnType<typeof recordScreenTexts.forLanguage>;
