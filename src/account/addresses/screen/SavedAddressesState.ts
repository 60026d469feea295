import type { FamilyMemberService } from '@/account/family';
import { CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { saveFromSheet, type SheetRetry } from '@/ui/sheets';
import { newAddressFromDraft, type AddressDraft } from '../form/AddressDraft';
import type { AddressOwner } from '../form/AddressFormState';
import type { Address } from '../model/Address';
import type { AddressService } from '../model/AddressService';
import { addressesQuery, familyMembersQuery } from '@/account/queries';

export interface SavedAddressesDeps {
  readonly addresses: Pick<AddressService, 'fetchAddresses' | 'createAddress' | 'deleteAddress'>;
  /** Names the owners under the rows; its failures are never shown. */
  readonly members: Pick<FamilyMemberService, 'fetchFamilyMembers'>;
  /** The new-address sheet with the members loaded, refilled after a failed save; null when dismissed. */
  readonly openForm: (
    members: readonly AddressOwner[],
    retry: SheetRetry<AddressDraft> | null,
  ) => Promise<AddressDraft | null>;
  /** The delete dialog; only an explicit yes deletes. */
  readonly confirmDelete: (address: Address) => Promise<boolean>;
  /** The transient message bar for a failed delete; the screen picks the words. */
  readonly showFailure: (error: unknown) => void;
}

/** What a row says under the address's name. */
export type AddressSubtitle =
  | { readonly kind: 'member'; readonly name: string }
  | { readonly kind: 'recipient'; readonly name: string };

/**
 * The saved-addresses page: the server's list with the family members that name their owners.
 * Loading, adding and deleting may overlap; only the latest answer of each list lands.
 */
export class SavedAddressesState extends ChangeNotifier {
  readonly addresses: Resource<readonly Address[]>;
  readonly members: Resource<readonly AddressOwner[]>;

  constructor(private readonly deps: SavedAddressesDeps) {
    super();
    this.addresses = addressesQuery.resource(deps.addresses);
    this.members = familyMembersQuery.resource(deps.members);
    this.own(this.addresses);
    this.own(this.members);
  }

  subtitleOf(address: Address): AddressSubtitle | null {
    const member =
      address.familyMemberId === null
        ? undefined
        : (this.members.data ?? []).find((m) => m.id === address.familyMemberId);
    if (member !== undefined) return { kind: 'member', name: member.name };
    if (address.recipientName !== null) return { kind: 'recipient', name: address.recipientName };
    return null;
  }

  /** Both lists, the members once the addresses are in. Never throws. */
  async load(): Promise<void> {
    await this.addresses.reload();
    if (this.disposed || this.addresses.hasError) return;
    await this.members.reload();
  }

  /** A failed save reopens the sheet with the pin and texts as they were, and the failure. */
  async addNew(): Promise<void> {
    const owners = this.members.data ?? [];
    const attempt = new CreateAttempt();
    const done = await saveFromSheet({
      open: (retry: SheetRetry<AddressDraft> | null) => this.deps.openForm(owners, retry),
      save: (draft: AddressDraft) => {
        const address = newAddressFromDraft(draft, draft.label ?? '');
        return attempt.send(address, (key) => this.deps.addresses.createAddress(address, key));
      },
      shown: () => !this.disposed,
    });
    if (done !== null && !this.disposed) await addressesQuery.invalidate();
  }

  async delete(address: Address): Promise<void> {
    const confirmed = await this.deps.confirmDelete(address);
    if (confirmed !== true || this.disposed) return;
    const deleted = await this.attempt(() => this.deps.addresses.deleteAddress(address.id));
    if (!deleted || this.disposed) return;
    const rows = this.addresses.data;
    if (rows !== null) this.addresses.setData(rows.filter((a) => a.id !== address.id));
    // Starting a new load also drops any older one still on its way, which knew the address.
    await addressesQuery.invalidate();
  }

  /** Runs a change; a failure shows in the message bar and answers false. */
  private async attempt(change: () => Promise<unknown>): Promise<boolean> {
    try {
      await change();
      return true;
    } catch (error) {
      if (!this.disposed) this.deps.showFailure(error);
      return false;
    }
  }
}
