import {
  ApiConnectionError,
  ApiException,
  CreateAttempt,
  JsonDataError,
  apiErrorMessage,
  isJsonObject,
  loose,
} from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { isPaymentPageUrl } from './paymentPage';
import type { GatewayOffer, TopupAccount, TopupRequestInfo } from './topupModels';
import { gatewayOfferQuery, topupAccountQuery, topupRequestsQuery } from '../queries';
import type { TopupService } from './TopupService';
import { topupTexts } from './topupTexts';

/** The only amounts a top-up may have, in dinars. */
export const TOPUP_AMOUNTS: readonly number[] = Array.from(
  { length: 10 },
  (_, i) => (i + 1) * 5000,
);

/** What the banner at the top says, worded at render. */
export type TopupProblem =
  | { readonly kind: 'load' | 'refusal' | 'payRefusal' | 'connection'; readonly error: unknown }
  | { readonly kind: 'noReceipt' | 'noAccount' | 'unsupportedFile' }
  | { readonly kind: 'unsafePayPage' | 'launchFailed' };

export function topupProblemText(l10n: AppLocalizations, problem: TopupProblem): string {
  const t = topupTexts.forLanguage(l10n.localeName);
  switch (problem.kind) {
    case 'noReceipt':
      return t.noReceipt;
    case 'noAccount':
      return t.noAccount;
    case 'unsupportedFile':
      return t.unsupportedFile;
    case 'unsafePayPage':
      return t.unsafePayPage;
    case 'launchFailed':
      return t.launchFailed;
    case 'refusal': {
      // The server's own words for a refusal the page does not name.
      const detail = problem.error instanceof ApiException ? problem.error.detail : null;
      const message = isJsonObject(detail) ? loose.str(detail, 'message') : null;
      if (message !== null && message.trim() !== '') return message;
      return apiErrorMessage(l10n, problem.error);
    }
    default:
      return apiErrorMessage(l10n, problem.error);
  }
}

export interface TopupFlowDeps {
  readonly service: Pick<
    TopupService,
    'account' | 'requests' | 'gatewayOffer' | 'startGatewayPayment' | 'submit'
  >;
  /** The record's picker: a photo or a PDF, null when cancelled. */
  readonly pickReceipt: () => Promise<string | null>;
  /** Hands the payment page to the browser or the gateway's app; false when nothing took it. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly copy: (text: string) => Promise<unknown>;
  /** Snack bars; the screen words them. */
  readonly notify: (what: 'copied' | 'sent') => void;
  /** A request's chat; resolves once it is closed. */
  readonly openChat: (request: TopupRequestInfo) => Promise<void>;
}

/**
 * The top-up page: the receiving account and the two transfer steps, the online gateways with
 * an amount of their own, and the patient's requests. One send and one payment at a time, each
 * a create attempt whose retries share its key.
 */
export class TopupFlowState extends ChangeNotifier {
  /** Boxed, so "no account today" is told from "not loaded yet". */
  readonly account: Resource<{ readonly account: TopupAccount | null }>;
  readonly requests: Resource<readonly TopupRequestInfo[]>;
  readonly offer: Resource<GatewayOffer>;
  amount: number | null = null;
  transferred = false;
  receipt: string | null = null;
  problem: TopupProblem | null = null;
  amountError = false;
  sending = false;
  gatewayAmount: number | null = null;
  gatewayAmountError = false;
  /** The gateway whose payment is being started, or null. */
  paying: string | null = null;
  private readonly submitAttempt = new CreateAttempt();
  private readonly payAttempt = new CreateAttempt();

  constructor(private readonly deps: TopupFlowDeps) {
    super();
    const { service } = deps;
    const heard = () => this.notifyListeners();
    this.account = this.own(topupAccountQuery.resource(service), heard);
    this.requests = this.own(topupRequestsQuery.resource(service), heard);
    this.offer = this.own(gatewayOfferQuery.resource(service), heard);
  }

  /** The account's failure shows in the banner; the list's and the offer's stay quiet. */
  async load(): Promise<void> {
    await Promise.all([this.account.reload(), this.requests.reload(), this.offer.reload()]);
    if (this.disposed) return;
    if (this.account.hasError) this.setProblem({ kind: 'load', error: this.account.error });
  }

