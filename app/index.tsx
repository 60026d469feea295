import { MainShell } from '@/foundation/shell/tabs';
import { StartPage } from '@/foundation/shell/StartPage';

export default function HomeRoute() {
  return <MainShell home={<StartPage />} initialTab="home" />;
}
