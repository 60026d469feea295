import { filePicker } from '@/platform/filePicker';
import { pickFile } from '@/ui/sheets/pickFileSheet';
import { threadTexts } from './threadTexts';

export interface PictureSource {
  /** The camera-or-gallery sheet, or straight to the gallery. */
  readonly from: 'cameraOrGallery' | 'gallery';
  /** The stored picture's quality, 0 to 1. */
  readonly quality: number;
}

/** One picture for a thread as the thread takes them: its local path, or null at any cancel. */
export function pickPicture(source: PictureSource): Promise<string | null> {
  const options = { quality: source.quality };
  if (source.from === 'gallery') return filePicker.pickImage('gallery', options);
  return pickFile((language) => {
    const t = threadTexts.forLanguage(language);
    return { camera: t.takePicture, gallery: t.fromGallery };
  }, options);
}
