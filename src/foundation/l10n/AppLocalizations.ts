import { defineTexts, type Texts } from './defineTexts';
import { plural, type Language } from './plural';

const coreTexts = defineTexts({
  errorScreenTitle: { en: 'Something went wrong', ar: 'حدث خطأ غير متوقع' },
  errorScreenBody: {
    en: "Sorry, this screen ran into a problem. We've logged it so we can fix it.",
    ar: 'نعتذر، واجهت هذه الشاشة مشكلة وسجّلناها لإصلاحها.',
  },
  errorScreenHome: { en: 'Back to home', ar: 'رجوع للرئيسية' },
  errorScreenLoadBody: {
    en: "We couldn't load this page. Check your connection and try again.",
    ar: 'تعذّر تحميل هذه الصفحة. تحقّق من اتصالك وحاول مجددًا.',
  },
  errorScreenRetry: { en: 'Retry', ar: 'إعادة المحاولة' },
  apiErrorRateLimited: {
    en: (minutes: number) =>
      'Too many attempts in a short time. Try again in ' +
      plural('en', minutes, { one: '1 minute', other: `${minutes} minutes` }) +
      '.',
    ar: (minutes: number) =>
      'محاولات كثيرة في وقت قصير. حاول مجددًا ' +
      plural('ar', minutes, {
        one: 'بعد دقيقة',
        two: 'بعد دقيقتين',
        few: `بعد ${minutes} دقائق`,
        other: `بعد ${minutes} دقيقة`,
      }) +
      '.',
  },
});

export type CoreTexts = Texts<typeof coreTexts.table>;

/** The app-wide members of the catalogue in one language. Feature texts use `defineTexts`. */
export abstract class AppLocalizations {
  abstract readonly localeName: Language;

  private get core(): CoreTexts {
    return coreTexts.forLanguage(this.localeName);
  }

  get errorScreenTitle(): string {
    return this.core.errorScreenTitle;
  }

  get errorScreenBody(): string {
    return this.core.errorScreenBody;
  }

  get errorScreenHome(): string {
    return this.core.errorScreenHome;
  }

  get errorScreenLoadBody(): string {
    return this.core.errorScreenLoadBody;
  }

  get errorScreenRetry(): string {
    return this.core.errorScreenRetry;
  }

  apiErrorRateLimited(minutes: number): string {
    return this.core.apiErrorRateLimited(minutes);
  }

  get isEnglish(): boolean {
    return this.localeName === 'en';
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
}

export const supportedLanguages: readonly Language[] = ['ar', 'en'];

export function isSupportedLanguage(code: string): code is Language {
  return code === 'ar' || code === 'en';
}

export function lookupAppLocalizations(language: string): AppLocalizations {
  if (language === 'ar') return new AppLocalizationsAr();
  if (language === 'en') return new AppLocalizationsEn();
  throw new Error(`AppLocalizations: unsupported language "${language}"`);
}
