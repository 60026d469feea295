import { pickFile } from '@/ui/sheets/pickFileSheet';
import { recordIcons } from '../components/recordIcons';
import { fileTexts } from './fileTexts';

/** One photo (camera or gallery, quality 85) or one PDF: its local path, or null at any cancel. */
export function pickMedicalFile(): Promise<string | null> {
  return pickFile((language) => {
    const t = fileTexts.forLanguage(language);
    return {
      camera: t.takePhoto,
      gallery: t.gallery,
      pdf: { label: t.pdf, icon: recordIcons.pdf },
    };
  });
}
