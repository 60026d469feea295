import { useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { PermissionGateway } from '@/foundation/permissions';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { AppButton, AppText, Icon, TextButton, type IconName } from '@/ui/ds';
import type { CallController } from '../call/CallController';
import { CallChatPanel } from './CallChatPanel';
import type { ChatApi } from './CallChatPanelState';
import { callNotice, isWideCall, sidePanelWidth, spinningNotices } from './callRules';
import { callTexts, networkWord, noticeText } from './callTexts';
import { askCallDialog } from './callDialogs';
import { SignalBars } from './SignalBars';
import { showModalBottomSheet } from '@/ui/sheets';

/** The page the engine-unavailable notice sends the patient to; a setting of the build. */
export const DOWNLOAD_URL = `${process.env.EXPO_PUBLIC_SITE_URL ?? 'https://nuvaro.iq'}/download`;

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const RED = '#D93025';

export interface CallScreenProps {
  readonly controller: CallController;
  /** The consultation's messages, for the chat. */
  readonly chatApi: ChatApi;
  readonly infoPanel?: () => ReactNode;
  readonly extraActions?: readonly ReactNode[];
  readonly onMinimize: () => void;
  readonly extensionOffer?: () => ReactNode;
  /** Closes the page that shows the screen, when it can. */
  readonly onClose: () => void;
}

/** What the patient sees from the prepared engine to the end of the call. */
export function CallScreen(props: CallScreenProps) {
  const { controller, onMinimize, onClose } = props;
  useNotifier(controller);
  const { width } = useWindowDimensions();
  const wide = isWideCall(width);
  const [chatOpen, setChatOpen] = useState(false);

  // Opening the screen by any road brings the call out of its window; no notification, the
  // window goes at the controller's next tick.
  useEffect(() => {
    controller.minimized = false;
  }, [controller]);

  const view: 'precheck' | 'timeUp' | 'stage' =
    controller.precheck && !controller.finished
      ? 'precheck'
      : controller.timeUp && !controller.finished
        ? 'timeUp'
        : 'stage';

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (view === 'precheck') {
        controller.cancelPrecheck();
        return false;
      }
      if (view === 'stage' && controller.finished) return false;
      onMinimize();
      return true;
    });
    return () => back.remove();
  }, [view, controller, onMinimize]);

  if (view === 'precheck') {
    return (
      <PreCallCheck
        controller={controller}
        onCancel={() => {
          controller.cancelPrecheck();
          onClose();
        }}
      />
    );
  }
  if (view === 'timeUp') {
    return <TimeUp controller={controller} extensionOffer={props.extensionOffer} />;
  }

  const openChat = () => {
    if (wide) {
      setChatOpen((open) => !open);
      return;
    }
    void showModalBottomSheet<void>(
      (sheet) => (
        <ChatSheet controller={controller} chatApi={props.chatApi} close={() => sheet.close()} />
      ),
      {
        testID: 'videoChatSheet',
        name: callTexts.table.chat,
      },
    ).then(() => controller.markMessagesSeen());
  };

  return (
    <View style={styles.row} testID="videoCallScreen">
      <VideoStage {...props} onOpenChat={openChat} />
      {wide ? (
        <View style={{ width: sidePanelWidth(width) }} testID="videoSidePanel">
          {chatOpen ? (
            <CallChatPanel
              controller={controller}
              api={props.chatApi}
              consultationId={controller.consultationId}
              onClose={() => setChatOpen(false)}
            />
          ) : (
            props.infoPanel?.()
          )}
        </View>
      ) : null}
    </View>
  );
}

function ChatSheet({
  controller,
  chatApi,
  close,
}: {
  controller: CallController;
  chatApi: ChatApi;
  close: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height * 0.75 }}>
      <CallChatPanel
        controller={controller}
        api={chatApi}
        consultationId={controller.consultationId}
        onClose={close}
      />
    </View>
  );
}

const noLevel = { value: 0, subscribe: () => () => undefined };

