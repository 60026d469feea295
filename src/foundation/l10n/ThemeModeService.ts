import { ChangeNotifier } from '@/foundation/notifier';
import { preferences, type Preferences } from '@/platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_PREF_KEY = 'solvana_patient_theme_mode';

const modes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The chosen appearance; follows the system until the stored choice is read. */
export class ThemeModeService extends ChangeNotifier {
  private _mode: ThemeMode = 'system';
  private prefs: Preferences | null = null;

  get mode(): ThemeMode {
    return this._mode;
  }

  private async store(): Promise<Preferences> {
    if (!this.prefs) this.prefs = await preferences.open();
    return this.prefs;
  }

  async bootstrap(): Promise<void> {
    const stored = await (await this.store()).getString(THEME_MODE_PREF_KEY);
    this._mode = modes.find((m) => m === stored) ?? 'system';
    this.notifyListeners();
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this._mode) return;
    this._mode = mode;
    this.notifyListeners();
    await (await this.store()).setString(THEME_MODE_PREF_KEY, mode);
  }
}
