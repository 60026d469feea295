import type { JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics/ClinicCareService';
import { numberOf } from '../careJson';

/** One person's care reminders; a failed load shows none, as if there were none. */
export class CareRemindersState extends ChangeNotifier {
  readonly reminders: Resource<readonly JsonObject[]>;
  private readonly marking = new Set<number>();

  constructor(
    private readonly service: Pick<ClinicCareService, 'careReminders' | 'careDone'>,
    private readonly person: string,
    private readonly failed: (error: unknown) => void,
  ) {
    super();
    this.reminders = new Resource({
      key: ['clinic-care', 'care-reminders', person],
      fetch: () => service.careReminders(person).catch(() => []),
    });
    this.own(this.reminders);
  }

  load = (): Promise<void> => this.reminders.reload();

  isMarking(reminder: JsonObject): boolean {
    const rule = numberOf(reminder, 'rule_id');
    return rule !== null && this.marking.has(rule);
  }

  async done(reminder: JsonObject): Promise<void> {
    const rule = numberOf(reminder, 'rule_id');
    if (rule === null || !Number.isInteger(rule) || this.marking.has(rule)) return;
    this.marking.add(rule);
    this.notifyListeners();
    try {
      await this.service.careDone(this.person, rule);
    } catch (error) {
      if (!this.disposed) this.failed(error);
      return;
    } finally {
      this.marking.delete(rule);
      if (!this.disposed) this.notifyListeners();
    }
    if (this.disposed) return;
    await this.load();
  }
}
