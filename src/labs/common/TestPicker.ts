import { ChangeNotifier } from '@/foundation/notifier';
import type { LabTest } from '../api/labModels';
import { testMatches } from './labsFormat';

/**
 * Ticked tests and the search over them. The ticks keep the order they were made in and do
 * not follow the search or a reload: a hidden or vanished test stays ticked and counted.
 */
export class TestPicker extends ChangeNotifier {
  search = '';
  private readonly ticked = new Set<string>();

  get selected(): readonly string[] {
    return [...this.ticked];
  }

  isTicked(id: string): boolean {
    return this.ticked.has(id);
  }

  toggle(id: string): void {
    if (this.ticked.has(id)) this.ticked.delete(id);
    else this.ticked.add(id);
    this.notifyListeners();
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  listed(tests: readonly LabTest[]): LabTest[] {
    return tests.filter((t) => testMatches(t, this.search));
  }

  /** True when a ticked test of `tests` (listed or not) needs fasting. */
  needsFasting(tests: readonly LabTest[]): boolean {
    return tests.some((t) => t.fasting && this.ticked.has(t.id));
  }
}
