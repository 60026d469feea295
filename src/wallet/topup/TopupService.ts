import { apiPath, asObject, req, type ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { GatewayOffer, TopupAccount, TopupMessage, TopupRequestInfo, listOf } from './topupModels';

type TopupApi = Pick<ApiClient, 'get' | 'post' | 'postMultipart' | 'getBytes'>;

/** The keys of the top-up page's data; a top-up made changes the wallet's figures too. */

/** Wallet top-ups: by a transfer receipt or an online gateway, and each request's chat. */
export class TopupService {
  constructor(private readonly api: TopupApi) {}

  /** Today's receiving account, or null when none can take a transfer now. */
  async account(): Promise<TopupAccount | null> {
    const reply = asObject(await this.api.get('/me/wallet/topup-account', { auth: true }));
    const account = reply['account'];
    return account === undefined || account === null ? null : TopupAccount.fromJson(account);
  }

  async requests(): Promise<TopupRequestInfo[]> {
    return listOf(
      await this.api.get('/me/wallet/topup-requests', { auth: true }),
      'requests',
      (r) => TopupRequestInfo.fromJson(r),
    );
  }

  async gatewayOffer(): Promise<GatewayOffer> {
    return GatewayOffer.fromJson(await this.api.get('/me/wallet/gateway', { auth: true }));
  }

  /** Starts one payment; the address of its page. Retries of one tap share the key. */
  async startGatewayPayment(amount: number, gateway: string, idempotencyKey: string) {
    const reply = await this.api.post('/me/wallet/gateway/payments', {
      auth: true,
      body: { gateway, amount },
      idempotencyKey,
    });
    return req.str(asObject(reply), 'pay_url');
  }

  async submit(
    accountId: string | null,
    amount: number,
    receiptPath: string,
    idempotencyKey: string,
  ): Promise<TopupRequestInfo> {
    const fields: Record<string, string> = { amount: String(amount) };
    if (accountId !== null) fields['account_id'] = accountId;
    const reply = await this.api.postMultipart(
      '/me/wallet/topups',
      fields,
      { receipt: receiptPath },
      { idempotencyKey },
    );
    return TopupRequestInfo.fromJson(reply);
  }

  async messages(requestId: string): Promise<TopupMessage[]> {
    return listOf(
      await this.api.get(apiPath`/me/wallet/topups/${requestId}/messages`, { auth: true }),
      'messages',
      (m) => TopupMessage.fromJson(m),
    );
  }

  /** A text, a picture or both; the chat never sends neither. */
  async send(
    requestId: string,
    text: string,
    picturePath: string | null,
    idempotencyKey: string,
  ): Promise<void> {
    const fields: Record<string, string> = {};
    if (text !== '') fields['body'] = text;
    const files: Record<string, string> = {};
    if (picturePath !== null) files['image'] = picturePath;
    await this.api.postMultipart(apiPath`/me/wallet/topups/${requestId}/messages`, fields, files, {
      idempotencyKey,
    });
  }

  image(requestId: string, messageId: number): Promise<Uint8Array> {
    return this.api.getBytes(
      apiPath`/me/wallet/topups/${requestId}/messages/${String(messageId)}/image`,
    );
  }
}

export const topupServiceKey = serviceKey('topups', (api) => new TopupService(api));
