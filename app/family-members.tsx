import { RoutePlaceholder } from '@/foundation/routing';

export default function FamilyMembersRoute() {
  return <RoutePlaceholder name="family-members" />;
}
