import { ScrollView, StyleSheet, View } from 'react-native';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useScreenState, useService } from '@/foundation/screen';
import {
  AppPage,
  EmptyState,
  ErrorBanner,
  HomeShortcutButton,
  NoticeBanner,
  SkeletonList,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion/PullToRefresh';
import { ThreadAnnouncer, ThreadComposer, ThreadMessages } from '@/ui/thread';
import { chatInboxKey } from '../ChatInbox';
import { chatServiceKey } from '../ChatService';
import { ChatState, chatProblemText, type ChatStateOptions } from './ChatState';
import { chatTexts } from './chatTexts';

export interface ChatScreenProps {
  missionId: string;
  title: string;
  options?: ChatStateOptions;
}

/** The chat of one request with its provider: text, or one picture a message. */
export function ChatScreen({ missionId, title, options }: ChatScreenProps) {
  const t = useTexts(chatTexts);
  const l10n = useL10n();
  const service = useService(chatServiceKey);
  const inbox = useService(chatInboxKey);
  const state = useScreenState(() => new ChatState(service, missionId, inbox, options), {
    start: (s) => s.start(),
  });
  useNotifier(state.thread);
  const thread = state.thread.data;
  const problem = state.problem;

  let main;
  if (thread === null || thread.messages.length === 0) {
    // With no thread and an error, the banner above says what went wrong.
    main = (
      <ScrollView contentContainerStyle={styles.grow}>
        {thread !== null ? (
          <EmptyState testID="chatEmpty" icon="chat" message={t.empty} />
        ) : problem === null ? (
          <View style={styles.skeleton}>
            <SkeletonList count={3} />
          </View>
        ) : null}
      </ScrollView>
    );
  } else {
    main = (
      <ThreadMessages
        testID="chatMessages"
        messages={state.messages}
        images={state.images}
        ownSide="start"
        scrollToEnd={state.scrollToEnd}
        bubbleTestID={(m) => `chatMessage_${m.id}`}
      />
    );
  }

  return (
    <AppPage
      testID="screen_chat"
      title={title}
      titleTestID="chatTitle"
      actions={<HomeShortcutButton />}
    >
      <View style={styles.fill}>
        <View accessibilityLiveRegion="polite" style={styles.banners}>
          {problem !== null ? (
            <ErrorBanner testID="chatError" message={chatProblemText(l10n, problem)} />
          ) : null}
          {thread !== null && !thread.isOpen ? (
            <NoticeBanner
              testID="chatClosedBanner"
              tone="neutral"
              icon="shield"
              message={t.closed}
            />
          ) : null}
        </View>
        <PullToRefresh onRefresh={() => state.load({ quiet: true })}>{main}</PullToRefresh>
        <ThreadAnnouncer announcement={state.announcement} sender={title} testID="chatAnnouncer" />
        {thread !== null && thread.isOpen ? (
          <ThreadComposer
            composer={state.composer}
            onSend={() => void state.sendText()}
            onAttach={() => void state.attach()}
            labels={{ hint: t.hint, attach: t.attach, send: t.send }}
            testIDs={{ input: 'chatInput', attach: 'chatAttach', send: 'chatSend' }}
          />
        ) : null}
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  banners: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  skeleton: { padding: 20 },
});
