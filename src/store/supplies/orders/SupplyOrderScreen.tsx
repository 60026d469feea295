import { isJsonObject } from '@/foundation/api';

// Placeholder until the store order page lands.
export interface SupplyOrderArgs {
  readonly orderId: string;
}

export const isSupplyOrderArgs = (v: unknown): v is SupplyOrderArgs =>
  isJsonObject(v) && typeof v.orderId === 'string';

export function SupplyOrderScreen(_props: { args: SupplyOrderArgs }) {
  return null;
}
