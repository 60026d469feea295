import { JsonDataError, asObject, opt, req } from '@/foundation/api';
import type { JsonObject } from '@/foundation/api';

// Date, optional time with optional fraction, optional zone: the ISO 8601 forms servers send.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([Tt ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?([Zz]|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO 8601 date-time member; anything else fails the read. */
export function reqDateTime(json: JsonObject, key: string): Date {
  const text = req.str(json, key);
  const date = ISO_DATE_TIME.test(text) ? new Date(text) : null;
  if (date === null || Number.isNaN(date.getTime())) {
    throw new JsonDataError(
      `"${key}": expected an ISO 8601 date-time, got ${JSON.stringify(text)}`,
    );
  }
  return date;
}

/** A saved address of the signed-in patient, read strictly: one wrong member fails the reply. */
export class Address {
  private constructor(
    /** The server's id, used in paths. */
    readonly id: string,
    /** The name the patient gave it (home, work …). */
    readonly label: string,
    readonly latitude: number,
    readonly longitude: number,
    /** The person visited here when it is not the patient. */
    readonly recipientName: string | null,
    readonly recipientPhone: string | null,
    readonly recipientRelationship: string | null,
    readonly landmark: string | null,
    readonly buildingFloor: string | null,
    readonly extraDirections: string | null,
    /** The family member the address belongs to; null for the patient's own or a general one. */
    readonly familyMemberId: string | null,
    readonly governorateId: number | null,
  ) {}

  static fromJson(value: unknown): Address {
    const json = asObject(value, 'address');
    const address = new Address(
      req.str(json, 'id'),
      req.str(json, 'label'),
      req.num(json, 'latitude'),
      req.num(json, 'longitude'),
      opt.str(json, 'recipient_name'),
      opt.str(json, 'recipient_phone'),
      opt.str(json, 'recipient_relationship'),
      opt.str(json, 'landmark'),
      opt.str(json, 'building_floor'),
      opt.str(json, 'extra_directions'),
      opt.str(json, 'family_member_id'),
      opt.int(json, 'governorate_id'),
    );
    // Checked though not kept: nothing here shows them.
    reqDateTime(json, 'created_at');
    opt.int(json, 'area_id');
    return address;
  }
}
