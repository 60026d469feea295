import { memo, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { AppText } from '@/ui/ds/AppText';
import { BidiText } from '@/ui/ds/BidiText';
import { fieldDirection } from '@/ui/ds/BidiTextFormField';
import { Icon, type IconName } from '@/ui/ds/icons';
import { startTextAlign, useReadingDirection, webDir } from '@/ui/ds/direction';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import type { PullableScrollProps } from '@/ui/motion/HeartbeatRefresh';
import { SkeletonBox } from '@/ui/ds/Skeleton';
import { COMPOSER_TEXT_LIMIT, type ComposerState } from './ComposerState';
import type { ThreadImages } from './ThreadImages';
import type { ThreadAnnouncement } from './ThreadState';
import type { ThreadMessageView } from './threadModels';
import { threadTexts } from './threadTexts';

/** Hours and minutes in local time, two digits each ("09:05"). */
export function threadTime(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The picture of one message, fetched once with the session; a broken mark when it fails. */
export const ThreadImage = memo(function ThreadImage({
  images,
  messageId,
  testID,
  onOpen,
}: {
  images: ThreadImages;
  messageId: string;
  testID?: string;
  /** Opens the picture large; the picture is then a button. */
  onOpen?: (uri: string) => void;
}) {
  const t = useTexts(threadTexts);
  const { tokens } = useAppTheme();
  const generation = useNotifier(images, (i) => i.generation);
  const [shown, setShown] = useState<{ uri: string } | 'loading' | 'broken'>('loading');
  useEffect(() => {
    let live = true;
    images.uri(messageId).then(
      (uri) => live && setShown({ uri }),
      () => live && setShown('broken'),
    );
    return () => {
      live = false;
    };
  }, [images, messageId, generation]);
  if (shown === 'loading') {
    return (
      <View style={styles.imageGap}>
        <SkeletonBox width={IMAGE_WIDTH} height={IMAGE_HEIGHT} radius={14} />
      </View>
    );
  }
  if (shown === 'broken') {
    return (
      <View
        testID={testID !== undefined ? `${testID}_broken` : undefined}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t.brokenImage}
        style={styles.imageGap}
      >
        <Icon name="image" size={48} color={tokens.textMuted} />
      </View>
    );
  }
  const picture = (
    <Image
      testID={onOpen ? undefined : testID}
      accessibilityLabel={t.picture}
      source={{ uri: shown.uri }}
      resizeMode="cover"
      onError={() => setShown('broken')}
      style={[styles.image, styles.imageGap]}
    />
  );
  if (!onOpen) return picture;
  const uri = shown.uri;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel={t.picture}
      onPress={() => onOpen(uri)}
    >
      {picture}
    </Pressable>
  );
});

const IMAGE_WIDTH = 220;
const IMAGE_HEIGHT = 140;

export interface ThreadBubbleProps {
  message: ThreadMessageView;
  images: ThreadImages;
  /** Where the patient's own messages sit: the start of the reading direction, or its end. */
  ownSide: 'start' | 'end';
  testID?: string;
  /** The picture's key; the bubble's key with "_image" after it when left out. */
  imageTestID?: string;
  onOpenImage?: (uri: string) => void;
}

/**
 * One message: its picture above its text, then the time. Each paragraph of the text takes
 * its own script's direction, so Arabic and English mixed in one chat both read right.
 */
