import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { UserProfile } from '@/account/UserProfileService';

export type PhoneChangeApi = Pick<ApiClient, 'post'>;

/** Changes the account's sign-in phone with a code sent to its e-mail; catches nothing. */
export class PhoneChangeService {
  constructor(private readonly api: PhoneChangeApi) {}

  /** Sends a code to the registered e-mail; the reply body is not read. */
  async requestChange(newPhone: string, confirmation: string): Promise<void> {
    await this.api.post('/users/me/phone-change/request', {
      auth: true,
      body: { new_phone: newPhone, new_phone_confirmation: confirmation },
    });
  }

  async confirmChange(code: string, newPhone: string, confirmation: string): Promise<UserProfile> {
    const reply = await this.api.post('/users/me/phone-change/confirm', {
      auth: true,
      body: { new_phone: newPhone, new_phone_confirmation: confirmation, code },
    });
    return UserProfile.fromJson(reply);
  }
}

export const phoneChangeServiceKey = serviceKey(
  'phone-change',
  (api) => new PhoneChangeService(api),
);
