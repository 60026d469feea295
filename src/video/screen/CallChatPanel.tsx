/*
 * Shows the chat of a consultation and lets the patient send text and photos while it is open.
 * `CallChatPanelState` holds the messages, images, composer and flags; the panel draws them and
 * passes presses back through `sendText` and `attach`. The state is also handed `choosePhoto`, so
 * it can ask for a picture without knowing about sheets or pickers. Once the state is no longer
 * open, a read-only note takes the composer's place and the messages stay visible.
 */
import { useContext } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useTexts } from '@/foundation/l10n';
import { filePicker } from '@/platform/filePicker';
import { useScreenState } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppListRow, AppText, Icon } from '@/ui/ds';
import { openHostDialog, showModalBottomSheet } from '@/ui/sheets';
import { ThreadAnnouncer, ThreadBubble, ThreadComposer, ThreadMessages } from '@/ui/thread';
import type { CallController } from '../call/CallController';
import {
  CHAT_TEXT_LIMIT,
  CallChatPanelState,
  type ChatApi,
  type ImageSource,
} from './CallChatPanelState';
import { callTexts } from './callTexts';

/**
 * Used when no safe area provider sits above the panel: the context is then null, and reading it
 * directly avoids the error `useSafeAreaInsets` would throw.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export interface CallChatPanelProps {
  /**
   * May be null, so the panel can be shown without a call; it is passed to the state and not used
   * here.
   */
  readonly controller: CallController | null;
  readonly api: ChatApi;
  readonly consultationId: string;
  /**
   * Without it the header has no close button.
   */
  readonly onClose?: () => void;
}

/** The chat of one consultation: text and photos, during the call and after it. */
export function CallChatPanel({ controller, api, consultationId, onClose }: CallChatPanelProps) {
  const t = useTexts(callTexts);
  const { tokens } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  // The camera or the gallery, then the picker; null when either is left without a choice.
  const choosePhoto = async (): Promise<string | null> => {
    // Closing the sheet with a value settles this promise; a row tap gives 'camera' or 'gallery',
    // and leaving the sheet gives undefined.
    const source = await showModalBottomSheet<ImageSource>(
      (sheet) => (
        <View style={{ paddingBottom: insets.bottom }}>
          <AppListRow
            testID="videoChatCamera"
            icon="addPhoto"
            title={t.takePhoto}
            destructive={false}
            onTap={() => sheet.close('camera')}
          />
          <AppListRow
            testID="videoChatGallery"
            icon="photoLibrary"
            title={t.fromGallery}
            destructive={false}
            onTap={() => sheet.close('gallery')}
          />
        </View>
      ),
      { testID: 'videoChatPhotoSheet', name: t.addPhoto },
    );
    // Without a source the picker is never opened. `pickImage` is looked up at the time of the
    // call, so a replacement set after the panel was mounted still takes effect.
    return source === undefined ? null : CallChatPanel.pickImage(source);
  };
  const state = useScreenState(
    () => new CallChatPanelState(api, consultationId, controller, choosePhoto),
    { start: (s) => s.start() },
  );

  // `loaded` is tested before the message count, because an empty list before loading ends would
  // otherwise show the hint for an empty chat instead of the spinner.
  let body;
  if (!state.loaded) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={tokens.primary} />
      </View>
    );
  } else if (state.messages.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText tone="muted" align="center" testID="videoChatHint">
          {t.chatHint}
        </AppText>
      </View>
    );
  } else {
    // The side and the two bubble test ids are given both to the list and to the custom bubble;
    // keep them the same in both places. The custom bubble is what connects a photo to the
    // full-screen viewer.
    body = (
      <ThreadMessages
        testID="videoChatList"
        messages={state.messages}
        images={state.images}
        ownSide="end"
        scrollToEnd={state.scrollToEnd}
        bubbleTestID={(m) => (m.own ? 'videoChatOwn' : 'videoChatTheirs')}
        customBubble={(message) => (
          <ThreadBubble
            message={message}
            images={state.images}
            ownSide="end"
            testID={message.own ? 'videoChatOwn' : 'videoChatTheirs'}
            imageTestID="videoChatImage"
            onOpenImage={openImageViewer}
          />
        )}
      />
    );
  }

  // The bottom inset is applied around the composer and the read-only note alike, so both clear
  // the system bar. The live region stays mounted while the composer is shown and just its text
  // comes and goes, since screen readers announce changes inside a region they already know.
  return (
    <View style={[styles.panel, { backgroundColor: tokens.surface }]} testID="videoChatPanel">
      <View style={styles.header}>
        <AppText variant="titleMedium" accessibilityRole="header" style={styles.grow}>
          {t.chat}
        </AppText>
        {onClose ? (
          <Pressable
            testID="videoChatClose"
            accessibilityRole="button"
            accessibilityLabel={t.close}
            onPress={onClose}
            style={styles.iconButton}
          >
            <Icon name="close" color={tokens.textPrimary} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
      <View style={styles.grow}>{body}</View>
      <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
      <ThreadAnnouncer
        announcement={state.announcement}
        sender={t.doctorSide}
        testID="videoChatAnnouncer"
      />
      <View style={{ paddingBottom: insets.bottom }}>
        {state.open ? (
          <ThreadComposer
            composer={state.composer}
            onSend={() => void state.sendText()}
            onAttach={() => void state.attach()}
            attachIcon="addPhoto"
            labels={{ hint: t.typeMessage, attach: t.takePhoto, send: t.send }}
            testIDs={{ input: 'videoChatText', attach: 'videoChatPhoto', send: 'videoChatSend' }}
            maxLength={CHAT_TEXT_LIMIT}
            note={
              <View accessibilityLiveRegion="polite">
                {state.sendFailed ? (
                  <AppText tone="danger" variant="labelMedium" testID="videoChatSendFailed">
                    {t.sendFailed}
                  </AppText>
                ) : null}
              </View>
            }
          />
        ) : (
          <View style={styles.footer}>
            <AppText tone="muted" testID="videoChatReadOnly">
              {t.chatReadOnly}
            </AppText>
          </View>
        )}
      </View>
    </View>
  );
}

/** Replaceable: where a photo comes from (the platform's picker unless a test puts another). */
CallChatPanel.pickImage = (source: ImageSource) => filePicker.pickImage(source);

/**
 * Shows one photo over the whole screen, on black, until it is pressed; the dialog returns no
 * value. The zoom limits of 1 to 4 and `centerContent` are ScrollView features of iOS.
 */
function openImageViewer(uri: string): void {
  openHostDialog<void>(
    (dialog) => (
      <Pressable
        testID="videoChatImageView"
        style={styles.viewer}
        onPress={() => dialog.close()}
        accessibilityRole="button"
      >
        <ScrollView
          maximumZoomScale={4}
          minimumZoomScale={1}
          contentContainerStyle={styles.viewerContent}
          centerContent
        >
          <Image source={{ uri }} style={styles.viewerImage} resizeMode="contain" />
        </ScrollView>
      </Pressable>
    ),
    'videoChatImageHost',
  );
}

/**
 * `paddingStart` and `paddingEnd` swap sides in right-to-left layouts. The header's end padding is
 * just 4 because the close button brings 8 of its own. `viewerContent` needs `flexGrow` to fill
 * the scroll view: the image's height is a percentage of that container, which would otherwise
 * have no height to give.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 4,
    height: 52,
  },
  divider: { height: StyleSheet.hairlineWidth },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { padding: 12 },
  footer: { padding: 8 },
  iconButton: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  viewer: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  viewerContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  viewerImage: { width: '100%', height: '100%' },
});
