import { ChangeNotifier } from '@/foundation/notifier';
import type { UserProfile, UserProfileService } from '@/account/UserProfileService';

export interface AccountInfoOptions {
  readonly profiles: Pick<UserProfileService, 'fetchMyProfile' | 'updateMyProfile'>;
  /** Pushes the phone change page; resolves once it has closed. */
  readonly openPhoneChange: () => Promise<void>;
  /** Says the secondary phone was saved, on the app's message bar. */
  readonly onSaved: () => void;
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
  private _error: unknown = null;

  constructor(private readonly options: AccountInfoOptions) {
    super();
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

  /** The last failure, worded by the screen (`apiErrorMessage`). */
  get error(): unknown {
    return this._error;
  }

  setSecondaryPhone(text: string): void {
    if (this.disposed || text === this._secondaryPhone) return;
    this._secondaryPhone = text;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this._loading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const profile = await this.options.profiles.fetchMyProfile();
      if (this.disposed) return;
      this._profile = profile;
      // The server's value replaces whatever was typed and not saved.
      this._secondaryPhone = profile.secondaryPhone ?? '';
    } catch (error) {
      if (this.disposed) return;
      this._error = error;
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
    this._error = null;
    this.notifyListeners();
    try {
      const typed = this._secondaryPhone.trim();
      const profile = await this.options.profiles.updateMyProfile(
        typed === '' ? { clearSecondaryPhone: true } : { secondaryPhone: typed },
      );
      if (this.disposed) return;
      // The field stays as typed.
      this._profile = profile;
      this.options.onSaved();
    } catch (error) {
      if (this.disposed) return;
      this._error = error;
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
}
