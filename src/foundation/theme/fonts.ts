import type { FontSource } from 'expo-font';
import { loadFontFiles, useFontFilesReady } from '@/platform/fontFiles';
import splashFontNames from './splashFonts.json';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';

export type FontWeight = 400 | 500 | 600 | 700;
export const fontWeights: readonly FontWeight[] = [400, 500, 600, 700];

export type FontFamilyName = 'Sora' | 'IBMPlexSansArabic';

const weightSuffix: Readonly<Record<FontWeight, string>> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};

/** The two families, primary first: Arabic leads in Arabic, Sora in English. */
export function fontFamilyOrder(arabic: boolean): readonly [FontFamilyName, FontFamilyName] {
  return arabic ? ['IBMPlexSansArabic', 'Sora'] : ['Sora', 'IBMPlexSansArabic'];
}

/**
 * Each weight is its own file, registered under its own name ("Sora_600SemiBold"). Android picks
 * a custom font's weight only by that name, so styles name the file rather than ask for a weight.
 */
export function loadedFamily(family: FontFamilyName, weight: FontWeight): string {
  return `${family}_${weightSuffix[weight]}`;
}

/** The loaded names for `weight`, primary first. */
export function fontFamilyList(arabic: boolean, weight: FontWeight): readonly [string, string] {
  const [primary, fallback] = fontFamilyOrder(arabic);
  return [loadedFamily(primary, weight), loadedFamily(fallback, weight)];
}

/** Only the four weights in use, so the bundle does not carry the other eleven files. */
export const appFontSources = {
  Sora_400Regular,
  Sora_500Medium,
  Sora_600SemiBold,
  Sora_700Bold,
  IBMPlexSansArabic_400Regular,
  IBMPlexSansArabic_500Medium,
  IBMPlexSansArabic_600SemiBold,
  IBMPlexSansArabic_700Bold,
} as const;

export type AppFontName = keyof typeof appFontSources;

/**
 * The faces the splash draws with (the wordmark's two weights, the Arabic tagline): the first
 * screen waits for these only. The others are fetched once the splash is on screen and are there
 * long before its reveal ends. The names live in `splashFonts.json`, which web exports also read
 * to preload these files from the page's head (`preloadSplashFonts` in scripts/lib.mjs).
 */
export const splashFontSources: Readonly<Record<string, FontSource>> = Object.fromEntries(
  (splashFontNames as readonly AppFontName[]).map((name) => [name, appFontSources[name]]),
);

/**
 * Starts fetching the splash's faces at once; the entry calls it so they come while the rest of
 * the start runs, not after the first render asks for them. `useFontsReady` then finds them.
 */
export function loadSplashFonts(): void {
  void loadFontFiles(splashFontSources);
}

/**
 * Loads the faces the splash does not draw with. Called once the first screen is shown: five
 * more files to fetch and decode (three of them Arabic, about 230 KB each) would delay it.
 */
export function loadRemainingFonts(): void {
  const splash: Readonly<Record<string, unknown>> = splashFontSources;
  void loadFontFiles(
    Object.fromEntries(Object.entries(appFontSources).filter(([name]) => !(name in splash))),
  );
}

/**
 * Loads the app's fonts; true once they are usable. A failed load also counts as done: the text
 * then shows in the system font rather than the app waiting forever on a blank root.
 */
export function useFontsReady(sources: Record<string, FontSource> = appFontSources): boolean {
  return useFontFilesReady(sources);
}

/** What a text style needs to show the app's font at one weight. */
export interface AppFontFace {
  readonly fontFamily: string;
  /** Always normal: the family already names the weight (see `loadedFamily`). */
  readonly fontWeight: 'normal';
}
