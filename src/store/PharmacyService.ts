import { apiPath, asList, asObject, opt, req } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** The service's own pharmacy settings that the patient app reads. */
export class PharmacyConfig {
  constructor(readonly patientOrdering: boolean) {
    Object.freeze(this);
  }

  static readonly off = new PharmacyConfig(false);

  static fromJson(value: unknown): PharmacyConfig {
    const obj = asObject(value, 'pharmacy config');
    opt.int(obj, 'not_received_hours');
    return new PharmacyConfig(opt.bool(obj, 'patient_ordering') ?? false);
  }
}

/** An open pharmacy near a delivery point. */
export interface NearbyPharmacy {
  readonly id: string;
  readonly name: string;
  readonly distanceKm: number;
  readonly deliveryFee: number;
}

export function nearbyPharmacyFromJson(value: unknown): NearbyPharmacy {
  const obj = asObject(value, 'pharmacy');
  opt.str(obj, 'address');
  return {
    id: req.str(obj, 'id'),
    name: req.str(obj, 'name'),
    distanceKm: req.num(obj, 'distance_km'),
    deliveryFee: req.int(obj, 'delivery_fee'),
  };
}

export type PharmacyPayment = 'wallet' | 'cash';

const CANCELLABLE: ReadonlySet<string> = new Set([
  'requested',
  'priced',
  'confirmed',
  'courier_assigned',
]);

/** One order of the patient, read strictly: a required member missing fails the whole reply. */
export interface PharmacyOrder {
  readonly id: string;
  readonly status: string;
  readonly orderNumber: string;
  readonly deliveryFee: number;
  readonly pharmacyName: string | null;
  readonly medicineAmount: number | null;
  readonly total: number | null;
  readonly courierName: string | null;
  readonly createdAt: Date | null;
  readonly cancelReason: string | null;
  readonly canReportNotReceived: boolean;
  readonly hasComplaint: boolean;
  readonly paymentMethod: string;
  readonly refunded: boolean;
  readonly itemsText: string | null;
  readonly walletEnabled: boolean;
  readonly walletBalance: number | null;
  readonly canCancel: boolean;
}

export function pharmacyOrderFromJson(value: unknown): PharmacyOrder {
  const obj = asObject(value, 'pharmacy order');
  const status = req.str(obj, 'status');
  return {
    id: req.str(obj, 'id'),
    status,
    orderNumber: opt.str(obj, 'order_number') ?? '',
    deliveryFee: opt.int(obj, 'delivery_fee') ?? 0,
    pharmacyName: opt.str(obj, 'pharmacy_name'),
    medicineAmount: opt.int(obj, 'medicine_amount'),
    total: opt.int(obj, 'total'),
    courierName: opt.str(obj, 'courier_name'),
    createdAt: opt.dateTime(obj, 'created_at'),
    cancelReason: opt.str(obj, 'cancel_reason'),
    canReportNotReceived: opt.bool(obj, 'can_report_not_received') ?? false,
    hasComplaint: opt.bool(obj, 'has_complaint') ?? false,
    paymentMethod: opt.str(obj, 'payment_method') ?? 'cash',
    refunded: opt.bool(obj, 'refunded') ?? false,
    itemsText: opt.str(obj, 'items_text'),
    walletEnabled: opt.bool(obj, 'wallet_enabled') ?? false,
    walletBalance: opt.int(obj, 'wallet_balance'),
    canCancel: CANCELLABLE.has(status),
  };
}

/** One entry of the Ministry of Health guide-price list. */
export interface GuidePrice {
  readonly name: string;
  readonly form: string | null;
  readonly price: number;
}

export function guidePriceFromJson(value: unknown): GuidePrice {
  const obj = asObject(value, 'guide price');
  return { name: req.str(obj, 'name'), form: opt.str(obj, 'form'), price: req.int(obj, 'price') };
}

/** One message of an order's chat; a "system" body is a code the order page words. */
export interface PharmacyMessage {
  readonly id: string;
  readonly sender: string;
  readonly body: string | null;
  readonly hasImage: boolean;
  readonly createdAt: Date;
}

export function pharmacyMessageFromJson(value: unknown): PharmacyMessage {
  const obj = asObject(value, 'pharmacy message');
  return {
    id: req.str(obj, 'id'),
    sender: req.str(obj, 'sender'),
    body: opt.str(obj, 'body'),
    hasImage: opt.bool(obj, 'has_image') ?? false,
    createdAt: req.dateTime(obj, 'created_at'),
  };
}

export interface PharmacyThread {
  readonly messages: readonly PharmacyMessage[];
  readonly writable: boolean;
}

