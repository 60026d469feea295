import type { Language } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { fileHandoff, type FileHandoff } from '@/platform/fileHandoff';
import type { RecordFile } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import { recordTexts } from './recordTexts';

/** The id, "_" and the uploaded name with anything but [A-Za-z0-9._-] as "_": f1_scan__1_.pdf. */
export function recordFileCopyName(file: Pick<RecordFile, 'id' | 'originalFilename'>): string {
  const safeId = file.id.replace(/[^A-Za-z0-9._-]/g, '_');
  return `${safeId}_${file.originalFilename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

function mediaTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (
    (dot >= 0 ? MEDIA_TYPES[name.slice(dot + 1).toLowerCase()] : undefined) ??
    'application/octet-stream'
  );
}

/** Fetches the stored file with the token and opens the copy with another app. */
export async function openRecordFile(
  context: {
    readonly service: Pick<HealthRecordService, 'downloadFile'>;
    readonly language: Language;
    readonly handoff?: FileHandoff;
  },
  file: RecordFile,
): Promise<void> {
  const handoff = context.handoff ?? fileHandoff;
  try {
    const bytes = await context.service.downloadFile(file.id);
    const name = recordFileCopyName(file);
    await handoff.open(await handoff.save(name, bytes, mediaTypeOf(name)));
  } catch {
    showBanner(recordTexts.forLanguage(context.language).openFailed, { tone: 'danger' });
  }
}
