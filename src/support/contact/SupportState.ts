import { supportContactQuery, type SupportContact, type SupportContactService } from '@/account';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { AssistantService } from '../assistant/AssistantService';
import { assistantConfigQuery } from '../queries';
import { callUri, mailUri, whatsappAppUri, whatsappUri } from './supportLinks';

/** Under the account tab's WhatsApp key's prefix: a change of one refreshes the other. */

export type SupportOptionId = 'call' | 'whatsapp' | 'email' | 'ai' | 'tickets';

export interface SupportStateDeps {
  readonly contact: Pick<SupportContactService, 'fetchContact'>;
  readonly assistant: Pick<AssistantService, 'enabled'>;
  /** Opens a link in another app; false when it could not. */
  readonly launch: (url: string) => Promise<boolean>;
  readonly openAssistant: () => void;
  readonly openTickets: () => void;
  /** Neither the link nor its fallback opened. */
  readonly showLaunchFailed: () => void;
}

/**
 * The support screen: the ways of reaching the team the server offers, the assistant once
 * the server has switched it on, and always the in-app requests. Failed reads say nothing and
 * keep what was shown.
 */
export class SupportState extends ChangeNotifier {
  readonly contact: Resource<SupportContact>;
  readonly assistantConfig: Resource<boolean>;
  private _assistantShown = false;
  private _loading = true;

  constructor(private readonly deps: SupportStateDeps) {
    super();
    this.contact = this.own(supportContactQuery.resource(deps.contact));
    this.assistantConfig = this.own(assistantConfigQuery.resource(deps.assistant), () => {
      // Once on, the option stays for as long as the page is open.
      if (this.assistantConfig.data === true) this._assistantShown = true;
      this.notifyListeners();
    });
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The options to show, in their order. */
  get options(): readonly SupportOptionId[] {
    const c = this.contact.data;
    const out: SupportOptionId[] = [];
    if (c?.supportPhone) out.push('call');
    if (c?.whatsappNumber) out.push('whatsapp');
    if (c?.supportEmail) out.push('email');
    if (this._assistantShown) out.push('ai');
    out.push('tickets');
    return out;
  }

  /** The first load joins a fresh answer another page holds. */
  start(): Promise<void> {
    return this.run(false);
  }

  /** Pull-down: both asked again, one after the other. */
  refresh(): Promise<void> {
    return this.run(true);
  }

  private async run(again: boolean): Promise<void> {
    await (again ? this.assistantConfig.reload() : this.assistantConfig.load());
    if (this.disposed) return;
    await (again ? this.contact.reload() : this.contact.load());
    if (this.disposed) return;
    this._loading = false;
    this.notifyListeners();
  }

  async tap(option: SupportOptionId): Promise<void> {
    const c = this.contact.data;
    switch (option) {
      case 'call':
        return this.open(c?.supportPhone ? callUri(c.supportPhone) : null, null);
      case 'whatsapp': {
        const number = c?.whatsappNumber ?? '';
        return this.open(whatsappAppUri(number), whatsappUri(number));
      }
      case 'email':
        return this.open(c?.supportEmail ? mailUri(c.supportEmail) : null, null);
      case 'ai':
        return this.deps.openAssistant();
      case 'tickets':
        return this.deps.openTickets();
    }
  }

  /** A value that makes no safe link counts as a link that did not open. */
  private async open(uri: string | null, fallback: string | null): Promise<void> {
    if (uri !== null && (await this.safeLaunch(uri))) return;
    if (fallback !== null && (await this.safeLaunch(fallback))) return;
    if (!this.disposed) this.deps.showLaunchFailed();
  }

  private async safeLaunch(uri: string): Promise<boolean> {
    try {
      return await this.deps.launch(uri);
    } catch {
      return false;
    }
  }
}
