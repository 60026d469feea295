import { defineTexts } from '@/foundation/l10n';

export const offlineTexts = defineTexts({
  message: {
    en: "Can't reach Nuvaro IQ. Check your connection.",
    ar: 'لا يوجد اتصال بالخادم. تحقّق من الإنترنت.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
});
