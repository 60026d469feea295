import { ChangeNotifier } from '@/foundation/notifier';
import type { ListSource } from '@/ui/ds';

/** One row of the grid: its first item's index in the whole list, and the items. */
export interface GridRow<T> {
  readonly start: number;
  readonly items: readonly T[];
}

/** A list source seen as rows of `columns` items, so a grid can go through `ListPage`. */
export class GridRows<T> extends ChangeNotifier implements ListSource<GridRow<T>> {
  private seen: readonly T[] | null = null;
  private rows: readonly GridRow<T>[] | null = null;
  private readonly relay = () => this.notifyListeners();

  constructor(
    private readonly source: ListSource<T>,
    private readonly columns: number,
  ) {
    super();
    source.addListener(this.relay);
  }

  get data(): readonly GridRow<T>[] | null {
    const items = this.source.data;
    if (items !== this.seen) {
      this.seen = items;
      this.rows = items === null ? null : chunk(items, this.columns);
    }
    return this.rows;
  }

  get hasError(): boolean {
    return this.source.hasError;
  }

  get error(): unknown {
    return this.source.error;
  }

  reload(): Promise<void> {
    return this.source.reload();
  }

  override dispose(): void {
    this.source.removeListener(this.relay);
    super.dispose();
  }
}

function chunk<T>(items: readonly T[], columns: number): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let start = 0; start < items.length; start += columns) {
    rows.push({ start, items: items.slice(start, start + columns) });
  }
  return rows;
}
