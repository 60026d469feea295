import { asObject, opt, req } from '@/foundation/api';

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
    req.dateTime(json, 'created_at');
    opt.int(json, 'area_id');
    return address;
  }
}
