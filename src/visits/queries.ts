import { defineQuery } from '@/foundation/data';
import type { MissionService } from './api/MissionService';

/**
 * The patient's requests. The backend answers one request only inside this list, so the visit
 * page finds its request in the list the requests page shares, one request between them.
 */
export const missionsQuery = defineQuery({
  root: 'missions',
  fetch: (service: Pick<MissionService, 'fetchMyMissions'>) => service.fetchMyMissions(),
});
