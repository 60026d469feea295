import { ApiException } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { DeleteAccountService } from './DeleteAccountService';

export interface DeleteAccountOptions {
  readonly service: Pick<DeleteAccountService, 'deleteAccount'>;
  readonly auth: {
    logout(options: { readonly serverSessionEnded: boolean }): Promise<void>;
    forgetProfiles(): Promise<void>;
    handleSessionExpired(): Promise<void>;
  };
  /** Says the account is gone, on the app-wide message bar that outlives this page. */
  readonly onDeleted: () => void;
}

/**
 * The account deletion's rules: the understood box gates the button, a dialog asks once more,
 * then the deletion is sent. Once the server has accepted it the device signs out, even when
 * the page was left while the reply was on its way: the account is gone either way.
 */
export class DeleteAccountState extends ChangeNotifier {
  private _understood = false;
  private _busy = false;
  private _error: unknown = null;
  private _dialogOpen = false;
  private answerDialog: ((confirmed: boolean) => void) | null = null;
  constructor(private readonly options: DeleteAccountOptions) {
    super();
  }

  get understood(): boolean {
    return this._understood;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The last refusal or failure; the screen words it (`deleteAccountErrorMessage`). */
  get error(): unknown {
    return this._error;
  }

  get dialogOpen(): boolean {
    return this._dialogOpen;
  }

  /** "Delete my account" takes presses only with the box ticked and nothing running. */
  get canDelete(): boolean {
    return this._understood && !this._busy;
  }

  /** The box's new value; an undetermined one counts as off. Usable while busy. */
  setUnderstood(value: boolean | null): void {
    if (this.disposed) return;
    this._understood = value === true;
    this.notifyListeners();
  }

  /** The dialog's answer: true only for "Yes, delete"; dismissing it is a no. */
  closeDialog(confirmed: boolean): void {
    const answer = this.answerDialog;
    if (answer === null) return;
    this.answerDialog = null;
    this._dialogOpen = false;
    if (!this.disposed) this.notifyListeners();
    answer(confirmed);
  }

  /** "Delete my account": asks in the dialog, then deletes and signs out. */
  async deleteAccount(): Promise<void> {
    if (this.disposed || !this.canDelete || this._dialogOpen) return;
    const confirmed = await new Promise<boolean>((resolve) => {
      this.answerDialog = resolve;
      this._dialogOpen = true;
      this.notifyListeners();
    });
    if (this.disposed || !confirmed) return;

    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      await this.options.service.deleteAccount();
    } catch (error) {
      // No session any more: most likely an earlier tap deleted the account and its reply was
      // lost. Staying signed in on a dead session would help nobody.
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.options.auth.forgetProfiles().catch(() => undefined);
        await this.options.auth.handleSessionExpired().catch((failure: unknown) => {
          this._error = failure;
        });
      } else if (!this.disposed) {
        this._error = error;
      }
      if (this.disposed) return;
      this._busy = false;
      this.notifyListeners();
      return;
    }
    // Accepted: the server has hidden the account and ended its sessions, so this device
    // must not stay signed in with a dead token, whether or not the page is still shown. Its
    // phone and name go too; failing to forget them must not keep the device signed in.
    try {
      await this.options.auth.forgetProfiles().catch(() => undefined);
      await this.options.auth.logout({ serverSessionEnded: true });
      this.options.onDeleted();
    } finally {
      if (!this.disposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    // A dialog still waiting counts as dismissed.
    this.closeDialog(false);
    super.dispose();
  }
}
