import { opt, type JsonObject } from '@/foundation/api';
import { groupedAmount } from '@/foundation/text';
import { ClinicSlot } from '@/clinics';

/** A slot the assistant offers, read with the clinics' reader. */
export interface OfferedSlot {
  readonly slot: ClinicSlot;
  readonly periodId: string;
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
}

/** One action under a reply, read from the object the server sent. */
export type AssistantAction =
  | { readonly kind: 'handover' }
  | { readonly kind: 'clinics' }
  | { readonly kind: 'homeVisit' }
  | { readonly kind: 'video' }
  | { readonly kind: 'call'; readonly number: string }
  | { readonly kind: 'bookAppointment'; readonly clinicId: string; readonly doctorName: string }
  | {
      readonly kind: 'bookQueue';
      readonly clinicId: string;
      readonly doctorName: string;
      /** As the server wrote it, unformatted. */
      readonly fee: string;
      readonly slots: readonly OfferedSlot[];
    }
  | { readonly kind: 'none' };

const NONE: AssistantAction = { kind: 'none' };

function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

/** The fee as the dialog shows it: a number with its digits grouped, any other text as sent. */
export function shownFee(fee: string): string {
  const text = fee.trim();
  const amount = Number(text);
  return text !== '' && Number.isFinite(amount) ? groupedAmount(amount) : fee;
}

function plain(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function offeredSlot(value: unknown): OfferedSlot | null {
  try {
    const slot = ClinicSlot.fromJson(value);
    return {
      slot,
      periodId: slot.periodId,
      date: slot.dateIso,
      startTime: slot.startTime,
      endTime: slot.endTime,
    };
  } catch {
    // A slot the reader refuses cannot be booked: it is not offered.
    return null;
  }
}

/**
 * The action's control, or nothing for a type the app does not know. A booking without a
 * clinic id, or a call without a number, is nothing too: it could not be carried out.
 */
export function readAssistantAction(json: JsonObject): AssistantAction {
  switch (json.type) {
    case 'handover':
      return { kind: 'handover' };
    case 'clinics':
      return { kind: 'clinics' };
    case 'home_visit':
      return { kind: 'homeVisit' };
    case 'video':
      return { kind: 'video' };
    case 'call': {
      const number = plain(json.number);
      return number === '' ? NONE : { kind: 'call', number };
    }
    case 'book_clinic': {
      const clinicId = text(json, 'clinic_id');
      if (clinicId === null || clinicId === '') return NONE;
      const doctorName = plain(json.doctor_name);
      if (json.booking_mode === 'appointment') {
        return { kind: 'bookAppointment', clinicId, doctorName };
      }
      let slots: readonly unknown[] = [];
      try {
        slots = opt.list(json, 'slots') ?? [];
      } catch {
        slots = [];
      }
      return {
        kind: 'bookQueue',
        clinicId,
        doctorName,
        fee: plain(json.fee),
        slots: slots.map(offeredSlot).filter((s): s is OfferedSlot => s !== null),
      };
    }
    default:
      return NONE;
  }
}
