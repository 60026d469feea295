import { pickFile } from '@/ui/sheets/pickFileSheet';
import { threadTexts } from './threadTexts';

/** One picture for a thread, from the camera or the gallery: its local path, or null. */
export function pickPicture(): Promise<string | null> {
  return pickFile((language) => {
    const t = threadTexts.forLanguage(language);
    return { camera: t.takePicture, gallery: t.fromGallery };
  });
}
