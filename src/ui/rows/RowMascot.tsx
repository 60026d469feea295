import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useCoveredByRoute, useReduceMotion } from '@/foundation/motion';
import { lerpColor, useAppTheme, withOpacity } from '@/foundation/theme';
import { Mascot, MascotController, mascotGestureDurationMs, type MascotLook } from '@/ui/mascot';
import { lightHaptic } from './haptics';
import { useRowMascotDirector } from './RowMascotDirector';
import type { DirectedRow, RowMascotDirectorState, WindowRect } from './RowMascotDirectorState';

const DARK_TILE_BASE = '#E6DCC6';

/** The tile behind a row mascot: a tint of the look's main colour. */
export function rowMascotTileColor(look: MascotLook, isDark: boolean): string {
  return isDark
    ? lerpColor(DARK_TILE_BASE, look.scrub.main, 0.3)
    : withOpacity(look.scrub.main, 0.13);
}

class RowMascotHandle implements DirectedRow {
  readonly controller = new MascotController();
  mounted = false;
  view: View | null = null;
  director: RowMascotDirectorState | null = null;
  onVisibleChange: ((visible: boolean) => void) | null = null;
  private _visible = true;

  constructor(public motionAllowed: boolean) {}

  get visible(): boolean {
    return this._visible;
  }

  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this.onVisibleChange?.(visible);
  }

  canMove(): boolean {
    return this.mounted && this._visible && this.motionAllowed;
  }

  measure(done: (rect: WindowRect | null) => void): void {
    const view = this.view;
    if (!this.mounted || !view) {
      done(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
  }
}

export interface RowMascotProps {
  look: MascotLook;
  testID?: string;
}

/** A service row's small mascot; it takes part in direction when a director stands above it. */
export const RowMascot = memo(function RowMascot({ look, testID }: RowMascotProps) {
  const theme = useAppTheme();
  const reduceMotion = useReduceMotion();
  const covered = useCoveredByRoute();
  const director = useRowMascotDirector();
  const [handle] = useState(() => new RowMascotHandle(!reduceMotion && !covered));
  // Starts true so the mascot moves until the first visibility pass says otherwise.
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    handle.mounted = true;
    handle.onVisibleChange = setVisible;
    return () => {
      handle.mounted = false;
      // The controller is left alive: a mount again (StrictMode's) plays on it as before.
      handle.onVisibleChange = null;
    };
  }, [handle]);

  useEffect(() => {
    handle.motionAllowed = !reduceMotion && !covered;
  }, [handle, reduceMotion, covered]);

  useEffect(() => {
    if (!director) return;
    handle.director = director;
    director.register(handle);
    return () => {
      director.unregister(handle);
      if (handle.director === director) handle.director = null;
    };
  }, [director, handle]);

  const setView = useCallback(
    (view: View | null) => {
      handle.view = view;
    },
    [handle],
  );

  // A tap is never refused for a claim; it claims the stage itself so no tick starts under it.
  const onTouch = useCallback(() => {
    lightHaptic();
    if (!handle.canMove()) return;
    handle.director?.claim(mascotGestureDurationMs.love);
    handle.controller.play('love');
  }, [handle]);

  return (
    // A decoration and a toy for the finger: no stop for the keyboard, nothing to announce.
    <View ref={setView} collapsable={false} testID={testID} aria-hidden>
      <Pressable
        testID="rowMascotTouch"
        accessible={false}
        focusable={false}
        onPress={onTouch}
        style={[styles.tile, { backgroundColor: rowMascotTileColor(look, theme.isDark) }]}
      >
        <Mascot
          look={look}
          state="idle"
          size={62}
          showDisc={false}
          showEcg={false}
          animate={visible}
          controller={handle.controller}
          framing="character"
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: 58,
    height: 70,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