function MicMeter({ controller }: { controller: CallController }) {
  const { tokens } = useAppTheme();
  const level = controller.engine?.micLevel ?? noLevel;
  const value = useSyncExternalStore(level.subscribe, () => level.value);
  const fill = Math.min(1, Math.max(0, value));
  return (
    <View
      testID="videoMicLevel"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
      style={[styles.meter, { backgroundColor: tokens.surfaceMuted }]}
    >
      <View
        testID="videoMicLevelFill"
        style={[styles.meterFill, { width: `${fill * 100}%`, backgroundColor: tokens.success }]}
      />
    </View>
  );
}

function PreCallCheck({
  controller,
  onCancel,
}: {
  controller: CallController;
  onCancel: () => void;
}) {
  const t = useTexts(callTexts);
  const { tokens } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const grade = controller.localQuality;
  const previewWidth = landscape ? 260 : 240;
  const engine = controller.engine;
  return (
    <ScrollView
      testID="videoPrecheck"
      style={{ backgroundColor: tokens.background }}
      contentContainerStyle={styles.centred}
    >
      <View
        style={[
          styles.precheck,
          { maxWidth: landscape ? 820 : 460, flexDirection: landscape ? 'row' : 'column' },
        ]}
      >
        <View
          testID="videoPreview"
          style={[styles.preview, { width: previewWidth, height: (previewWidth * 4) / 3 }]}
        >
          {engine?.localView()}
        </View>
        <View style={styles.precheckColumn}>
          <AppText variant="titleLarge" accessibilityRole="header">
            {t.beforeYouJoin}
          </AppText>
          <AppText tone="muted">{t.precheckHint}</AppText>
          <AppText variant="labelLarge">{t.micLevel}</AppText>
          {engine ? <MicMeter controller={controller} /> : null}
          <View style={styles.netLine}>
            <AppText>
              {t.network}
              {': '}
            </AppText>
            <AppText
              testID="videoNetText"
              style={{ fontWeight: '600' }}
              color={grade >= 4 ? tokens.danger : undefined}
            >
              {t[networkWord(grade)]}
            </AppText>
            <SignalBars grade={grade} baseColour={tokens.textPrimary} />
          </View>
          <AppButton
            testID="videoEnter"
            variant="primary"
            expand
            icon="videocam"
            label={controller.joining ? t.joining : t.join}
            loading={controller.joining}
            onPressed={controller.joining ? undefined : () => void controller.enter()}
          />
          <TextButton
            testID="videoPrecheckCancel"
            label={t.cancel}
            onPressed={controller.joining ? undefined : onCancel}
          />
        </View>
      </View>
    </ScrollView>
  );
}

