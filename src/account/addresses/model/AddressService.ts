import { apiPath, asList, asObject } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { Address } from './Address';

/** What a new saved address is made of; optional values left out are not sent at all. */
export interface NewAddress {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly recipientName?: string | null;
  readonly recipientPhone?: string | null;
  readonly recipientRelationship?: string | null;
  readonly landmark?: string | null;
  readonly buildingFloor?: string | null;
  readonly extraDirections?: string | null;
  readonly familyMemberId?: string | null;
  readonly governorateId?: number | null;
  readonly areaId?: number | null;
}

/** The create request's body: keys in the server's order, absent values left out (no nulls). */
export function newAddressBody(address: NewAddress): Record<string, string | number> {
  const body: Record<string, string | number> = {
    label: address.label,
    latitude: address.latitude,
    longitude: address.longitude,
  };
  const optional: [string, string | number | null | undefined][] = [
    ['recipient_name', address.recipientName],
    ['recipient_phone', address.recipientPhone],
    ['recipient_relationship', address.recipientRelationship],
    ['landmark', address.landmark],
    ['building_floor', address.buildingFloor],
    ['extra_directions', address.extraDirections],
    ['family_member_id', address.familyMemberId],
    ['governorate_id', address.governorateId],
    ['area_id', address.areaId],
  ];
  for (const [key, value] of optional) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

/**
 * The patient's saved addresses on the server. Catches nothing: refusals arrive as
 * `ApiException`, lost connections as `ApiConnectionError`, malformed replies as `JsonDataError`.
 */
export class AddressService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'delete'>) {}

  async fetchAddresses(): Promise<Address[]> {
    const reply = asObject(await this.api.get('/addresses', { auth: true }), 'addresses');
    return asList(reply.addresses, '"addresses"').map((item) => Address.fromJson(item));
  }

  /** `idempotencyKey`: the attempt's (`CreateAttempt`), the same for each of its sends. */
  async createAddress(address: NewAddress, idempotencyKey?: string): Promise<Address> {
    const reply = await this.api.post('/addresses', {
      auth: true,
      body: newAddressBody(address),
      idempotencyKey,
    });
    return Address.fromJson(reply);
  }

  async deleteAddress(id: string): Promise<void> {
    await this.api.delete(apiPath('/addresses', id));
  }
}

export const addressServiceKey = serviceKey('addresses', (api) => new AddressService(api));
