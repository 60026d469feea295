import { ApiConnectionError, ApiException, connectionErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import type { UserProfile, UserProfileService } from '@/account/UserProfileService';
import { accountInfoTexts } from './accountInfoTexts';

export interface AccountInfoOptions {
  readonly profiles: Pick<UserProfileService, 'fetchMyProfile' | 'updateMyProfile'>;
  /** The current localisations, read whenever a message is made. */
  readonly l10n: () => AppLocalizations;
  /** Pushes the phone change page; resolves once it has closed. */
  readonly openPhoneChange: () => Promise<void>;
  /** The transient message bar; the app's banner host unless a test gives its own. */
  readonly showSnack?: (text: string) => void;
}

/**
 * The account information screen's rules: loading the profile, the secondary phone field and
 * its save, and reloading once the phone change page closes. Loading and saving run
 * independently; whichever ends last sets the profile on display.
 */
export class AccountInfoState extends ChangeNotifier {
  private _profile: UserProfile | null = null;
  private _secondaryPhone = '';
  private _loading = true;
  private _saving = false;
  private _errorMessage: string | null = null;
  private readonly showSnack: (text: string) => void;

  constructor(private readonly options: AccountInfoOptions) {
    super();
    this.showSnack = options.showSnack ?? showBanner;
  }

  get profile(): UserProfile | null {
    return this._profile;
  }

  /** The secondary phone field's text. */
  get secondaryPhone(): string {
    return this._secondaryPhone;
  }

  get loading(): boolean {
    return this._loading;
  }

  get saving(): boolean {
    return this._saving;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  setSecondaryPhone(text: string): void {
    if (this.disposed || text === this._secondaryPhone) return;
    this._secondaryPhone = text;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this._loading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const profile = await this.options.profiles.fetchMyProfile();
      if (this.disposed) return;
      this._profile = profile;
      // The server's value replaces whatever was typed and not saved.
      this._secondaryPhone = profile.secondaryPhone ?? '';
    } catch (error) {
      if (this.disposed) return;
      this._errorMessage = this.failureMessage(error);
    } finally {
      if (!this.disposed) {
        this._loading = false;
        this.notifyListeners();
      }
    }
  }

  async saveSecondaryPhone(): Promise<void> {
    if (this.disposed || this._saving) return;
    this._saving = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const typed = this._secondaryPhone.trim();
      const profile = await this.options.profiles.updateMyProfile(
        typed === '' ? { clearSecondaryPhone: true } : { secondaryPhone: typed },
      );
      if (this.disposed) return;
      // The field stays as typed.
      this._profile = profile;
      this.showSnack(this.texts.saved);
    } catch (error) {
      if (this.disposed) return;
      this._errorMessage = this.failureMessage(error);
    } finally {
      if (!this.disposed) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  /** "Change": the phone change page; a changed number shows once it has closed. */
  async openPhoneChange(): Promise<void> {
    if (this.disposed) return;
    await this.options.openPhoneChange();
    if (this.disposed) return;
    void this.load();
  }

  /** A refusal or lost connection in the user's words; anything else is passed on. */
  private failureMessage(error: unknown): string {
    const l10n = this.options.l10n();
    if (error instanceof ApiException) return error.friendlyMessage(l10n);
    if (error instanceof ApiConnectionError) return connectionErrorMessage(l10n, error);
    throw error;
  }

  private get texts() {
    return accountInfoTexts.forLanguage(this.options.l10n().localeName);
  }
}
