import { asObject, type ApiClient, type JsonObject } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { installId as readInstallId } from '@/foundation/session';
import { ReferralConfig } from './ReferralConfig';

/** The patient's referral summary, read by key where it is shown. */
export type ReferralSummary = JsonObject;

export interface ReferralServiceOptions {
  /** This installation's id; "" when it cannot be read. */
  installId?: () => Promise<string>;
}

/** The referral switch and the signed-in patient's invite code, amounts and counts. */
export class ReferralService {
  private readonly installId: () => Promise<string>;

  constructor(
    private readonly api: Pick<ApiClient, 'get'>,
    options: ReferralServiceOptions = {},
  ) {
    this.installId = options.installId ?? (() => readInstallId());
  }

  /** Never fails: any trouble hides the programme. */
  async config(): Promise<ReferralConfig> {
    try {
      return ReferralConfig.fromJson(await this.api.get('/referrals/config'));
    } catch {
      return ReferralConfig.disabled;
    }
  }

  /** Refusals and lost connections pass through; a reply that is not an object fails. */
  async me(): Promise<ReferralSummary> {
    const id = await this.installId();
    const reply = await this.api.get('/referrals/me', {
      auth: true,
      query: id !== '' ? { install_id: id } : undefined,
    });
    return asObject(reply, 'referral summary');
  }
}

export const referralServiceKey = serviceKey('referrals', (api) => new ReferralService(api));
