import { asObject, type ApiClient, type JsonObject } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** How to reach the support team; each member only when the server gives a non-empty text. */
export interface SupportContact {
  readonly supportPhone: string | null;
  readonly whatsappNumber: string | null;
  readonly supportEmail: string | null;
}

function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' && v.length > 0 ? v : null;
}

export const WHATSAPP_CHAT_ORIGIN = 'https://wa.me/';

/** The support contact settings, read without the session (they are public). */
export class SupportContactService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** Refusals and lost connections reach the caller; a reply that is not an object fails. */
  async fetchContact(): Promise<SupportContact> {
    const json = asObject(await this.api.get('/support/contact'), 'support contact');
    return {
      supportPhone: text(json, 'support_phone'),
      whatsappNumber: text(json, 'whatsapp_number'),
      supportEmail: text(json, 'support_email'),
    };
  }

  async fetchWhatsappNumber(): Promise<string | null> {
    return (await this.fetchContact()).whatsappNumber;
  }

  /**
   * WhatsApp's click-to-chat link for the number. The number comes from the server, so it is
   * encoded as one path segment: it can never reach another path or add a query.
   */
  static whatsappUri(number: string): string {
    return WHATSAPP_CHAT_ORIGIN + encodeURIComponent(number);
  }
}

export const supportContactServiceKey = serviceKey(
  'support-contact',
  (api) => new SupportContactService(api),
);
