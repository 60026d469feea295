import { RoutePlaceholder } from '@/foundation/routing';

export default function LoginRoute() {
  return <RoutePlaceholder name="login" />;
}
