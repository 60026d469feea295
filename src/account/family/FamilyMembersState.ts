import { CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { saveFromSheet, type SheetRetry } from '@/ui/sheets';
import type { FamilyMember, FamilyMemberDraft } from './FamilyMember';
import type { FamilyMemberService } from './FamilyMemberService';
import { familyMembersQuery } from '../queries';

export interface FamilyMembersStateDeps {
  readonly members: Pick<
    FamilyMemberService,
    'fetchFamilyMembers' | 'createFamilyMember' | 'deleteFamilyMember'
  >;
  /** The new-member sheet, refilled after a failed save; null or undefined when dismissed. */
  readonly openForm: (
    retry: SheetRetry<FamilyMemberDraft> | null,
  ) => Promise<FamilyMemberDraft | null | undefined>;
  /** The delete dialog; only an explicit yes deletes. */
  readonly confirmDelete: (member: FamilyMember) => Promise<boolean>;
  /** Opens the member's medical profile; completes when that page is closed. */
  readonly openProfile: (member: FamilyMember) => Promise<void>;
  /** The transient message bar for a failed delete; the screen picks the words. */
  readonly showFailure: (error: unknown) => void;
}

/**
 * The family members list: loaded after the first frame, on pull-down, on "Retry" and after
 * each add, delete or return from a profile. A change refreshes every page showing the members.
 */
export class FamilyMembersState extends ChangeNotifier {
  readonly members: Resource<readonly FamilyMember[]>;

  constructor(private readonly deps: FamilyMembersStateDeps) {
    super();
    this.members = familyMembersQuery.resource(deps.members);
    this.own(this.members);
  }

  /** The first load: the members home already holds are not asked for again. */
  start(): Promise<void> {
    return this.members.load();
  }

  /** Never throws: a failure, a malformed reply included, stays in `members.error`. */
  load(): Promise<void> {
    return this.members.reload();
  }

  /** A failed save reopens the sheet with what was typed and the failure. */
  async addNew(): Promise<void> {
    const attempt = new CreateAttempt();
    const done = await saveFromSheet({
      open: this.deps.openForm,
      save: (draft: FamilyMemberDraft) =>
        attempt.send(draft, (key) =>
          this.deps.members.createFamilyMember(draft.name, draft.phone, draft.relationship, key),
        ),
      shown: () => !this.disposed,
    });
    if (done === null || this.disposed) return;
    await familyMembersQuery.invalidate();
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
    const rows = this.members.data;
    if (rows !== null) this.members.setData(rows.filter((m) => m.id !== member.id));
    await familyMembersQuery.invalidate();
  }

  async openMember(member: FamilyMember): Promise<void> {
    await this.deps.openProfile(member);
    if (this.disposed) return;
    await this.load();
  }

  private reportFailure(error: unknown): void {
    if (!this.disposed) this.deps.showFailure(error);
  }
}
