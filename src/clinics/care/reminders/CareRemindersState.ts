import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics/ClinicCareService';
import type { CareReminder } from '@/clinics/clinicCareModels';
import { careRemindersQuery } from '@/clinics/queries';

/** One person's care reminders; a failed load shows none, as if there were none. */
export class CareRemindersState extends ChangeNotifier {
  readonly reminders: Resource<readonly CareReminder[]>;
  private readonly marking = new Set<number>();

  constructor(
    private readonly service: Pick<ClinicCareService, 'careReminders' | 'careDone'>,
    private readonly person: string,
    private readonly failed: (error: unknown) => void,
  ) {
    super();
    this.reminders = this.own(careRemindersQuery.resource(service, person));
  }

  load = (): Promise<void> => this.reminders.reload();

  isMarking(reminder: CareReminder): boolean {
    return this.marking.has(reminder.ruleId);
  }

  async done(reminder: CareReminder): Promise<void> {
    const rule = reminder.ruleId;
    if (this.marking.has(rule)) return;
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
