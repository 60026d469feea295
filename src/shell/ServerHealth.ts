import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** Whether the server answers at all; the start page shows it. */
export class ServerHealth {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async check(): Promise<void> {
    await this.api.get('/health');
  }
}

export const serverHealthKey = serviceKey('server-health', (api) => new ServerHealth(api));
