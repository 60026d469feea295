import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';

/**
 * A list read from the server whose failed reload shows the error view in place of the rows
 * (the record's log and requests), where `ListPage` would keep them under a banner. The rows
 * stay while a reload runs.
 */
export class ReplacingListSource<T> extends ChangeNotifier {
  private readonly resource: Resource<readonly T[]>;
  private readonly relay = () => this.notifyListeners();

  constructor(fetch: () => Promise<readonly T[]>, key?: readonly string[]) {
    super();
    this.resource = new Resource({ fetch, key });
    this.resource.addListener(this.relay);
  }

  get data(): readonly T[] | null {
    return this.resource.hasError ? null : this.resource.data;
  }
  get hasError(): boolean {
    return this.resource.hasError;
  }
  get error(): unknown {
    return this.resource.error;
  }
  get loading(): boolean {
    return this.resource.loading;
  }

  reload(): Promise<void> {
    return this.resource.reload();
  }

  override dispose(): void {
    this.resource.removeListener(this.relay);
    this.resource.dispose();
    super.dispose();
  }
}
