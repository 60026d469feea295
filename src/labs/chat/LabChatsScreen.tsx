/*
 * Lists the patient's chats with labs and opens one on a tap. LabChatsState holds the list as a
 * resource and loads it when the screen starts, and ListPage draws it, be it rows, an empty list
 * or a failed load. Once an opened chat is left again, the list is reloaded.
 */
import { StyleSheet, View } from 'react-native';
import type { Resource } from '@/foundation/data';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { AppPage, AppText, ListPage, LoadErrorState } from '@/ui/ds';
import { labsApiKey, type LabsApi } from '../api/LabsApi';
import type { LabChatSummary } from '../api/labModels';
import { LabListRow } from '../common/LabListRow';
import { errText } from '../common/labsFormat';
import { labIcon } from '../common/labsIcons';
import { labsTexts } from '../common/labsTexts';
import { labChatsQuery } from '../queries';

export class LabChatsState extends ChangeNotifier {
  readonly chats: Resource<readonly LabChatSummary[]>;

  /**
   * Asks for the chats call alone, so a fake with that one method is enough to build the state.
   */
  constructor(api: Pick<LabsApi, 'chats'>) {
    super();
    this.chats = this.own(labChatsQuery.resource(api));
  }

  start = (): Promise<void> => this.chats.load();
  /** Unread counts and previews change while a chat is open. */
  reload = (): Promise<void> => this.chats.reload();

  /**
   * Passes the flag straight to the resource; this class keeps no copy and does not notify by
   * itself.
   */
  setCovered(covered: boolean): void {
    this.chats.setCovered(covered);
  }
}

function ChatRow({ chat, onOpen }: { chat: LabChatSummary; onOpen: (id: string) => void }) {
  const tokens = useTokens();
  // An unread count of 0 draws no badge, and any higher count is shown in full, with no cap such
  // as "99+".
  const { id, unread } = chat;
  return (
    <LabListRow
      testID={`labChat_${id}`}
      title={chat.labName}
      subtitle={chat.lastPreview}
      subtitleOneLine
      trailing={
        unread > 0 ? (
          <View style={[styles.badge, { backgroundColor: tokens.primary }]}>
            <AppText variant="labelSmall" color={tokens.onPrimary}>
              {String(unread)}
            </AppText>
          </View>
        ) : null
      }
      onPress={() => onOpen(id)}
    />
  );
}

/** The patient's chats with labs; a failed load says so and offers a retry. */
export function LabChatsScreen() {
  const t = useTexts(labsTexts);
  const l10n = useCurrentL10n();
  const api = useService(labsApiKey);
  const state = useScreenState(() => new LabChatsState(api), { start: (s) => s.start() });
  const open = useAwaitReturn();
  const openChat = async (chatId: string) => {
    await open(() => AppNavigator.push('lab-chat', { extra: { chatId } }));
    // The list may have been disposed while the chat was on top of it, and then there is nothing
    // left to refresh.
    if (!state.disposed) void state.reload();
  };
  return (
    <AppPage testID="screen_lab-chats" title={t.labChats}>
      <ListPage<LabChatSummary>
        source={state.chats}
        testID="labChats"
        keyOf={(c) => `labChat_${c.id}`}
        retryLabel={t.retry}
        errorBannerTestID={null}
        loadError={(retry) => (
          <LoadErrorState
            message={errText(l10n(), state.chats.error)}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        empty={{ testID: 'labChatsEmpty', icon: labIcon, message: t.noChats }}
        renderRow={(chat) => <ChatRow chat={chat} onOpen={(id) => void openChat(id)} />}
      />
    </AppPage>
  );
}

/**
 * A radius of 11 is half the height of 22, which makes a narrow badge a circle. The padding takes
 * 12 of the least width, so text wider than 10 stretches it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
