import { asObject, opt } from '@/foundation/api';

/** Whether the referral programme runs, as the server says. */
export class ReferralConfig {
  private constructor(readonly enabled: boolean) {}

  /** What any failure to read the switch counts as. */
  static readonly disabled = new ReferralConfig(false);

  /** A missing or null "enabled" is off; a member of the wrong type fails the read. */
  static fromJson(value: unknown): ReferralConfig {
    const json = asObject(value, 'referral config');
    const enabled = opt.bool(json, 'enabled') ?? false;
    // Checked though not kept: the amounts shown come from the patient's own summary.
    opt.int(json, 'friend_amount');
    opt.int(json, 'inviter_amount');
    opt.int(json, 'expiry_days');
    return enabled ? new ReferralConfig(true) : ReferralConfig.disabled;
  }
}
