import { Pressable, StyleSheet, View } from 'react-native';
import { Circle } from 'react-native-svg';
import { isJsonObject } from '@/foundation/api';
import { useCurrentL10n, useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppListRow, AppPage, AppText, ErrorBanner, lineGlyph, renderIcon } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { showModalBottomSheet } from '@/ui/sheets';
import { ThreadAnnouncer, ThreadComposer, ThreadMessages } from '@/ui/thread';
import { useReportDialog } from './ReportDialog';
import { storeChatApiKey } from './StoreChatApi';
import { StoreChatState, storeChatErrorText } from './StoreChatState';
import { storeChatTexts } from './storeChatTexts';

export interface StoreChatArgs {
  readonly chatId: string;
  /** The vendor's name for the title, when the opener knows it. */
  readonly title?: string;
}

export const isStoreChatArgs = (v: unknown): v is StoreChatArgs =>
  isJsonObject(v) &&
  typeof v.chatId === 'string' &&
  v.chatId !== '' &&
  (v.title === undefined || typeof v.title === 'string');

const moreGlyph = lineGlyph((c) => (
  <>
    <Circle cx={12} cy={5.5} r={1.4} fill={c} />
    <Circle cx={12} cy={12} r={1.4} fill={c} />
    <Circle cx={12} cy={18.5} r={1.4} fill={c} />
  </>
));

function ReportMenu({ close }: { close: (value: string) => void }) {
  const t = useTexts(storeChatTexts);
  return (
    <View>
      <AppListRow
        testID="storeChatMenu-report"
        icon="warning"
        title={t.report}
        destructive={false}
        onTap={() => close('report')}
      />
    </View>
  );
}

/** One chat with a store vendor: its messages, text and pictures sent, and reporting it. */
export function StoreChatScreen({ args }: { args: StoreChatArgs }) {
  const t = useTexts(storeChatTexts);
  const l10n = useL10n();
  const currentL10n = useCurrentL10n();
  const theme = useAppTheme();
  const api = useService(storeChatApiKey);
  const state = useScreenState(() => new StoreChatState({ api, chatId: args.chatId }), {
    start: (s) => s.start(),
  });
  useNotifier(state);
  const askReason = useReportDialog();
  const title = args.title !== undefined && args.title !== '' ? args.title : t.chat;

  const report = async () => {
    const choice = await showModalBottomSheet<string>(
      (sheet) => <ReportMenu close={(v) => sheet.close(v)} />,
      { testID: 'storeChatMenuSheet', name: storeChatTexts.table.menu },
    );
    if (choice !== 'report' || state.disposed) return;
    const reason = await askReason();
    if (reason === null || state.disposed) return;
    const outcome = await state.report(reason);
    const words = storeChatTexts.forLanguage(currentL10n().localeName);
    if (outcome === 'sent') showBanner(words.reportSent);
    else if (outcome !== 'skipped') {
      showBanner(storeChatErrorText(currentL10n(), outcome.failed), { tone: 'danger' });
    }
  };

  const sendError = state.sendError;
  return (
    <AppPage
      testID="screen_store-chat"
      title={title}
      titleTestID="storeChatTitle"
      actions={
        <Pressable
          testID="storeChatMenu"
          accessibilityRole="button"
          accessibilityLabel={t.menu}
          accessibilityState={{ disabled: state.reporting }}
          disabled={state.reporting}
          onPress={() => void report()}
          hitSlop={4}
          style={styles.menu}
        >
          {renderIcon(moreGlyph, 24, theme.components.appBar.foregroundColor)}
        </Pressable>
      }
    >
      <View style={styles.fill}>
        <PullToRefresh onRefresh={state.reload}>
          <ThreadMessages
            testID="storeChatMessages"
            messages={state.messages}
            images={state.images}
            ownSide="end"
            scrollToEnd={state.scrollToEnd}
            bubbleTestID={(m) => `storeMessage_${m.id}`}
            header={
              <AppText
                testID="storeChatNotice"
                variant="bodySmall"
                tone="muted"
                align="center"
                style={styles.notice}
              >
                {t.notice}
              </AppText>
            }
          />
        </PullToRefresh>
        <ThreadAnnouncer
          announcement={state.announcement}
          sender={title}
          testID="storeChatAnnouncer"
        />
        <ThreadComposer
          composer={state.composer}
          onSend={() => void state.sendText()}
          onAttach={() => void state.attach()}
          labels={{ hint: t.hint, attach: t.attach, send: t.send }}
          testIDs={{ input: 'chatText', attach: 'chatImage', send: 'chatSend' }}
          note={
            <View accessibilityLiveRegion="polite" aria-live="polite">
              {sendError !== null ? (
                <ErrorBanner
                  testID="storeChatError"
                  message={storeChatErrorText(l10n, sendError)}
                />
              ) : null}
            </View>
          }
        />
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { paddingHorizontal: 16, paddingBottom: 12 },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
