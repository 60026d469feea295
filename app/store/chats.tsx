import { StoreChatsPage } from '@/store/chats/StoreChatsPage';

export default function StoreChatsRoute() {
  return <StoreChatsPage />;
}