  /** The receiving account; null until loaded or when the server has none now. */
  get receivingAccount(): TopupAccount | null {
    return this.account.data?.account ?? null;
  }

  chooseAmount(amount: number): void {
    this.amount = amount;
    this.amountError = false;
    this.notifyListeners();
  }

  chooseGatewayAmount(amount: number): void {
    this.gatewayAmount = amount;
    this.gatewayAmountError = false;
    this.notifyListeners();
  }

  markTransferred(): void {
    this.transferred = true;
    this.notifyListeners();
  }

  async attachReceipt(): Promise<void> {
    const path = await this.deps.pickReceipt();
    if (path === null || this.disposed) return;
    this.receipt = path;
    // The banner asking for it has had its answer.
    if (this.problem?.kind === 'noReceipt') this.problem = null;
    this.notifyListeners();
  }

  async copyDetails(): Promise<void> {
    const account = this.receivingAccount;
    if (account === null) return;
    await this.deps.copy(account.details);
    if (!this.disposed) this.deps.notify('copied');
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.problem = null;
    const amount = this.amount;
    this.amountError = amount === null;
    if (amount === null) return this.notifyListeners();
    const receipt = this.receipt;
    if (receipt === null) return this.setProblem({ kind: 'noReceipt' });
    const accountId = this.receivingAccount?.id ?? null;
    this.sending = true;
    this.notifyListeners();
    try {
      const made = await this.submitAttempt.send({ accountId, amount, receipt }, (key) =>
        this.deps.service.submit(accountId, amount, receipt, key),
      );
      if (this.disposed) return;
      // The retry of a lost reply answers with the same request: it is listed once.
      const rest = (this.requests.data ?? []).filter((r) => r.id !== made.id);
      this.requests.setData([made, ...rest]);
      this.amount = null;
      this.receipt = null;
      this.transferred = false;
      this.deps.notify('sent');
    } catch (error) {
      if (error instanceof JsonDataError) {
        // The server took the request but its reply can't be read: the list shows what it
        // made, and the patient is told instead of seeing it as sent or as a failure to send.
        if (this.disposed) return;
        this.problem = { kind: 'load', error };
        void this.requests.reload();
        return;
      }
      if (!(error instanceof ApiException || error instanceof ApiConnectionError)) throw error;
      if (this.disposed) return;
      if (error instanceof ApiConnectionError) {
        this.problem = { kind: 'connection', error };
        // The server may have it after all: the list shows it before the patient sends again.
        void this.requests.reload();
      } else if (error.hasCode('invalid_topup_amount')) this.amountError = true;
      else if (error.hasCode('no_account')) this.problem = { kind: 'noAccount' };
      else if (error.statusCode === 415) this.problem = { kind: 'unsupportedFile' };
      else this.problem = { kind: 'refusal', error };
    } finally {
      this.sending = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** One payment at a time: a tap while one is being started does nothing. */
  async payOnline(gateway: string): Promise<void> {
    if (this.paying !== null) return;
    const amount = this.gatewayAmount;
    this.gatewayAmountError = amount === null;
    if (amount === null) return this.notifyListeners();
    this.paying = gateway;
    this.problem = null;
    this.notifyListeners();
    try {
      const url = await this.payAttempt.send({ gateway, amount }, (key) =>
        this.deps.service.startGatewayPayment(amount, gateway, key),
      );
      if (this.disposed) return;
      if (!isPaymentPageUrl(url)) this.problem = { kind: 'unsafePayPage' };
      else if (!(await this.deps.openUrl(url))) this.problem = { kind: 'launchFailed' };
    } catch (error) {
      if (!(error instanceof ApiException || error instanceof ApiConnectionError)) throw error;
      if (!this.disposed) {
        this.problem =
          error instanceof ApiException
            ? { kind: 'payRefusal', error }
            : { kind: 'connection', error };
      }
    } finally {
      this.paying = null;
      if (!this.disposed) this.notifyListeners();
    }
  }

  async openRequest(request: TopupRequestInfo): Promise<void> {
    await this.deps.openChat(request);
    if (!this.disposed) await this.load();
  }

  private setProblem(problem: TopupProblem): void {
    this.problem = problem;
    this.notifyListeners();
  }
}
