import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

/**
 * Registers and loads font files by name through the browser's font set. Not through expo-font:
 * it keeps its faces in one style element whose every addition re-parses the sheet, so a second
 * batch would fetch the first batch's files again. A failure leaves the text in the system font.
 */
export function loadFontFiles(sources: Readonly<Record<string, FontSource>>): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const [name, source] of Object.entries(sources)) {
    const uri =
      typeof source === 'number' || typeof source === 'string'
        ? Asset.fromModule(source).uri
        : null;
    if (!uri) continue;
    const face = new FontFace(name, `url(${JSON.stringify(uri)})`, { display: 'swap' });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}
