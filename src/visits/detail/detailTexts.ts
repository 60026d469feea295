import { defineTexts } from '@/foundation/l10n';

export const detailTexts = defineTexts({
  title: { en: 'Request Details', ar: 'تفاصيل الطلب' },
  share: { en: 'Share', ar: 'مشاركة' },
  accepted: { en: 'Your request was accepted!', ar: 'قُبل طلبك!' },
  searching: {
    en: 'Looking for the nearest available provider…',
    ar: 'نبحث لك عن أقرب مقدّم خدمة متاح…',
  },
  directWaiting: {
    en: 'We sent your request only to the provider you chose and are waiting for their reply.',
    ar: 'أرسلنا طلبك إلى مقدّم الخدمة الذي اخترته فقط، وننتظر رده.',
  },
  askTitle: {
    en: 'Send your request to nearby providers?',
    ar: 'هل نرسل طلبك لمقدّمي الخدمة القريبين؟',
  },
  askDeclined: {
    en: 'The provider you chose declined this request.',
    ar: 'اعتذر مقدّم الخدمة الذي اخترته عن هذا الطلب.',
  },
  askUnavailable: {
    en: "The provider you chose isn't available right now.",
    ar: 'مقدّم الخدمة الذي اخترته غير متاح الآن.',
  },
  askNoReply: {
    en: "The provider you chose hasn't replied yet.",
    ar: 'لم يرد مقدّم الخدمة الذي اخترته بعد.',
  },
  sendToAll: { en: 'Send to all nearby providers', ar: 'أرسله لكل مقدّمي الخدمة القريبين' },
  cancelRequest: { en: 'Cancel request', ar: 'إلغاء الطلب' },
  withdrew: {
    en: "The previous provider withdrew. We're automatically looking for another provider at the same price - no need to send a new request.",
    ar: 'اعتذر مقدّم الخدمة السابق عن طلبك. نبحث لك الآن تلقائيًا عن مقدّم خدمة آخر بنفس السعر - لا داعي لإرسال طلب جديد.',
  },
  provider: { en: 'Service provider', ar: 'مقدّم الخدمة' },
  away: {
    en: (d: string) => `About ${d} away`,
    ar: (d: string) => `على بُعد ${d} تقريبًا`,
  },
  call: { en: 'Call', ar: 'اتصال' },
  chat: { en: 'Chat', ar: 'المحادثة' },
  yourRating: { en: 'Your rating', ar: 'تقييمك' },
  rateUntil: { en: 'You can rate until ', ar: 'يمكنك التقييم حتى ' },
  rate: { en: 'Rate the visit', ar: 'قيّم الزيارة' },
  tracking: { en: 'Live Tracking', ar: 'تتبّع مباشر' },
  for: { en: 'For', ar: 'لصالح' },
  description: { en: 'Description', ar: 'الوصف' },
  landmark: { en: 'Nearest landmark', ar: 'أقرب نقطة دالة' },
  building: { en: 'Building / floor number', ar: 'رقم المبنى / الطابق' },
  directions: { en: 'Extra directions', ar: 'تفاصيل إضافية للوصول' },
  discount: { en: (code: string) => `Discount (${code})`, ar: (code: string) => `خصم (${code})` },
  paidFromWallet: { en: 'Exit fee (paid from the wallet)', ar: 'أجرة الخروج (مدفوعة من المحفظة)' },
  cash: { en: 'Callout fee (cash)', ar: 'أجرة الخروج (نقدًا)' },
  howToPay: { en: 'How to pay the exit fee', ar: 'طريقة دفع أجرة الخروج' },
  dontPayAgain: {
    en: "You paid the exit fee from your wallet - don't pay it again in cash.",
    ar: 'دفعت أجرة الخروج من محفظتك - لا تدفعها نقدًا مرة أخرى.',
  },
  timeline: { en: 'Timeline', ar: 'السجل الزمني' },
  created: { en: 'Created', ar: 'أُنشئ' },
  acceptedStep: { en: 'Accepted', ar: 'قُبل' },
  arrived: { en: 'Provider Arrived', ar: 'وصل مقدّم الخدمة' },
  completed: { en: 'Completed', ar: 'اكتمل' },
  refused: {
    en: 'The provider reported that the service was refused on arrival; the request was cancelled.',
    ar: 'أبلغ مقدّم الخدمة برفض استلام الخدمة عند وصوله، وأُلغي الطلب.',
  },
  noOne: {
    en: 'The provider reported that no one was at the location when they arrived; the request was cancelled.',
    ar: 'أبلغ مقدّم الخدمة بعدم وجود أحد في الموقع عند وصوله، وأُلغي الطلب.',
  },
  canDispute: {
    en: (t: string) =>
      `If this isn't right you can dispute it until ${t}; nothing is recorded on your account before then.`,
    ar: (t: string) =>
      `إن لم يكن هذا صحيحًا يمكنك الاعتراض حتى ${t}، ولن يُسجَّل شيء على حسابك قبل ذلك.`,
  },
  disputed: {
    en: 'Your dispute is being reviewed - nothing is recorded on your account until the decision.',
    ar: 'اعتراضك قيد مراجعة الإدارة - لن يُسجَّل شيء على حسابك حتى القرار.',
  },
  overturned: {
    en: "Your dispute was accepted; the cancellation isn't recorded on your account.",
    ar: 'قُبل اعتراضك، ولم يُسجَّل الإلغاء على حسابك.',
  },
  confirmed: {
    en: 'The dispute window closed or the report was upheld; it counts as a late cancellation.',
    ar: 'انتهت مهلة الاعتراض أو ثبّتت الإدارة البلاغ، وسُجّل كإلغاء متأخر.',
  },
  disputeButton: { en: 'Dispute this report', ar: 'اعتراض على البلاغ' },
  notFound: { en: 'Could not find this request.', ar: 'تعذّر العثور على هذا الطلب.' },
  alreadyAccepted: {
    en: 'A provider has already accepted your request.',
    ar: 'قبل مقدّم خدمة طلبك بالفعل.',
  },
  urgentUnavailable: {
    en: "Urgent requests aren't available right now.",
    ar: 'الطلب المستعجل غير متاح الآن.',
  },
  disputeClosed: {
    en: 'This report can no longer be disputed.',
    ar: 'لم يعد ممكنًا الاعتراض على هذا البلاغ.',
  },
  callFailed: { en: "Couldn't start the call.", ar: 'تعذّر إجراء الاتصال.' },
  disputeSent: { en: 'Your dispute was sent to the admin.', ar: 'أُرسل اعتراضك إلى الإدارة.' },
  urgentDone: {
    en: 'Done. Providers have been told your request is urgent.',
    ar: 'تم. أبلغنا مقدّمي الخدمة بطلبك المستعجل.',
  },
  shareText: {
    en: (url: string) => `Follow my trip live on Nuvaro IQ:\n${url}`,
    ar: (url: string) => `تابع رحلتي مباشرةً عبر نوفارو:\n${url}`,
  },
  aProvider: { en: 'a provider', ar: 'مقدّم خدمة' },
  // Cancel dialog
  cancelTitle: { en: 'Cancel this request?', ar: 'إلغاء الطلب؟' },
  before_acceptance: {
    en: 'No one has accepted your request yet - cancelling is free.',
    ar: 'لم يقبل أحد طلبك بعد - الإلغاء مجاني.',
  },
  grace_period: {
    en: "You're still within the free cancellation window after acceptance.",
    ar: 'ما زلت ضمن مهلة الإلغاء المجاني بعد قبول الطلب.',
  },
  provider_late: {
    en: 'The provider is late past the expected time - cancelling is free.',
    ar: 'تأخّر مقدّم الخدمة عن الوقت المتوقع - الإلغاء مجاني.',
  },
  not_en_route: { en: 'Cancelling is free.', ar: 'الإلغاء مجاني.' },
  after_arrival: {
    en: "The provider has arrived. You won't pay anything, but this counts as a late cancellation.",
    ar: 'وصل مقدّم الخدمة إليك. لن تدفع شيئًا مقابل الإلغاء، لكنه يُسجَّل كإلغاء متأخر.',
  },
  on_the_way: {
    en: "The provider is on the way. You won't pay anything, but this counts as a late cancellation.",
    ar: 'مقدّم الخدمة في الطريق إليك. لن تدفع شيئًا مقابل الإلغاء، لكنه يُسجَّل كإلغاء متأخر.',
  },
  wouldSuspend: {
    en: 'This cancellation will pause booking on your account for a while, due to repeated late cancellations.',
    ar: 'بهذا الإلغاء سيتوقف الحجز من حسابك مؤقتًا بسبب تكرار الإلغاء المتأخر.',
  },
  lateWarning: {
    en: 'Note: repeated late cancellations pause booking for a while.',
    ar: 'تنبيه: تكرار الإلغاء المتأخر يوقف الحجز مؤقتًا.',
  },
  why: { en: 'Why are you cancelling?', ar: 'لماذا تريد الإلغاء؟' },
  by_mistake: { en: 'I requested it by mistake', ar: 'طلبته بالخطأ' },
  found_alternative: { en: 'I found another solution', ar: 'وجدت حلًا آخر' },
  reason_provider_late: { en: 'The provider is too late', ar: 'تأخّر مقدّم الخدمة' },
  other: { en: 'Other', ar: 'سبب آخر' },
  noteHint: { en: 'Tell us why (optional)', ar: 'اكتب السبب (اختياري)' },
  keep: { en: 'Keep it', ar: 'تراجع' },
  yesCancel: { en: 'Yes, cancel', ar: 'نعم، ألغِ الطلب' },
  // Dispute dialog
  disputeTitle: { en: 'Dispute the report', ar: 'اعتراض على البلاغ' },
  disputeHint: {
    en: 'Explain what happened (e.g. I was home and no one called).',
    ar: 'اشرح ما حدث (مثال: كنت في البيت ولم يتصل أحد).',
  },
  sendDispute: { en: 'Send dispute', ar: 'إرسال الاعتراض' },
  clearerReason: { en: 'Please add a clearer reason.', ar: 'اكتب سببًا أوضح.' },
});

