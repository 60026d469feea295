// Development gallery: both mascots in every state, gesture, look and framing. Never in release.
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  AppThemeContext,
  darkTokens,
  lightTokens,
  useAppTheme,
  type AppTheme,
} from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import {
  Mascot,
  MascotController,
  MascotLook,
  MascotScrub,
  mascotCharacters,
  mascotGestures,
  mascotStates,
  type MascotCharacter,
  type MascotGesture,
  type MascotState,
} from '@/ui/mascot';
import type { GallerySection } from './dsSections';

const scrubs: readonly { code: string; scrub: MascotScrub }[] = [
  { code: 'doctor', scrub: MascotScrub.doctor },
  { code: 'nurse', scrub: MascotScrub.nurse },
  { code: 'lab', scrub: MascotScrub.lab },
  { code: 'xray', scrub: MascotScrub.xray },
  { code: 'physio', scrub: MascotScrub.physio },
  { code: 'other', scrub: MascotScrub.navy },
];

function Caption({ children }: { children: string }) {
  return (
    <AppText variant="labelSmall" tone="muted" style={styles.caption}>
      {children}
    </AppText>
  );
}

function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      {children}
      <Caption>{caption}</Caption>
    </View>
  );
}

/** The same content under the light theme and then the dark one. */
function ThemePanes({ testID, children }: { testID: string; children: () => ReactNode }) {
  const theme = useAppTheme();
  const panes: readonly AppTheme[] = [
    { ...theme, tokens: lightTokens, isDark: false },
    { ...theme, tokens: darkTokens, isDark: true },
  ];
  return (
    <View style={styles.panes}>
      {panes.map((th) => (
        <AppThemeContext.Provider key={String(th.isDark)} value={th}>
          <View
            testID={`${testID}_${th.isDark ? 'dark' : 'light'}`}
            style={[styles.pane, { backgroundColor: th.tokens.background }]}
          >
            {children()}
          </View>
        </AppThemeContext.Provider>
      ))}
    </View>
  );
}

function lookOf(character: MascotCharacter): MascotLook {
  return character === 'beti' ? MascotLook.navy : new MascotLook('beto', MascotScrub.doctor);
}

function EveryState({ character }: { character: MascotCharacter }) {
  return (
    <ThemePanes testID={`mascotStates_${character}`}>
      {() => (
        <View style={styles.grid}>
          {mascotStates.map((state) => (
            <Cell key={state} caption={state}>
              <Mascot
                look={lookOf(character)}
                state={state}
                size={104}
                showEcg
                animate
                framing="canvas"
                testID={`galleryMascot_${character}_${state}`}
              />
            </Cell>
          ))}
        </View>
      )}
    </ThemePanes>
  );
}

function GestureButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, { borderColor: theme.tokens.outline }]}
    >
      <AppText variant="labelMedium">{label}</AppText>
    </Pressable>
  );
}

const gestureStates: readonly MascotState[] = ['idle', 'welcome', 'offline'];

/** Each character in three moods, with one controller per mascot; buttons play on all. */
function Gestures() {
  const controllers = useMemo(
    () =>
      mascotCharacters.flatMap((character) =>
        gestureStates.map((state) => ({ character, state, controller: new MascotController() })),
      ),
    [],
  );
  const play = (gesture: MascotGesture) => controllers.forEach((c) => c.controller.play(gesture));
  return (
    <View style={styles.stack}>
      <View style={styles.buttons}>
        {mascotGestures.map((gesture) => (
          <GestureButton
            key={gesture}
            label={gesture}
            testID={`mascotGesturePlay_${gesture}`}
            onPress={() => play(gesture)}
          />
        ))}
      </View>
      <ThemePanes testID="mascotGestures">
        {() => (
          <View style={styles.grid}>
            {controllers.map(({ character, state, controller }) => (
              <Cell key={`${character}_${state}`} caption={`${character} ${state}`}>
                <Mascot
                  look={lookOf(character)}
                  state={state}
                  size={104}
                  showEcg={false}
                  animate
                  controller={controller}
                  framing="canvas"
                  testID={`galleryGesture_${character}_${state}`}
                />
              </Cell>
            ))}
          </View>
        )}
      </ThemePanes>
    </View>
  );
}

