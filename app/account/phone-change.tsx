import { RoutePlaceholder } from '@/foundation/routing';

export default function PhoneChangeRoute() {
  return <RoutePlaceholder name="phone-change" />;
}
