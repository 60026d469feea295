import { apiPath, asObject, req } from '@/foundation/api';
import type { ApiClient, JsonObject } from '@/foundation/api';
import { defaultQuietPosition, type QuietPosition } from './quietPosition';
import { VideoChat } from './videoChat';
import { VideoConsultation } from './videoConsultation';
import { VideoDoctor } from './videoDoctor';
import { VideoDoctorPage } from './videoDoctorPage';
import { VideoHistory } from './videoHistory';
import { VideoOffer } from './videoOffer';

export type VideoApiClient = Pick<ApiClient, 'get' | 'post' | 'postMultipart' | 'getBytes'>;

export type DirectorySort = 'rating' | 'price' | 'name';

export interface CreateConsultation {
  readonly specialtyId?: number | null;
  readonly providerId?: string | null;
  readonly shareRecord: boolean;
}

/**
 * The patient's REST client for paid video consultations. The consultation, the history, the
 * chat and the directory's doctors come back as models read strictly (`VideoConsultation`,
 * `VideoHistory`, `VideoChat`, `VideoDoctor`, `VideoDoctorPage`); the other calls answer the
 * decoded JSON object of the reply; a reply that is not an object fails.
 */
export class PatientVideoApi {
  /** The device's last known position or null, never failing; `create` reads it at each call. */
  static quietPosition: QuietPosition = defaultQuietPosition;

  private lastCreate: { readonly key: string; readonly body: Record<string, unknown> } | null =
    null;

  constructor(readonly api: VideoApiClient) {}

  /** The offer as home reads it (only `enabled`). */
  offer(): Promise<JsonObject> {
    return this.getObject('/video/offer');
  }

  /** The offer read strictly: a price or balance that can't be read fails it. */
  async videoOffer(): Promise<VideoOffer> {
    return VideoOffer.fromJson(await this.getObject('/video/offer'));
  }

  async history(): Promise<VideoHistory> {
    return VideoHistory.fromJson(await this.getObject('/video/consultations'));
  }

  /**
   * `idempotencyKey`: the attempt's (`CreateAttempt`). Every send under one key carries the body
   * of its first, the position read then included, so the server knows it for a repeat.
   */
  async create(
    { specialtyId, providerId, shareRecord }: CreateConsultation,
    idempotencyKey?: string,
  ): Promise<{ readonly id: string }> {
    const sent = this.lastCreate;
    if (idempotencyKey !== undefined && sent?.key === idempotencyKey) {
      return this.created(await this.postObject('/video/consultations', sent.body, idempotencyKey));
    }
    const hasProvider = providerId != null;
    // A chosen doctor needs no position; the first available one may be matched by distance.
    const position = hasProvider ? null : await PatientVideoApi.quietPosition();
    const body: Record<string, unknown> = {};
    if (specialtyId != null) body['specialty_id'] = specialtyId;
    if (hasProvider) body['provider_id'] = providerId;
    body['share_record'] = shareRecord;
    body['emergency_ack'] = true;
    if (position) {
      body['latitude'] = position.latitude;
      body['longitude'] = position.longitude;
    }
    if (idempotencyKey !== undefined) this.lastCreate = { key: idempotencyKey, body };
    return this.created(await this.postObject('/video/consultations', body, idempotencyKey));
  }

  private created(reply: JsonObject): { readonly id: string } {
    return { id: req.str(reply, 'id') };
  }

  async state(id: string): Promise<VideoConsultation> {
    return VideoConsultation.fromJson(await this.getObject(apiPath('/video/consultations', id)));
  }

  join(id: string): Promise<JsonObject> {
    return this.postObject(apiPath`/video/consultations/${id}/join`);
  }

  joined(id: string): Promise<VideoConsultation> {
    return this.postConsultation(apiPath`/video/consultations/${id}/joined`);
  }

  heartbeat(id: string, media: string, net?: number | null): Promise<VideoConsultation> {
    const body: Record<string, unknown> = { media };
    if (net != null) body['net'] = net;
    return this.postConsultation(apiPath`/video/consultations/${id}/heartbeat`, body);
  }

