// Development builds: runs the call controller of one consultation with bare controls, so the
// call's engine room can be tried (and browser-tested) before the call screens exist.
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiClient } from '@/foundation/api';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppText, BackOrHomeButton } from '@/ui/ds';
import { CallController, DemoVideoEngine, PatientVideoApi, formatRemaining } from '@/video';

function phaseOf(c: CallController): string {
  if (c.finished) return 'finished';
  if (c.hangingUp) return 'hangingUp';
  if (c.permissionDenied) return 'denied';
  if (c.joining) return 'joining';
  if (c.precheck) return 'precheck';
  if (c.error !== null) return 'failed';
  if (c.engine && !c.precheck) return 'inCall';
  return c.started ? 'loading' : 'created';
}

const noLevel = { value: 0, subscribe: () => () => undefined };

function MicLevel({ controller }: { controller: CallController }) {
  const level = controller.engine?.micLevel ?? noLevel;
  const value = useSyncExternalStore(level.subscribe, () => level.value);
  return <AppText testID="callProbeMic">{value.toFixed(2)}</AppText>;
}

export function CallProbeScreen() {
  const { consultation } = useLocalSearchParams<{ consultation?: string }>();
  const [controller] = useState(() =>
    CallController.obtain(new PatientVideoApi(new ApiClient()), String(consultation ?? '')),
  );
  const theme = useAppTheme();
  useNotifier(controller);
  const finishes = useRef({ seen: false, count: 0 });
  if (controller.finished && !finishes.current.seen) {
    finishes.current = { seen: true, count: finishes.current.count + 1 };
  }
  const engine = controller.engine;
  return (
    <View
      testID="screen_call-probe"
      // A page of its own: its content is the main landmark.
      role="main"
      style={[styles.page, { backgroundColor: theme.tokens.background }]}
    >
      <View style={styles.bar}>
        <BackOrHomeButton />
        <AppText variant="titleMedium">Call probe {consultation}</AppText>
      </View>
      <AppText testID="callProbePhase">{phaseOf(controller)}</AppText>
      <AppText testID="callProbeStatus">
        {controller.status} · {formatRemaining(controller.remaining)} · net{' '}
        {controller.localQuality} · peer {controller.peerPresent ? 'here' : 'away'}
        {controller.peerVideoOff ? ' (camera off)' : ''}
      </AppText>
      <MicLevel controller={controller} />
      <AppText testID="callProbeFinishes">{String(finishes.current.count)}</AppText>
      <AppText testID="callProbeTracks">{String(DemoVideoEngine.liveTrackCount())}</AppText>
      {controller.error !== null ? (
        <AppText testID="callProbeError">{String(controller.error)}</AppText>
      ) : null}
      <View style={styles.row}>
        <AppButton
          label="Start"
          variant="primary"
          testID="callProbeStart"
          onPressed={() => void controller.start(async () => true)}
        />
        <AppButton
          label="Join"
          variant="secondary"
          testID="callProbeJoin"
          onPressed={() => void controller.enter()}
        />
        <AppButton
          label="Mic"
          variant="ghost"
          testID="callProbeMicToggle"
          onPressed={() => controller.toggleMic()}
        />
        <AppButton
          label="Camera"
          variant="ghost"
          testID="callProbeCameraToggle"
          onPressed={() => controller.toggleCamera()}
        />
        <AppButton
          label="Hang up"
          variant="danger"
          testID="callProbeHangUp"
          onPressed={() => void controller.hangUp()}
        />
      </View>
      <View style={styles.videos}>
        <View style={styles.video}>{engine?.localView()}</View>
        <View style={styles.video}>{engine?.remoteView()}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, gap: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  videos: { flexDirection: 'row', gap: 8 },
  video: { width: 160, height: 220, backgroundColor: '#000', borderRadius: 8, overflow: 'hidden' },
});
