import { asList } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { ServiceTypeOption } from '../models/missionRecords';

/** The home-visit service types on offer, in the server's order. */
export class ServiceTypeService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async fetchActiveServiceTypes(): Promise<readonly ServiceTypeOption[]> {
    const reply = asList(await this.api.get('/service-types'), 'service types');
    return reply.map((t) => ServiceTypeOption.fromJson(t));
  }
}

export const serviceTypeServiceKey = serviceKey(
  'service-types',
  (api) => new ServiceTypeService(api),
);
