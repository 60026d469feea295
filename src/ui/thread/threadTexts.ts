import { defineTexts } from '@/foundation/l10n';

export const threadTexts = defineTexts({
  takePicture: { en: 'Take a picture', ar: 'التقاط صورة' },
  fromGallery: { en: 'Choose from gallery', ar: 'اختيار من المعرض' },
  brokenImage: { en: 'The picture could not be shown', ar: 'تعذّر عرض الصورة' },
  picture: { en: 'Picture', ar: 'صورة' },
  uploading: { en: 'Sending the picture…', ar: 'جارٍ إرسال الصورة…' },
  uploaded: { en: 'Picture sent.', ar: 'أُرسلت الصورة.' },
});
