import { AppNavigator } from '@/foundation/routing';
import { FriendlyErrorView } from '@/ui/ds';

const goHome = () => AppNavigator.go('/');

export default function NotFoundRoute() {
  return <FriendlyErrorView onHome={goHome} />;
}
