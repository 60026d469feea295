import { defineQuery } from '@/foundation/data';
import type { StoreChatApi } from './chats/StoreChatApi';
import type { PharmacyService } from './PharmacyService';
import type { SuppliesApi } from './supplies/SuppliesApi';

/**
 * The store orders (the supplies' and the pharmacy market's): the list under "My orders" and the
 * account tab's page. One order's key sits under this root, so a new order reloads both.
 */
export const supplyOrdersQuery = defineQuery({
  root: 'supply-orders',
  fetch: (api: Pick<SuppliesApi, 'orders'>) => api.orders(),
});

/** One store order, on the order page's own clock. */
export const supplyOrderQuery = defineQuery({
  root: 'supply-orders',
  keyOf: (id: string) => [id],
  fetch: (api: Pick<SuppliesApi, 'order'>, id: string) => api.order(id),
});

/** One supplies product's page. */
export const storeProductQuery = defineQuery({
  root: 'store-product',
  keyOf: (id: string) => [id],
  fetch: (api: Pick<SuppliesApi, 'product'>, id: string) => api.product(id),
});

/** Where the platform's courier is with one order. */
export const storeTrackingQuery = defineQuery({
  root: 'store-tracking',
  keyOf: (orderId: string) => [orderId],
  fetch: (api: Pick<SuppliesApi, 'tracking'>, orderId: string) => api.tracking(orderId),
});

/** The patient's chats with store vendors; a chat read marks them read. */
export const storeChatsQuery = defineQuery({
  root: 'store-chats',
  fetch: (api: Pick<StoreChatApi, 'chats'>) => api.chats(),
});

/** One chat's messages, kept by the shared thread engine. */
export const storeChatQuery = defineQuery({
  root: 'store-chat',
  keyOf: (chatId: string) => [chatId],
  fetch: (api: Pick<StoreChatApi, 'messages'>, chatId: string) => api.messages(chatId),
});

/** The patient's orders of the service's own pharmacy. */
export const pharmacyOrdersQuery = defineQuery({
  root: 'pharmacy-orders',
  fetch: (service: Pick<PharmacyService, 'mine'>) => service.mine(),
});

/** One pharmacy order with its chat, read together by the shared thread engine. */
export const pharmacyOrderQuery = defineQuery({
  root: 'pharmacy-order',
  keyOf: (id: string) => [id],
  fetch: async (service: Pick<PharmacyService, 'order' | 'messages'>, id: string) => ({
    order: await service.order(id),
    thread: await service.messages(id),
  }),
});