export const ThreadBubble = memo(function ThreadBubble({
  message,
  images,
  ownSide,
  testID,
  imageTestID,
  onOpenImage,
}: ThreadBubbleProps) {
  const { tokens } = useAppTheme();
  const atStart = message.own === (ownSide === 'start');
  const system = message.system === true && !message.own;
  // The patient's own on a light tint of the primary, the other side on the neutral tone, the
  // service's own notices on the warning tint.
  const look = system
    ? { backgroundColor: tokens.warningBg, ink: tokens.warningFg }
    : message.own
      ? { backgroundColor: withOpacity(tokens.primary, 0.12), ink: tokens.textPrimary }
      : { backgroundColor: tokens.surfaceMuted, ink: tokens.textPrimary };
  const ink = look.ink;
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        { alignSelf: atStart ? 'flex-start' : 'flex-end' },
        { backgroundColor: look.backgroundColor },
      ]}
    >
      {message.sender ? (
        <AppText variant="labelMedium" weight={700} color={tokens.link} align="start">
          {message.sender}
        </AppText>
      ) : null}
      {message.hasImage ? (
        <ThreadImage
          images={images}
          messageId={message.id}
          testID={imageTestID ?? (testID !== undefined ? `${testID}_image` : undefined)}
          onOpen={onOpenImage}
        />
      ) : null}
      {message.body !== null ? (
        <BidiText
          text={message.body}
          style={{ color: ink }}
          testID={testID !== undefined ? `${testID}_body` : undefined}
        />
      ) : null}
      {message.createdAt !== null ? (
        <View style={styles.timeRow} {...webDir('ltr')}>
          {/* Muted ink does not read on the primary's tint: the patient's own take the text's. */}
          <AppText
            variant="labelSmall"
            color={system ? tokens.warningFg : message.own ? ink : tokens.textMuted}
          >
            {threadTime(message.createdAt)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

export interface ThreadMessagesProps extends PullableScrollProps {
  messages: readonly ThreadMessageView[];
  images: ThreadImages;
  ownSide: 'start' | 'end';
  /** Moves on when the list should jump to its end (after the frame, without animation). */
  scrollToEnd: number;
  bubbleTestID: (message: ThreadMessageView) => string;
  testID?: string;
  /** Above the messages, scrolling with them (a request's card, a status row). */
  header?: ReactElement;
  /** Below the last message (a closing note). */
  footer?: ReactElement;
  /** In place of the messages while there are none. */
  empty?: ReactElement;
  /** A message drawn by its thread instead of the plain bubble (an offer card); null: the bubble. */
  customBubble?: (message: ThreadMessageView) => ReactElement | null;
}

/** The messages in the server's order, top to bottom. */
export function ThreadMessages({
  messages,
  images,
  ownSide,
  scrollToEnd,
  bubbleTestID,
  testID,
  header,
  empty,
  footer,
  customBubble,
  ...scroll
}: ThreadMessagesProps) {
  const list = useRef<FlatList<ThreadMessageView>>(null);
  useEffect(() => {
    if (scrollToEnd === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [scrollToEnd]);
  return (
    <FlatList
      {...scroll}
      ref={list}
      testID={testID}
      data={messages}
      keyExtractor={(m) => m.id}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        customBubble?.(item) ?? (
          <ThreadBubble
            message={item}
            images={images}
            ownSide={ownSide}
            testID={bubbleTestID(item)}
          />
        )
      }
    />
  );
}

/**
 * A polite live region that stays mounted: a message that comes in is read out (its sender and
 * text, or "Picture"), and so are a picture's upload and its end.
 */
export function ThreadAnnouncer({
  announcement,
  sender,
  describe,
  testID,
}: {
  announcement: ThreadAnnouncement | null;
  /** Who writes from the other side when a message names nobody. */
  sender?: string | null;
  /** A message the thread draws as something else (an offer card): what it is called. */
  describe?: (message: ThreadMessageView) => string | null;
  testID?: string;
}) {
  const t = useTexts(threadTexts);
  let text = '';
  if (announcement?.kind === 'arrived') {
    const m = announcement.message;
    const who = m.sender ?? sender ?? null;
    const what =
      describe?.(m) ?? (m.body !== null && m.body !== '' ? m.body : m.hasImage ? t.picture : '');
    text = who !== null && who !== '' ? `${who}: ${what}` : what;
  } else if (announcement?.kind === 'uploading') {
    text = t.uploading;
  } else if (announcement?.kind === 'uploaded') {
    text = t.uploaded;
  }
  return (
    <View style={styles.offscreen} pointerEvents="none">
      <AppText testID={testID} accessibilityLiveRegion="polite" align="start">
        {text}
      </AppText>
    </View>
  );
}

export interface ThreadComposerProps {
  composer: ComposerState;
  onSend: () => void;
  /** Left out in a chat that takes text only: no attach button. */
  onAttach?: () => void;
  labels: { readonly hint: string; readonly attach?: string; readonly send: string };
  testIDs: { readonly input: string; readonly attach?: string; readonly send: string };
  /** Above the field (a send failure). */
  note?: ReactNode;
  /** The most the chat's server takes; the house's limit unless it takes less. */
  maxLength?: number;
  attachIcon?: IconName;
}

/**
 * Attach, the field and Send. The field keeps its text until a send of it succeeds, and its
 * Enter key starts a new line: only Send sends.
 */
export function ThreadComposer({
  composer,
  onSend,
  onAttach,
  labels,
  testIDs,
  note,
  maxLength = COMPOSER_TEXT_LIMIT,
  attachIcon = 'image',
}: ThreadComposerProps) {
  useNotifier(composer);
  const field = useRef<TextInput>(null);
  // Send is disabled while its message travels: the field keeps the focus, so the patient
  // writes on where they were.
  const send = () => {
    field.current?.focus();
    onSend();
  };
  const { tokens } = useAppTheme();
  const sending = composer.sending;
  const direction = fieldDirection(composer.text, useReadingDirection());
  return (
    <View
      style={[styles.composerBox, { backgroundColor: tokens.surface, borderColor: tokens.divider }]}
    >
      {note}
      <View style={styles.composer}>
        {onAttach !== undefined ? (
          <Pressable
            testID={testIDs.attach}
            accessibilityRole="button"
            accessibilityLabel={labels.attach}
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={onAttach}
            style={[styles.iconButton, sending ? styles.dimmed : null]}
          >
            <Icon name={attachIcon} color={tokens.textPrimary} />
          </Pressable>
        ) : null}
        <TextInput
          ref={field}
          testID={testIDs.input}
          value={composer.text}
          onChangeText={(text) => composer.setText(text)}
          placeholder={labels.hint}
          accessibilityLabel={labels.hint}
          placeholderTextColor={tokens.textMuted}
          multiline
          numberOfLines={1}
          maxLength={maxLength}
          style={[
            styles.input,
            { color: tokens.textPrimary, borderColor: tokens.outline },
            { writingDirection: direction, textAlign: startTextAlign(direction) },
          ]}
        />
        <Pressable
          testID={testIDs.send}
          accessibilityRole="button"
          accessibilityLabel={labels.send}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={send}
          style={styles.iconButton}
        >
          {sending ? <HeartbeatLoader size={20} /> : <Icon name="send" color={tokens.link} />}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  bubble: {
    maxWidth: '75%',
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    alignItems: 'stretch',
  },
  // Narrower bubbles (large text, a small window) shrink the picture with them, at its shape.
  image: {
    width: IMAGE_WIDTH,
    maxWidth: '100%',
    aspectRatio: IMAGE_WIDTH / IMAGE_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
  },
  imageGap: { marginBottom: 4 },
  timeRow: { marginTop: 2, alignSelf: 'flex-start' },
  composerBox: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 4,
  },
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
  iconButton: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
