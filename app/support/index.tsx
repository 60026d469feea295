import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function SupportRoute() {
  return <RoutePlaceholder name="support" />;
}
