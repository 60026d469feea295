import { defineQuery } from '@/foundation/data';
import type { PharmacyService } from '@/store';
import type { HomeContentService } from './content/HomeContent';

/** Home's tips and promotion (the stored copy is shown before it comes in). */
export const homeContentQuery = defineQuery({
  root: 'home-content',
  fetch: (service: Pick<HomeContentService, 'fetch'>) => service.fetch(),
});

/** Whether the patient may order from the service's own pharmacy (its row on home). */
export const pharmacyConfigQuery = defineQuery({
  root: 'pharmacy-config',
  fetch: (service: Pick<PharmacyService, 'config'>) => service.config(),
});

/** Whether video consultations are offered: only a real `true` offers them. */
export const videoOfferQuery = defineQuery({
  root: 'video-offer',
  fetch: async (api: { offer(): Promise<{ readonly enabled?: unknown }> }) =>
    (await api.offer()).enabled === true,
});
