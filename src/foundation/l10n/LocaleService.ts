import { ChangeNotifier } from '@/foundation/notifier';
import { preferences, type Preferences } from '@/platform/preferences';
import type { Language } from './plural';

export const LOCALE_PREF_KEY = 'solvana_patient_locale';

/** The chosen language; Arabic until the stored choice is read. */
export class LocaleService extends ChangeNotifier {
  private _language: Language = 'ar';
  private prefs: Preferences | null = null;

  get language(): Language {
    return this._language;
  }

  get isRtl(): boolean {
    return this._language !== 'en';
  }

  private async store(): Promise<Preferences> {
    if (!this.prefs) this.prefs = await preferences.open();
    return this.prefs;
  }

  async bootstrap(): Promise<void> {
    const stored = await (await this.store()).getString(LOCALE_PREF_KEY);
    // Supported locales are matched in order: Arabic first, then English.
    this._language = stored === 'en' ? 'en' : 'ar';
    this.notifyListeners();
  }

  async setLocale(language: Language): Promise<void> {
    if (language === this._language) return;
    this._language = language;
    this.notifyListeners();
    await (await this.store()).setString(LOCALE_PREF_KEY, language);
  }
}
