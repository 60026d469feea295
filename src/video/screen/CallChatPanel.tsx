import { useContext, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useTexts } from '@/foundation/l10n';
import { useScreenState } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppListRow, AppText, Icon, useReadingDirection } from '@/ui/ds';
import { openHostDialog, showModalBottomSheet } from '@/ui/sheets';
import { ThreadBubble, type ThreadMessageView } from '@/ui/thread';
import type { VideoMessage } from '../api/videoChat';
import type { CallController } from '../call/CallController';
import {
  CHAT_TEXT_LIMIT,
  CallChatPanelState,
  type ChatApi,
  type ImageSource,
  type PickImage,
} from './CallChatPanelState';
import { callTexts } from './callTexts';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function messageDate(createdAt: string | null): Date | null {
  if (createdAt === null) return null;
  const ms = Date.parse(createdAt);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** A consultation message as the shared thread shows it. */
function threadMessage(message: VideoMessage): ThreadMessageView {
  return {
    id: message.id,
    own: message.own,
    body: message.body !== null && message.body !== '' ? message.body : null,
    hasImage: message.hasImage,
    createdAt: messageDate(message.createdAt),
  };
}

// The picker is a native module: loaded on the first photo, never with the panel.
const platformPickImage: PickImage = async (source: ImageSource) => {
  const picker = await import('expo-image-picker');
  const options = { mediaTypes: ['images' as const], quality: 0.85 };
  const result =
    source === 'camera'
      ? await picker.launchCameraAsync(options)
      : await picker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  if (Platform.OS !== 'web') return asset.uri;
  // A browser's pick is a data: or blob: address; its name rides in the fragment and names
  // the upload's media type.
  const ext = (asset.mimeType ?? 'image/jpeg').split('/')[1] ?? 'jpeg';
  return `${asset.uri}#${asset.fileName ?? `photo.${ext}`}`;
};

export interface CallChatPanelProps {
  readonly controller: CallController | null;
  readonly api: ChatApi;
  readonly consultationId: string;
  readonly onClose?: () => void;
}

/** The chat of one consultation: text and photos, during the call and after it. */
export function CallChatPanel({ controller, api, consultationId, onClose }: CallChatPanelProps) {
  const state = useScreenState(
    () =>
      new CallChatPanelState(api, consultationId, controller, (source) =>
        CallChatPanel.pickImage(source),
      ),
    { start: (s) => s.start() },
  );
  const t = useTexts(callTexts);
  const { tokens } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const list = useRef<FlatList<VideoMessage>>(null);
  const scrolls = state.scrollRequests;
  useEffect(() => {
    if (scrolls === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [scrolls]);

  const choosePhoto = async () => {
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
    await state.photo(source ?? null);
  };

  const direction = useReadingDirection();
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
    body = (
      <FlatList
        ref={list}
        testID="videoChatList"
        data={state.messages}
        keyExtractor={(m) => m.id}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => {
          const message = threadMessage(item);
          return (
            <ThreadBubble
              message={message}
              images={state.images}
              ownSide="end"
              testID={message.own ? 'videoChatOwn' : 'videoChatTheirs'}
              imageTestID="videoChatImage"
              onOpenImage={openImageViewer}
            />
          );
        }}
      />
    );
  }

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
      <View style={[styles.footer, { paddingBottom: insets.bottom + 8 }]}>
        {state.sendFailed ? (
          <AppText tone="danger" variant="labelMedium" testID="videoChatSendFailed">
            {t.sendFailed}
          </AppText>
        ) : null}
        {state.open ? (
          <View style={styles.composer}>
            <Pressable
              testID="videoChatPhoto"
              accessibilityRole="button"
              accessibilityLabel={t.takePhoto}
              disabled={state.sending}
              onPress={() => void choosePhoto()}
              style={[styles.iconButton, state.sending && styles.dimmed]}
            >
              <Icon name="addPhoto" color={tokens.primary} />
            </Pressable>
            <TextInput
              testID="videoChatText"
              value={state.text}
              onChangeText={(text) => state.setText(text)}
              placeholder={t.typeMessage}
              placeholderTextColor={tokens.textMuted}
              multiline
              numberOfLines={1}
              maxLength={CHAT_TEXT_LIMIT}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={() => void state.send()}
              style={[
                styles.input,
                {
                  color: tokens.textPrimary,
                  borderColor: tokens.outline,
                  writingDirection: direction,
                },
              ]}
            />
            <Pressable
              testID="videoChatSend"
              accessibilityRole="button"
              accessibilityLabel={t.send}
              disabled={state.sending}
              onPress={() => void state.send()}
              style={styles.iconButton}
            >
              {state.sending ? (
                <ActivityIndicator size="small" color={tokens.primary} />
              ) : (
                <Icon name="send" color={tokens.primary} />
              )}
            </Pressable>
          </View>
        ) : (
          <AppText tone="muted" testID="videoChatReadOnly">
            {t.chatReadOnly}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** Replaceable: where a photo comes from (the platform's picker unless a test puts another). */
CallChatPanel.pickImage = platformPickImage;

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
  footer: { paddingHorizontal: 8, paddingTop: 8, gap: 4 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 104,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontSize: 15,
  },
  iconButton: { padding: 8, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  viewer: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  viewerContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  viewerImage: { width: '100%', height: '100%' },
});
