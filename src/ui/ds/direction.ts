import { useMemo } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { useLanguage } from '@/foundation/l10n';
import type { TextDirection } from '@/foundation/text';

/** The page's reading direction, which follows the language: Arabic reads right to left. */
export function useReadingDirection(): TextDirection {
  return useLanguage() === 'en' ? 'ltr' : 'rtl';
}

export function useIsRtl(): boolean {
  return useReadingDirection() === 'rtl';
}

/**
 * The text alignment that puts a text at the start of `direction`. The web build renders text
 * with dir="auto", so only a physical value holds there; on the device 'auto' already follows
 * the layout direction, and a physical value would be swapped in a right-to-left layout.
 */
export function startTextAlign(direction: TextDirection): TextStyle['textAlign'] {
  if (Platform.OS !== 'web') return 'auto';
  return direction === 'rtl' ? 'right' : 'left';
}

/** Style for a text that must start where the page starts, whatever its own script. */
export function useStartText(): TextStyle {
  const direction = useReadingDirection();
  return useMemo(() => ({ textAlign: startTextAlign(direction) }), [direction]);
}

/** Mirrors a glyph that points along the reading direction (arrows, chevrons). */
export function useMirrorStyle(mirror: boolean): ViewStyle | undefined {
  const rtl = useIsRtl();
  return mirror && rtl ? mirrored : undefined;
}

const mirrored: ViewStyle = { transform: [{ scaleX: -1 }] };

/**
 * The `dir` attribute for a view that sets its own direction. react-native-web resolves the
 * start/end styles of StyleSheet.create from the nearest `dir`, not from the `direction` style,
 * so a view that changes direction needs both. Nothing on the device.
 */
export function webDir(direction: TextDirection): { dir?: TextDirection } {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

/**
 * A fixed layout direction inside a style sheet. The browser build takes direction from the
 * `dir` attribute (`webDir`) and rejects the style, so it is left out there.
 */
export function nativeDirection(direction: TextDirection): { direction?: TextDirection } {
  return Platform.OS === 'web' ? {} : { direction };
}
