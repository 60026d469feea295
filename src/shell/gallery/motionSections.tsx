// Development gallery: motion, brand, glyphs and media pause in their states. Never in release.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  AppThemeContext,
  darkTokens,
  fixedColors,
  lightTokens,
  useAppTheme,
  type AppTheme,
} from '@/foundation/theme';
import { BrandLockup, BrandMark, BrandTrace, SplashBrandBlock } from '@/ui/brand';
import { ServiceIconTile, serviceGlyphs } from '@/ui/glyphs';
import { TickerScope, VideoVisibility } from '@/ui/media';
import {
  BeatTrace,
  Entrance,
  HeartbeatLoader,
  PressableScale,
  PullToRefresh,
  loaderMetrics,
} from '@/ui/motion';

export interface MotionGallerySection {
  title: string;
  render: () => ReactNode;
}

function useColors() {
  return useAppTheme().tokens;
}

function Caption({ children }: { children: string }) {
  const t = useColors();
  return <Text style={[styles.caption, { color: t.textMuted }]}>{children}</Text>;
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.row, { gap }]}>{children}</View>;
}

function DemoButton({ label, onPress }: { label: string; onPress: () => void }) {
  const t = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.demoButton, { borderColor: t.outline }]}
    >
      <Text style={{ color: t.textPrimary }}>{label}</Text>
    </Pressable>
  );
}

/** The same content under the light and the dark theme, side by side. */
function BothThemes({ children }: { children: () => ReactNode }) {
  const theme = useAppTheme();
  const light: AppTheme = { ...theme, tokens: lightTokens, isDark: false };
  const dark: AppTheme = { ...theme, tokens: darkTokens, isDark: true };
  return (
    <View style={styles.themes}>
      {[light, dark].map((th) => (
        <AppThemeContext.Provider key={String(th.isDark)} value={th}>
          <View style={[styles.themePane, { backgroundColor: th.tokens.background }]}>
            {children()}
          </View>
        </AppThemeContext.Provider>
      ))}
    </View>
  );
}

function Loaders() {
  const t = useColors();
  return (
    <View style={styles.stack}>
      <Caption>Sizes 16, 18, 20, 22, 28 in the primary colour</Caption>
      <Row>
        {[16, 18, 20, 22, 28].map((size) => (
          <HeartbeatLoader key={size} size={size} />
        ))}
      </Row>
      <Caption>Gold on the splash navy; below 16 the stroke is thinner</Caption>
      <Row>
        <View style={[styles.swatch, { backgroundColor: '#0E1224' }]}>
          <HeartbeatLoader size={20} color={fixedColors.gold} />
        </View>
        <View style={[styles.swatch, { backgroundColor: t.primary }]}>
          <HeartbeatLoader size={14} color={t.onPrimary} />
        </View>
      </Row>
      <Caption>Reduced motion: the whole beat, still</Caption>
      <BeatTrace {...loaderMetrics(22)} color={t.primary} />
      <Caption>Paused while its tab is not current</Caption>
      <TickerScope enabled={false}>
        <HeartbeatLoader size={22} />
      </TickerScope>
    </View>
  );
}

function RefreshStates() {
  const t = useColors();
  return (
    <Row>
      {[0, 0.25, 0.5, 1].map((p) => (
        <View key={p} style={[styles.pill, { backgroundColor: t.surface }]}>
          <BeatTrace width={39.6} height={18} color={t.primary} strokeWidth={2.2} progress={p} />
        </View>
      ))}
      <View style={[styles.pill, { backgroundColor: t.surface }]}>
        <HeartbeatLoader size={18} />
      </View>
    </Row>
  );
}

function RefreshDemo() {
  const t = useColors();
  const [count, setCount] = useState(0);
  const [failing, setFailing] = useState(false);
  const onRefresh = () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        setCount((c) => c + 1);
        if (failing) reject(new Error('demo failure'));
        else resolve();
      }, 300),
    );
  return (
    <View style={styles.stack}>
      <RefreshStates />
      <Caption>Pull the box down from its top (a 300 ms refresh still shows 700 ms)</Caption>
      <View style={[styles.refreshBox, { borderColor: t.divider }]}>
        <PullToRefresh onRefresh={onRefresh}>
          <ScrollView nestedScrollEnabled>
            <Text style={[styles.refreshText, { color: t.textPrimary }]}>
              {`Refreshed ${count} times${failing ? ' (failing)' : ''}`}
            </Text>
          </ScrollView>
        </PullToRefresh>
      </View>
      <DemoButton
        label={failing ? 'Let refreshes succeed' : 'Make refreshes fail'}
        onPress={() => setFailing((f) => !f)}
      />
    </View>
  );
}

function EntranceDemo() {
  const t = useColors();
  const [round, setRound] = useState(0);
  return (
    <View style={styles.stack}>
      <DemoButton label="Replay" onPress={() => setRound((r) => r + 1)} />
      <View key={round} style={styles.stack}>
        {Array.from({ length: 10 }, (_, i) => (
          <Entrance key={i} index={i}>
            <View style={[styles.listItem, { backgroundColor: t.surface }]}>
              <Text
                style={{ color: t.textPrimary }}
              >{`Item ${i} (delay ${Math.min(i, 8) * 60} ms)`}</Text>
            </View>
          </Entrance>
        ))}
      </View>
    </View>
  );
}

