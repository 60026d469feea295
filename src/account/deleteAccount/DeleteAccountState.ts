import { ApiConnectionError, ApiException, connectionErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import type { DeleteAccountService } from './DeleteAccountService';
import { deleteAccountTexts } from './deleteAccountTexts';

export interface DeleteAccountOptions {
  /** Made the first time the deletion is sent. */
  readonly service: () => Pick<DeleteAccountService, 'deleteAccount'>;
  readonly auth: { logout(): Promise<void> };
  /** The current localisations, read whenever a message is made. */
  readonly l10n: () => AppLocalizations;
  /** The app-wide message bar, which outlives this page; the banner host unless a test gives its own. */
  readonly showSnack?: (text: string) => void;
}

/**
 * The account deletion's rules: the understood box gates the button, a dialog asks once more,
 * then the deletion is sent. Once the server has accepted it the device signs out, even when
 * the page was left while the reply was on its way: the account is gone either way.
 */
export class DeleteAccountState extends ChangeNotifier {
  private _understood = false;
  private _busy = false;
  private _errorMessage: string | null = null;
  private _dialogOpen = false;
  private answerDialog: ((confirmed: boolean) => void) | null = null;
  private serviceInstance: Pick<DeleteAccountService, 'deleteAccount'> | null = null;
  private readonly showSnack: (text: string) => void;

  constructor(private readonly options: DeleteAccountOptions) {
    super();
    this.showSnack = options.showSnack ?? showBanner;
  }

  get understood(): boolean {
    return this._understood;
  }

  get busy(): boolean {
    return this._busy;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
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
    this._errorMessage = null;
    this.notifyListeners();
    try {
      this.serviceInstance ??= this.options.service();
      await this.serviceInstance.deleteAccount();
    } catch (error) {
      if (this.disposed) return;
      this._busy = false;
      try {
        this._errorMessage = this.failureMessage(error);
      } finally {
        this.notifyListeners();
      }
      return;
    }
    // Accepted: the server has hidden the account and ended its sessions, so this device
    // must not stay signed in with a dead token, whether or not the page is still shown.
    try {
      await this.options.auth.logout();
      this.showSnack(deleteAccountTexts.forLanguage(this.options.l10n().localeName).deleted);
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

  /** A refusal or lost connection in the user's words; anything else is passed on. */
  private failureMessage(error: unknown): string {
    const l10n = this.options.l10n();
    if (error instanceof ApiException) {
      if (error.statusCode === 409 && error.hasCode('active_mission')) {
        return deleteAccountTexts.forLanguage(l10n.localeName).activeRequest;
      }
      return error.friendlyMessage(l10n);
    }
    if (error instanceof ApiConnectionError) return connectionErrorMessage(l10n, error);
    throw error;
  }
}
