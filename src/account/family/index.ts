export { FamilyMember, familyMemberDraft } from './FamilyMember';
export type { FamilyMemberDraft } from './FamilyMember';
export {
  FAMILY_MEMBERS_KEY,
  FamilyMemberService,
  familyMemberServiceKey,
  familyMembersResource,
  newFamilyMemberBody,
} from './FamilyMemberService';
export { showFamilyMemberFormSheet } from './FamilyMemberFormSheet';
export { FamilyMembersScreen } from './FamilyMembersScreen';
export { FamilyMembersState } from './FamilyMembersState';
export type { FamilyMembersStateDeps } from './FamilyMembersState';