function Looks() {
  return (
    <ThemePanes testID="mascotLooks">
      {() => (
        <View style={styles.stack}>
          <Caption>Service scrubs, character framing at the rows&apos; size 62</Caption>
          {mascotCharacters.map((character) => (
            <View key={character} style={styles.grid}>
              {scrubs.map(({ code, scrub }) => (
                <Cell key={code} caption={code}>
                  <Mascot
                    look={new MascotLook(character, scrub)}
                    state="idle"
                    size={62}
                    showEcg={false}
                    animate
                    framing="character"
                  />
                </Cell>
              ))}
            </View>
          ))}
          <Caption>Disc by default: 95 and 96; then disc off, and character framing at 120</Caption>
          <View style={styles.grid}>
            <Cell caption="95">
              <Mascot
                look={MascotLook.navy}
                state="idle"
                size={95}
                showEcg={false}
                animate
                framing="canvas"
              />
            </Cell>
            <Cell caption="96">
              <Mascot
                look={MascotLook.navy}
                state="idle"
                size={96}
                showEcg={false}
                animate
                framing="canvas"
              />
            </Cell>
            <Cell caption="showDisc off">
              <Mascot
                look={MascotLook.provider('lab', 'male')}
                state="welcome"
                size={96}
                showDisc={false}
                showEcg
                animate
                framing="canvas"
              />
            </Cell>
            <Cell caption="character 120">
              <Mascot
                look={MascotLook.provider('nurse')}
                state="searching"
                size={120}
                showEcg
                animate
                framing="character"
                testID="galleryCharacterFraming"
              />
            </Cell>
          </View>
          <Caption>Still (animate off): the rest pose of every state</Caption>
          <View style={styles.grid}>
            {mascotStates.map((state) => (
              <Cell key={state} caption={state}>
                <Mascot
                  look={MascotLook.provider('physio', state === 'empty' ? 'male' : 'female')}
                  state={state}
                  size={80}
                  showEcg
                  animate={false}
                  framing="canvas"
                />
              </Cell>
            ))}
          </View>
        </View>
      )}
    </ThemePanes>
  );
}

const benchStates: readonly MascotState[] = [
  'idle',
  'searching',
  'onTheWay',
  'welcome',
  'offline',
  'rated',
];

/**
 * Exactly `count` animated mascots and nothing else moving, for measuring frame rates
 * (`/gallery?mascots=6`). Mixed moods, so every kind of motion runs.
 */
export function MascotBenchGrid({ count = 6 }: { count?: number }) {
  const theme = useAppTheme();
  const [cells] = useState(() =>
    Array.from({ length: count }, (_, i) => ({
      look: MascotLook.provider(scrubs[i % scrubs.length]!.code, i % 2 === 0 ? 'male' : 'female'),
      state: benchStates[i % benchStates.length]!,
    })),
  );
  return (
    <View
      testID="mascotBenchGrid"
      style={[styles.bench, { backgroundColor: theme.tokens.background }]}
    >
      {cells.map((cell, i) => (
        <Mascot
          key={i}
          look={cell.look}
          state={cell.state}
          size={150}
          showEcg
          animate
          framing="canvas"
          testID={`benchMascot_${i}`}
        />
      ))}
    </View>
  );
}

/** The number of mascots asked for by the gallery's `mascots` query, or null. */
export function mascotBenchCount(query: string | string[] | undefined): number | null {
  const text = Array.isArray(query) ? query[0] : query;
  if (text === undefined || !/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

export const mascotGallerySections: GallerySection[] = [
  { title: 'Mascot beti: every state', render: () => <EveryState character="beti" /> },
  { title: 'Mascot beto: every state', render: () => <EveryState character="beto" /> },
  { title: 'Mascot gestures', render: () => <Gestures /> },
  { title: 'Mascot looks and framing', render: () => <Looks /> },
];

const styles = StyleSheet.create({
  caption: { marginTop: 2, textAlign: 'center' },
  panes: { gap: 8 },
  pane: { borderRadius: 18, padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  cell: { alignItems: 'center' },
  stack: { gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8 },
  bench: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
});
