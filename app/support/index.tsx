import { RoutePlaceholder } from '@/foundation/routing';

export default function SupportRoute() {
  return <RoutePlaceholder name="support" />;
}
