import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

export type DeleteAccountApi = Pick<ApiClient, 'post'>;

/** Asks the server to delete the signed-in patient's account; catches nothing. */
export class DeleteAccountService {
  constructor(private readonly api: DeleteAccountApi) {}

  /** Resolves on any accepted reply; its body is not read. */
  async deleteAccount(): Promise<void> {
    await this.api.post('/users/me/delete-account', { auth: true, body: { confirm: true } });
  }
}

export const deleteAccountServiceKey = serviceKey(
  'delete-account',
  (api) => new DeleteAccountService(api),
);
