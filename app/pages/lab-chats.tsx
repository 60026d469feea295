import { LabChatsScreen } from '@/labs/chat/LabChatsScreen';

export default function LabChatsRoute() {
  return <LabChatsScreen />;
}
