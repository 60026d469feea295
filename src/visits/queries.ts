import { defineQuery } from '@/foundation/data';
import type { MissionService } from './api/MissionService';
import type { MyProvidersService } from './api/MyProvidersService';
import type { ServiceTypeService } from './api/ServiceTypeService';
import type { GuidePriceService } from './guide/GuidePriceService';

/**
 * The patient's requests. The backend answers one request only inside this list, so the visit
 * page finds its request in the list the requests page shares, one request between them.
 */
export const missionsQuery = defineQuery({
  root: 'missions',
  fetch: (service: Pick<MissionService, 'fetchMyMissions'>) => service.fetchMyMissions(),
});

/** The services offered now: home's rows and the request pages read the same list. */
export const serviceTypesQuery = defineQuery({
  root: 'service-types',
  fetch: (service: Pick<ServiceTypeService, 'fetchActiveServiceTypes'>) =>
    service.fetchActiveServiceTypes(),
});

/** The providers who visited the patient before, with the rules for asking them again. */
export const myProvidersQuery = defineQuery({
  root: 'my-providers',
  fetch: (service: Pick<MyProvidersService, 'fetchMyProviders'>) => service.fetchMyProviders(),
});

/** One service's price guide: the new request and its review show the same prices. */
export const priceGuideQuery = defineQuery({
  root: 'price-guide',
  keyOf: (serviceTypeCode: string) => [serviceTypeCode],
  fetch: (service: Pick<GuidePriceService, 'fetchGuide'>, serviceTypeCode: string) =>
    service.fetchGuide(serviceTypeCode),
});

/** The provider's last position on a request, while the visit page follows it (its own poll). */
export const providerPositionQuery = defineQuery({
  root: 'provider-position',
  keyOf: (missionId: string) => [missionId],
  fetch: (service: Pick<MissionService, 'fetchLatestProviderLocation'>, missionId: string) =>
    service.fetchLatestProviderLocation(missionId),
});

/** The patient's scheduled visits, with the rules for asking one. */
export const scheduledVisitsQuery = defineQuery({
  root: 'scheduled-visits',
  fetch: (service: Pick<MyProvidersService, 'fetchVisits'>) => service.fetchVisits(),
});
