import { FamilyMembersScreen } from '@/account/family';

export default function FamilyMembersRoute() {
  return <FamilyMembersScreen />;
}
