import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { FamilyMember, FamilyMemberDraft } from './FamilyMember';
import type { FamilyMemberService } from './FamilyMemberService';

export type FamilyApiError = ApiException | ApiConnectionError;

function isApiError(error: unknown): error is FamilyApiError {
  return error instanceof ApiException || error instanceof ApiConnectionError;
}

export interface FamilyMembersStateDeps {
  readonly members: Pick<
    FamilyMemberService,
    'fetchFamilyMembers' | 'createFamilyMember' | 'deleteFamilyMember'
  >;
  /** The new-member sheet; null or undefined when it was dismissed. */
  readonly openForm: () => Promise<FamilyMemberDraft | null | undefined>;
  /** The delete dialog; only an explicit yes deletes. */
  readonly confirmDelete: (member: FamilyMember) => Promise<boolean>;
  /** Opens the member's medical profile; completes when that page is closed. */
  readonly openProfile: (member: FamilyMember) => Promise<void>;
  /** The transient message bar for a failed add or delete. */
  readonly showFailure: (message: string) => void;
  /** The user's message for a refusal or a lost connection, in the language of the moment. */
  readonly messageOf: (error: FamilyApiError) => string;
}

/**
 * The family members list: loaded after the first frame, on pull-down, on "Retry" and after
 * each add, delete or return from a profile. A failed reload keeps the rows on display.
 */
export class FamilyMembersState extends ChangeNotifier {
  private _members: readonly FamilyMember[] | null = null;
  private _loading = true;
  private _errorMessage: string | null = null;
  private loadSerial = 0;

  constructor(private readonly deps: FamilyMembersStateDeps) {
    super();
  }

  /** Null until the first successful load. */
  get members(): readonly FamilyMember[] | null {
    return this._members;
  }

  get loading(): boolean {
    return this._loading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** Errors other than a refusal or a lost connection (a malformed reply) are passed on. */
  async load(): Promise<void> {
    if (this.disposed) return;
    // Loads may overlap; only the one started last may change what is shown, so an older
    // answer arriving late cannot bring back a member that was just deleted.
    const serial = ++this.loadSerial;
    this._loading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const members = await this.deps.members.fetchFamilyMembers();
      if (this.disposed || serial !== this.loadSerial) return;
      this._members = members;
    } catch (error) {
      if (this.disposed || serial !== this.loadSerial) {
        if (isApiError(error)) return;
        throw error;
      }
      if (!isApiError(error)) {
        this.finishLoad();
        throw error;
      }
      this._errorMessage = this.deps.messageOf(error);
    }
    this.finishLoad();
  }

  async addNew(): Promise<void> {
    const draft = await this.deps.openForm();
    if (!draft || this.disposed) return;
    try {
      await this.deps.members.createFamilyMember(draft.name, draft.phone, draft.relationship);
    } catch (error) {
      this.reportFailure(error);
      return;
    }
    if (this.disposed) return;
    await this.load();
  }

  async delete(member: FamilyMember): Promise<void> {
    const confirmed = await this.deps.confirmDelete(member);
    if (confirmed !== true || this.disposed) return;
    try {
      await this.deps.members.deleteFamilyMember(member.id);
    } catch (error) {
      this.reportFailure(error);
      return;
    }
    if (this.disposed) return;
    await this.load();
  }

  async openMember(member: FamilyMember): Promise<void> {
    await this.deps.openProfile(member);
    if (this.disposed) return;
    await this.load();
  }

  private finishLoad(): void {
    if (this.disposed) return;
    this._loading = false;
    this.notifyListeners();
  }

  private reportFailure(error: unknown): void {
    if (!isApiError(error)) throw error;
    if (!this.disposed) this.deps.showFailure(this.deps.messageOf(error));
  }
}
