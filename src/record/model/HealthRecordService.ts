import { apiPath, asObject } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import {
  AccessLogItem,
  DeletionRequest,
  HealthRecord,
  RecordEntry,
  RecordFile,
  RecordOverview,
  RecordShare,
  RecordVisit,
} from './HealthRecord';
import { requiredObjects } from './readers';

/** Year-month-day of the date as it stands (no zone shift); the year padded to four digits. */
export function isoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

export type ExportLanguage = 'en' | 'ar';
export type JsonBody = Readonly<Record<string, unknown>>;

export interface UploadRequest {
  readonly person: string;
  readonly category: string;
  readonly documentDate: Date | null;
  /** A file:// URI on the phone, a blob: or data: URL in the browser. */
  readonly localPath: string;
  readonly title: string | null;
  readonly visitId: string | null;
}

type RecordClient = Pick<
  ApiClient,
  'get' | 'post' | 'patch' | 'delete' | 'postMultipart' | 'getBytes'
>;

const ROOT = '/medical-records';

/**
 * The medical record on the server: one request per operation, replies read strictly. Catches
 * nothing: refusals arrive as `ApiException`, lost connections as `ApiConnectionError`, replies
 * of the wrong shape (a missing list included) as `JsonDataError`.
 */
export class HealthRecordService {
  constructor(private readonly api: RecordClient) {}

  private async getObject(path: string, what: string) {
    return asObject(await this.api.get(path, { auth: true }), what);
  }

  async fetchOverview(): Promise<RecordOverview> {
    return RecordOverview.fromJson(await this.api.get(ROOT, { auth: true }));
  }

  async fetchRecord(person: string): Promise<HealthRecord> {
    return HealthRecord.fromJson(await this.api.get(apiPath(ROOT, person), { auth: true }));
  }

  /** The files of every person the user keeps. */
  async fetchAllFiles(): Promise<RecordFile[]> {
    const reply = await this.getObject(`${ROOT}/files`, 'files');
    return requiredObjects(reply, 'files', RecordFile.fromJson);
  }

  async fetchVisit(visitId: string): Promise<RecordVisit> {
    return RecordVisit.fromJson(
      await this.api.get(apiPath(`${ROOT}/visits`, visitId), { auth: true }),
    );
  }

  async addVisit(person: string, body: JsonBody, idempotencyKey?: string): Promise<RecordVisit> {
    const path = apiPath`/medical-records/${person}/visits`;
    return RecordVisit.fromJson(await this.api.post(path, { auth: true, body, idempotencyKey }));
  }

  async updateVisit(visitId: string, body: JsonBody): Promise<RecordVisit> {
    return RecordVisit.fromJson(await this.api.patch(apiPath(`${ROOT}/visits`, visitId), body));
  }

  async deleteVisit(visitId: string): Promise<unknown> {
    return this.api.delete(apiPath(`${ROOT}/visits`, visitId));
  }

  /** The medication entries the server added to the summary from this visit. */
  async addVisitMedications(visitId: string): Promise<RecordEntry[]> {
    const path = apiPath`/medical-records/visits/${visitId}/add-medications`;
    const reply = asObject(await this.api.post(path, { auth: true }), 'added medications');
    return requiredObjects(reply, 'added', RecordEntry.fromJson);
  }

  async addEntry(person: string, body: JsonBody, idempotencyKey?: string): Promise<RecordEntry> {
    const path = apiPath`/medical-records/${person}/entries`;
    return RecordEntry.fromJson(await this.api.post(path, { auth: true, body, idempotencyKey }));
  }

  async updateEntry(entryId: string, body: JsonBody): Promise<RecordEntry> {
    return RecordEntry.fromJson(await this.api.patch(apiPath(`${ROOT}/entries`, entryId), body));
  }

  async deleteEntry(entryId: string): Promise<void> {
    await this.api.delete(apiPath(`${ROOT}/entries`, entryId));
  }

  async uploadFile(upload: UploadRequest, idempotencyKey?: string): Promise<RecordFile> {
    const fields = new Map<string, string>([['category', upload.category]]);
    if (upload.title !== null && upload.title !== '') fields.set('title', upload.title);
    if (upload.documentDate !== null) fields.set('document_date', isoDate(upload.documentDate));
    if (upload.visitId !== null) fields.set('visit_id', upload.visitId);
    const path = apiPath`/medical-records/${upload.person}/files`;
    const reply = await this.api.postMultipart(
      path,
      fields,
      { file: upload.localPath },
      { idempotencyKey },
    );
    return RecordFile.fromJson(reply);
  }

  async updateFile(fileId: string, body: JsonBody): Promise<RecordFile> {
    return RecordFile.fromJson(await this.api.patch(apiPath(`${ROOT}/files`, fileId), body));
  }

  async deleteFile(fileId: string): Promise<void> {
    await this.api.delete(apiPath(`${ROOT}/files`, fileId));
  }

  downloadFile(fileId: string): Promise<Uint8Array> {
    return this.api.getBytes(apiPath`/medical-files/${fileId}/download`);
  }

  downloadPdf(person: string, language: ExportLanguage): Promise<Uint8Array> {
    return this.api.getBytes(apiPath`/medical-records/${person}/pdf`, { lang: language });
  }

  /** HL7 FHIR JSON, as bytes. */
  downloadFhir(person: string): Promise<Uint8Array> {
    return this.api.getBytes(apiPath`/medical-records/${person}/fhir`);
  }

  async fetchShares(): Promise<RecordShare[]> {
    const reply = await this.getObject(`${ROOT}/shares`, 'shares');
    return requiredObjects(reply, 'shares', RecordShare.fromJson);
  }

  async createShare(
    person: string,
    kind: 'doctor' | 'family',
    idempotencyKey?: string,
  ): Promise<RecordShare> {
    const path = apiPath`/medical-records/${person}/shares`;
    return RecordShare.fromJson(
      await this.api.post(path, { auth: true, body: { kind }, idempotencyKey }),
    );
  }

  async revokeShare(shareId: string): Promise<RecordShare> {
    return RecordShare.fromJson(await this.api.delete(apiPath(`${ROOT}/shares`, shareId)));
  }

  async acceptShareConsent(): Promise<void> {
    await this.api.post(`${ROOT}/share-consent`, { auth: true });
  }

  async fetchAccessLog(): Promise<AccessLogItem[]> {
    const reply = asObject(
      await this.api.get(`${ROOT}/access-log`, { auth: true, query: {} }),
      'access log',
    );
    return requiredObjects(reply, 'items', AccessLogItem.fromJson);
  }

  async fetchDeletionRequests(): Promise<DeletionRequest[]> {
    const reply = await this.getObject(`${ROOT}/deletion-requests`, 'deletion requests');
    return requiredObjects(reply, 'requests', DeletionRequest.fromJson);
  }

  async approveDeletion(requestId: string): Promise<void> {
    await this.api.post(apiPath`/medical-records/deletion-requests/${requestId}/approve`, {
      auth: true,
    });
  }

  async rejectDeletion(requestId: string): Promise<void> {
    await this.api.post(apiPath`/medical-records/deletion-requests/${requestId}/reject`, {
      auth: true,
    });
  }

  /** A misuse report to the service's administrators; never tied to a share. */
  async reportAbuse(itemSummary: string, reason: string, idempotencyKey?: string): Promise<void> {
    await this.api.post(`${ROOT}/abuse-reports`, {
      auth: true,
      body: { share_id: null, reason, item_summary: itemSummary },
      idempotencyKey,
    });
  }
}

export const healthRecordServiceKey = serviceKey(
  'health-record',
  (api) => new HealthRecordService(api),
);
