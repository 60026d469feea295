import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator, type RouteName } from '@/foundation/routing';
import type { ProfileCompletionService } from '@/account/ProfileCompletionService';
import { referralConfigQuery, supportWhatsappQuery } from '@/account/queries';
import type { ReferralConfig, ReferralService } from '@/account/referral';
import { openExternalLink } from './externalLink';
import { rateApp, type ExternalLauncher } from './rateApp';
import { SupportContactService } from './SupportContactService';

export interface AccountStateDeps {
  supportContact: Pick<SupportContactService, 'fetchWhatsappNumber'>;
  referrals: Pick<ReferralService, 'config'>;
  completion: Pick<ProfileCompletionService, 'refresh'>;
  /** Pushes the named page; the app's navigator by default. */
  navigate?: (name: RouteName) => void;
  /** Runs the push and resolves once the tab is on top again (`useAwaitReturn`). */
  awaitReturn: (push: () => void) => Promise<void>;
  launch?: ExternalLauncher;
  logout: () => Promise<void>;
  /** Says that sign-out failed (a secure store that cannot be read or cleared). */
  onSignOutFailed?: () => void;
}

/**
 * The account tab's own state: the support WhatsApp number and the referral switch from the
 * server, the reminder the patient put off, and the medical-record visit whose return
 * refreshes profile completion.
 */
export class AccountState extends ChangeNotifier {
  /** The support WhatsApp number; null also when the server names none. */
  readonly whatsapp: Resource<string | null>;
  readonly referral: Resource<ReferralConfig>;
  private _reminderDismissed = false;
  private _signingOut = false;

  private readonly completion: Pick<ProfileCompletionService, 'refresh'>;
  private readonly navigate: (name: RouteName) => void;
  private readonly awaitReturn: (push: () => void) => Promise<void>;
  private readonly launch: ExternalLauncher;
  private readonly signOut: () => Promise<void>;
  private readonly onSignOutFailed: () => void;

  constructor(deps: AccountStateDeps) {
    super();
    this.completion = deps.completion;
    this.navigate = deps.navigate ?? ((name) => AppNavigator.push(name));
    this.awaitReturn = deps.awaitReturn;
    this.launch = deps.launch ?? openExternalLink;
    this.signOut = deps.logout;
    this.onSignOutFailed = deps.onSignOutFailed ?? (() => undefined);
    const { supportContact, referrals } = deps;
    this.whatsapp = supportWhatsappQuery.resource(supportContact);
    this.referral = referralConfigQuery.resource(referrals);
    this.own(this.whatsapp, this.changed);
    this.own(this.referral, this.changed);
  }

  private shown: readonly [string | null, boolean] = [null, false];

  /** The tab shows neither loading nor errors: only a changed number or switch re-renders it. */
  private readonly changed = () => {
    const next = [this.whatsappNumber, this.referralEnabled] as const;
    if (next[0] === this.shown[0] && next[1] === this.shown[1]) return;
    this.shown = next;
    this.notifyListeners();
  };

  /** A failed read keeps the number the tab already had. */
  get whatsappNumber(): string | null {
    return this.whatsapp.data;
  }

  get referralEnabled(): boolean {
    return this.referral.data?.enabled ?? false;
  }

  /** Sign-out waits for the push token's removal (up to the 15 s time-out) while this shows. */
  get signingOut(): boolean {
    return this._signingOut;
  }

  get reminderDismissed(): boolean {
    return this._reminderDismissed;
  }

  /** On creation and on pull-to-refresh: the contact number, then the referral switch. */
  async load(): Promise<void> {
    if (this.disposed) return;
    await this.whatsapp.reload();
    if (this.disposed) return;
    await this.referral.reload();
  }

  /** "Later" on the reminder: hidden for as long as this tab's page lives. */
  dismissReminder(): void {
    if (this.disposed || this._reminderDismissed) return;
    this._reminderDismissed = true;
    this.notifyListeners();
  }

  go(name: RouteName): void {
    if (this.disposed) return;
    this.navigate(name);
  }

  /** The medical record, or its files tab; coming back refreshes profile completion. */
  async openRecord(reports = false): Promise<void> {
    if (this.disposed) return;
    const name = reports ? 'medical-files' : 'medical-history';
    await this.awaitReturn(() => this.navigate(name));
    if (this.disposed) return;
    void this.completion.refresh();
  }

  contactUs(): void {
    const number = this.whatsapp.data;
    if (this.disposed || number === null) return;
    void this.launch(SupportContactService.whatsappUri(number)).catch(() => false);
  }

  rateApp(): Promise<void> {
    return rateApp(this.launch);
  }

  /** At once, without asking; the router then shows sign-in. One at a time. */
  async logout(): Promise<void> {
    if (this.disposed || this._signingOut) return;
    this._signingOut = true;
    this.notifyListeners();
    try {
      await this.signOut();
    } catch {
      // The session stays as it was; the patient is told and may tap again.
      if (!this.disposed) this.onSignOutFailed();
    } finally {
      if (!this.disposed) {
        this._signingOut = false;
        this.notifyListeners();
      }
    }
  }
}