/** What a new order sends; the three texts come trimmed. */
export interface NewPharmacyOrder {
  readonly pharmacyId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly controlledAck: boolean;
  readonly addressText: string;
  readonly addressId: string | null;
  readonly note: string;
  readonly itemsText: string;
  readonly prescription: string | null;
}

type Client = Pick<ApiClient, 'get' | 'post' | 'postMultipart'>;

function listOf<T>(reply: unknown, key: string, read: (v: unknown) => T): T[] {
  const obj = asObject(reply, key);
  return asList(obj[key], `"${key}"`).map(read);
}

function orderPath(id: string, ...rest: string[]): string {
  return apiPath('/pharmacy/orders', id, ...rest);
}

/**
 * The client of the pharmacy-order paths. Every operation but `config` hands the client's
 * failures on unchanged; a reply of the wrong shape fails with `JsonDataError`.
 */
export class PharmacyService {
  constructor(private readonly api: Client) {}

  /** Public settings; any failure means ordering is off, so it never fails. */
  async config(): Promise<PharmacyConfig> {
    try {
      return PharmacyConfig.fromJson(await this.api.get('/pharmacy/config'));
    } catch {
      return PharmacyConfig.off;
    }
  }

  async nearby(latitude: number, longitude: number): Promise<NearbyPharmacy[]> {
    const reply = await this.api.get('/pharmacy/nearby', {
      auth: true,
      query: { latitude: String(latitude), longitude: String(longitude) },
    });
    return listOf(reply, 'pharmacies', nearbyPharmacyFromJson);
  }

  async mine(): Promise<PharmacyOrder[]> {
    return listOf(
      await this.api.get('/pharmacy/orders', { auth: true }),
      'orders',
      pharmacyOrderFromJson,
    );
  }

  async order(id: string): Promise<PharmacyOrder> {
    return pharmacyOrderFromJson(await this.api.get(orderPath(id), { auth: true }));
  }

  async messages(id: string): Promise<PharmacyThread> {
    const reply = asObject(await this.api.get(orderPath(id, 'messages'), { auth: true }));
    return {
      messages: listOf(reply, 'messages', pharmacyMessageFromJson),
      writable: opt.bool(reply, 'writable') ?? false,
    };
  }

  async guidePrices(q: string): Promise<GuidePrice[]> {
    const query: Record<string, string> = {};
    if (q !== '') query.q = q;
    return listOf(
      await this.api.get('/pharmacy/guide-prices', { query }),
      'items',
      guidePriceFromJson,
    );
  }

  /** `idempotencyKey`: the attempt's, the same for each of its sends. */
  async create(order: NewPharmacyOrder, idempotencyKey?: string): Promise<PharmacyOrder> {
    const fields: Record<string, string> = {
      pharmacy_id: order.pharmacyId,
      latitude: String(order.latitude),
      longitude: String(order.longitude),
      controlled_ack: order.controlledAck ? 'true' : 'false',
    };
    if (order.addressText !== '') fields.address_text = order.addressText;
    if (order.addressId !== null) fields.address_id = order.addressId;
    if (order.note !== '') fields.note = order.note;
    if (order.itemsText !== '') fields.items_text = order.itemsText;
    const files: Record<string, string> = {};
    if (order.prescription !== null) files.prescription = order.prescription;
    const reply = await this.api.postMultipart('/pharmacy/orders', fields, files, {
      idempotencyKey,
    });
    return pharmacyOrderFromJson(reply);
  }

  async send(id: string, body: string, idempotencyKey?: string): Promise<void> {
    await this.api.postMultipart(orderPath(id, 'messages'), { body }, {}, { idempotencyKey });
  }

  /** Agreeing to the price moves money when paid from the wallet: one key per tap. */
  async confirm(
    id: string,
    payment: PharmacyPayment = 'cash',
    idempotencyKey?: string,
  ): Promise<PharmacyOrder> {
    const reply = await this.api.post(orderPath(id, 'confirm'), {
      auth: true,
      body: { payment },
      idempotencyKey,
    });
    return pharmacyOrderFromJson(reply);
  }

  async cancel(id: string): Promise<PharmacyOrder> {
    const reply = await this.api.post(orderPath(id, 'cancel'), {
      auth: true,
      body: { reason: null },
    });
    return pharmacyOrderFromJson(reply);
  }

  async notReceived(id: string, idempotencyKey?: string): Promise<void> {
    await this.api.post(orderPath(id, 'not-received'), {
      auth: true,
      body: { body: null },
      idempotencyKey,
    });
  }
}

export const pharmacyServiceKey = serviceKey('pharmacy', (api) => new PharmacyService(api));
