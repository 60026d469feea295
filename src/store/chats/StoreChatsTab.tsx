// Placeholder until the store chats land.
export function StoreChatsTab() {
  return null;
}