function NoticeBox({ controller }: { controller: CallController }) {
  const t = useTexts(callTexts);
  const language = useLanguage();
  const notice = callNotice(controller);
  // The live region stays mounted through the call, so a notice that appears is announced.
  return (
    <View
      testID="videoNoticeRegion"
      accessibilityLiveRegion="polite"
      style={notice === null ? styles.noticeIdle : styles.noticeWrap}
      pointerEvents="box-none"
    >
      {notice === null ? null : (
        <View testID="videoNotice" style={styles.notice}>
          {spinningNotices.has(notice) ? <ActivityIndicator color={WHITE} /> : null}
          <AppText color={WHITE} align="center" testID="videoNoticeText">
            {noticeText(notice, language, DOWNLOAD_URL)}
          </AppText>
          {notice === 'permissionDenied' ? (
            <TextButton
              testID="videoOpenSettings"
              label={t.openSettings}
              color={WHITE}
              onPressed={() => void PermissionGateway.instance.openSettings()}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

function VideoStage({
  controller,
  onMinimize,
  extraActions,
  extensionOffer,
  onOpenChat,
}: CallScreenProps & { onOpenChat: () => void }) {
  const t = useTexts(callTexts);
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const engine = controller.engine;
  const shorter = Math.min(width, height);
  const ownWidth = Math.min(200, Math.max(90, shorter * 0.26));
  const ownHeight = width > height ? ownWidth * 0.75 : (ownWidth * 4) / 3;
  const name = controller.state?.doctor?.name ?? '';

  const confirmEnd = async () => {
    const yes = await askCallDialog({
      testID: 'videoEndConfirm',
      title: t.endNow,
      cancelLabel: t.cancel,
      confirmLabel: t.end,
      confirmTestID: 'videoEndConfirmYes',
      destructive: true,
    });
    if (yes) await controller.hangUp();
  };

  return (
    <View style={styles.stage} testID="videoStage">
      <View style={StyleSheet.absoluteFill}>{engine?.remoteView()}</View>
      <NoticeBox controller={controller} />
      {engine && !controller.cameraOff ? (
        <View
          testID="videoOwnPreview"
          style={[
            styles.ownPreview,
            { top: 72 + insets.top, end: 16, width: ownWidth, height: ownHeight },
          ]}
        >
          {engine.localView()}
        </View>
      ) : null}
      {controller.peerWeak && !controller.finished ? (
        <View testID="videoPeerWeak" style={[styles.peerWeak, { top: 72 + insets.top }]}>
          <AppText variant="labelMedium" color={BLACK} accessibilityLiveRegion="polite">
            {t.peerWeak}
          </AppText>
        </View>
      ) : null}
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          testID="videoMinimize"
          accessibilityRole="button"
          accessibilityLabel={t.minimize}
          onPress={onMinimize}
          style={styles.iconButton}
        >
          <Icon name="minimize" color={WHITE} />
        </Pressable>
        <View style={styles.topText}>
          <AppText variant="titleMedium" color={WHITE} numberOfLines={1} align="start">
            {name}
          </AppText>
          <View style={styles.barsLine}>
            <AppText variant="labelSmall" color={WHITE}>
              {t.you}
            </AppText>
            <SignalBars grade={controller.localQuality} baseColour={WHITE} testID="videoMyBars" />
            <AppText variant="labelSmall" color={WHITE}>
              {t.otherSide}
            </AppText>
            <SignalBars grade={controller.peerQuality} baseColour={WHITE} testID="videoPeerBars" />
          </View>
          <AppText variant="labelSmall" color={withOpacity(WHITE, 0.8)} align="start">
            {t.notRecorded}
          </AppText>
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        {controller.inWarning ? (
          <View testID="videoWarning" style={styles.warning}>
            <AppText variant="labelLarge" color={WHITE} accessibilityLiveRegion="polite">
              {t.oneMinuteLeft}
            </AppText>
          </View>
        ) : null}
        {extensionOffer?.()}
        {extraActions && extraActions.length > 0 ? (
          <View style={styles.extras}>{extraActions}</View>
        ) : null}
        <View style={styles.controls}>
          <RoundButton
            testID="videoMic"
            icon={controller.micMuted ? 'micOff' : 'mic'}
            label={controller.micMuted ? t.unmute : t.mute}
            on={!controller.micMuted}
            onPress={() => controller.toggleMic()}
          />
          <RoundButton
            testID="videoCamera"
            icon={controller.cameraOff ? 'videocamOff' : 'videocam'}
            label={controller.cameraOff ? t.cameraOn : t.cameraOff}
            on={!controller.cameraOff}
            onPress={() => controller.toggleCamera()}
          />
          <RoundButton
            testID="videoSwitch"
            icon="cameraSwitch"
            label={t.switchCamera}
            on
            onPress={() => controller.switchCamera()}
          />
          <RoundButton
            testID="videoSpeaker"
            icon={controller.speakerOn ? 'speaker' : 'ear'}
            label={controller.speakerOn ? t.speaker : t.earpiece}
            on={controller.speakerOn}
            onPress={() => controller.toggleSpeaker()}
          />
          <RoundButton
            testID="videoChat"
            icon="chat"
            label={t.chat}
            on
            badge={controller.unread}
            onPress={onOpenChat}
          />
          <RoundButton
            testID="videoEnd"
            icon="callEnd"
            label={t.end}
            on
            colour={RED}
            onPress={
              controller.hangingUp || controller.finished ? undefined : () => void confirmEnd()
            }
          />
        </View>
      </View>
    </View>
  );
}

const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

function RoundButton({
  testID,
  icon,
  label,
  on,
  onPress,
  colour,
  badge = 0,
}: {
  testID: string;
  icon: IconName;
  label: string;
  on: boolean;
  onPress: (() => void) | undefined;
  colour?: string;
  badge?: number;
}) {
  const fill = colour ?? (on ? withOpacity(WHITE, 0.22) : WHITE);
  const ink = colour !== undefined || on ? WHITE : '#111111';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // With a count the button is named by what it shows, its label and then the count.
      accessibilityLabel={badge >= 1 ? undefined : label}
      accessibilityState={{ disabled: onPress === undefined, selected: on }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.round, onPress === undefined && styles.dimmed]}
    >
      {/* The label comes first in reading order and shows under the face (column-reverse). */}
      <AppText variant="labelSmall" color={WHITE} numberOfLines={1} style={styles.roundLabel}>
        {label}
      </AppText>
      <View style={[styles.roundFace, { backgroundColor: fill }]}>
        <Icon name={icon} color={ink} />
        {badge >= 1 ? (
          <View style={styles.badge} testID={`${testID}Badge`}>
            <AppText variant="labelSmall" color={WHITE}>
              {badgeText(badge)}
            </AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

function TimeUp({
  controller,
  extensionOffer,
}: {
  controller: CallController;
  extensionOffer: (() => ReactNode) | undefined;
}) {
  const t = useTexts(callTexts);
  return (
    <ScrollView style={styles.black} contentContainerStyle={styles.centred}>
      <View style={styles.timeUp}>
        <Icon name="checkCircle" size={56} color={WHITE} />
        <AppText testID="videoTimeUp" variant="headlineSmall" color={WHITE} align="center">
          {t.ended}
        </AppText>
        <AppText color={withOpacity(WHITE, 0.8)} align="center">
          {t.extendHint}
        </AppText>
        {extensionOffer?.()}
        <Pressable
          testID="videoTimeUpEnd"
          accessibilityRole="button"
          accessibilityLabel={t.end}
          disabled={controller.hangingUp || controller.finished}
          onPress={() => void controller.hangUp()}
          style={[styles.timeUpEnd, (controller.hangingUp || controller.finished) && styles.dimmed]}
        >
          <Icon name="callEnd" color={WHITE} />
          <AppText variant="labelLarge" color={WHITE}>
            {t.end}
          </AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: BLACK },
  black: { flex: 1, backgroundColor: BLACK },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  precheck: { width: '100%', alignItems: 'center', gap: 20 },
  precheckColumn: { flex: 1, alignSelf: 'stretch', gap: 12, minWidth: 240 },
  preview: { backgroundColor: BLACK, borderRadius: 18, overflow: 'hidden' },
  meter: { height: 10, borderRadius: 5, overflow: 'hidden' },
  meterFill: { height: 10, borderRadius: 5 },
  netLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  stage: { flex: 1, backgroundColor: BLACK, overflow: 'hidden' },
  noticeIdle: { position: 'absolute', width: 0, height: 0 },
  noticeWrap: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  notice: {
    maxWidth: 420,
    padding: 16,
    gap: 10,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: withOpacity(BLACK, 0.6),
  },
  ownPreview: {
    position: 'absolute',
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: BLACK,
  },
  peerWeak: {
    position: 'absolute',
    start: 16,
    backgroundColor: '#F59E0B',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 16,
    backgroundColor: withOpacity(BLACK, 0.45),
  },
  iconButton: { padding: 10, borderRadius: 22 },
  topText: { flex: 1, gap: 2 },
  barsLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bottom: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    gap: 10,
    paddingTop: 16,
    paddingHorizontal: 8,
    backgroundColor: withOpacity(BLACK, 0.45),
  },
  warning: {
    backgroundColor: RED,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  extras: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  controls: {
    width: '100%',
    maxWidth: 640,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  round: { flexDirection: 'column-reverse', alignItems: 'center', gap: 4, flex: 1, maxWidth: 96 },
  roundLabel: { fontSize: 11, textAlign: 'center' },
  roundFace: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    end: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
  },
  dimmed: { opacity: 0.5 },
  timeUp: { width: '100%', maxWidth: 460, alignItems: 'center', gap: 14 },
  timeUpEnd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: RED,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
});
