import { RoutePlaceholder } from '@/foundation/routing';

export default function RegisterRoute() {
  return <RoutePlaceholder name="register" />;
}
