import { defineTexts, plural } from '@/foundation/l10n';

// Arabic counts take their plural forms; the product's wording is the form for 11 and up.
const minutesAr = (n: number) =>
  plural('ar', n, { one: 'دقيقة واحدة', two: 'دقيقتان', few: `${n} دقائق`, other: `${n} دقيقة` });
const patientsAr = (n: number) =>
  plural('ar', n, {
    one: 'مريض واحد',
    two: 'مريضان',
    few: `${n} مرضى`,
    many: `${n} مريضًا`,
    other: `${n} مريض`,
  });

/** The booking screen's words, kept exactly as the product writes them. */
export const bookingTexts = defineTexts({
  title: { en: 'My clinic booking', ar: 'حجزي في العيادة' },
  loadError: { en: "Couldn't load the doctors.", ar: 'تعذّر تحميل الأطباء.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  yourNumber: { en: 'Your number', ar: 'رقمك' },
  nowServing: { en: 'Now serving', ar: 'الرقم الحالي' },
  almost: {
    en: (n: number) => `You're number ${n} - it's almost your turn`,
    ar: (n: number) => `دورك رقم ${n} - دورك الآن تقريبًا`,
  },
  live: {
    en: (n: number, a: number, w: number) =>
      `You're number ${n}, ${a} ahead of you, about ${w} min wait`,
    ar: (n: number, a: number, w: number) =>
      `دورك رقم ${n}، أمامك ${patientsAr(a)}، الانتظار المتوقع حوالي ${minutesAr(w)}`,
  },
  basisToday: {
    en: (m: number) => `Based on the doctor's average consultation today (${m} min).`,
    ar: (m: number) => `حسب متوسط مدة الكشف عند الطبيب اليوم (${minutesAr(m)}).`,
  },
  basisUsual: {
    en: "A rough estimate from the doctor's usual consultation time.",
    ar: 'تقدير تقريبي حسب مدة الكشف المعتادة عند الطبيب.',
  },
  ahead: { en: (a: number) => `${a} ahead of you`, ar: (a: number) => `أمامك ${a}` },
  queueNotStarted: { en: "The queue hasn't started yet", ar: 'لم يبدأ الدور بعد' },
  leaveNowTitle: { en: 'Leave now', ar: 'اطلع الآن' },
  leaveNow: {
    en: (t: number) =>
      `Your turn is coming and the drive is about ${t} min. Leave now to arrive in time.`,
    ar: (t: number) => `دورك يقترب والطريق حوالي ${minutesAr(t)}. اطلع الآن لتصل قبل دورك.`,
  },
  paused: {
    en: 'The doctor is on a short break - the queue resumes soon.',
    ar: 'الطبيب في استراحة قصيرة - يعود الدور بعد قليل.',
  },
  appointmentAt: { en: 'Your appointment is at ', ar: 'موعدك الساعة ' },
  followUp: { en: 'Free follow-up - no fee.', ar: 'مراجعة مجانية - بلا كشفية.' },
  statusBooked: {
    en: 'Booked - tap "I\'m here" when you reach the clinic',
    ar: 'محجوز - اضغط «وصلت» عند وصولك إلى العيادة',
  },
  statusArrived: { en: "You're here - you're in the queue", ar: 'وصلت - أنت في الدور' },
  statusServing: { en: "It's your turn - please go in", ar: 'حان دورك - تفضّل بالدخول' },
  statusDone: { en: 'Visit done', ar: 'انتهت الزيارة' },
  statusAbsent: {
    en: "We called your number and you weren't there",
    ar: 'نادينا رقمك ولم تكن موجودًا',
  },
  statusCancelled: { en: 'Cancelled', ar: 'ملغى' },
  statusMissed: { en: 'Missed', ar: 'لم تحضر' },
  cancelledByClinicReason: {
    en: 'The clinic cancelled this booking: ',
    ar: 'ألغت العيادة هذا الحجز: ',
  },
  cancelledByClinic: {
    en: 'The clinic cancelled this booking because it is closed that day. It does not count as a missed booking.',
    ar: 'ألغت العيادة هذا الحجز لأنها مغلقة ذلك اليوم. لا يُحسب غيابًا عليك.',
  },
  late: {
    en: 'You arrived after your turn, so you were placed after a few patients who had arrived.',
    ar: 'وصلت بعد موعدك فأُدرجت بعد عدد من الواصلين.',
  },
  arrive: { en: "I'm here", ar: 'وصلت' },
  arriveOpensAt: { en: '"I\'m here" opens at ', ar: 'يُفتح زر «وصلت» الساعة ' },
  needLocation: {
    en: "We need your location to confirm you're at the clinic.",
    ar: 'نحتاج موقعك لتأكيد وصولك إلى العيادة.',
  },
  tooFar: {
    en: (r: number) => `"I'm here" works when you're near the clinic (within ${r} m).`,
    ar: (r: number) => `يعمل زر «وصلت» عندما تكون قرب العيادة (ضمن ${r} متر).`,
  },
  scanQr: { en: "Scan the clinic's code", ar: 'امسح رمز العيادة' },
  autoHint: {
    en: "Keep this screen open on your way: we tell you when to leave, and you're checked in automatically when you arrive near the clinic.",
    ar: 'اترك هذه الشاشة مفتوحة في طريقك: نخبرك متى تطلع، ويُسجَّل وصولك تلقائيًا عند وصولك قرب العيادة.',
  },
  rateTitle: { en: 'Rate your visit', ar: 'قيّم زيارتك' },
  rateComment: {
    en: 'Comment (only the doctor and the admin see it)',
    ar: 'تعليق (يراه الطبيب والإدارة فقط)',
  },
  rateSend: { en: 'Send rating', ar: 'إرسال التقييم' },
  rated: {
    en: (r: number) => `Your rating: ${r} of 5. Thank you.`,
    ar: (r: number) => `تقييمك: ${r} من 5. شكرًا لك.`,
  },
  coming: { en: 'On my way', ar: 'قادم' },
  comingNote: {
    en: '"On my way" moves you back a little - once only.',
    ar: '«قادم» يؤجّل دورك قليلًا - مرة واحدة فقط.',
  },
  clinicAddress: { en: 'Clinic address', ar: 'عنوان العيادة' },
  openInMaps: { en: 'Open in maps', ar: 'فتح في الخرائط' },
  fee: { en: 'Fee: ', ar: 'الكشفية: ' },
  nothingToPay: {
    en: 'Nothing to pay in the app - pay the fee at the clinic.',
    ar: 'لا دفع في التطبيق - تُدفع الكشفية في العيادة.',
  },
  cancel: { en: 'Cancel booking', ar: 'إلغاء الحجز' },
  cancelQuestion: { en: 'Cancel this booking?', ar: 'إلغاء هذا الحجز؟' },
  keep: { en: 'Keep it', ar: 'إبقاء الحجز' },
  checkedIn: { en: "You're checked in.", ar: 'سُجّل وصولك.' },
});
