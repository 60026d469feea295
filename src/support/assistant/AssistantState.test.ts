/*
 * Tests the assistant's logic without a screen: the state's questions, hand-over and bookings,
 * then the reading of actions and the wording of failures and fees. `assistant()` builds a state
 * on mocked dependencies and returns the unanswered questions, so each test settles a reply itself
 * and can look at the state in between. The defaults let everything succeed; a test overrides only
 * the call it is about.
 */
import { assistantTexts } from '../supportTexts';
import type { ClinicBookingView } from '@/clinics';
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import type { JsonObject } from '@/foundation/api';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/foundation/l10n';
import type { AssistantReply } from './AssistantService';
import { readAssistantAction, shownFee, type OfferedSlot } from './assistantActions';
import { AssistantState, assistantFailureText, type QueueBooking } from './AssistantState';

/**
 * The two ends of a promise, kept so that a test decides when a question is answered and whether
 * it fails.
 */
interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/**
 * A slot in the server's own form, with snake_case names; cases spread it and spoil one member.
 */
const SLOT = {
  period_id: 'cl-01-p1-0',
  date: '2026-01-05',
  start_time: '16:00',
  end_time: '21:00',
  remaining: 5,
};

const lost = () => new ApiConnectionError(new TypeError('fetch failed'));

/**
 * `asks` fills in call order, so `asks[0]` belongs to the first question sent. The hand-over and
 * booking mocks resolve at once and need no settling.
 */
function assistant(language: 'ar' | 'en' = 'en') {
  const asks: Pending<AssistantReply>[] = [];
  const deps = {
    service: {
      ask: jest.fn(
        (..._: unknown[]) =>
          new Promise<AssistantReply>((resolve, reject) => asks.push({ resolve, reject })),
      ),
      handover: jest.fn(async (..._: unknown[]) => 't-9'),
    },
    clinics: { book: jest.fn(async (..._: unknown[]) => ({ id: 'b-1' }) as ClinicBookingView) },
    language: () => language,
    allowBooking: jest.fn(async () => true),
    confirmBooking: jest.fn(async (..._: unknown[]) => true),
    openTickets: jest.fn(),
    openTicket: jest.fn(),
    openBooking: jest.fn(),
    showFailure: jest.fn(),
  };
  const state = new AssistantState(deps);
  // Returns the promise of `send` without waiting for it: the test must settle the matching ask
  // first, or awaiting it would never end.
  const ask = (text: string) => {
    state.setInput(text);
    return state.send();
  };
  return { state, deps, asks, ask };
}

const reply = (
  conversationId: string | null,
  actions: readonly JsonObject[] = [],
): AssistantReply => ({ conversationId, text: 'answer', actions });

describe('AssistantState questions', () => {
  it('sends nothing blank, one question at a time, and carries the last reply’s conversation', async () => {
    const { state, deps, asks, ask } = assistant('ar');
    await ask('   ');
    expect(deps.service.ask).not.toHaveBeenCalled();

    const first = ask('  كم السعر؟ ');
    // Typed while the first question is open. The refused send must leave it in the field, where a
    // sent question would have been taken out.
    state.setInput('second');
    await state.send(); // ignored while the first is answered
    expect(state.input).toBe('second');
    asks[0]!.resolve(reply('c-1'));
    await first;
    const second = ask('second');
    asks[1]!.resolve(reply(null));
    await second;
    // Never answered, because only the arguments of this third call matter.
    void ask('third');

    // The slice drops the fourth argument, the idempotency key, and keeps message, language and
    // conversation.
    expect(deps.service.ask.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['كم السعر؟', 'ar', null],
      ['second', 'ar', 'c-1'],
      // A reply without an id starts the next question afresh.
      ['third', 'ar', null],
    ]);
    expect(state.entries.slice(0, 2).map((e) => [e.mine, e.text])).toEqual([
      [true, 'كم السعر؟'],
      [false, 'answer'],
    ]);
  });

  it.each([
    [
      'a refusal with its own message',
      new ApiException(429, { message: 'Slow down' }),
      'Slow down',
    ],
    ['a refusal whose detail is plain text', new ApiException(500, 'boom'), null],
    ['a lost connection', lost(), null],
    ['a reply that does not read', new JsonDataError('bad'), null],
  ])('after %s keeps the question and offers the hand-over', async (_, error, text) => {
    const { state, asks, ask } = assistant();
    const sent = ask('help');
    asks[0]!.reject(error);
    // A lost reply is asked once more under the same key before it counts as failed.
    await Promise.resolve();
    // Each await lets queued promise callbacks run, so that a repeated ask has been made before
    // the next line looks for it.
    await Promise.resolve();
    // Optional because only some of these errors lead to a second ask; for the others `asks` holds
    // a single entry.
    asks[1]?.reject(error);
    await sent;
    // A null text makes the screen show its own failure wording; only a refusal with a message
    // supplies the text. The question stays as the first entry in every case.
    expect(state.entries.map((e) => [e.mine, e.text, e.actions])).toEqual([
      [true, 'help', []],
      [false, text, [{ kind: 'handover' }]],
    ]);
    expect(state.waiting).toBe(false);
  });
});

