import { defineTexts } from '@/foundation/l10n';
import type { CallNotice } from './callRules';

/** The call screen's and the in-call chat's own words, English and Arabic. */
export const callTexts = defineTexts({
  beforeYouJoin: { en: 'Before you join', ar: 'قبل الدخول' },
  precheckHint: {
    en: 'Make sure your face is visible and the microphone picks up your voice, then tap "Join".',
    ar: 'تأكّد أن وجهك ظاهر وأن الميكروفون يلتقط صوتك، ثم اضغط «دخول».',
  },
  micLevel: { en: 'Microphone level', ar: 'مستوى الميكروفون' },
  network: { en: 'Network', ar: 'الشبكة' },
  netChecking: { en: 'Checking…', ar: 'جارٍ الفحص…' },
  netGood: { en: 'Good', ar: 'جيدة' },
  netFair: { en: 'Fair', ar: 'متوسطة' },
  netWeak: { en: 'Weak - the picture may break up', ar: 'ضعيفة - قد تتقطع الصورة' },
  join: { en: 'Join', ar: 'دخول' },
  joining: { en: 'Joining…', ar: 'جارٍ الدخول…' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  openSettings: { en: 'Open settings', ar: 'فتح الإعدادات' },
  minimize: { en: 'Minimize', ar: 'تصغير' },
  backToCall: { en: 'Back to the call', ar: 'العودة إلى المكالمة' },
  you: { en: 'You', ar: 'أنت' },
  otherSide: { en: 'Other side', ar: 'الطرف الآخر' },
  notRecorded: { en: 'This call is not recorded', ar: 'لا تُسجَّل المكالمة' },
  peerWeak: { en: "The other side's connection is weak", ar: 'اتصال الطرف الآخر ضعيف' },
  oneMinuteLeft: { en: 'One minute left', ar: 'تبقّت دقيقة واحدة' },
  mute: { en: 'Mute', ar: 'كتم' },
  unmute: { en: 'Unmute', ar: 'تشغيل الصوت' },
  cameraOff: { en: 'Camera off', ar: 'إيقاف الكاميرا' },
  cameraOn: { en: 'Camera on', ar: 'تشغيل الكاميرا' },
  switchCamera: { en: 'Switch camera', ar: 'تبديل الكاميرا' },
  earpiece: { en: 'Earpiece', ar: 'السمّاعة' },
  speaker: { en: 'Speaker', ar: 'السمّاعة' },
  chat: { en: 'Chat', ar: 'المحادثة' },
  end: { en: 'End', ar: 'إنهاء' },
  endNow: { en: 'End the consultation now?', ar: 'إنهاء الاستشارة الآن؟' },
  ended: { en: 'The consultation has ended', ar: 'انتهت الاستشارة' },
  extendHint: {
    en: 'It can be extended if the doctor offers and the patient agrees.',
    ar: 'يمكن تمديد الاستشارة إذا اقترح الطبيب ذلك ووافق المريض.',
  },
  permissionTitle: {
    en: 'Camera and microphone for the consultation',
    ar: 'الكاميرا والميكروفون للاستشارة',
  },
  permissionRationale: {
    en: 'A video consultation needs the camera and microphone so the other side can see and hear you - during the consultation only. The call is never recorded; no sound or picture is kept.',
    ar: 'تحتاج استشارة الفيديو إلى الكاميرا والميكروفون ليراك الطرف الآخر ويسمعك، أثناء الاستشارة فقط. لا تُسجَّل المكالمة ولا يُحفظ الصوت أو الصورة.',
  },
  continue: { en: 'Continue', ar: 'متابعة' },
  chatHint: {
    en: 'Send a message or a photo (such as a rash or a lab result). It is kept with the consultation and seen by the two of you only.',
    ar: 'أرسل رسالة أو صورة (مثل طفح جلدي أو نتيجة تحليل). تُحفظ مع الاستشارة ويراها الطرفان فقط.',
  },
  typeMessage: { en: 'Type a message…', ar: 'اكتب رسالة…' },
  send: { en: 'Send', ar: 'إرسال' },
  close: { en: 'Close', ar: 'إغلاق' },
  chatReadOnly: {
    en: 'The consultation has ended - the chat is read-only.',
    ar: 'انتهت الاستشارة - المحادثة للقراءة فقط.',
  },
  sendFailed: { en: "Couldn't send.", ar: 'تعذّر الإرسال.' },
  doctorSide: { en: 'Doctor', ar: 'الطبيب' },
  takePhoto: { en: 'Take a photo', ar: 'التقط صورة' },
  fromGallery: { en: 'From the gallery', ar: 'من المعرض' },
  addPhoto: { en: 'Add a photo', ar: 'إضافة صورة' },
});

/** The words of a stage notice; the update notice names the download page. */
export function noticeText(notice: CallNotice, language: 'en' | 'ar', downloadUrl: string): string {
  const en = language === 'en';
  switch (notice) {
    case 'permissionDenied':
      return en
        ? 'Allow camera and microphone access to take the consultation.'
        : 'اسمح للتطبيق باستخدام الكاميرا والميكروفون لإجراء الاستشارة.';
    case 'kicked':
      return en
        ? 'This consultation was opened on another device with your account.'
        : 'فُتحت هذه الاستشارة على جهاز آخر بحسابك.';
    case 'engineUnavailable':
      return en
        ? `Video calls couldn't start on this device. Update the app to the latest version from ${downloadUrl}, then try again.`
        : `تعذّر تشغيل مكالمة الفيديو على هذا الجهاز. حدّث التطبيق إلى آخر إصدار من ${downloadUrl} ثم حاول مرة أخرى.`;
    case 'startFailed':
      return en ? "Couldn't start the call. Try again." : 'تعذّر بدء الاتصال. حاول مرة أخرى.';
    case 'ended':
      return en ? 'The consultation has ended' : 'انتهت الاستشارة';
    case 'paused':
      return en
        ? 'Connection lost - the timer is paused, reconnecting…'
        : 'انقطع الاتصال - العدّاد متوقف، نعيد الاتصال…';
    case 'reconnecting':
      return en ? 'Weak network - reconnecting…' : 'الشبكة ضعيفة - نعيد الاتصال…';
    case 'waitingForDoctor':
      return en ? 'Waiting for the doctor to join…' : 'بانتظار انضمام الطبيب…';
    case 'peerCameraOff':
      return en ? "The other side's camera is off" : 'الكاميرا مغلقة لدى الطرف الآخر';
  }
}

/** The network word of the pre-call check for a link grade. */
export function networkWord(grade: number): 'netChecking' | 'netGood' | 'netFair' | 'netWeak' {
  if (grade <= 0) return 'netChecking';
  if (grade <= 2) return 'netGood';
  if (grade === 3) return 'netFair';
  return 'netWeak';
}
