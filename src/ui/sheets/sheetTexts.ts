import { defineTexts } from '@/foundation/l10n';

export const sheetTexts = defineTexts({
  appearanceTitle: { en: 'Appearance', ar: 'المظهر' },
  appearanceSystem: { en: 'Match device', ar: 'حسب إعدادات الجهاز' },
  appearanceLight: { en: 'Light', ar: 'فاتح' },
  appearanceDark: { en: 'Dark', ar: 'داكن' },
});

/** Written in both languages, the same in either language of the app. */
export const languageSheetTitle = 'اختر اللغة / Choose language';

/** Each language is named in itself. */
export const languageOptionNames = Object.freeze({ ar: 'العربية', en: 'English' });
