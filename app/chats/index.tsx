import { RoutePlaceholder } from '@/shell/RoutePlaceholder';

export default function ChatsRoute() {
  return <RoutePlaceholder name="chats" />;
}
