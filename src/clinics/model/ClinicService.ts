import { apiPath, asList, asObject, type ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import {
  ClinicBookingView,
  ClinicCard,
  readClinicBookingConfig,
  readMyClinicBookings,
  readSpecialty,
  type ClinicBookingConfig,
  type ClinicSlot,
  type MyClinicBookings,
  type Specialty,
} from './clinicRecords';

/** The directory's sort keys, in chip order; the name is sent as `sort`. */
export const clinicSorts = ['nearest', 'earliest', 'rating', 'fee', 'wait'] as const;
export type ClinicSort = (typeof clinicSorts)[number];

export interface ClinicSearch {
  readonly governorateId?: number | null;
  readonly areaId?: number | null;
  readonly otherArea?: boolean;
  readonly specialtyId?: number | null;
  readonly q?: string | null;
  readonly sort: ClinicSort;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly maxFee?: number | null;
  readonly minRating?: number | null;
  readonly sex?: string | null;
}

/** A number as a query text; whole decimals keep one fraction digit ("4.0"). */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The query of a directory search, members in the server's order, empty ones left out. */
export function clinicSearchQuery(s: ClinicSearch): Map<string, string> {
  const q = new Map<string, string>();
  const put = (key: string, v: string | null | undefined) => {
    if (v !== null && v !== undefined) q.set(key, v);
  };
  const int = (v: number | null | undefined) => (v === null || v === undefined ? null : String(v));
  put('governorate_id', int(s.governorateId));
  put('area_id', int(s.areaId));
  if (s.otherArea === true) q.set('other_area', 'true');
  put('specialty_id', int(s.specialtyId));
  const name = s.q?.trim() ?? '';
  if (name !== '') q.set('q', name);
  q.set('sort', s.sort);
  if (s.lat !== null && s.lat !== undefined) q.set('lat', decimalText(s.lat));
  if (s.lng !== null && s.lng !== undefined) q.set('lng', decimalText(s.lng));
  put('max_fee', int(s.maxFee));
  if (s.minRating !== null && s.minRating !== undefined) {
    q.set('min_rating', decimalText(s.minRating));
  }
  put('sex', s.sex);
  return q;
}

export interface BookOptions {
  readonly familyMemberId?: string | null;
  /** The chosen appointment time; only in appointment mode. */
  readonly time?: string | null;
}

/**
 * The backend's clinic and clinic-booking interface. Catches nothing: refusals arrive as
 * `ApiException`, lost connections as `ApiConnectionError`, malformed replies as `JsonDataError`.
 */
export class ClinicService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async search(search: ClinicSearch): Promise<ClinicCard[]> {
    const reply = asObject(await this.api.get('/clinics', { query: clinicSearchQuery(search) }));
    return asList(reply.clinics, '"clinics"').map((c) => ClinicCard.fromJson(c));
  }

  async clinic(id: string, lat?: number | null, lng?: number | null): Promise<ClinicCard> {
    const query = new Map<string, string>();
    if (lat !== null && lat !== undefined) query.set('lat', decimalText(lat));
    if (lng !== null && lng !== undefined) query.set('lng', decimalText(lng));
    return ClinicCard.fromJson(await this.api.get(apiPath('/clinics', id), { query }));
  }

  async specialties(): Promise<Specialty[]> {
    return asList(await this.api.get('/specialties'), 'specialties').map(readSpecialty);
  }

  async config(): Promise<ClinicBookingConfig> {
    return readClinicBookingConfig(await this.api.get('/clinic-booking/config'));
  }

  async mine(): Promise<MyClinicBookings> {
    return readMyClinicBookings(await this.api.get('/clinic-bookings/mine', { auth: true }));
  }

  async booking(id: string): Promise<ClinicBookingView> {
    return ClinicBookingView.fromJson(
      await this.api.get(apiPath('/clinic-bookings', id), { auth: true }),
    );
  }

  async book(
    clinicId: string,
    slot: ClinicSlot,
    options: BookOptions = {},
    idempotencyKey?: string,
  ): Promise<ClinicBookingView> {
    const body: Record<string, string> = {
      clinic_id: clinicId,
      period_id: slot.periodId,
      date: slot.dateIso,
    };
    if (options.familyMemberId) body.family_member_id = options.familyMemberId;
    if (options.time) body.appointment_time = options.time;
    return ClinicBookingView.fromJson(
      await this.api.post('/clinic-bookings', { auth: true, body, idempotencyKey }),
    );
  }

  position(id: string, latitude: number, longitude: number): Promise<ClinicBookingView> {
    return this.act(id, 'position', { latitude, longitude });
  }

  arrive(id: string, latitude: number, longitude: number): Promise<ClinicBookingView> {
    return this.act(id, 'arrive', { latitude, longitude });
  }

  checkInQr(id: string, scanned: string): Promise<ClinicBookingView> {
    return this.act(id, 'check-in-qr', { token: scanned });
  }

  coming(id: string): Promise<ClinicBookingView> {
    return this.act(id, 'coming', {});
  }

  cancel(id: string): Promise<ClinicBookingView> {
    return this.act(id, 'cancel', {});
  }

  rate(id: string, stars: number, comment?: string | null): Promise<ClinicBookingView> {
    const body: Record<string, unknown> = { stars };
    if (comment !== null && comment !== undefined) body.comment = comment;
    return this.act(id, 'rate', body);
  }

  private async act(
    id: string,
    action: string,
    body: Readonly<Record<string, unknown>>,
  ): Promise<ClinicBookingView> {
    const reply = await this.api.post(apiPath('/clinic-bookings', id, action), {
      auth: true,
      body,
    });
    return ClinicBookingView.fromJson(reply);
  }
}

export const clinicServiceKey = serviceKey('clinics', (api) => new ClinicService(api));
