export { FamilyMember, familyMemberDraft } from './FamilyMember';
export type { FamilyMemberDraft } from './FamilyMember';
export {
  FamilyMemberService,
  familyMemberServiceKey,
  newFamilyMemberBody,
} from './FamilyMemberService';
export { familyMembersQuery, familyMembersResource } from '../queries';
export { showFamilyMemberFormSheet } from './FamilyMemberFormSheet';
export { FamilyMembersScreen } from './FamilyMembersScreen';
export { FamilyMembersState } from './FamilyMembersState';
export type { FamilyMembersStateDeps } from './FamilyMembersState';
