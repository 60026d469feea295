import { familyMembersQuery, type FamilyMember, type FamilyMemberService } from '@/account';
import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicBookingView, ClinicCard, ClinicSlot } from '../model/clinicRecords';
import type { ClinicService } from '../model/ClinicService';
import { clinicBookingsQuery, clinicCardQuery } from '../queries';

export interface ClinicDoctorStateDeps {
  readonly clinicId: string;
  /** The patient's position the directory found (latitude, longitude), or null. */
  readonly origin: readonly [number, number] | null;
  readonly clinics: Pick<ClinicService, 'clinic' | 'book'>;
  readonly family: Pick<FamilyMemberService, 'fetchFamilyMembers'>;
  /** The pre-launch gate for clinic booking; it shows its own sheet when it says no. */
  readonly allowBooking: () => Promise<boolean>;
  /** The confirmation dialog; only an explicit yes books. */
  readonly confirm: (card: ClinicCard, slot: ClinicSlot, time: string | null) => Promise<boolean>;
  /** The booking was made: the screen tells the number and replaces the page. */
  readonly onBooked: (booking: ClinicBookingView) => void;
  /** A refusal (words from its code) or a lost connection; the screen picks the words. */
  readonly showFailure: (error: ApiException | ApiConnectionError) => void;
}

/**
 * One clinic doctor's page: the card, the chosen slot and time, for whom, and the booking.
 * Every new card (load, pull, retry, a refused booking) chooses the first open slot again.
 */
export class ClinicDoctorState extends ChangeNotifier {
  readonly card: Resource<ClinicCard>;
  /** Without the list the page books for the patient alone. */
  private readonly family: Resource<readonly FamilyMember[]>;
  private _memberId: string | null = null;
  private _slot: ClinicSlot | null = null;
  private _time: string | null = null;
  private _busy = false;
  private pickedFor: ClinicCard | null = null;

  constructor(private readonly deps: ClinicDoctorStateDeps) {
    super();
    this.card = this.own(clinicCardQuery.resource(deps.clinics, deps.clinicId, deps.origin), () =>
      this.cardChanged(),
    );
    this.family = this.own(familyMembersQuery.resource(deps.family));
  }

  get members(): readonly FamilyMember[] {
    return this.family.data ?? [];
  }
  get memberId(): string | null {
    return this._memberId;
  }
  get slot(): ClinicSlot | null {
    return this._slot;
  }
  get time(): string | null {
    return this._time;
  }
  get busy(): boolean {
    return this._busy;
  }

  /** A slot is chosen, nothing runs, and in appointment mode a time is chosen too. */
  get canBook(): boolean {
    const card = this.card.data;
    if (card === null || this._slot === null || this._busy) return false;
    return !card.isAppointment || this._time !== null;
  }

  start(): void {
    void this.card.load();
    void this.family.load();
  }

  load(): Promise<void> {
    return this.card.reload();
  }

  chooseSlot(slot: ClinicSlot): void {
    if (slot.isFull || this._busy) return;
    this._slot = slot;
    this._time = firstFreeTime(slot);
    this.notifyListeners();
  }

  chooseTime(time: string): void {
    const free = this._slot?.times.some((t) => t.time === time && t.free) ?? false;
    if (!free || this._busy) return;
    this._time = time;
    this.notifyListeners();
  }

  chooseMember(id: string | null): void {
    this._memberId = id;
    this.notifyListeners();
  }

  private readonly bookAttempt = new CreateAttempt();

  async book(): Promise<void> {
    const card = this.card.data;
    const slot = this._slot;
    if (card === null || slot === null || !this.canBook) return;
    if (!(await this.deps.allowBooking())) return;
    if (this.disposed) return;
    const time = this._time;
    const yes = await this.deps.confirm(card, slot, time);
    if (yes !== true || this.disposed) return;
    this.setBusy(true);
    try {
      const options = {
        familyMemberId: this._memberId,
        // Queue mode books a number, never a time, even where the slot lists times.
        time: card.isAppointment ? time : null,
      };
      const booking = await this.bookAttempt.send([card.id, slot, options], (key) =>
        this.deps.clinics.book(card.id, slot, options, key),
      );
      if (!this.disposed) this.deps.onBooked(booking);
    } catch (error) {
      if (error instanceof ApiException) {
        if (!this.disposed) {
          this.deps.showFailure(error);
          void this.load();
        }
      } else if (error instanceof ApiConnectionError) {
        if (!this.disposed) this.deps.showFailure(error);
      } else {
        this.setBusy(false);
        throw error;
      }
    } finally {
      this.setBusy(false);
      // Made or not after a lost reply, every page showing the bookings asks again.
      void clinicBookingsQuery.invalidate();
    }
  }

  private setBusy(busy: boolean): void {
    if (this.disposed || this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
  }

  private cardChanged(): void {
    const card = this.card.data;
    if (card !== null && card !== this.pickedFor) {
      this.pickedFor = card;
      this._slot = card.slots.find((s) => !s.isFull) ?? null;
      this._time = this._slot !== null ? firstFreeTime(this._slot) : null;
    }
    this.notifyListeners();
  }
}

function firstFreeTime(slot: ClinicSlot): string | null {
  return slot.times.find((t) => t.free)?.time ?? null;
}
