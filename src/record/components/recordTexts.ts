import { defineTexts } from '@/foundation/l10n';

/** The texts that the record's screens and shared pieces share. */
export const recordTexts = defineTexts({
  connection: {
    en: 'Could not connect. Check the internet and try again.',
    ar: 'تعذّر الاتصال. تحقّق من الإنترنت وحاول مجددًا.',
  },
  addedByMe: { en: 'Added by me', ar: 'أضفته أنا' },
  nuvaroVisit: { en: 'Nuvaro visit', ar: 'زيارة نوفارو' },
  externalPrefix: { en: 'Added by external doctor: ', ar: 'أضافه طبيب خارجي: ' },
  externalSuffix: { en: ' (not verified by Nuvaro)', ar: ' (غير موثّق من نوفارو)' },
  nuvaroClinic: { en: 'Nuvaro clinic', ar: 'عيادة نوفارو' },
  deletionRequestedBy: { en: 'Deletion requested by ', ar: 'طُلب حذفه بواسطة ' },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
  approveDeletion: { en: 'Approve (delete)', ar: 'موافقة (حذف)' },
  rejectDeletion: { en: 'Reject (keep)', ar: 'رفض (إبقاء)' },
  itemDeleted: { en: 'The item was deleted.', ar: 'حُذف العنصر.' },
  requestRejected: { en: 'Request rejected; the item stays.', ar: 'رُفض طلب الحذف وبقي العنصر.' },
  preparingFile: { en: 'Preparing the file…', ar: 'جارٍ تجهيز الملف…' },
  prepareFailed: {
    en: 'Could not prepare the file. Try again.',
    ar: 'تعذّر تجهيز الملف. حاول مجددًا.',
  },
  openFailed: { en: 'Could not open the file.', ar: 'تعذّر فتح الملف.' },
});
