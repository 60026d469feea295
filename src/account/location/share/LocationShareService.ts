import { apiPath, asObject, opt, req, type ApiClient, type JsonObject } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** A location request just created: the link the other person opens, and the text to send. */
export class LocationLink {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly expiresAt: Date,
    /** Written by the server; sent to the other person unchanged. */
    readonly shareText: string,
  ) {}

  static fromJson(value: unknown): LocationLink {
    const obj: JsonObject = asObject(value, 'location link');
    return new LocationLink(
      req.str(obj, 'id'),
      req.str(obj, 'url'),
      req.dateTime(obj, 'expires_at'),
      req.str(obj, 'share_text'),
    );
  }
}

/** Where a location request stands. */
export class LocationLinkStatus {
  constructor(
    readonly status: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  /** The position arrived: only with both coordinates. */
  get shared(): boolean {
    return this.status === 'shared' && this.latitude !== null && this.longitude !== null;
  }

  static fromJson(value: unknown): LocationLinkStatus {
    const obj = asObject(value, 'location request');
    return new LocationLinkStatus(
      req.str(obj, 'status'),
      opt.num(obj, 'latitude'),
      opt.num(obj, 'longitude'),
    );
  }
}

/** WhatsApp's public click-to-chat address: the number is its path, the message its query. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/**
 * The number as WhatsApp wants it: international, digits only, no "+". Only Iraqi mobile numbers
 * are recognised (07… nationally, 9647… internationally); anything else gives none.
 */
export function whatsappNumber(phone: string): string | null {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('07')) return `964${digits.slice(1)}`;
  if (digits.length === 13 && digits.startsWith('9647')) return digits;
  return null;
}

/** The location-request endpoints; keeps no state. */
export class LocationShareService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async create(idempotencyKey?: string): Promise<LocationLink> {
    return LocationLink.fromJson(
      await this.api.post('/location-requests', { auth: true, idempotencyKey }),
    );
  }

  async status(id: string): Promise<LocationLinkStatus> {
    return LocationLinkStatus.fromJson(
      await this.api.get(apiPath('/location-requests', id), { auth: true }),
    );
  }

  async close(id: string): Promise<void> {
    await this.api.post(apiPath`/location-requests/${id}/close`, { auth: true });
  }

  /** A chat with `phone` (or a contact picker when it is no mobile number) holding `text`. */
  static whatsappUri(text: string, phone: string): string {
    return `${WHATSAPP_CHAT_BASE}${whatsappNumber(phone) ?? ''}?text=${encodeURIComponent(text)}`;
  }
}

export const locationShareServiceKey = serviceKey(
  'location-share',
  (api) => new LocationShareService(api),
);