describe('AssistantState hand-over', () => {
  it('opens the requests list while there is no conversation, else the new ticket', async () => {
    const { state, deps, asks, ask } = assistant();
    // No question has been answered yet, so there is no conversation to hand over.
    await state.handover();
    expect(deps.openTickets).toHaveBeenCalledTimes(1);
    const sent = ask('hi');
    asks[0]!.resolve(reply('c-7'));
    await sent;
    await state.handover();
    // The key is generated for each run, so only its type can be checked.
    expect(deps.service.handover).toHaveBeenCalledWith('c-7', expect.any(String));
    expect(deps.openTicket).toHaveBeenCalledWith('t-9');
  });

  it('says a failed hand-over and lets it be tried again', async () => {
    const { state, deps, asks, ask } = assistant();
    const sent = ask('hi');
    asks[0]!.resolve(reply('c-7'));
    await sent;
    deps.service.handover.mockRejectedValueOnce(new ApiException(500));
    await state.handover();
    // The failure names only where it came from, not the error, and the flag below must be down
    // again or the button would stay without a handler.
    expect(deps.showFailure).toHaveBeenCalledWith({ from: 'handover' });
    expect(state.handingOver).toBe(false);
  });
});

describe('AssistantState bookings', () => {
  // The cast holds because queue mode with a readable slot gives a `bookQueue` action.
  const action = readAssistantAction({
    type: 'book_clinic',
    clinic_id: 'cl-01',
    doctor_name: 'د. أحمد',
    fee: 15000,
    booking_mode: 'queue',
    slots: [SLOT],
  }) as QueueBooking;
  const offered: OfferedSlot = action.slots[0]!;

  it('books after the yes and opens the booking', async () => {
    const { state, deps } = assistant();
    await state.book(action, offered);
    // What goes to the clinics is the inner `slot` they can book, not the offer wrapped around it
    // for display.
    expect(deps.clinics.book).toHaveBeenCalledWith('cl-01', offered.slot, {}, expect.any(String));
    expect(deps.openBooking).toHaveBeenCalledWith({ id: 'b-1' });
  });

  it.each([
    ['the pre-launch gate says no', { allow: false, yes: true }],
    ['the dialog is cancelled', { allow: true, yes: false }],
  ])('books nothing when %s', async (_, { allow, yes }) => {
    const { state, deps } = assistant();
    // Each case turns one of the two default yeses into a no, so both gates are shown to stop the
    // booking on their own.
    deps.allowBooking.mockResolvedValueOnce(allow);
    deps.confirmBooking.mockResolvedValueOnce(yes);
    await state.book(action, offered);
    expect(deps.clinics.book).not.toHaveBeenCalled();
    expect(state.booking).toBe(false);
  });

  it.each([
    ['a refusal', new ApiException(409, { code: 'slot_full' })],
    // Not only refusals: a lost connection is said too, instead of ending in silence.
    ['a lost connection', lost()],
  ])('says %s', async (_, error) => {
    const { state, deps } = assistant();
    // Rejects on every call, not just once, so a repeated try cannot turn the failure into a
    // booking.
    deps.clinics.book.mockRejectedValue(error);
    await state.book(action, offered);
    expect(deps.showFailure).toHaveBeenCalledWith({ from: 'booking', error });
    expect(deps.openBooking).not.toHaveBeenCalled();
  });
});

