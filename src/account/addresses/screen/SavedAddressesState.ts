import { ApiConnectionError, ApiException, connectionErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { newAddressFromDraft, type AddressDraft } from '../form/AddressDraft';
import type { AddressOwner } from '../form/AddressFormState';
import type { Address } from '../model/Address';
import type { AddressService } from '../model/AddressService';

export interface SavedAddressesDeps {
  readonly addresses: Pick<AddressService, 'fetchAddresses' | 'createAddress' | 'deleteAddress'>;
  /** A fresh request each time; its failures are never shown. */
  readonly fetchFamilyMembers: () => Promise<readonly AddressOwner[]>;
  /** The new-address sheet with the members loaded; null when dismissed. */
  readonly openForm: (members: readonly AddressOwner[]) => Promise<AddressDraft | null>;
  /** The delete dialog; only an explicit yes deletes. */
  readonly confirmDelete: (address: Address) => Promise<boolean>;
  /** The transient message bar. */
  readonly showFailure: (message: string) => void;
  /** The texts of the moment the message is made. */
  readonly l10n: () => AppLocalizations;
}

/** What a row says under the address's name. */
export type AddressSubtitle =
  | { readonly kind: 'member'; readonly name: string }
  | { readonly kind: 'recipient'; readonly name: string };

/** The message of an API failure, or null for an error of another kind. */
function apiMessage(l10n: AppLocalizations, error: unknown): string | null {
  if (error instanceof ApiException) return error.friendlyMessage(l10n);
  if (error instanceof ApiConnectionError) return connectionErrorMessage(l10n, error);
  return null;
}

/**
 * The saved-addresses page: the server's list with the family members that name their owners.
 * Loading, adding and deleting may overlap; every reload replaces both lists.
 */
export class SavedAddressesState extends ChangeNotifier {
  private _addresses: readonly Address[] | null = null;
  private _members: readonly AddressOwner[] = [];
  private _loading = true;
  private _errorMessage: string | null = null;

  constructor(private readonly deps: SavedAddressesDeps) {
    super();
  }

  /** Null until the first successful load. */
  get addresses(): readonly Address[] | null {
    return this._addresses;
  }
  get members(): readonly AddressOwner[] {
    return this._members;
  }
  get loading(): boolean {
    return this._loading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  subtitleOf(address: Address): AddressSubtitle | null {
    const member =
      address.familyMemberId === null
        ? undefined
        : this._members.find((m) => m.id === address.familyMemberId);
    if (member !== undefined) return { kind: 'member', name: member.name };
    if (address.recipientName !== null) return { kind: 'recipient', name: address.recipientName };
    return null;
  }

  /** Refusals and lost connections become the message; other errors are passed on. */
  async load(): Promise<void> {
    if (this.disposed) return;
    this._loading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const addresses = await this.deps.addresses.fetchAddresses();
      if (this.disposed) return;
      this._addresses = addresses;
      this.notifyListeners();
      try {
        const members = await this.deps.fetchFamilyMembers();
        if (this.disposed) return;
        this._members = members;
      } catch {
        // Without members the rows fall back to the recipient or to no subtitle.
      }
    } catch (error) {
      if (this.disposed) return;
      const message = apiMessage(this.deps.l10n(), error);
      if (message === null) {
        this.finishLoading();
        throw error;
      }
      this._errorMessage = message;
    }
    this.finishLoading();
  }

  private finishLoading(): void {
    if (this.disposed) return;
    this._loading = false;
    this.notifyListeners();
  }

  async addNew(): Promise<void> {
    const draft = await this.deps.openForm(this._members);
    if (draft === null || this.disposed) return;
    const saved = await this.attempt(() =>
      this.deps.addresses.createAddress(newAddressFromDraft(draft, draft.label ?? '')),
    );
    if (saved && !this.disposed) await this.load();
  }

  async delete(address: Address): Promise<void> {
    const confirmed = await this.deps.confirmDelete(address);
    if (confirmed !== true || this.disposed) return;
    const deleted = await this.attempt(() => this.deps.addresses.deleteAddress(address.id));
    if (deleted && !this.disposed) await this.load();
  }

  /** Runs a change; an API failure shows in the message bar and answers false. */
  private async attempt(change: () => Promise<unknown>): Promise<boolean> {
    try {
      await change();
      return true;
    } catch (error) {
      const message = apiMessage(this.deps.l10n(), error);
      if (message === null) throw error;
      if (!this.disposed) this.deps.showFailure(message);
      return false;
    }
  }
}