export type DetailTexts = ReturnType<typeof detailTexts.forLanguage>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as 2025/3/7 - 09:05, the same in both languages. */
export function formatDetailTime(date: Date): string {
  return (
    `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} - ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}

export const CANCEL_OUTCOMES = [
  'before_acceptance',
  'grace_period',
  'provider_late',
  'not_en_route',
  'after_arrival',
] as const;

/** The sentence a cancellation preview's outcome reads as. */
export function outcomeSentence(t: DetailTexts, outcome: string): string {
  const known = CANCEL_OUTCOMES.find((o) => o === outcome);
  return known ? t[known] : t.on_the_way;
}

/** The warning over the reasons: none for a free cancellation. */
export function cancelWarning(t: DetailTexts, free: boolean, wouldSuspend: boolean): string | null {
  if (free) return null;
  return wouldSuspend ? t.wouldSuspend : t.lateWarning;
}

/** The reasons offered, in order; "The provider is too late" only once someone accepted. */
export function cancelReasons(offerProviderLate: boolean): readonly string[] {
  return offerProviderLate
    ? ['by_mistake', 'found_alternative', 'provider_late', 'other']
    : ['by_mistake', 'found_alternative', 'other'];
}

/** A dispute's text, trimmed, when it says enough (more than 4 characters). */
export function disputeReason(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length > 4 ? trimmed : null;
}
