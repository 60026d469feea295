export { FamilyMember, familyMemberDraft } from './FamilyMember';
export type { FamilyMemberDraft } from './FamilyMember';
export { FamilyMemberService, newFamilyMemberBody } from './FamilyMemberService';
export { showFamilyMemberFormSheet } from './FamilyMemberFormSheet';
export { FamilyMembersScreen } from './FamilyMembersScreen';
export type { FamilyMembersScreenProps } from './FamilyMembersScreen';
export { FamilyMembersState } from './FamilyMembersState';
export type { FamilyMembersStateDeps } from './FamilyMembersState';
