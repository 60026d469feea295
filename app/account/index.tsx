import { RoutePlaceholder } from '@/foundation/routing';

export default function AccountInfoRoute() {
  return <RoutePlaceholder name="account-info" />;
}
