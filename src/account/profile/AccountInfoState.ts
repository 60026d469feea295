import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { myProfileQuery } from '@/account/queries';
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
  readonly me: Resource<UserProfile>;
  private _secondaryPhone = '';
  private _saving = false;
  private saveError: unknown = null;
  /** A save started after a failed load hides that load's banner. */
  private loadErrorShown = true;
  /** The profile the field was last filled from; a saved reply never refills it. */
  private filledFrom: UserProfile | null = null;

  constructor(private readonly options: AccountInfoOptions) {
    super();
    this.me = myProfileQuery.resource(options.profiles);
    this.own(this.me, this.changed);
  }

  private readonly changed = () => {
    const profile = this.me.data;
    if (profile !== null && profile !== this.filledFrom) {
      this.filledFrom = profile;
      // The server's value replaces whatever was typed and not saved.
      this._secondaryPhone = profile.secondaryPhone ?? '';
    }
    this.notifyListeners();
  };

  get profile(): UserProfile | null {
    return this.me.data;
  }

  /** The secondary phone field's text. */
  get secondaryPhone(): string {
    return this._secondaryPhone;
  }

  /** From the start until the first answer, and during every reload. */
  get loading(): boolean {
    return this.me.loading || (this.me.data === null && !this.me.hasError);
  }

  get saving(): boolean {
    return this._saving;
  }

  /** The last failure, worded by the screen (`apiErrorMessage`). */
  get error(): unknown {
    if (this.saveError !== null) return this.saveError;
    return this.loadErrorShown ? this.me.error : null;
  }

  setSecondaryPhone(text: string): void {
    if (this.disposed || text === this._secondaryPhone) return;
    this._secondaryPhone = text;
    this.notifyListeners();
  }

  /** Never throws; only the latest load may land. */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.saveError = null;
    this.loadErrorShown = true;
    return this.me.reload();
  }

  async saveSecondaryPhone(): Promise<void> {
    if (this.disposed || this._saving) return;
    this._saving = true;
    this.saveError = null;
    this.loadErrorShown = false;
    this.notifyListeners();
    try {
      const typed = this._secondaryPhone.trim();
      const profile = await this.options.profiles.updateMyProfile(
        typed === '' ? { clearSecondaryPhone: true } : { secondaryPhone: typed },
      );
      if (this.disposed) return;
      // The field stays as typed.
      this.filledFrom = profile;
      this.me.setData(profile);
      this.options.onSaved();
    } catch (error) {
      if (this.disposed) return;
      this.saveError = error;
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
