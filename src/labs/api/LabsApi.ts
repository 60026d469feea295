import { asObject, req, type ApiClient, type JsonObject } from '@/foundation/api';
import { apiPath } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import {
  LabOrder,
  LabPage,
  readBrowse,
  readCatalog,
  readChatReply,
  readChats,
  readCreated,
  readOrders,
  type LabChatReply,
  type LabChatSummary,
  type LabCreated,
  type LabOrderSummary,
  type LabTest,
  type LabsBrowse,
} from './labModels';
import { LabQuote } from './labQuote';

/** A place the browse and the lab page measure distances from. */
export interface LabsPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export type LabsSort = 'nearest' | 'cheapest' | 'fastest' | 'offers' | 'top_rated';
export const LABS_SORTS: readonly LabsSort[] = [
  'nearest',
  'cheapest',
  'fastest',
  'offers',
  'top_rated',
];

/** What an order sends: built by the checkout, members in the server's order. */
export type LabOrderBody = JsonObject;

type Client = Pick<ApiClient, 'get' | 'getBytes' | 'post' | 'postMultipart'>;

/**
 * The labs, lab orders and their catalogue. One request per call, each reply read into its
 * model here, so the pages never read JSON; catches nothing.
 */
export class LabsApi {
  constructor(private readonly api: Client) {}

  async browse(
    at: LabsPoint,
    sort: LabsSort,
    search: string,
    freeOnly: boolean,
  ): Promise<LabsBrowse> {
    const query: Record<string, string> = {
      lat: String(at.latitude),
      lng: String(at.longitude),
      sort,
    };
    if (search !== '') query.q = search;
    if (freeOnly) query.free = 'true';
    return readBrowse(await this.api.get('/labs/browse', { auth: true, query }));
  }

  async catalog(): Promise<LabTest[]> {
    return readCatalog(await this.api.get('/labs/catalog', { auth: true }));
  }

  async lab(id: string, at?: LabsPoint): Promise<LabPage> {
    const query: Record<string, string> = {};
    if (at !== undefined) {
      query.lat = String(at.latitude);
      query.lng = String(at.longitude);
    }
    return LabPage.fromJson(await this.api.get(apiPath('/labs', id), { auth: true, query }));
  }

  async quote(labId: string, testIds: readonly string[]): Promise<LabQuote> {
    const reply = await this.api.post(apiPath('/labs', labId, 'quote'), {
      auth: true,
      body: { test_ids: testIds },
    });
    return LabQuote.fromJson(reply);
  }

  /** `idempotencyKey`: the attempt's, the same for each of its sends. */
  async order(body: LabOrderBody, idempotencyKey?: string): Promise<LabCreated> {
    const reply = await this.api.post('/lab-orders', { auth: true, body, idempotencyKey });
    return readCreated(req.obj(asObject(reply, 'order'), 'order'));
  }

  /** The order for the nearest labs: the body as the `data` field, the photo as `photo`. */
  async nearest(
    body: LabOrderBody,
    photo: string | null,
    idempotencyKey?: string,
  ): Promise<LabCreated> {
    const files: Record<string, string> = {};
    if (photo !== null) files.photo = photo;
    const reply = await this.api.postMultipart(
      '/lab-orders/nearest',
      { data: JSON.stringify(body) },
      files,
      { idempotencyKey },
    );
    return readCreated(req.obj(asObject(reply, 'order'), 'order'));
  }

  async orders(): Promise<LabOrderSummary[]> {
    return readOrders(await this.api.get('/lab-orders', { auth: true }));
  }

  async get(id: string): Promise<LabOrder> {
    const reply = await this.api.get(apiPath('/lab-orders', id), { auth: true });
    return LabOrder.fromJson(req.obj(asObject(reply, 'order'), 'order'));
  }

  async cancel(id: string): Promise<void> {
    await this.api.post(apiPath('/lab-orders', id, 'cancel'), {
      auth: true,
      body: { reason: null },
    });
  }

  /** The same order again for the nearest labs; `idempotencyKey` as for `order`. */
  async retry(id: string, idempotencyKey?: string): Promise<LabCreated> {
    const reply = await this.api.post(apiPath('/lab-orders', id, 'retry'), {
      auth: true,
      body: {},
      idempotencyKey,
    });
    return readCreated(req.obj(asObject(reply, 'order'), 'order'));
  }

  async rate(id: string, stars: number): Promise<void> {
    await this.api.post(apiPath('/lab-orders', id, 'rate'), {
      auth: true,
      body: { stars, comment: null },
    });
  }

  async answer(id: string, answer: string): Promise<void> {
    await this.api.post(apiPath('/lab-orders', id, 'answer'), { auth: true, body: { answer } });
  }

  report(id: string, reportId: string): Promise<Uint8Array> {
    return this.api.getBytes(apiPath('/lab-orders', id, 'reports', `${reportId}.pdf`));
  }

  async chats(): Promise<LabChatSummary[]> {
    return readChats(await this.api.get('/lab-chats', { auth: true }));
  }

  /** A message: the text as `body`, the picture as `image`; `idempotencyKey` as for `order`. */
  async send(
    chatId: string,
    body: string | null,
    imagePath: string | null,
    idempotencyKey?: string,
  ): Promise<void> {
    const fields: Record<string, string> = {};
    if (body !== null && body !== '') fields.body = body;
    const files: Record<string, string> = {};
    if (imagePath !== null) files.image = imagePath;
    await this.api.postMultipart(apiPath('/lab-chats', chatId, 'messages'), fields, files, {
      idempotencyKey,
    });
  }

  async cancelCard(chatId: string, cardId: string): Promise<void> {
    await this.api.post(apiPath('/lab-chats', chatId, 'cards', cardId, 'cancel'), {
      auth: true,
      body: {},
    });
  }

  /** `idempotencyKey`: given when accepting makes a new order, as for `order`. */
  async acceptCard(
    chatId: string,
    cardId: string,
    body: JsonObject,
    idempotencyKey?: string,
  ): Promise<LabCreated> {
    const reply = await this.api.post(apiPath('/lab-chats', chatId, 'cards', cardId, 'accept'), {
      auth: true,
      body,
      idempotencyKey,
    });
    return readCreated(req.obj(asObject(reply, 'order'), 'order'));
  }

  /** The chat with a lab: the open one, or a new one; `idempotencyKey` as for `order`. */
  async openChat(labId: string, idempotencyKey?: string): Promise<LabCreated> {
    const reply = await this.api.post('/lab-chats', {
      auth: true,
      body: { lab_id: labId },
      idempotencyKey,
    });
    return readCreated(req.obj(asObject(reply, 'chat'), 'chat'));
  }

  async messages(chatId: string): Promise<LabChatReply> {
    const reply = await this.api.get(apiPath('/lab-chats', chatId, 'messages'), { auth: true });
    return readChatReply(reply);
  }
}

/** The labs feature's one client: every labs page takes the same one from the provider. */
export const labsApiKey = serviceKey('labsApi', (api) => new LabsApi(api));
