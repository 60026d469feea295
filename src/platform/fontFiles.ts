import { loadAsync, useFonts, type FontSource } from 'expo-font';

/** Registers and loads font files by name; a failure leaves the text in the system font. */
export function loadFontFiles(sources: Readonly<Record<string, FontSource>>): Promise<void> {
  return loadAsync({ ...sources }).catch(() => undefined);
}

/** True once the files are usable; a failed load also counts, the text then in the system font. */
export function useFontFilesReady(sources: Readonly<Record<string, FontSource>>): boolean {
  const [loaded, error] = useFonts({ ...sources });
  return loaded || error != null;
}
