/*
 * Shows the chats as a list and opens one when its row is pressed. `StoreChatsState` owns the
 * loading, and its `chats` resource feeds `ListPage`, which draws the rows, the empty message, the
 * first-load error or the error banner. Opening a chat pushes its page and waits for the return,
 * then reloads, so that previews and unread counts are asked for again.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { directionMark, isolateRuns } from '@/foundation/text';
import { AppText, Icon, ListPage, LoadErrorState, useReadingDirection } from '@/ui/ds';
import { storeChatApiKey } from './StoreChatApi';
import { storeChatErrorText } from './StoreChatState';
import { StoreChatsState, type StoreChatRow } from './StoreChatsState';
import { storeChatTexts } from './storeChatTexts';

/**
 * The badge is drawn only above zero. Its spoken label joins the number and the word, as in "2
 * unread", because the number alone would not say what it counts.
 */
function ChatRow({ chat, onOpen }: { chat: StoreChatRow; onOpen: () => void }) {
  const tokens = useTokens();
  const t = useTexts(storeChatTexts);
  // One line each, at the row's start whatever the script: led by the page's mark, with a run
  // of the other script isolated so its punctuation stays with it.
  const direction = useReadingDirection();
  // The mark follows the page, not the text: an Arabic vendor name on an English page is still led
  // by the left-to-right mark.
  const mark = directionMark(direction);
  // An empty preview stays empty rather than turning into a lone invisible mark.
  const line = (text: string) => (text === '' ? '' : mark + isolateRuns(text, direction));
  return (
    <Pressable
      testID={`chat-${chat.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: tokens.infoBg }]}>
        <Icon name="person" size={22} color={tokens.infoFg} />
      </View>
      <View style={styles.grow}>
        <AppText weight={600} align="start" numberOfLines={1}>
          {line(chat.title)}
        </AppText>
        <AppText variant="bodySmall" tone="muted" align="start" numberOfLines={1}>
          {line(chat.preview)}
        </AppText>
      </View>
      {chat.unread > 0 ? (
        <View
          testID={`chatUnread-${chat.id}`}
          accessible
          accessibilityLabel={`${chat.unread} ${t.unread}`}
          style={[styles.badge, { backgroundColor: tokens.primary }]}
        >
          <AppText variant="labelSmall" color={tokens.onPrimary}>
            {String(chat.unread)}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The store tab's Chats: the patient's chats with vendors, newest as the server orders them.
 * It has no bar of its own; a chat opened from here reloads the list when it closes.
 */
export function StoreChatsTab() {
  const t = useTexts(storeChatTexts);
  // This is a function, called inside `loadError`, so the localizations are looked up when the
  // error is drawn.
  const l10n = useCurrentL10n();
  const api = useService(storeChatApiKey);
  const state = useScreenState(() => new StoreChatsState(api), { start: (s) => s.start() });
  const open = useAwaitReturn();
  // The row's title travels with the id as the page's `extra`. The promise is marked `void`
  // because the press handler has nothing to wait for.
  const openChat = (chat: StoreChatRow) =>
    void open(() =>
      AppNavigator.push('store-chat', { extra: { chatId: chat.id, title: chat.title } }),
    ).then(() => {
      // The tab can be gone by the time the chat closes, and a disposed state must not be asked to
      // load.
      if (!state.disposed) void state.reload();
    });
  // `loadError` fills the page when the first load fails; a refresh that fails over existing rows
  // shows the banner named by `errorBannerTestID` instead.
  return (
    <ListPage<StoreChatRow>
      source={state.chats}
      testID="storeChats"
      keyOf={(c) => c.id}
      retryLabel={t.retry}
      errorBannerTestID="storeChatsError"
      loadError={(retry) => (
        <LoadErrorState
          message={storeChatErrorText(l10n(), state.chats.error)}
          retryLabel={t.retry}
          onRetry={retry}
          offlineMascot={false}
        />
      )}
      empty={{ testID: 'storeChatsEmpty', icon: 'chat', message: t.noChats }}
      renderRow={(chat) => <ChatRow chat={chat} onOpen={() => openChat(chat)} />}
    />
  );
}

/**
 * The badge's `minWidth` equals its height and the radius is half of that, so one digit sits in a
 * circle and longer numbers widen it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
