import { defineWorldState } from '../../world';
import type { World } from '../../world';
import type { Worded } from './catalogue';

// The store's orders as one world-state slot, and the hook through which other store families
// (the pharmacy market) list theirs with them under GET /store/orders.

export type StoreOrderStatus =
  | 'placed'
  | 'preparing'
  | 'ready'
  | 'out_for_delivery'
  | 'delivered'
  | 'completed'
  | 'cancelled';

export interface StoreOrderLine {
  readonly productId: string;
  readonly name: Worded;
  readonly qty: number;
  readonly unitPrice: number;
}

export interface StoreOrderRecord {
  readonly id: string;
  readonly number: number;
  readonly patientId: string;
  readonly vendorId: string;
  readonly lines: readonly StoreOrderLine[];
  readonly deliveryFee: number;
  readonly total: number;
  readonly paymentMethod: 'wallet' | 'cod';
  readonly deliveryMode: 'platform' | 'vendor';
  readonly addressText: string;
  readonly drop: { readonly lat: number; readonly lng: number } | null;
  status: StoreOrderStatus;
  refunded: boolean;
  cancelReason: Worded | null;
  patientAnswer: 'yes' | 'no' | null;
  /** When the courier left with it: where he is on his way is counted from here. */
  outForDeliveryAtMs: number | null;
  readonly events: { readonly status: StoreOrderStatus; readonly atMs: number }[];
  readonly createdAtMs: number;
}

export interface StoreOrdersState {
  codEnabled: boolean;
  /** Newest first. */
  readonly orders: StoreOrderRecord[];
}

export const storeOrdersSlot = defineWorldState(
  (): StoreOrdersState => ({ codEnabled: true, orders: [] }),
);

/** One order-number sequence for every order the store lists (supplies and pharmacy market). */
export function nextStoreOrderNumber(world: World): number {
  return 5000 + world.nextId('store-order-number');
}

/** Orders of another store family, in the shape GET /store/orders/{id} answers. */
export type StoreOrderSource = (
  world: World,
  patientId: string,
  language: 'ar' | 'en',
) => readonly Record<string, unknown>[];

const sources: StoreOrderSource[] = [];

/** Lists another family's orders with the supplies orders (and answers them by id). */
export function registerStoreOrderSource(source: StoreOrderSource): void {
  if (!sources.includes(source)) sources.push(source);
}

export function otherStoreOrders(
  world: World,
  patientId: string,
  language: 'ar' | 'en',
): Record<string, unknown>[] {
  return sources.flatMap((s) => [...s(world, patientId, language)]);
}
