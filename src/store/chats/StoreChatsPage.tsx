import { useTexts } from '@/foundation/l10n';
import { AppPage } from '@/ui/ds';
import { StoreChatsTab } from './StoreChatsTab';
import { storeChatTexts } from './storeChatTexts';

/** The store chats as a page of their own, for a link to them. */
export function StoreChatsPage() {
  const t = useTexts(storeChatTexts);
  return (
    <AppPage testID="screen_store-chats" title={t.chats}>
      <StoreChatsTab />
    </AppPage>
  );
}
