import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { isolateRuns } from '@/foundation/text';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import {
  AppPage,
  AppText,
  ListPage,
  LoadErrorState,
  UnreadBadge,
  useReadingDirection,
  webDir,
} from '@/ui/ds';
import { chatInboxKey } from '../ChatInbox';
import type { ChatSummary } from '../chatModels';
import { chatServiceKey } from '../ChatService';
import { avatarLetter, chatPreview, chatTime } from './chatsFormat';
import { ChatsState } from './ChatsState';
import { chatsTexts } from './chatsTexts';

export interface ChatsScreenProps {
  /** The rows' "now"; the device's clock unless a test gives one. */
  clock?: () => Date;
}

/** The patient's chats with the providers of their requests, newest as the server orders them. */
export function ChatsScreen({ clock }: ChatsScreenProps = {}) {
  const t = useTexts(chatsTexts);
  const l10n = useL10n();
  const service = useService(chatServiceKey);
  const open = useAwaitReturn();
  const inbox = useService(chatInboxKey);
  const state = useScreenState(() => new ChatsState(service, inbox, clock), {
    start: (s) => s.load(),
  });
  const openChat = async (chat: ChatSummary) => {
    await open(() =>
      AppNavigator.push('chat', {
        params: { missionId: chat.missionId },
        extra: chat.otherPartyName,
      }),
    );
    if (!state.disposed) void state.load();
  };
  return (
    <AppPage testID="screen_chats" title={t.title}>
      <ListPage
        source={state}
        keyOf={(c) => c.missionId}
        renderRow={(c) => <ChatRow chat={c} now={state.clock()} onTap={() => void openChat(c)} />}
        retryLabel={t.retry}
        loadError={(retry) => (
          <LoadErrorState
            message={apiErrorMessage(l10n, state.chats.error)}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        // Once a list is shown, a failed refresh leaves it as it is.
        errorBannerTestID={null}
        empty={{ testID: 'chatsEmpty', icon: 'chat', message: t.empty }}
        testID="chatsList"
      />
    </AppPage>
  );
}

const ChatRow = memo(function ChatRow({
  chat,
  now,
  onTap,
}: {
  chat: ChatSummary;
  now: Date;
  onTap: () => void;
}) {
  const t = useTexts(chatsTexts);
  const { tokens, fonts } = useAppTheme();
  const unread = chat.unreadCount >= 1;
  // One line each, at the row's start whatever the script; a run of the other script is
  // isolated so its punctuation stays with it.
  const direction = useReadingDirection();
  const line = (text: string) => isolateRuns(text, direction);
  return (
    <Pressable
      testID={`chatRow-${chat.missionId}`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.row}
    >
      <View style={[styles.avatar, { backgroundColor: tokens.infoBg }]}>
        <AppText variant="titleMedium" color={tokens.infoFg}>
          {avatarLetter(chat.otherPartyName)}
        </AppText>
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <View style={styles.grow}>
            <AppText numberOfLines={1} align="start" style={unread ? fonts[700] : undefined}>
              {line(chat.otherPartyName)}
            </AppText>
          </View>
          {chat.createdAt !== null ? (
            <View {...webDir('ltr')}>
              <AppText
                variant="labelSmall"
                color={unread ? tokens.link : tokens.textMuted}
                style={styles.ltr}
              >
                {chatTime(chat.createdAt, now)}
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText variant="bodySmall" tone="muted" align="start" numberOfLines={1}>
          {line(chat.serviceTypeName)}
        </AppText>
        <View style={styles.line}>
          <View style={styles.grow}>
            <AppText
              numberOfLines={1}
              align="start"
              color={unread ? tokens.textPrimary : tokens.textMuted}
              style={unread ? fonts[600] : undefined}
            >
              {line(chatPreview(chat, t))}
            </AppText>
          </View>
          {!chat.isOpen ? (
            <AppText testID={`chatEnded-${chat.missionId}`} variant="labelSmall" tone="muted">
              {t.ended}
            </AppText>
          ) : null}
          {unread ? (
            <UnreadBadge count={chat.unreadCount} testID={`chatUnread-${chat.missionId}`}>
              <View style={styles.badgeBox} />
            </UnreadBadge>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  ltr: { writingDirection: 'ltr' },
  badgeBox: { width: 18, height: 18 },
});