function PressDemo() {
  const t = useColors();
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.stack}>
      {[true, false].map((enabled) => (
        <PressableScale key={String(enabled)} enabled={enabled}>
          <Pressable
            disabled={!enabled}
            onPress={() => setTaps((n) => n + 1)}
            style={[styles.card, { backgroundColor: t.surface, opacity: enabled ? 1 : 0.5 }]}
          >
            <Text style={{ color: t.textPrimary }}>
              {enabled ? `Press me (tapped ${taps} times)` : 'Disabled: does not shrink'}
            </Text>
          </Pressable>
        </PressableScale>
      ))}
    </View>
  );
}

function GlyphTiles() {
  return (
    <BothThemes>
      {() => (
        <View style={styles.stack}>
          {[40, 44, 52].map((size) => (
            <Row key={size} gap={8}>
              {serviceGlyphs.map((g) => (
                <ServiceIconTile key={g} glyph={g} size={size} />
              ))}
            </Row>
          ))}
        </View>
      )}
    </BothThemes>
  );
}

function Lockups() {
  return (
    <View style={styles.stack}>
      <BothThemes>
        {() => (
          <View style={styles.stack}>
            {[60, 44, 36].map((size) => (
              <BrandLockup key={size} size={size} />
            ))}
          </View>
        )}
      </BothThemes>
      <Caption>Small marks at 40, 24 and 22</Caption>
      <Row>
        {[40, 24, 22].map((h) => (
          <BrandMark key={`l${h}`} variant="lightSmall" height={h} />
        ))}
        <View style={[styles.swatch, { backgroundColor: darkTokens.background }]}>
          <Row gap={8}>
            {[40, 24, 22].map((h) => (
              <BrandMark key={`d${h}`} variant="darkSmall" height={h} />
            ))}
          </Row>
        </View>
      </Row>
      <Caption>Reveal at 0, 0.3, 0.55, 0.775 and 1 (dark)</Caption>
      <View style={[styles.stack, styles.darkStage]}>
        {[0, 0.3, 0.55, 0.775, 1].map((r) => (
          <BrandLockup key={r} size={44} dark reveal={r} />
        ))}
      </View>
      <Caption>The gold line alone</Caption>
      <View style={[styles.darkStage, { height: 60 }]}>
        <BrandTrace size={50} progress={1} />
      </View>
    </View>
  );
}

function SplashDemo() {
  const [reveal, setReveal] = useState<number | undefined>(0);
  const [round, setRound] = useState(0);
  const clock = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    clock.setValue(0);
    const id = clock.addListener(({ value }) => setReveal(value < 1 ? value : undefined));
    const run = Animated.timing(clock, {
      toValue: 1,
      duration: 1600,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      clock.removeListener(id);
    };
  }, [clock, round]);
  return (
    <View style={styles.stack}>
      <View style={[styles.splash]}>
        <SplashBrandBlock reveal={reveal} />
      </View>
      <DemoButton label="Replay" onPress={() => setRound((r) => r + 1)} />
    </View>
  );
}

function MediaDemo() {
  const t = useColors();
  const [tabOn, setTabOn] = useState(true);
  const [reports, setReports] = useState<boolean[]>([]);
  return (
    <View style={styles.stack}>
      <Caption>Push a page, switch apps or turn the scope off: the area reports it</Caption>
      <TickerScope enabled={tabOn}>
        <VideoVisibility onVisibilityChanged={(v) => setReports((r) => [...r.slice(-5), v])}>
          <View style={[styles.card, { backgroundColor: t.surface }]}>
            <Text style={{ color: t.textPrimary }}>
              {`Reports: ${reports.map((v) => (v ? 'visible' : 'hidden')).join(', ') || 'none yet'}`}
            </Text>
          </View>
        </VideoVisibility>
      </TickerScope>
      <DemoButton
        label={tabOn ? 'Turn the scope off' : 'Turn the scope on'}
        onPress={() => setTabOn((on) => !on)}
      />
    </View>
  );
}

export const motionGallerySections: MotionGallerySection[] = [
  { title: 'Heartbeat loader', render: () => <Loaders /> },
  { title: 'Pull to refresh', render: () => <RefreshDemo /> },
  { title: 'Entrance', render: () => <EntranceDemo /> },
  { title: 'Pressable scale', render: () => <PressDemo /> },
  { title: 'Service glyph tiles', render: () => <GlyphTiles /> },
  { title: 'Brand lockup', render: () => <Lockups /> },
  { title: 'Splash brand block', render: () => <SplashDemo /> },
  { title: 'Media pause when hidden', render: () => <MediaDemo /> },
];

const styles = StyleSheet.create({
  stack: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  caption: { fontSize: 12 },
  themes: { gap: 8 },
  themePane: { padding: 12, borderRadius: 14 },
  swatch: { padding: 10, borderRadius: 14 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 9 },
  refreshBox: { height: 160, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  refreshText: { padding: 16 },
  listItem: { padding: 12, borderRadius: 14 },
  card: { padding: 16, borderRadius: 18 },
  demoButton: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
  },
  darkStage: { backgroundColor: '#0E1224', padding: 12, borderRadius: 14 },
  splash: {
    height: 160,
    backgroundColor: '#0E1224',
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
