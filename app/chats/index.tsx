import { ChatsScreen } from '@/conversations/chats/ChatsScreen';

export default function ChatsRoute() {
  return <ChatsScreen />;
}
