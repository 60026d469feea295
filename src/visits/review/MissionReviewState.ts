import { walletStatusQuery, type WalletStatus, type WalletStatusService } from '@/wallet';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { answerOf, type Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { discountRejectionReason } from '../api/DiscountService';
import type { DiscountPreview, DiscountService } from '../api/DiscountService';
import type { GuidePriceService, ServiceGuide } from '../guide/GuidePriceService';
import { priceGuideQuery } from '../queries';

/** What the patient settled on the review sheet. */
export interface MissionReviewResult {
  readonly discountCode: string | null;
  readonly payFromWallet: boolean;
}

/** Why a code was not applied, worded at render. */
export type CodeError =
  | { readonly kind: 'reason'; readonly reason: string | null }
  | { readonly kind: 'refusal'; readonly error: ApiException }
  | { readonly kind: 'connection'; readonly error: ApiConnectionError };

export type GuideLoad = 'loading' | 'failed' | 'ready';

export interface MissionReviewDeps {
  readonly guides: Pick<GuidePriceService, 'fetchGuide'>;
  readonly wallet: Pick<WalletStatusService, 'fetch'>;
  readonly discounts: Pick<DiscountService, 'validate'>;
  readonly serviceTypeCode: string;
  readonly urgent: boolean;
  /** Opens the wallet top-up and resolves once the patient is back. */
  readonly openTopUp: () => Promise<void>;
  readonly dismissKeyboard?: () => void;
}

export const DISCOUNT_CODE_MAX = 32;

const noop = () => undefined;

/** The review sheet's money: fee, discount, wallet or cash, and the acknowledgement. */
export class MissionReviewState extends ChangeNotifier {
  code = '';
  preview: DiscountPreview | null = null;
  codeError: CodeError | null = null;
  applying = false;
  codeFieldOpen = false;
  guide: ServiceGuide | null = null;
  guideLoad: GuideLoad = 'loading';
  wallet: WalletStatus | null = null;
  walletChosen = false;
  acknowledged = false;

  // The request page under the sheet lends its guide; the wallet is asked afresh each time.
  private readonly guideSource: Resource<ServiceGuide>;
  private readonly walletSource: Resource<WalletStatus>;

  constructor(private readonly deps: MissionReviewDeps) {
    super();
    this.guideSource = this.own(priceGuideQuery.resource(deps.guides, deps.serviceTypeCode), noop);
    this.walletSource = this.own(walletStatusQuery.resource(deps.wallet), noop);
  }

  get urgent(): boolean {
    return this.deps.urgent;
  }

  start(): void {
    void this.loadGuide();
    void this.loadWallet();
  }

  private async loadGuide(): Promise<void> {
    try {
      const guide = await answerOf(this.guideSource, { fresh: false });
      if (guide === null || this.disposed) return;
      this.guide = guide;
      this.guideLoad = 'ready';
    } catch {
      // The server prices the request anyway; the fee row shows a dash.
      if (this.disposed) return;
      this.guideLoad = 'failed';
    }
    this.notifyListeners();
  }

  async loadWallet(): Promise<void> {
    try {
      const wallet = await answerOf(this.walletSource, { fresh: true });
      if (wallet === null || this.disposed) return;
      this.wallet = wallet;
      this.notifyListeners();
    } catch {
      // Without a wallet the request goes as cash.
    }
  }

  /** The urgent fee when asked for and offered, else the callout fee; none without a guide. */
  get fee(): number | null {
    const g = this.guide;
    if (!g) return null;
    return this.deps.urgent && g.urgentFee !== null ? g.urgentFee : g.calloutFee;
  }

  get due(): number | null {
    const fee = this.fee;
    return fee === null ? null : fee - (this.preview?.discountAmount ?? 0);
  }

  /** The fee struck through once a code applies: the preview's own fee for a normal request. */
  get struckFee(): number | null {
    if (!this.preview) return null;
    return this.deps.urgent ? this.fee : this.preview.calloutFee;
  }

  /** The bold amount under a struck fee. */
  get amountToPay(): number | null {
    if (!this.preview) return null;
    if (!this.deps.urgent) return this.preview.amountToPay;
    const fee = this.fee;
    return fee === null ? null : fee - this.preview.discountAmount;
  }

  get walletOffered(): boolean {
    return this.wallet !== null && this.wallet.visitPrepayEnabled && this.due !== null;
  }

  get walletCovers(): boolean {
    const due = this.due;
    return this.walletOffered && due !== null && this.wallet!.spendable >= due;
  }

  /** A choice the balance no longer covers counts as cash. */
  get payFromWallet(): boolean {
    return this.walletChosen && this.walletCovers;
  }

  get canConfirm(): boolean {
    return this.acknowledged;
  }

  get result(): MissionReviewResult {
    return { discountCode: this.preview?.code ?? null, payFromWallet: this.payFromWallet };
  }

  setCode(text: string): void {
    this.code = text.slice(0, DISCOUNT_CODE_MAX);
    this.notifyListeners();
  }

  openCodeField(): void {
    this.codeFieldOpen = true;
    this.notifyListeners();
  }

  async applyCode(): Promise<void> {
    const code = this.code.trim();
    if (code === '' || this.applying || this.preview) return;
    this.deps.dismissKeyboard?.();
    this.applying = true;
    this.codeError = null;
    this.notifyListeners();
    try {
      const preview = await this.deps.discounts.validate(code, this.deps.serviceTypeCode);
      if (this.disposed) return;
      this.preview = preview;
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException) {
        const reason = discountRejectionReason(error);
        this.codeError =
          reason !== null || error.statusCode === 422
            ? { kind: 'reason', reason }
            : { kind: 'refusal', error };
      } else if (error instanceof ApiConnectionError) {
        this.codeError = { kind: 'connection', error };
      } else {
        this.applying = false;
        this.notifyListeners();
        throw error;
      }
    }
    this.applying = false;
    this.notifyListeners();
  }

  removeCode(): void {
    this.preview = null;
    this.code = '';
    this.notifyListeners();
  }

  chooseWallet(): void {
    if (!this.walletCovers) return;
    this.walletChosen = true;
    this.notifyListeners();
  }

  chooseCash(): void {
    this.walletChosen = false;
    this.notifyListeners();
  }

  setAcknowledged(value: boolean): void {
    this.acknowledged = value;
    this.notifyListeners();
  }

  /** The wallet is read again on return; the choice stays as it was. */
  async topUp(): Promise<void> {
    await this.deps.openTopUp();
    if (this.disposed) return;
    await this.loadWallet();
  }
}
