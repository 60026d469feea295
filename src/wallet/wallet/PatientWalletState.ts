import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { walletFiguresQuery } from '../queries';
import { type PatientWallet, type WalletService, type WalletTransaction } from './PatientWallet';

/**
 * "My wallet": the figures, loaded on opening, on pull-down, from Retry and each time the
 * top-up page opened from here closes. A failed reload keeps the figures shown.
 */
export class PatientWalletState extends ChangeNotifier {
  readonly wallet: Resource<PatientWallet>;
  /** The movements as the list page reads them. */
  readonly transactions: TransactionsSource;

  constructor(
    service: Pick<WalletService, 'fetchWallet'>,
    private readonly openTopUp: () => Promise<void>,
  ) {
    super();
    this.wallet = this.own(walletFiguresQuery.resource(service));
    this.transactions = this.own(new TransactionsSource(this.wallet));
  }

  load = (): Promise<void> => this.wallet.reload();

  async topUp(): Promise<void> {
    await this.openTopUp();
    if (!this.disposed) await this.load();
  }
}

/** The wallet's transactions, in the reply's order, as a list source. */
export class TransactionsSource extends ChangeNotifier {
  constructor(private readonly wallet: Resource<PatientWallet>) {
    super();
    wallet.addListener(() => this.notifyListeners());
  }
  get data(): readonly WalletTransaction[] | null {
    return this.wallet.data?.transactions ?? null;
  }
  get hasError(): boolean {
    return this.wallet.hasError;
  }
  get error(): unknown {
    return this.wallet.error;
  }
  reload(): Promise<void> {
    return this.wallet.reload();
  }
}
