import { defineTexts } from '@/foundation/l10n';

export const familyTexts = defineTexts({
  title: { en: 'Family members', ar: 'أفراد العائلة' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  emptyTitle: { en: 'No saved family members yet', ar: 'لا يوجد أفراد عائلة محفوظون بعد' },
  emptyMessage: {
    en: 'Tap + to add a new family member.',
    ar: 'اضغط + لإضافة فرد جديد.',
  },
  delete: { en: 'Delete', ar: 'حذف' },
  add: { en: 'Add', ar: 'إضافة' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  deleteTitle: { en: 'Delete this family member?', ar: 'حذف فرد العائلة؟' },
  deleteContent: {
    en: (name: string) => `"${name}" will be permanently deleted.`,
    ar: (name: string) => `سيُحذف "${name}" نهائيًّا.`,
  },
  sheetTitle: { en: 'New family member', ar: 'فرد جديد' },
  nameLabel: { en: 'Name', ar: 'الاسم' },
  phoneLabel: { en: 'Their phone (optional)', ar: 'رقم هاتفه (اختياري)' },
  relationshipLabel: { en: 'Relationship (optional)', ar: 'صلة القرابة (اختياري)' },
  save: { en: 'Save', ar: 'حفظ' },
  required: { en: 'Required.', ar: 'مطلوب.' },
});
