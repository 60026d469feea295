import { apiPath, asList, asObject, loose, req, rowsOf } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { SupplyOrder } from '../supplies/supplyModels';
import {
  MarketDrug,
  MarketPharmacy,
  marketCategoryFromJson,
  type MarketCategory,
} from './marketDrug';

export type MarketPayment = 'cod' | 'wallet';

/** One drug of a basket as it is sent: the drug as the catalogue gave it, and how many. */
export interface MarketLine {
  readonly drug: MarketDrug;
  readonly qty: number;
}

export interface MarketOrderDraft {
  readonly mode: 'prescription' | 'catalog';
  readonly addressId: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly addressText: string | null;
  readonly buildingFloor: string | null;
  readonly saveAddress: boolean;
  readonly lines: readonly MarketLine[];
  readonly itemsText: string;
  readonly note: string;
  readonly pharmacyId: string | null;
  readonly photo: string | null;
}

type Client = Pick<ApiClient, 'get' | 'post' | 'postMultipart'>;

/** A position as the server reads it: always with a decimal point (44 goes as "44.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function positionQuery(lat: number | null, lng: number | null): Record<string, string> {
  const query: Record<string, string> = {};
  if (lat !== null) query['lat'] = decimalText(lat);
  if (lng !== null) query['lng'] = decimalText(lng);
  return query;
}

/** The multipart text fields of an order, in the order the server documents them. */
export function orderFields(draft: MarketOrderDraft): Record<string, string> {
  const fields: Record<string, string> = { mode: draft.mode };
  if (draft.addressId !== null) fields['address_id'] = draft.addressId;
  if (draft.latitude !== null) fields['lat'] = decimalText(draft.latitude);
  if (draft.longitude !== null) fields['lng'] = decimalText(draft.longitude);
  if (draft.addressText !== null && draft.addressText !== '')
    fields['address_text'] = draft.addressText;
  if (draft.buildingFloor !== null && draft.buildingFloor !== '')
    fields['building_floor'] = draft.buildingFloor;
  if (draft.saveAddress) fields['save_address'] = 'true';
  if (draft.lines.length > 0) {
    fields['items'] = JSON.stringify(draft.lines.map((l) => ({ drug_id: l.drug.id, qty: l.qty })));
  }
  if (draft.pharmacyId !== null) fields['pharmacy_id'] = draft.pharmacyId;
  if (draft.itemsText !== '') fields['items_text'] = draft.itemsText;
  if (draft.note !== '') fields['note'] = draft.note;
  return fields;
}

/**
 * The client of the pharmacy market. Replies are read into the market's models here; a reply of
 * another shape than the one read fails, and a row that can't be shown is left out.
 */
export class PharmacyMarketApi {
  constructor(private readonly api: Client) {}

  /** The reply is itself the list. */
  async categories(): Promise<MarketCategory[]> {
    const reply = asList(
      await this.api.get('/pharmacy-market/categories', { auth: true }),
      'categories',
    );
    return rowsOf({ categories: reply }, 'categories', marketCategoryFromJson);
  }

  async catalog(
    categoryId: number | null,
    lat: number | null,
    lng: number | null,
    search: string,
  ): Promise<MarketDrug[]> {
    const query: Record<string, string> = {};
    const q = search.trim();
    if (q !== '') query['q'] = q;
    if (categoryId !== null) query['category_id'] = String(categoryId);
    Object.assign(query, positionQuery(lat, lng));
    const reply = asObject(
      await this.api.get('/pharmacy-market/catalog', { auth: true, query }),
      'catalog',
    );
    req.list(reply, 'drugs');
    return rowsOf(reply, 'drugs', MarketDrug.fromJson);
  }

  async pharmacies(lat: number | null, lng: number | null): Promise<MarketPharmacy[]> {
    const reply = asObject(
      await this.api.get('/pharmacy-market/pharmacies', {
        auth: true,
        query: positionQuery(lat, lng),
      }),
      'pharmacies',
    );
    req.list(reply, 'pharmacies');
    return rowsOf(reply, 'pharmacies', MarketPharmacy.fromJson);
  }

  /**
   * One order, answering its id when the reply names one; the key makes a repeat after a lost
   * reply answer with it, not make another.
   */
  async send(draft: MarketOrderDraft, idempotencyKey: string): Promise<string | null> {
    const files: Record<string, string> = {};
    if (draft.photo !== null) files['prescription'] = draft.photo;
    const reply = await this.api.postMultipart(
      '/pharmacy-market/orders',
      orderFields(draft),
      files,
      {
        idempotencyKey,
      },
    );
    return loose.str(asObject(reply, 'order'), 'id');
  }

  /** Moves money when paid from the wallet: a retry of the same answer goes under its key. */
  async approve(
    orderId: string,
    payment: MarketPayment,
    idempotencyKey?: string,
  ): Promise<SupplyOrder> {
    const reply = await this.api.post(apiPath('/pharmacy-market/orders', orderId, 'approve'), {
      auth: true,
      body: { payment },
      idempotencyKey,
    });
    return SupplyOrder.fromJson(reply);
  }

  async reject(orderId: string): Promise<SupplyOrder> {
    const reply = await this.api.post(apiPath('/pharmacy-market/orders', orderId, 'reject'), {
      auth: true,
    });
    return SupplyOrder.fromJson(reply);
  }
}

export const pharmacyMarketApiKey = serviceKey(
  'pharmacy-market',
  (api) => new PharmacyMarketApi(api),
);
