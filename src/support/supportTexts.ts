/*
 * Holds the English and Arabic wording of the support pages in three tables: the ways to reach the
 * team, the tickets, and the assistant. An entry gives each language a plain string, or a function
 * that builds the sentence from values. The ticket screens read their table with useTexts while
 * drawing, and through useCurrentTexts in a callback that runs later. Both languages of an entry
 * take the same arguments, because the caller does not know which one is active.
 */
import { defineTexts, plural } from '@/foundation/l10n';

/**
 * An option's longer line sits under the option's name with Detail added, as whatsapp and
 * whatsappDetail; call and email have none.
 */
export const supportTexts = defineTexts({
  title: { en: 'Support', ar: 'الدعم' },
  needHelp: { en: 'Need help?', ar: 'تحتاج مساعدة؟' },
  chooseHow: {
    en: 'Choose how to reach the support team.',
    ar: 'اختر طريقة التواصل مع فريق الدعم.',
  },
  call: { en: 'Call', ar: 'اتصال' },
  whatsapp: { en: 'WhatsApp', ar: 'واتساب' },
  whatsappDetail: { en: 'Opens the chat directly', ar: 'يفتح المحادثة مباشرة' },
  email: { en: 'Email', ar: 'البريد الإلكتروني' },
  ai: { en: 'Ask the AI assistant', ar: 'اسأل المساعد الذكي' },
  aiDetail: {
    en: 'Instant answers about the app, prices and clinics',
    ar: 'إجابات فورية عن التطبيق والأسعار والعيادات',
  },
  inApp: { en: 'In-app chat', ar: 'محادثة داخل التطبيق' },
  inAppDetail: {
    en: 'Write to the support team and attach photos - you get a notification when someone takes it and replies.',
    ar: 'اكتب لفريق الدعم وأرفق صورًا - يصلك إشعار عند استلام طلبك والرد عليه.',
  },
  launchFailed: {
    en: "Couldn't open it. Try another option.",
    ar: 'تعذّر فتح التطبيق. جرّب طريقة أخرى.',
  },
});

/**
 * Shared by the list, the new-request sheet and the thread, so one change can show in several
 * places: newRequest is the list's add button and the sheet's heading, and details is both a
 * field's label and the error for a text that is too short.
 */
export const ticketTexts = defineTexts({
  myRequests: { en: 'My support requests', ar: 'طلباتي مع الدعم' },
  newRequest: { en: 'New support request', ar: 'طلب دعم جديد' },
  loadError: { en: 'An unexpected error occurred.', ar: 'حدث خطأ غير متوقع.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  empty: {
    en: 'No requests yet. Open one and the support team will reply in the app.',
    ar: 'لا طلبات بعد. افتح طلبًا جديدًا وسيرد عليك فريق الدعم داخل التطبيق.',
  },
  stageInProgress: { en: 'In progress', ar: 'قيد المعالجة' },
  stageResolved: { en: 'Resolved', ar: 'تم الحل' },
  stageClosed: { en: 'Closed', ar: 'مغلق' },
  stageNew: { en: 'New', ar: 'جديد' },
  unread: {
    // The card calls this for counts above zero, so neither language words an empty count.
    en: (n: number) => `${n} new`,
    // Arabic changes the noun with the count: 3 takes few, 11 takes many and 100 takes other. The
    // forms for one and two name the number in words and so carry no digit.
    ar: (n: number) =>
      plural('ar', n, {
        one: 'رسالة جديدة واحدة',
        two: 'رسالتان جديدتان',
        few: `${n} رسائل جديدة`,
        many: `${n} رسالة جديدة`,
        other: `${n} رسالة جديدة`,
      }),
  },
  subject: { en: 'Subject (optional)', ar: 'الموضوع (اختياري)' },
  details: { en: 'Describe your request or problem', ar: 'اكتب طلبك أو مشكلتك' },
  send: { en: 'Send', ar: 'إرسال' },
  reached: {
    en: "Your request reached the support team. We'll reply here.",
    ar: 'وصل طلبك إلى فريق الدعم. سنرد عليك هنا.',
  },
  supportTeam: { en: 'Nuvaro IQ Support', ar: 'فريق دعم نوفارو' },
  noMessages: {
    en: 'Write to the support team; the reply will appear here.',
    ar: 'اكتب لفريق الدعم وسيرد عليك هنا.',
  },
  note: { en: 'Support team note: ', ar: 'ملاحظة فريق الدعم: ' },
  reopens: {
    en: 'Writing a new message reopens the request.',
    ar: 'إذا كتبت رسالة جديدة يُعاد فتح الطلب.',
  },
  attach: { en: 'Attach a picture', ar: 'إرفاق صورة' },
  hint: { en: 'Write a message...', ar: 'اكتب رسالة...' },
  sendMessage: { en: 'Send', ar: 'إرسال' },
});

/**
 * The space at the end of call and bookWith leaves room for a value joined on directly, as the
 * thread does with ticketTexts.note. Trimming it would run the words together.
 */
export const assistantTexts = defineTexts({
  title: { en: 'Nuvaro assistant', ar: 'مساعد نوفارو' },
  notice: {
    en: "An automated assistant for general information about Nuvaro only - not medical advice. In an emergency call 122. Don't type personal or medical details.",
    ar: 'مساعد آلي للمعلومات العامة عن نوفارو فقط - ليس نصيحة طبية. في الطوارئ اتصل بالإسعاف 122. لا تكتب بيانات شخصية أو طبية.',
  },
  greeting: {
    en: "Hi! I'm the Nuvaro assistant. I can help with how the app works, guide prices, clinic information and booking a queue number. What do you need?",
    ar: 'هلا! أنا مساعد نوفارو. أقدر أساعدك بكيفية استخدام التطبيق، الأسعار الإرشادية، معلومات العيادات وحجز دور. شنو تحتاج؟',
  },
  hint: { en: 'Type your question…', ar: 'اكتب سؤالك…' },
  send: { en: 'Send', ar: 'إرسال' },
  failed: {
    en: "Couldn't answer now. You can talk to the support team.",
    ar: 'تعذّر الرد الآن. يمكنك التحدث مع فريق الدعم.',
  },
  handover: { en: 'Talk to support', ar: 'تحدّث مع فريق الدعم' },
  clinics: { en: 'Find a doctor', ar: 'ابحث عن طبيب' },
  homeVisit: { en: 'Home visit', ar: 'زيارة منزلية' },
  video: { en: 'Video consultation', ar: 'استشارة فيديو' },
  call: { en: 'Call ', ar: 'اتصل بـ ' },
  bookWith: { en: 'Book with ', ar: 'احجز عند ' },
  confirmTitle: { en: 'Confirm the booking', ar: 'تأكيد الحجز' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  book: { en: 'Book', ar: 'احجز' },
  confirmText: {
    // The values go in exactly as given, so the caller formats them first: a fee of '25,000' reads
    // "The 25,000 IQD fee". All five are strings, so swapping start and end would still compile.
    en: (doctor: string, date: string, start: string, end: string, fee: string) =>
      `Book a queue number with ${doctor} on ${date} (${start} - ${end}). The ${fee} IQD fee is paid at the clinic.`,
    ar: (doctor: string, date: string, start: string, end: string, fee: string) =>
      // The date and the hours read left to right, as written, inside the Arabic sentence.
      `حجز دور عند ${doctor} يوم \u2066${date}\u2069 (\u2066${start} - ${end}\u2069). الكشفية ${fee} د.ع تُدفع في العيادة.`,
  },
  answering: { en: 'The assistant is answering…', ar: 'المساعد يكتب الرد…' },
});
