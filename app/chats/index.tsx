import { RoutePlaceholder } from '@/foundation/routing';

export default function ChatsRoute() {
  return <RoutePlaceholder name="chats" />;
}
