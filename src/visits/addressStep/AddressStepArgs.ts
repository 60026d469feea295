import { FamilyMember } from '@/account';
import { isMissionLocationArgs, isScheduleTarget, type ScheduleTarget } from '@/visits/missionArgs';

export interface AddressStepFields {
  /** The service's display label: the step's title, later the request form's. */
  readonly label: string;
  /** The visit is for this member; the member's flow starts at once. */
  readonly bookFor?: FamilyMember | null;
  /** The provider the request is addressed to (the preferred provider). */
  readonly providerId?: string | null;
  /** A direct request to that provider. */
  readonly direct?: boolean;
  /** When given, the step leads to the schedule form for this provider. */
  readonly schedule?: ScheduleTarget | null;
}

/** The argument of the route "address-step" when more than the label is given. */
export class AddressStepArgs {
  readonly label: string;
  readonly bookFor: FamilyMember | null;
  readonly providerId: string | null;
  readonly direct: boolean;
  readonly schedule: ScheduleTarget | null;

  constructor(fields: AddressStepFields) {
    this.label = fields.label;
    this.bookFor = fields.bookFor ?? null;
    this.providerId = fields.providerId ?? null;
    this.direct = fields.direct ?? false;
    this.schedule = fields.schedule ?? null;
    Object.freeze(this);
  }
}

export const isAddressStepArgs = (value: unknown): value is AddressStepArgs =>
  value instanceof AddressStepArgs &&
  typeof value.label === 'string' &&
  (value.bookFor === null || value.bookFor instanceof FamilyMember) &&
  (value.schedule === null || isScheduleTarget(value.schedule));

/** What the address step is built from: the route's argument read by the label rule. */
export interface AddressStepRouteArgs {
  readonly label: string;
  readonly bookFor: FamilyMember | null;
  readonly providerId: string | null;
  readonly direct: boolean;
  readonly schedule: ScheduleTarget | null;
}

/**
 * The route's argument as the step needs it, or null when it gives no label: an
 * `AddressStepArgs`, the label text alone, or the request form's `MissionLocationArgs` (when
 * the step is rebuilt under that form). Only an `AddressStepArgs` carries more than the label.
 */
export function addressStepRouteArgs(extra: unknown): AddressStepRouteArgs | null {
  if (isAddressStepArgs(extra)) {
    return {
      label: extra.label,
      bookFor: extra.bookFor,
      providerId: extra.providerId,
      direct: extra.direct,
      schedule: extra.schedule,
    };
  }
  let label: string | null = null;
  if (typeof extra === 'string') label = extra;
  else if (isMissionLocationArgs(extra)) label = extra.serviceLabel;
  if (label === null) return null;
  return { label, bookFor: null, providerId: null, direct: false, schedule: null };
}

/** Any argument the route can take a label from. */
export const hasAddressStepLabel = (value: unknown): value is object | string =>
  addressStepRouteArgs(value) !== null;