  end(id: string): Promise<VideoConsultation> {
    return this.postConsultation(apiPath`/video/consultations/${id}/end`);
  }

  cancel(id: string): Promise<VideoConsultation> {
    return this.postConsultation(apiPath`/video/consultations/${id}/cancel`);
  }

  broadcast(id: string): Promise<VideoConsultation> {
    return this.postConsultation(apiPath`/video/consultations/${id}/broadcast`);
  }

  retarget(id: string, providerId: string): Promise<VideoConsultation> {
    return this.postConsultation(apiPath`/video/consultations/${id}/retarget`, {
      provider_id: providerId,
    });
  }

  answerExtension(id: string, approve: boolean): Promise<JsonObject> {
    return this.postObject(apiPath`/video/consultations/${id}/extension`, { approve });
  }

  async rate(id: string, stars: number, comment: string): Promise<void> {
    const body: Record<string, unknown> = { stars };
    if (comment !== '') body['comment'] = comment;
    await this.api.post(apiPath`/video/consultations/${id}/rating`, { auth: true, body });
  }

  shareRecord(id: string, share: boolean): Promise<JsonObject> {
    return this.postObject(apiPath`/video/consultations/${id}/share-record`, { share });
  }

  /** The chat read strictly: a malformed message fails the whole reply. */
  async messages(id: string): Promise<VideoChat> {
    return VideoChat.fromJson(await this.getObject(apiPath`/video/consultations/${id}/messages`));
  }

  async sendMessage(
    id: string,
    { imagePath, body }: { imagePath?: string | null; body?: string | null },
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    const fields: Record<string, string> = {};
    const trimmed = body?.trim() ?? '';
    if (trimmed !== '') fields['body'] = trimmed;
    const files: Record<string, string> = {};
    if (imagePath != null) files['image'] = imagePath;
    const reply = await this.api.postMultipart(
      apiPath`/video/consultations/${id}/messages`,
      fields,
      files,
      idempotencyKey === undefined ? undefined : { idempotencyKey },
    );
    return asObject(reply);
  }

  messageImage(id: string, messageId: string): Promise<Uint8Array> {
    return this.api.getBytes(apiPath`/video/consultations/${id}/messages/${messageId}/image`);
  }

  async directory({
    maxPrice,
    sort,
    specialtyId,
  }: {
    maxPrice?: number | null;
    sort: DirectorySort;
    specialtyId?: number | null;
  }): Promise<readonly VideoDoctor[]> {
    const query: Record<string, string> = {};
    if (specialtyId != null) query['specialty_id'] = String(specialtyId);
    if (maxPrice != null) query['max_price'] = String(maxPrice);
    query['sort'] = sort;
    const reply = asObject(await this.api.get('/directory/doctors', { auth: true, query }));
    return VideoDoctor.listFromJson(reply);
  }

  async doctorPage(doctorId: string): Promise<VideoDoctorPage> {
    return VideoDoctorPage.fromJson(await this.getObject(apiPath('/directory/doctors', doctorId)));
  }

  /** A complaint about a consultation, as a support ticket. */
  fileComplaint(
    consultationId: string,
    description: string,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    return this.postObject(
      '/support/tickets',
      { description, video_consultation_id: consultationId },
      idempotencyKey,
    );
  }

  wallet(): Promise<JsonObject> {
    return this.getObject('/me/wallet');
  }

  private async getObject(path: string): Promise<JsonObject> {
    return asObject(await this.api.get(path, { auth: true }));
  }

  /** A request that changes the consultation answers its state. */
  private async postConsultation(
    path: string,
    body?: Record<string, unknown>,
  ): Promise<VideoConsultation> {
    return VideoConsultation.fromJson(await this.postObject(path, body));
  }

  private async postObject(
    path: string,
    body?: Record<string, unknown>,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    const options = body === undefined ? { auth: true } : { auth: true, body };
    const reply = await this.api.post(
      path,
      idempotencyKey === undefined ? options : { ...options, idempotencyKey },
    );
    return asObject(reply);
  }
}
