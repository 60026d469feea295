import { CreateAttempt } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import {
  MyProvider,
  VisitRules,
  type MyProvidersService,
  type ScheduleVisitTarget,
} from '../api/MyProvidersService';
import { ScheduleVisitArgs, type MissionLocationArgs } from '../missionArgs';
import { bookableDays, sameDay, slotAt, slotsOf } from './visitSlots';

/** The schedule form's argument with its target read as a provider and its rules. */
export interface ScheduleForm {
  readonly target: ScheduleVisitTarget;
  readonly location: MissionLocationArgs;
}

/**
 * The address step carries the target without looking into it; the form takes it only as the
 * home screen builds it, a past provider with the rules that apply.
 */
export function scheduleFormOf(value: unknown): ScheduleForm | null {
  if (!(value instanceof ScheduleVisitArgs)) return null;
  const { provider, rules } = value.target;
  if (!(provider instanceof MyProvider) || !(rules instanceof VisitRules)) return null;
  return { target: { provider, rules }, location: value.location };
}

/** Why the last send did not go, worded at render. */
export type ScheduleVisitError =
  | { readonly kind: 'pickSlot' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface ScheduleVisitDeps {
  readonly form: ScheduleForm;
  readonly service: Pick<MyProvidersService, 'createVisit'>;
  readonly now: () => Date;
  /** The request went: leave for home and the appointments page. */
  readonly onSent: (providerName: string) => void;
}

/** The schedule form: a day, a half-hour slot, a note, the acknowledgement and the send. */
export class ScheduleVisitState extends ChangeNotifier {
  private readonly attempt = new CreateAttempt();
  day: Date | null;
  slot: number | null = null;
  note = '';
  acknowledged = false;
  submitting = false;
  error: ScheduleVisitError | null = null;

  constructor(private readonly deps: ScheduleVisitDeps) {
    super();
    this.day = this.days[0] ?? null;
  }

  get rules(): VisitRules {
    return this.deps.form.target.rules;
  }

  get provider(): MyProvider {
    return this.deps.form.target.provider;
  }

  /** The state's clock, which the screen words its dates by as well. */
  get now(): Date {
    return this.deps.now();
  }

  /** Worked out afresh from the clock on every read, so the choice follows the time. */
  get days(): readonly Date[] {
    return bookableDays(this.rules, this.deps.now());
  }

  get times(): readonly number[] {
    return this.day === null ? [] : slotsOf(this.day, this.rules, this.deps.now());
  }

  get canSend(): boolean {
    return this.acknowledged && !this.submitting;
  }

  chooseDay(day: Date): void {
    this.day = day;
    if (this.slot !== null && !slotsOf(day, this.rules, this.deps.now()).includes(this.slot)) {
      this.slot = null;
    }
    this.notifyListeners();
  }

  chooseSlot(minutes: number): void {
    this.slot = minutes;
    this.notifyListeners();
  }

  isChosenDay(day: Date): boolean {
    return this.day !== null && sameDay(this.day, day);
  }

  setNote(note: string): void {
    this.note = note;
    this.notifyListeners();
  }

  setAcknowledged(value: boolean): void {
    this.acknowledged = value;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const { day, slot } = this;
    if (day === null || slot === null) {
      this.error = { kind: 'pickSlot' };
      this.notifyListeners();
      return;
    }
    this.submitting = true;
    this.error = null;
    this.notifyListeners();
    const note = this.note.trim();
    try {
      const visit = {
        providerId: this.provider.id,
        scheduledAt: slotAt(day, slot),
        location: this.deps.form.location,
        note: note === '' ? null : note,
      };
      await this.attempt.send(visit, (key) => this.deps.service.createVisit(visit, key));
      if (this.disposed) return;
      this.deps.onSent(this.provider.name);
    } catch (error) {
      if (!this.disposed) this.error = { kind: 'failed', error };
    }
    if (!this.disposed) {
      this.submitting = false;
      this.notifyListeners();
    }
  }
}
