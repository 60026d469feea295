import type { Language } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { fileHandoff, type FileHandoff } from '@/platform/fileHandoff';
import type { HealthRecordService } from '../model/HealthRecordService';
import { recordDate } from './recordLabels';
import { recordTexts } from './recordTexts';

/** The rows of the export sheet. */
export type ExportFormat = 'fhir' | 'pdf-en' | 'pdf-ar';

export const FHIR_MEDIA_TYPE = 'application/fhir+json';

/** "nuvaro-record-2024-03-05.pdf" or "….fhir.json", by the local day. */
export function exportFileName(format: ExportFormat, today: Date): string {
  const day = recordDate(today).replace(/\//g, '-');
  return `nuvaro-record-${day}${format === 'fhir' ? '.fhir.json' : '.pdf'}`;
}

export interface ExportContext {
  readonly service: Pick<HealthRecordService, 'downloadFhir' | 'downloadPdf'>;
  /** The app's language when the patient chose the row. */
  readonly language: Language;
  readonly today?: Date;
  readonly handoff?: FileHandoff;
}

/**
 * The server makes the file; the app writes it to the cache and hands it on: a PDF to a viewer,
 * FHIR to the share sheet. Every failure ends in the one message.
 */
export async function exportRecord(
  context: ExportContext,
  format: ExportFormat,
  person: string,
  fullName: string,
): Promise<void> {
  const t = recordTexts.forLanguage(context.language);
  const handoff = context.handoff ?? fileHandoff;
  showBanner(t.preparingFile, { durationMs: 2000 });
  try {
    const bytes =
      format === 'fhir'
        ? await context.service.downloadFhir(person)
        : await context.service.downloadPdf(person, format === 'pdf-en' ? 'en' : 'ar');
    const name = exportFileName(format, context.today ?? new Date());
    if (format === 'fhir') {
      const file = await handoff.save(name, bytes, FHIR_MEDIA_TYPE);
      await handoff.share(file, { subject: fullName });
    } else {
      const file = await handoff.save(name, bytes, 'application/pdf');
      await handoff.open(file);
    }
  } catch {
    showBanner(t.prepareFailed, { tone: 'danger' });
  }
}
