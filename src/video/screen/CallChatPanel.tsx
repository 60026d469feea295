import { useContext, useEffect, useRef, useState } from 'react';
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

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fetched bytes as an address an image view can show. */
export function imageDataUri(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += B64[a >> 2]!;
    out += B64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : B64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : B64[c & 63]!;
  }
  const mime = bytes[0] === 0x89 && bytes[1] === 0x50 ? 'image/png' : 'image/jpeg';
  return `data:${mime};base64,${out}`;
}

/** Hours and minutes in local time, or null when the text is no date-time. */
export function messageTime(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string') return null;
  const ms = Date.parse(createdAt);
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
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
      { testID: 'videoChatPhotoSheet' },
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
        renderItem={({ item }) => <Bubble message={item} images={state.images} />}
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

function Bubble({
  message,
  images,
}: {
  message: VideoMessage;
  images: ReadonlyMap<string, Uint8Array>;
}) {
  const { tokens } = useAppTheme();
  const own = message.own;
  const bytes = images.get(message.id);
  const text = message.body ?? '';
  const time = messageTime(message.createdAt);
  const ink = own ? tokens.onPrimary : tokens.textPrimary;
  return (
    <View
      testID={own ? 'videoChatOwn' : 'videoChatTheirs'}
      style={[
        styles.bubble,
        own
          ? { alignSelf: 'flex-end', backgroundColor: tokens.primary }
          : { alignSelf: 'flex-start', backgroundColor: tokens.surfaceMuted },
      ]}
    >
      {message.hasImage ? (
        bytes ? (
          <ChatImage bytes={bytes} />
        ) : (
          <View style={styles.imageWait}>
            <ActivityIndicator color={ink} />
          </View>
        )
      ) : null}
      {text !== '' ? (
        <AppText color={ink} align="start">
          {text}
        </AppText>
      ) : null}
      {time !== null ? (
        <AppText
          color={own ? tokens.onPrimary : tokens.textMuted}
          style={[styles.time, { writingDirection: 'ltr' }]}
        >
          {time}
        </AppText>
      ) : null}
    </View>
  );
}

function ChatImage({ bytes }: { bytes: Uint8Array }) {
  const [uri] = useState(() => imageDataUri(bytes));
  const [ratio, setRatio] = useState(4 / 3);
  useEffect(() => {
    Image.getSize(
      uri,
      (w, h) => h > 0 && setRatio(w / h),
      () => undefined,
    );
  }, [uri]);
  const open = () => {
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
  };
  return (
    <Pressable onPress={open} accessibilityRole="imagebutton" testID="videoChatImage">
      <Image source={{ uri }} style={[styles.image, { height: 220 / ratio }]} />
    </Pressable>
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
  listContent: { padding: 12, gap: 8 },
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
  bubble: { maxWidth: 280, borderRadius: 18, padding: 10, gap: 4, alignItems: 'flex-start' },
  imageWait: { width: 120, height: 90, alignItems: 'center', justifyContent: 'center' },
  image: { width: 220, borderRadius: 14 },
  time: { fontSize: 11, opacity: 0.7 },
  viewer: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  viewerContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  viewerImage: { width: '100%', height: '100%' },
});
