import { PermissionsIntroPage } from '@/ui/permissions';

export default function PermissionsIntroRoute() {
  return <PermissionsIntroPage />;
}
