import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator, type RouteName } from '@/foundation/routing';
import type { ProfileCompletionService } from '@/account/ProfileCompletionService';
import type { ReferralService } from '@/account/referral';
import { openExternalLink } from './externalLink';
import { rateApp, type ExternalLauncher } from './rateApp';
import { SupportContactService } from './SupportContactService';

export interface AccountStateDeps {
  supportContact: Pick<SupportContactService, 'fetchWhatsappNumber'>;
  referrals: Pick<ReferralService, 'config'>;
  completion: Pick<ProfileCompletionService, 'refresh'>;
  /** Pushes the named page; the app's navigator by default. */
  navigate?: (name: RouteName) => void;
  launch?: ExternalLauncher;
  logout: () => Promise<void>;
}

/**
 * The account tab's own state: the support WhatsApp number and the referral switch from the
 * server, the reminder the patient put off, and the medical-record visit whose return
 * refreshes profile completion.
 */
export class AccountState extends ChangeNotifier {
  private _whatsappNumber: string | null = null;
  private _referralEnabled = false;
  private _reminderDismissed = false;
  private refreshOnReturn = false;

  private readonly supportContact: Pick<SupportContactService, 'fetchWhatsappNumber'>;
  private readonly referrals: Pick<ReferralService, 'config'>;
  private readonly completion: Pick<ProfileCompletionService, 'refresh'>;
  private readonly navigate: (name: RouteName) => void;
  private readonly launch: ExternalLauncher;
  private readonly signOut: () => Promise<void>;

  constructor(deps: AccountStateDeps) {
    super();
    this.supportContact = deps.supportContact;
    this.referrals = deps.referrals;
    this.completion = deps.completion;
    this.navigate = deps.navigate ?? ((name) => AppNavigator.push(name));
    this.launch = deps.launch ?? openExternalLink;
    this.signOut = deps.logout;
  }

  get whatsappNumber(): string | null {
    return this._whatsappNumber;
  }

  get referralEnabled(): boolean {
    return this._referralEnabled;
  }

  get reminderDismissed(): boolean {
    return this._reminderDismissed;
  }

  /** On creation and on pull-to-refresh: the contact number, then the referral switch. */
  async load(): Promise<void> {
    try {
      const number = await this.supportContact.fetchWhatsappNumber();
      if (this.disposed) return;
      if (number !== this._whatsappNumber) {
        this._whatsappNumber = number;
        this.notifyListeners();
      }
    } catch {
      // A failed read keeps the number the tab already had.
    }
    if (this.disposed) return;
    const config = await this.referrals.config();
    if (this.disposed) return;
    if (config.enabled !== this._referralEnabled) {
      this._referralEnabled = config.enabled;
      this.notifyListeners();
    }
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
  openRecord(reports = false): void {
    if (this.disposed) return;
    this.refreshOnReturn = true;
    this.navigate(reports ? 'medical-files' : 'medical-history');
  }

  /** The tab's route is on top again after a page pushed over it was closed. */
  routeShown(): void {
    if (this.disposed || !this.refreshOnReturn) return;
    this.refreshOnReturn = false;
    void this.completion.refresh();
  }

  contactUs(): void {
    const number = this._whatsappNumber;
    if (this.disposed || number === null) return;
    void this.launch(SupportContactService.whatsappUri(number)).catch(() => false);
  }

  rateApp(): Promise<void> {
    return rateApp(this.launch);
  }

  /** At once, without asking; the router then shows sign-in. */
  logout(): Promise<void> {
    // A failed sign-out leaves the session as it was; there is nothing the tab can add.
    return this.signOut().catch(() => undefined);
  }
}
