import { loadAsync, type FontSource } from 'expo-font';

/** Registers and loads font files by name; a failure leaves the text in the system font. */
export function loadFontFiles(sources: Readonly<Record<string, FontSource>>): void {
  loadAsync({ ...sources }).catch(() => undefined);
}
