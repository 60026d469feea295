import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

/** Each face's load by name, started once; settled whether it loaded or failed. */
const faces = new Map<string, Promise<void>>();
const settled = new Set<string>();

function loadFace(name: string, source: FontSource): Promise<void> {
  let load = faces.get(name);
  if (load) return load;
  const uri =
    typeof source === 'number' || typeof source === 'string' ? Asset.fromModule(source).uri : null;
  if (!uri || typeof document === 'undefined' || typeof FontFace === 'undefined') {
    load = Promise.resolve();
  } else {
    const face = new FontFace(name, `url(${JSON.stringify(uri)})`, { display: 'swap' });
    document.fonts.add(face);
    load = face.load().then(
      () => undefined,
      () => undefined,
    );
  }
  load = load.then(() => void settled.add(name));
  faces.set(name, load);
  return load;
}

/**
 * Registers and loads font files by name through the browser's font set. Not through expo-font:
 * it keeps its faces in one style element whose every addition re-parses the sheet, so a second
 * batch would fetch the first batch's files again (and its loader would sit in the start-up
 * bundle). A failure leaves the text in the system font.
 */
export function loadFontFiles(sources: Readonly<Record<string, FontSource>>): Promise<void> {
  return Promise.all(Object.entries(sources).map(([name, s]) => loadFace(name, s))).then(
    () => undefined,
  );
}

/** True once the files are usable; a failed load also counts, the text then in the system font. */
export function useFontFilesReady(sources: Readonly<Record<string, FontSource>>): boolean {
  const all = () => Object.keys(sources).every((name) => settled.has(name));
  const [ready, setReady] = useState(all);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void loadFontFiles(sources).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [sources, ready]);
  return ready;
}
