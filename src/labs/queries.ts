import { defineQuery } from '@/foundation/data';
import type { LabsApi, LabsPoint } from './api/LabsApi';

/** The patient's lab orders: the list and each order's page share the root, so one reload reaches both. */
export const labOrdersQuery = defineQuery({
  root: 'lab-orders',
  fetch: (api: Pick<LabsApi, 'orders'>) => api.orders(),
});

/** One lab order, kept current by its page. */
export const labOrderQuery = defineQuery({
  root: 'lab-orders',
  keyOf: (orderId: string) => [orderId],
  fetch: (api: Pick<LabsApi, 'get'>, orderId: string) => api.get(orderId),
});

/** The patient's lab chats; each chat's thread sits under the same root. */
export const labChatsQuery = defineQuery({
  root: 'lab-chats',
  fetch: (api: Pick<LabsApi, 'chats'>) => api.chats(),
});

/** One lab's page for the patient's position (none: the server's own point). */
export const labPageQuery = defineQuery({
  root: 'labs',
  keyOf: (labId: string, _at?: LabsPoint) => ['lab', labId],
  fetch: (api: Pick<LabsApi, 'lab'>, labId: string, at?: LabsPoint) => api.lab(labId, at),
});
