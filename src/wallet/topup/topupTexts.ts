/*
 * Holds the wording of the wallet top-up flow in English and Arabic, as one table passed to
 * defineTexts. The entries follow two ways of paying: a transfer in two steps, first sending the
 * money and then attaching the receipt, and an online payment on a payment page. Around them sit
 * messages for what can go wrong, such as no receiving account or an unsupported file.
 */
import { defineTexts } from '@/foundation/l10n';

/**
 * The range 5,000 to 50,000 is written out in amountHint and gatewayAmountHint in both languages,
 * so a new limit means editing four strings; nothing here enforces it. The attached and
 * unreadMessages texts end in a space and iqd starts with one, so a value joined to them doesn't
 * run into the words.
 */
export const topupTexts = defineTexts({
  title: { en: 'Top up now', ar: 'شحن الآن' },
  step1: { en: '1. Transfer the amount to this account', ar: '1. حوّل المبلغ إلى هذا الحساب' },
  noAccount: {
    en: "No receiving account is available right now (today's limits are reached). Try later.",
    ar: 'لا يوجد حساب استلام متاح الآن (بلغت الحسابات حدّها اليومي). حاول لاحقًا.',
  },
  copy: { en: 'Copy', ar: 'نسخ' },
  copied: { en: 'Copied', ar: 'تم النسخ' },
  transferHint: {
    en: 'Transfer the amount first from your bank or wallet app, then tap the button.',
    ar: 'حوّل المبلغ أولًا من تطبيق المصرف أو المحفظة، ثم اضغط الزر.',
  },
  transferred: { en: 'I transferred it', ar: 'حوّلت المبلغ' },
  step2: {
    en: '2. Choose the amount and attach the receipt',
    ar: '2. اختر المبلغ وأرفق صورة الإيصال',
  },
  amountHint: {
    en: 'Choose the amount you sent: 5,000 to 50,000 IQD.',
    ar: 'اختر المبلغ الذي حوّلته: من 5,000 إلى 50,000 دينار.',
  },
  attachReceipt: { en: 'Attach the receipt photo', ar: 'إرفاق صورة الإيصال' },
  attached: { en: 'Attached: ', ar: 'تم الإرفاق: ' },
  submit: { en: 'Send top-up request', ar: 'إرسال طلب الشحن' },
  noReceipt: {
    en: 'Attach a picture of the transfer receipt.',
    ar: 'أرفق صورة إيصال التحويل.',
  },
  sent: {
    en: "Sent - being checked. You'll get a notification once it's credited.",
    ar: 'أُرسل الطلب - قيد التحقق. يصلك إشعار عند الشحن.',
  },
  unsupportedFile: {
    en: 'Unsupported file - attach an image or PDF.',
    ar: 'نوع الملف غير مدعوم - أرفق صورة أو PDF.',
  },
  payOnline: { en: 'Or pay online', ar: 'أو ادفع إلكترونيًا' },
  gatewayAmountHint: {
    en: 'Choose the amount to pay online: 5,000 to 50,000 IQD.',
    ar: 'اختر المبلغ الذي تدفعه إلكترونيًا: من 5,000 إلى 50,000 دينار.',
  },
  onlinePayment: { en: 'Online payment', ar: 'دفع إلكتروني' },
  unsafePayPage: {
    en: "The payment page can't be opened safely. Try again later or top up by transfer.",
    ar: 'تعذّر فتح صفحة الدفع بأمان. حاول لاحقًا أو اشحن بالتحويل.',
  },
  launchFailed: {
    en: "The payment page didn't open. Try again.",
    ar: 'لم تُفتح صفحة الدفع. حاول مجددًا.',
  },
  requests: { en: 'My top-up requests', ar: 'طلبات الشحن' },
  iqd: { en: ' IQD', ar: ' د.ع' },
  loading: { en: 'Loading', ar: 'جارٍ التحميل' },
  amounts: { en: 'Amount', ar: 'المبلغ' },
  unreadMessages: { en: 'Unread messages: ', ar: 'رسائل غير مقروءة: ' },
});
