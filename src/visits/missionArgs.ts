import type { CreatedMission } from './models/missionRecords';

/**
 * The records the address step hands to the request form ("create-mission") and to the
 * schedule form ("schedule-visit"). Route arguments travel by reference, so the forms test
 * them by type.
 */

export interface MissionLocationFields {
  /** The request is addressed to the preferred provider alone. */
  readonly direct: boolean;
  /** The chosen saved address. */
  readonly addressId?: string | null;
  /** Governorate and area of a place entered for this request only. */
  readonly governorateId?: number | null;
  readonly areaId?: number | null;
  readonly preferredProviderId?: string | null;
  /** The service's display name: the request form's title. */
  readonly serviceLabel: string;
  /** The family member the visit is for; none for the patient. */
  readonly familyMemberId?: string | null;
  readonly addressLabel?: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly recipientName?: string | null;
  readonly recipientPhone?: string | null;
  readonly recipientRelationship?: string | null;
  readonly landmark?: string | null;
  readonly buildingFloor?: string | null;
  readonly extraDirections?: string | null;
}

/** For whom and where a home visit takes place, as chosen in the address step. */
export class MissionLocationArgs {
  readonly direct: boolean;
  readonly addressId: string | null;
  readonly governorateId: number | null;
  readonly areaId: number | null;
  readonly preferredProviderId: string | null;
  readonly serviceLabel: string;
  readonly familyMemberId: string | null;
  readonly addressLabel: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly recipientName: string | null;
  readonly recipientPhone: string | null;
  readonly recipientRelationship: string | null;
  readonly landmark: string | null;
  readonly buildingFloor: string | null;
  readonly extraDirections: string | null;

  constructor(fields: MissionLocationFields) {
    this.direct = fields.direct;
    this.addressId = fields.addressId ?? null;
    this.governorateId = fields.governorateId ?? null;
    this.areaId = fields.areaId ?? null;
    this.preferredProviderId = fields.preferredProviderId ?? null;
    this.serviceLabel = fields.serviceLabel;
    this.familyMemberId = fields.familyMemberId ?? null;
    this.addressLabel = fields.addressLabel ?? null;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.recipientName = fields.recipientName ?? null;
    this.recipientPhone = fields.recipientPhone ?? null;
    this.recipientRelationship = fields.recipientRelationship ?? null;
    this.landmark = fields.landmark ?? null;
    this.buildingFloor = fields.buildingFloor ?? null;
    this.extraDirections = fields.extraDirections ?? null;
    Object.freeze(this);
  }
}

export const isMissionLocationArgs = (value: unknown): value is MissionLocationArgs =>
  value instanceof MissionLocationArgs;

/**
 * A later visit with a past provider: the provider and the visit rules it is booked under.
 * The address step only passes it on and reads the provider's id; the schedule form owns
 * the rules.
 */
export interface ScheduleTarget {
  readonly provider: { readonly id: string };
  readonly rules: unknown;
}

export const isScheduleTarget = (value: unknown): value is ScheduleTarget => {
  if (typeof value !== 'object' || value === null) return false;
  const provider = (value as { provider?: unknown }).provider;
  return (
    typeof provider === 'object' &&
    provider !== null &&
    typeof (provider as { id?: unknown }).id === 'string' &&
    'rules' in value
  );
};

/** The schedule form's argument: the visit being booked and the place chosen for it. */
export class ScheduleVisitArgs {
  constructor(
    readonly target: ScheduleTarget,
    readonly location: MissionLocationArgs,
  ) {
    Object.freeze(this);
  }
}

export const isScheduleVisitArgs = (value: unknown): value is ScheduleVisitArgs =>
  value instanceof ScheduleVisitArgs;

/** The request-created page's argument: the server's answer and the service's name. */
export class MissionCreatedArgs {
  constructor(
    readonly mission: CreatedMission,
    readonly serviceLabel: string,
  ) {
    Object.freeze(this);
  }
}

export const isMissionCreatedArgs = (value: unknown): value is MissionCreatedArgs =>
  value instanceof MissionCreatedArgs;
