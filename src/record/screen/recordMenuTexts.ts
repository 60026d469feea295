import { defineTexts } from '@/foundation/l10n';

/** The record screen's share button, app-bar menu and the add sheet's visit row. */
export const recordMenuTexts = defineTexts({
  shareRecord: { en: 'Share record', ar: 'مشاركة السجل' },
  export: { en: 'Download PDF / export FHIR', ar: 'تنزيل PDF / تصدير FHIR' },
  shares: { en: 'Active links', ar: 'الروابط الفعّالة' },
  log: { en: 'Access log', ar: 'سجل الوصول' },
  requests: { en: 'Deletion requests', ar: 'طلبات الحذف' },
  rx: { en: 'My prescriptions', ar: 'وصفاتي' },
  orders: { en: 'Tests ordered', ar: 'الفحوصات المطلوبة' },
  readings: { en: 'My readings', ar: 'قراءاتي' },
  care: { en: 'Care reminders', ar: 'تذكيرات الرعاية' },
  emergency: { en: 'Emergency card', ar: 'بطاقة الطوارئ' },
  clinicRequests: { en: 'Clinic requests', ar: 'طلبات العيادات' },
  consents: { en: 'Clinic access', ar: 'العيادات المسموح لها' },
  addVisit: { en: 'Add a visit', ar: 'إضافة زيارة' },
  addVisitHint: {
    en: 'A doctor visit: complaints, examination, diagnosis, treatment',
    ar: 'زيارة لطبيب: الشكوى، الفحص، التشخيص، العلاج',
  },
});

export type RecordMenuTexts = ReturnType<typeof recordMenuTexts.forLanguage>;
