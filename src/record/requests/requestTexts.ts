import { defineTexts } from '@/foundation/l10n';

export const requestTexts = defineTexts({
  title: { en: 'Deletion requests', ar: 'طلبات الحذف' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  empty: { en: 'No deletion requests.', ar: 'لا توجد طلبات حذف.' },
  explanation: {
    en: 'A doctor asked, through a sharing link, to delete these items. Nothing is deleted unless you approve.',
    ar: 'طلب طبيب حذف هذه العناصر عبر رابط مشاركة. لا يُحذف شيء إلا بموافقتك.',
  },
  me: { en: 'Me', ar: 'أنا' },
  later: { en: 'Later', ar: 'لاحقًا' },
});
