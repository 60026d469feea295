export { pendingLabOrder } from './pendingLabOrder';
export type { PendingLabOrder } from './pendingLabOrder';
