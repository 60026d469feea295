import type { NewAddress } from '../model/AddressService';

/** What the address form sheet returns; it sends nothing itself. Texts are trimmed, blanks null. */
export interface AddressDraft {
  readonly governorateId: number | null;
  readonly areaId: number | null;
  /** The family member chosen under "Whose address?"; null for "Mine / general". */
  readonly ownerId: string | null;
  /** Only when the sheet asked for a name. */
  readonly label: string | null;
  readonly latitude: number;
  readonly longitude: number;
  /** Only while "This request is for someone else" is on. */
  readonly recipientName: string | null;
  readonly recipientPhone: string | null;
  readonly recipientRelationship: string | null;
  readonly landmark: string | null;
  readonly buildingFloor: string | null;
  readonly extraDirections: string | null;
}

/** The saved address a draft describes, under the name given. */
export function newAddressFromDraft(draft: AddressDraft, label: string): NewAddress {
  return {
    label,
    latitude: draft.latitude,
    longitude: draft.longitude,
    recipientName: draft.recipientName,
    recipientPhone: draft.recipientPhone,
    recipientRelationship: draft.recipientRelationship,
    landmark: draft.landmark,
    buildingFloor: draft.buildingFloor,
    extraDirections: draft.extraDirections,
    familyMemberId: draft.ownerId,
    governorateId: draft.governorateId,
    areaId: draft.areaId,
  };
}
