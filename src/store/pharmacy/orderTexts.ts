/*
 * Holds the English and Arabic wording around a placed pharmacy order: the amounts, paying from
 * the wallet or in cash, cancelling, reporting an order that did not arrive, and the chat. Some
 * entries are whole sentences, while others are openings that need an amount after them.
 */
import { defineTexts } from '@/foundation/l10n';

export const orderTexts = defineTexts({
  medicine: { en: 'Medicine', ar: 'سعر الدواء' },
  deliveryFee: { en: 'Delivery fee', ar: 'أجرة التوصيل' },
  total: { en: 'Total', ar: 'المجموع' },
  courier: { en: 'Courier', ar: 'المندوب' },
  paidWallet: {
    en: 'Paid from your wallet - you pay the courier nothing.',
    ar: 'مدفوع من المحفظة - لا تدفع شيئًا للمندوب.',
  },
  refunded: { en: 'The amount went back to your wallet.', ar: 'أُعيد المبلغ إلى محفظتك.' },
  cashLine: {
    en: 'You pay the courier in cash on delivery.',
    ar: 'تدفع نقدًا لمندوب التوصيل عند الاستلام.',
  },
  walletBalance: { en: 'Wallet balance: ', ar: 'رصيد محفظتك: ' },
  walletShort: {
    en: "Your wallet balance isn't enough - pay cash or top up your wallet.",
    ar: 'رصيد المحفظة لا يكفي - يمكنك الدفع نقدًا أو شحن المحفظة.',
  },
  topUp: { en: 'Top up', ar: 'شحن' },
  payWallet: { en: 'Pay from my wallet (', ar: 'ادفع من المحفظة (' },
  payCash: { en: "I'll pay cash on delivery", ar: 'سأدفع نقدًا عند الاستلام' },
  agree: { en: 'I agree to the amount (', ar: 'موافق على المبلغ (' },
  cancelOrder: { en: 'Cancel order', ar: 'إلغاء الطلب' },
  cancelAsk: { en: 'Cancel this order?', ar: 'هل تريد إلغاء الطلب؟' },
  no: { en: 'No', ar: 'لا' },
  notReceived: { en: "Didn't reach me", ar: 'لم يصلني' },
  notReceivedAsk: {
    en: "We'll open a complaint and support will contact you. Continue?",
    ar: 'سنفتح شكوى ويتواصل معك فريق الدعم. متابعة؟',
  },
  complaintOpened: {
    en: 'Complaint opened; support will follow up.',
    ar: 'فتحنا شكوى وسيتابعها فريق الدعم.',
  },
  chatTitle: { en: 'Chat with the pharmacy', ar: 'المحادثة مع الصيدلية' },
  chatKept: {
    en: "Messages can't be edited or deleted; they're kept 2 months (1 year if there's a complaint).",
    ar: 'لا يمكن تعديل الرسائل أو حذفها، وتُحفظ لمدة شهرين (أو سنة عند وجود شكوى).',
  },
  hint: { en: 'Write a message...', ar: 'اكتب رسالة...' },
  send: { en: 'Send', ar: 'إرسال' },
});
