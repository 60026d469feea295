export { PendingLabOrderSlot, pendingLabOrderKey } from './pendingLabOrder';
export type { PendingLabOrder } from './pendingLabOrder';
