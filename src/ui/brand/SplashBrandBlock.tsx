import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { loadedFamily } from '@/foundation/theme';
import { BrandLockup } from './BrandLockup';
import { fixedDirection } from './fixedDirection';
import { revealOf } from './lockupMath';
import { SPLASH_TAGLINE } from './texts';

export const SPLASH_BOX = { width: 168, height: 88 } as const;
// Far larger than the content, so the content is measured at its own size, then fitted.
const STAGE = 1000;

// Never bootstrapped: it stays on Arabic whatever the app's language.
const arabic = new LocaleService();

/** Uniform scale that fits a box of `width` x `height` into the splash box. */
export function splashFitScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(SPLASH_BOX.width / width, SPLASH_BOX.height / height);
}

export interface SplashBrandBlockProps {
  /** The splash animation's value while below 1; absent once it has reached 1. */
  reveal?: number;
  testID?: string;
}

/** The lockup and the tagline for the splash screen, always in the Arabic layout. */
export function SplashBrandBlock({ reveal, testID }: SplashBrandBlockProps) {
  const [content, setContent] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setContent((prev) =>
      prev && prev.width === width && prev.height === height ? prev : { width, height },
    );
  };
  const scale = content ? splashFitScale(content.width, content.height) : 1;

  return (
    <LocaleProvider service={arabic}>
      <View testID={testID} {...rtl.props} style={[styles.box, rtl.style]}>
        <View style={[styles.stage, { transform: [{ scale }] }]}>
          {/* Hidden until measured, so the first frame never shows it unfitted. */}
          <View onLayout={onLayout} style={[styles.content, { opacity: content ? 1 : 0 }]}>
            <BrandLockup size={76} dark reveal={reveal} allowFontScaling={false} />
            <Text allowFontScaling={false} style={[styles.tagline, { opacity: revealOf(reveal) }]}>
              {SPLASH_TAGLINE}
            </Text>
          </View>
        </View>
      </View>
    </LocaleProvider>
  );
}

const rtl = fixedDirection('rtl');

const styles = StyleSheet.create({
  // Clipped: the oversized measuring stage must not widen the page around it.
  box: { width: SPLASH_BOX.width, height: SPLASH_BOX.height, overflow: 'hidden' },
  stage: {
    position: 'absolute',
    width: STAGE,
    height: STAGE,
    // Symmetric offsets centre the stage on the box in either direction.
    start: (SPLASH_BOX.width - STAGE) / 2,
    top: (SPLASH_BOX.height - STAGE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center' },
  tagline: {
    marginTop: 20,
    fontSize: 20,
    fontFamily: loadedFamily('IBMPlexSansArabic', 500),
    color: '#9CA3C4',
    textAlign: 'center',
  },
});
