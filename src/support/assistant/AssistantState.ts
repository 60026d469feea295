import type { ClinicBookingView, ClinicService } from '@/clinics';
import { clinicBookingsQuery, clinicErrorText } from '@/clinics';
import { ApiException, CreateAttempt, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { assistantTexts } from '../supportTexts';
import { ChangeNotifier } from '@/foundation/notifier';
import type { AssistantService } from './AssistantService';
import { readAssistantAction, type AssistantAction, type OfferedSlot } from './assistantActions';

export const QUESTION_LIMIT = 1000;

/** One entry of the conversation after the greeting. */
export interface AssistantEntry {
  readonly id: number;
  readonly mine: boolean;
  /** Null for the failure text, worded at render. */
  readonly text: string | null;
  readonly actions: readonly AssistantAction[];
}

export type QueueBooking = Extract<AssistantAction, { kind: 'bookQueue' }>;

/** What went wrong with a hand-over or a booking; the screen picks the words. */
export type AssistantFailure =
  | { readonly from: 'handover' }
  | { readonly from: 'booking'; readonly error: unknown };

/** A failure's words: the clinic's for a refused booking, the connection message when lost. */
export function assistantFailureText(l10n: AppLocalizations, failure: AssistantFailure): string {
  if (failure.from === 'handover') return assistantTexts.forLanguage(l10n.localeName).failed;
  const e = failure.error;
  return e instanceof ApiException ? clinicErrorText(l10n.localeName, e) : apiErrorMessage(l10n, e);
}

export interface AssistantStateDeps {
  readonly service: Pick<AssistantService, 'ask' | 'handover'>;
  readonly clinics: Pick<ClinicService, 'book'>;
  readonly language: () => 'ar' | 'en';
  /** The pre-launch gate for clinic booking; it shows its own sheet when it says no. */
  readonly allowBooking: () => Promise<boolean>;
  /** The booking dialog; only an explicit yes books. */
  readonly confirmBooking: (action: QueueBooking, offered: OfferedSlot) => Promise<boolean>;
  readonly openTickets: () => void;
  readonly openTicket: (ticketId: string) => void;
  readonly openBooking: (booking: ClinicBookingView) => void;
  readonly showFailure: (failure: AssistantFailure) => void;
}

const HANDOVER_ONLY: readonly AssistantAction[] = [{ kind: 'handover' }];

function refusalMessage(error: unknown): string | null {
  if (!(error instanceof ApiException)) return null;
  const detail = error.detail;
  if (typeof detail !== 'object' || detail === null || Array.isArray(detail)) return null;
  const message = (detail as { message?: unknown }).message;
  return typeof message === 'string' ? message : null;
}

/**
 * A chat with the automated assistant, kept only while the page is open: one question at a
 * time, the conversation id of the last reply, the hand-over to a ticket and queue bookings
 * from the slots a reply offers.
 */
export class AssistantState extends ChangeNotifier {
  private _entries: AssistantEntry[] = [];
  private _input = '';
  private _waiting = false;
  private _handingOver = false;
  private _booking = false;
  private conversationId: string | null = null;
  private nextId = 1;
  private readonly handoverAttempt = new CreateAttempt();
  private readonly bookAttempt = new CreateAttempt();
  /** Moves on when the list should scroll to its end. */
  scrollToEnd = 0;

  constructor(private readonly deps: AssistantStateDeps) {
    super();
  }

  get entries(): readonly AssistantEntry[] {
    return this._entries;
  }
  get input(): string {
    return this._input;
  }
  get waiting(): boolean {
    return this._waiting;
  }
  get handingOver(): boolean {
    return this._handingOver;
  }
  get booking(): boolean {
    return this._booking;
  }

  setInput(text: string): void {
    this._input = text.slice(0, QUESTION_LIMIT);
    this.notifyListeners();
  }

  /** Sends the typed question; blanks, or a question while one is answered, send nothing. */
  async send(): Promise<void> {
    const question = this._input.trim();
    if (question === '' || this._waiting) return;
    this.add(true, question, []);
    this._waiting = true;
    this._input = '';
    this.changed();
    const draft = { question, conversationId: this.conversationId };
    try {
      // Asked once more under the same key after a lost reply, so one question is one turn.
      const reply = await new CreateAttempt().send(draft, (key) =>
        this.deps.service.ask(question, this.deps.language(), draft.conversationId, key),
      );
      if (this.disposed) return;
      this.conversationId = reply.conversationId;
      this.add(false, reply.text, reply.actions.map(readAssistantAction));
    } catch (error) {
      if (this.disposed) return;
      this.add(false, refusalMessage(error), HANDOVER_ONLY);
    }
    this._waiting = false;
    this.changed();
  }

  /** Hands the conversation to the support team; without one yet, opens the requests list. */
  async handover(): Promise<void> {
    if (this._handingOver) return;
    const id = this.conversationId;
    if (id === null) {
      this.deps.openTickets();
      return;
    }
    this._handingOver = true;
    this.notifyListeners();
    try {
      const ticketId = await this.handoverAttempt.send(id, (key) =>
        this.deps.service.handover(id, key),
      );
      if (!this.disposed) this.deps.openTicket(ticketId);
    } catch {
      if (!this.disposed) this.deps.showFailure({ from: 'handover' });
    }
    if (this.disposed) return;
    this._handingOver = false;
    this.notifyListeners();
  }

  /** Books a queue number in the offered slot after the patient's yes. */
  async book(action: QueueBooking, offered: OfferedSlot): Promise<void> {
    if (this._booking) return;
    this._booking = true;
    this.notifyListeners();
    try {
      if (!(await this.deps.allowBooking()) || this.disposed) return;
      if ((await this.deps.confirmBooking(action, offered)) !== true || this.disposed) return;
      const booking = await this.bookAttempt.send(
        [action.clinicId, offered.periodId, offered.date],
        (key) => this.deps.clinics.book(action.clinicId, offered.slot, {}, key),
      );
      if (!this.disposed) this.deps.openBooking(booking);
    } catch (error) {
      // A refusal, a lost connection or a reply that does not read: each is said.
      if (!this.disposed) this.deps.showFailure({ from: 'booking', error });
    } finally {
      void clinicBookingsQuery.invalidate();
      if (!this.disposed) {
        this._booking = false;
        this.notifyListeners();
      }
    }
  }

  private add(mine: boolean, text: string | null, actions: readonly AssistantAction[]): void {
    this._entries = [...this._entries, { id: this.nextId++, mine, text, actions }];
  }

  private changed(): void {
    this.scrollToEnd += 1;
    this.notifyListeners();
  }
}
