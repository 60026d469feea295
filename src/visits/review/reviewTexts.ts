import { defineTexts } from '@/foundation/l10n';

export const reviewTexts = defineTexts({
  title: { en: 'Review your request', ar: 'مراجعة الطلب' },
  service: { en: 'Service', ar: 'الخدمة' },
  for: { en: 'For', ar: 'لصالح' },
  me: { en: 'Me', ar: 'أنا' },
  address: { en: 'Address', ar: 'العنوان' },
  pinnedOnMap: { en: 'Location pinned on the map', ar: 'الموقع المحدَّد على الخريطة' },
  payInCash: { en: 'You pay in cash: ', ar: 'تدفع نقدًا: ' },
  payFromWallet: { en: 'You pay from your wallet: ', ar: 'تدفع من محفظتك: ' },
  codeApplied: {
    en: (code: string, amount: string) => `Code ${code}: ${amount} IQD off`,
    ar: (code: string, amount: string) => `كود ${code}: خصم ${amount} د.ع`,
  },
  remove: { en: 'Remove', ar: 'إزالة' },
  discountCode: { en: 'Discount code', ar: 'كود الخصم' },
  apply: { en: 'Apply', ar: 'تطبيق' },
  haveCode: { en: 'Have a discount code?', ar: 'لديك كود خصم؟' },
  howToPay: { en: 'How to pay the exit fee', ar: 'طريقة دفع أجرة الخروج' },
  payNowWallet: { en: 'Pay now from the wallet', ar: 'ادفع الآن من المحفظة' },
  walletBalance: { en: 'Your wallet balance: ', ar: 'رصيد محفظتك: ' },
  walletUnreadable: { en: "can't be read right now", ar: 'تعذّرت قراءته الآن' },
  walletShort: {
    en: "Your balance doesn't cover the exit fee - top up or pay cash.",
    ar: 'رصيدك لا يكفي لأجرة الخروج - اشحن المحفظة أو ادفع نقدًا.',
  },
  topUp: { en: 'Top up', ar: 'شحن' },
  cashAtDoor: { en: 'Cash at the door', ar: 'نقدًا عند الباب' },
  prepayHint: {
    en: 'The amount is held from your wallet and reaches the provider only after the visit is completed; it comes back to your wallet automatically if the request is cancelled or not accepted.',
    ar: 'يُحجز المبلغ من محفظتك ولا يصل لمقدّم الخدمة إلا بعد انتهاء الزيارة، ويعود إلى محفظتك تلقائيًا إذا أُلغي الطلب أو لم يُقبل.',
  },
  walletCashNotice: {
    en: 'Treatment, supplies and medication at the door are paid to the provider in cash.',
    ar: 'العلاج والمستلزمات والأدوية عند الباب تُدفع نقدًا لمقدّم الخدمة.',
  },
  confirm: { en: 'Confirm request', ar: 'تأكيد الطلب' },
  edit: { en: 'Edit', ar: 'تعديل' },
  ackNotice: {
    en: 'A home visit is not for emergencies. In a serious situation (chest pain, breathing trouble, bleeding, fainting) call an ambulance on 122 or go to the nearest emergency room now.',
    ar: 'الزيارة المنزلية ليست للطوارئ. في حالة خطرة (ألم صدر، ضيق تنفّس، نزيف، فقدان وعي) اتصل بالإسعاف 122 أو اذهب إلى أقرب طوارئ فورًا.',
  },
  call122: { en: 'Call an ambulance (122)', ar: 'اتصال بالإسعاف 122' },
  ackLabel: {
    en: 'I understand the visit is not for emergencies, and that the provider is independent and responsible for their professional decisions.',
    ar: 'فهمت أن الزيارة ليست للطوارئ، وأن مقدّم الخدمة مستقل وهو المسؤول عن قراراته المهنية.',
  },
});