describe('assistant actions', () => {
  // A call without a number and an unknown type both read as `none`. Appointment mode drops the
  // slots even when the reply has them.
  it.each([
    [{ type: 'handover' }, { kind: 'handover' }],
    [{ type: 'home_visit' }, { kind: 'homeVisit' }],
    [
      { type: 'call', number: '122' },
      { kind: 'call', number: '122' },
    ],
    [{ type: 'call' }, { kind: 'none' }],
    [{ type: 'weather' }, { kind: 'none' }],
    [
      {
        type: 'book_clinic',
        clinic_id: 'cl-05',
        doctor_name: 'Dr. Sara',
        booking_mode: 'appointment',
        slots: [SLOT],
      },
      { kind: 'bookAppointment', clinicId: 'cl-05', doctorName: 'Dr. Sara' },
    ],
    [{ type: 'book_clinic', clinic_id: 7, booking_mode: 'queue' }, { kind: 'none' }],
  ])('reads %j', (json, action) => {
    expect(readAssistantAction(json)).toEqual(action);
  });

  it('offers only the slots the clinics’ reader takes', () => {
    // Of three slots one survives: a `remaining` in words and a plain text are left out without
    // spoiling the rest. The fee is text here and a number in the booking tests, and both read.
    const read = readAssistantAction({
      type: 'book_clinic',
      clinic_id: 'cl-01',
      booking_mode: 'queue',
      fee: '15000',
      slots: [SLOT, { ...SLOT, remaining: 'many' }, 'soon'],
    });
    // The kind check narrows the type for `slots`; with any other kind the expression is false and
    // the comparison fails.
    expect(read.kind === 'bookQueue' && read.slots.map((s) => [s.date, s.startTime])).toEqual([
      ['2026-01-05', '16:00'],
    ]);
  });
});

describe('assistantFailureText', () => {
  it.each([
    ['en', { from: 'handover' }, "Couldn't answer now. You can talk to the support team."],
    [
      'en',
      { from: 'booking', error: lost() },
      'Could not connect to the server. Please try again.',
    ],
    ['ar', { from: 'handover' }, 'تعذّر الرد الآن. يمكنك التحدث مع فريق الدعم.'],
  ] as const)('words a failure in %s', (lang, failure, text) => {
    const l10n = lang === 'en' ? new AppLocalizationsEn() : new AppLocalizationsAr();
    expect(assistantFailureText(l10n, failure)).toBe(text);
  });
});

describe('the booking dialog fee', () => {
  // Numeric text is trimmed, loses its zero decimals and gets thousands separators, so ` 15000.0 `
  // becomes `15,000`. Wording that is no number passes through unchanged.
  it.each([
    ['15000', '15,000'],
    ['1250000', '1,250,000'],
    [' 15000.0 ', '15,000'],
    ['', ''],
    ['حسب الحالة', 'حسب الحالة'],
  ])('shows %p as %p', (fee, shown) => {
    expect(shownFee(fee)).toBe(shown);
  });

  it('keeps the date and the hours left to right inside the Arabic sentence', () => {
    const text = assistantTexts
      .forLanguage('ar')
      .confirmText('د. أحمد', '2026-12-27', '08:00', '12:00', shownFee('15000'));
    // U+2066 opens a left-to-right isolate and U+2069 closes it. The hours share one isolate, so
    // 08:00 stays to the left of 12:00 within the Arabic sentence.
    expect(text).toBe(
      'حجز دور عند د. أحمد يوم \u20662026-12-27\u2069 (\u206608:00 - 12:00\u2069). الكشفية 15,000 د.ع تُدفع في العيادة.',
    );
  });
});
