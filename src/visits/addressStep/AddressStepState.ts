import { addressesQuery, familyMembersQuery, newAddressFromDraft } from '@/account';
import type {
  Address,
  AddressDraft,
  AddressService,
  FamilyMember,
  FamilyMemberService,
} from '@/account';
import { CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { saveFromSheet, type SheetRetry } from '@/ui/sheets';
import {
  MissionLocationArgs,
  ScheduleVisitArgs,
  type MissionLocationFields,
  type ScheduleTarget,
} from '@/visits/missionArgs';

/** Which address form the step opens; the screen gives each its title and button. */
export type AddressFormRequest =
  | {
      readonly kind: 'newAddress';
      readonly familyMembers: readonly FamilyMember[];
      /** After a failed save: the draft to refill and the failure. */
      readonly retry: SheetRetry<AddressDraft> | null;
    }
  | { readonly kind: 'someoneElse' }
  | { readonly kind: 'member'; readonly member: FamilyMember };

/** The member's saved-address sheet answers an address, another place, or nothing. */
export type MemberAddressChoice = Address | 'other' | null | undefined;

/** Where the step leads once the person and the place are chosen. */
export type AddressStepHandOff =
  | {
      readonly route: 'create-mission';
      readonly serviceTypeCode: string;
      readonly location: MissionLocationArgs;
    }
  | { readonly route: 'schedule-visit'; readonly args: ScheduleVisitArgs };

export interface AddressStepSetup {
  readonly serviceTypeCode: string;
  readonly label: string;
  readonly bookFor: FamilyMember | null;
  readonly providerId: string | null;
  readonly direct: boolean;
  readonly schedule: ScheduleTarget | null;
}

export interface AddressStepStateDeps {
  readonly addresses: Pick<AddressService, 'fetchAddresses' | 'createAddress'>;
  readonly members: Pick<FamilyMemberService, 'fetchFamilyMembers'>;
  /** The address form sheet; null or undefined when it was dismissed. */
  readonly openAddressForm: (
    request: AddressFormRequest,
  ) => Promise<AddressDraft | null | undefined>;
  /** The list sheet of a member's saved addresses. */
  readonly pickMemberAddress: (
    member: FamilyMember,
    addresses: readonly Address[],
  ) => Promise<MemberAddressChoice>;
  /** Pushes the request or schedule form; the step stays below it. */
  readonly handOff: (handOff: AddressStepHandOff) => void;
}

type Place = Omit<MissionLocationFields, 'direct' | 'preferredProviderId' | 'serviceLabel'>;

/** The place of a draft that is used once and not saved: no address id or label. */
function unsavedPlace(draft: AddressDraft, familyMemberId: string | null): Place {
  return {
    latitude: draft.latitude,
    longitude: draft.longitude,
    recipientName: draft.recipientName,
    recipientPhone: draft.recipientPhone,
    recipientRelationship: draft.recipientRelationship,
    landmark: draft.landmark,
    buildingFloor: draft.buildingFloor,
    extraDirections: draft.extraDirections,
    governorateId: draft.governorateId,
    areaId: draft.areaId,
    familyMemberId,
  };
}

/**
 * The address step: for whom the visit is and where, handed to the request form or, with a
 * schedule target, to the schedule form. Loads the saved addresses and the family members.
 */
export class AddressStepState extends ChangeNotifier {
  /** The saved addresses; its error is the one the page shows. */
  readonly addresses: Resource<readonly Address[]>;
  /** Without members the section is left out; their failure is not shown. */
  readonly members: Resource<readonly FamilyMember[]>;

  constructor(
    readonly setup: AddressStepSetup,
    private readonly deps: AddressStepStateDeps,
  ) {
    super();
    this.addresses = addressesQuery.resource(deps.addresses);
    this.members = familyMembersQuery.resource(deps.members);
    this.own(this.addresses);
    this.own(this.members);
  }

  /** After the first frame: the load, and the member's flow when the step is for a member. */
  start(): void {
    void this.load();
    // The addresses are not loaded yet, so this first flow goes straight to the location form.
    if (this.setup.bookFor) void this.forFamilyMember(this.setup.bookFor);
  }

  /** Both lists at once. Never throws. */
  async load(): Promise<void> {
    await Promise.all([this.addresses.reload(), this.members.reload()]);
  }

  /** The member an address belongs to, when that member is among the loaded ones. */
  ownerOf(address: Address): FamilyMember | null {
    const id = address.familyMemberId;
    if (id === null) return null;
    return this.members.data?.find((m) => m.id === id) ?? null;
  }

  selectSavedAddress(address: Address, member?: FamilyMember | null): void {
    const owner = member ?? this.ownerOf(address);
    this.proceedWith({
      latitude: address.latitude,
      longitude: address.longitude,
      recipientName: address.recipientName ?? owner?.name ?? null,
      recipientPhone: address.recipientPhone ?? owner?.phone ?? null,
      recipientRelationship: address.recipientRelationship ?? owner?.relationship ?? null,
      landmark: address.landmark,
      buildingFloor: address.buildingFloor,
      extraDirections: address.extraDirections,
      addressId: address.id,
      addressLabel: address.label,
      familyMemberId: owner?.id ?? null,
    });
  }

  /** A failed save reopens the sheet with the pin and texts as they were, and the failure. */
  async addNewAddress(): Promise<void> {
    const familyMembers = this.members.data ?? [];
    const attempt = new CreateAttempt();
    const done = await saveFromSheet({
      open: (retry: SheetRetry<AddressDraft> | null) =>
        this.deps.openAddressForm({ kind: 'newAddress', familyMembers, retry }),
      save: (draft: AddressDraft) => {
        const address = newAddressFromDraft(draft, draft.label ?? '');
        return attempt.send(address, (key) => this.deps.addresses.createAddress(address, key));
      },
      shown: () => !this.disposed,
    });
    if (done === null || this.disposed) return;
    const created = done.saved;
    // The saved-addresses page, and this step when it is shown again, list it too.
    void addressesQuery.invalidate();
    this.selectSavedAddress(created);
  }

  async forSomeoneElse(): Promise<void> {
    const draft = await this.deps.openAddressForm({ kind: 'someoneElse' });
    if (!draft || this.disposed) return;
    this.proceedWith(unsavedPlace(draft, null));
  }

  async forFamilyMember(member: FamilyMember): Promise<void> {
    const own = (this.addresses.data ?? []).filter((a) => a.familyMemberId === member.id);
    if (own.length > 0) {
      const choice = await this.deps.pickMemberAddress(member, own);
      if (choice === null || choice === undefined || this.disposed) return;
      if (choice !== 'other') {
        this.selectSavedAddress(choice, member);
        return;
      }
    }
    if (this.disposed) return;
    const draft = await this.deps.openAddressForm({ kind: 'member', member });
    if (!draft || this.disposed) return;
    this.proceedWith(unsavedPlace(draft, member.id));
  }

  private proceedWith(place: Place): void {
    if (this.disposed) return;
    const { setup } = this;
    const location = new MissionLocationArgs({
      ...place,
      direct: setup.direct,
      preferredProviderId: setup.providerId,
      serviceLabel: setup.label,
    });
    if (setup.schedule === null) {
      this.deps.handOff({
        route: 'create-mission',
        serviceTypeCode: setup.serviceTypeCode,
        location,
      });
    } else {
      this.deps.handOff({
        route: 'schedule-visit',
        args: new ScheduleVisitArgs(setup.schedule, location),
      });
    }
  }
}
