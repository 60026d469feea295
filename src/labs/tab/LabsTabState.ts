/*
 * Holds what the labs tab shows and turns each change of sort, search or filter into a new server
 * request. A load first waits for the position, then calls browse with the current choices, and
 * the reply is flattened into rows for one list. The setters change a field, notify listeners so
 * the controls update at once, and reload through the shared Resource. Typing differs in that its
 * reload waits for a pause.
 */
import { Resource } from '@/foundation/data';
import { ChangeNotifier, Debounce } from '@/foundation/notifier';
import type { LabsApi, LabsSort } from '../api/LabsApi';
import type { LabSummary, LabsBrowse } from '../api/labModels';
import { locate, type LabsPosition, type PositionSources } from '../common/labsPosition';

export const SEARCH_DEBOUNCE_MS = 350;

/** A row of the tab's list: a section header, a lab, or the empty note of "All labs". */
export type LabsRow =
  | { readonly kind: 'nearestHeader' }
  | { readonly kind: 'allHeader' }
  | { readonly kind: 'noLabs' }
  | { readonly kind: 'lab'; readonly section: 'nearest' | 'all'; readonly lab: LabSummary };

/**
 * A lab found in both lists gets two rows, told apart by section: nearest [a] and all [a] give
 * nearestHeader, a, allHeader, a. The "all" header is always present, with noLabs under it when
 * that list is empty, even if nearest has labs.
 */
export function labsRowsOf({ nearest, all }: LabsBrowse): LabsRow[] {
  const rows: LabsRow[] = [];
  if (nearest.length > 0) {
    rows.push({ kind: 'nearestHeader' });
    for (const lab of nearest) rows.push({ kind: 'lab', section: 'nearest', lab });
  }
  rows.push({ kind: 'allHeader' });
  if (all.length === 0) rows.push({ kind: 'noLabs' });
  for (const lab of all) rows.push({ kind: 'lab', section: 'all', lab });
  return rows;
}

export interface LabsTabDeps {
  readonly api: Pick<LabsApi, 'browse'>;
  readonly sources: PositionSources;
}

/**
 * The labs tab: the position found once, then the labs for it, sorted, searched and filtered
 * by the server. Only the latest answer lands, so a slow early reply never covers a newer one.
 */
export class LabsTabState extends ChangeNotifier {
  position: LabsPosition | null = null;
  sort: LabsSort = 'nearest';
  search = '';
  freeOnly = false;
  readonly labs: Resource<readonly LabsRow[]>;
  private readonly debounce = new Debounce(SEARCH_DEBOUNCE_MS);
  private locating: Promise<LabsPosition> | null = null;

  constructor(private readonly deps: LabsTabDeps) {
    super();
    this.labs = this.own(new Resource({ fetch: () => this.fetch() }));
  }

  private async fetch(): Promise<readonly LabsRow[]> {
    const at = await this.ensurePosition();
    // The choices are read after the wait for the position, so a sort or search changed while
    // locating is already part of this request.
    const reply = await this.deps.api.browse(at, this.sort, this.search, this.freeOnly);
    return labsRowsOf(reply);
  }

  private ensurePosition(): Promise<LabsPosition> {
    if (this.position !== null) return Promise.resolve(this.position);
    // Loads that overlap while the position is still being found share this one promise, so the
    // device is not asked twice.
    this.locating ??= locate(this.deps.sources).then((p) => {
      this.position = p;
      // The position can arrive after the tab is closed, when there must be no more notifications.
      if (!this.disposed) this.notifyListeners();
      return p;
    });
    return this.locating;
  }

  start = (): Promise<void> => this.labs.load();
  reload = (): Promise<void> => this.labs.reload();

  setSort(sort: LabsSort): void {
    this.sort = sort;
    this.notifyListeners();
    void this.labs.reload();
  }

  toggleFree(): void {
    this.freeOnly = !this.freeOnly;
    this.notifyListeners();
    void this.labs.reload();
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
    // The text is stored at once but the request waits until 350 ms pass without another
    // keystroke, and it then sends the latest text.
    this.debounce.run(() => void this.labs.reload());
  }

  setCovered(covered: boolean): void {
    this.labs.setCovered(covered);
  }

  override dispose(): void {
    // Drops a search still waiting for its pause, which would otherwise reload after disposal.
    this.debounce.cancel();
    super.dispose();
  }
}
