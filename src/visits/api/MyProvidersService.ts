import { ApiException, apiPath, asObject, isJsonObject, opt, req } from '@/foundation/api';
import type { ApiClient, JsonObject } from '@/foundation/api';
import { defineTexts, type AppLocalizations } from '@/foundation/l10n';
import { serviceKey } from '@/foundation/screen';
import type { MissionLocationArgs } from '../missionArgs';

/** A provider who has visited the patient before. */
export class MyProvider {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly serviceType: string,
    readonly serviceName: string,
    readonly sex: string | null,
    readonly photoUrl: string | null,
    readonly available: boolean,
    readonly visits: number,
    readonly video: JsonObject | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyProvider {
    const obj = asObject(value, 'provider');
    opt.num(obj, 'rating_avg');
    opt.int(obj, 'rating_count');
    const serviceType = req.str(obj, 'service_type');
    return new MyProvider(
      req.str(obj, 'id'),
      req.str(obj, 'name'),
      serviceType,
      opt.str(obj, 'service_name') ?? serviceType,
      opt.str(obj, 'sex'),
      opt.str(obj, 'photo_url'),
      opt.bool(obj, 'available') ?? false,
      opt.int(obj, 'visits') ?? 1,
      opt.obj(obj, 'video'),
    );
  }
}

/** The booking rules of later visits, in minutes and days. */
export class VisitRules {
  static readonly defaults = new VisitRules(120, 30, 60);

  constructor(
    readonly minLeadMinutes: number,
    readonly maxDaysAhead: number,
    readonly patientCancelCutoffMinutes: number,
  ) {
    Object.freeze(this);
  }

  /** Missing or null rules give the defaults, member by member. */
  static fromJson(value: unknown): VisitRules {
    if (value === undefined || value === null) return VisitRules.defaults;
    const obj = asObject(value, 'rules');
    opt.int(obj, 'direct_timeout_seconds');
    const d = VisitRules.defaults;
    return new VisitRules(
      opt.int(obj, 'min_lead_minutes') ?? d.minLeadMinutes,
      opt.int(obj, 'max_days_ahead') ?? d.maxDaysAhead,
      opt.int(obj, 'patient_cancel_cutoff_minutes') ?? d.patientCancelCutoffMinutes,
    );
  }
}

export interface MyProvidersResult {
  readonly providers: readonly MyProvider[];
  readonly rules: VisitRules;
}

export type ScheduledVisitStatus =
  | 'requested'
  | 'accepted'
  | 'started'
  | 'declined'
  | 'cancelled'
  | 'expired'
  | 'missed'
  | (string & {});

/** One booked later visit. */
export class ScheduledVisit {
  private constructor(
    readonly id: string,
    readonly status: ScheduledVisitStatus,
    readonly scheduledAt: Date,
    readonly serviceType: string,
    readonly serviceName: string | null,
    readonly providerName: string | null,
    readonly providerSex: string | null,
    readonly providerPhotoUrl: string | null,
    readonly addressLabel: string | null,
    readonly declineReason: string | null,
    readonly cancelReason: string | null,
    readonly missionId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ScheduledVisit {
    const obj = asObject(value, 'scheduled visit');
    const provider = opt.obj(obj, 'provider');
    if (provider) {
      opt.str(provider, 'id');
    }
    opt.str(obj, 'note');
    opt.str(obj, 'cancelled_by');
    return new ScheduledVisit(
      req.str(obj, 'id'),
      req.str(obj, 'status'),
      req.dateTime(obj, 'scheduled_at'),
      req.str(obj, 'service_type'),
      opt.str(obj, 'service_name'),
      provider ? opt.str(provider, 'name') : null,
      provider ? opt.str(provider, 'sex') : null,
      provider ? opt.str(provider, 'photo_url') : null,
      opt.str(obj, 'address_label'),
      opt.str(obj, 'decline_reason'),
      opt.str(obj, 'cancel_reason'),
      opt.str(obj, 'mission_id'),
    );
  }

  get isOpen(): boolean {
    return this.status === 'requested' || this.status === 'accepted';
  }

  canCancelAt(now: Date, rules: VisitRules): boolean {
    if (this.status === 'requested') return true;
    if (this.status !== 'accepted') return false;
    const cutoff = this.scheduledAt.getTime() - rules.patientCancelCutoffMinutes * 60_000;
    return now.getTime() < cutoff;
  }
}

/** A later visit being booked: the provider and the rules it is booked under. */
export interface ScheduleVisitTarget {
  readonly provider: MyProvider;
  readonly rules: VisitRules;
}

export interface NewVisit {
  readonly providerId: string;
  readonly scheduledAt: Date;
  readonly location: MissionLocationArgs;
  readonly note?: string | null;
}

/** The booking body: the slot in UTC with milliseconds, absent values left out. */
export function newVisitBody(visit: NewVisit): Record<string, string | number | boolean> {
  const l = visit.location;
  const body: Record<string, string | number | boolean> = {
    provider_id: visit.providerId,
    scheduled_at: visit.scheduledAt.toISOString(),
    not_emergency_ack: true,
    latitude: l.latitude,
    longitude: l.longitude,
  };
  const optional: [string, string | number | null | undefined][] = [
    ['address_id', l.addressId],
    ['address_label', l.addressLabel],
    ['governorate_id', l.governorateId],
    ['area_id', l.areaId],
    ['landmark', l.landmark],
    ['building_floor', l.buildingFloor],
    ['extra_directions', l.extraDirections],
    ['family_member_id', l.familyMemberId],
    ['recipient_name', l.recipientName],
    ['recipient_phone', l.recipientPhone],
    ['recipient_relationship', l.recipientRelationship],
    ['note', visit.note],
  ];
  for (const [key, value] of optional) if (value !== null && value !== undefined) body[key] = value;
  return body;
}

function listOf(obj: JsonObject, key: string): readonly unknown[] {
  const list = req.list(obj, key);
  return list;
}

/** Past providers, later visits with them, and re-sending a direct request to everyone. */
export class MyProvidersService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchMyProviders(): Promise<MyProvidersResult> {
    const reply = asObject(await this.api.get('/patients/me/providers', { auth: true }));
    return {
      providers: listOf(reply, 'providers').map((p) => MyProvider.fromJson(p)),
      rules: VisitRules.fromJson(reply.rules),
    };
  }

  async fetchVisits(): Promise<{ visits: readonly ScheduledVisit[]; rules: VisitRules }> {
    const reply = asObject(await this.api.get('/scheduled-visits', { auth: true }));
    return {
      visits: listOf(reply, 'visits').map((v) => ScheduledVisit.fromJson(v)),
      rules: VisitRules.fromJson(reply.rules),
    };
  }

  async createVisit(visit: NewVisit, idempotencyKey?: string): Promise<ScheduledVisit> {
    const reply = await this.api.post('/scheduled-visits', {
      auth: true,
      body: newVisitBody(visit),
      idempotencyKey,
    });
    return ScheduledVisit.fromJson(reply);
  }

  async cancelVisit(visitId: string): Promise<ScheduledVisit> {
    const reply = await this.api.post(apiPath`/scheduled-visits/${visitId}/cancel`, {
      auth: true,
      body: {},
    });
    return ScheduledVisit.fromJson(reply);
  }

  async sendToAll(missionId: string): Promise<void> {
    await this.api.post(apiPath`/missions/${missionId}/send-to-all`, { auth: true, body: {} });
  }
}

export const myProvidersServiceKey = serviceKey(
  'my-providers',
  (api) => new MyProvidersService(api),
);

const visitTexts = defineTexts({
  too_soon: {
    en: "That's too soon. Pick a later time.",
    ar: 'هذا الوقت قريب جدًا. اختر وقتًا أبعد قليلًا.',
  },
  too_far: {
    en: "That's too far ahead. Pick an earlier day.",
    ar: 'هذا الموعد بعيد جدًا. اختر يومًا أقرب.',
  },
  already_scheduled: {
    en: 'You already have an appointment with this provider around that time.',
    ar: 'لديك موعد مع مقدّم الخدمة نفسه في وقت قريب من هذا.',
  },
  no_previous_visit: {
    en: 'You can only book someone who has visited you before.',
    ar: 'يمكن حجز موعد فقط مع مقدّم خدمة زارك من قبل.',
  },
  too_late_to_cancel: {
    en: "It's too late to cancel this appointment. Contact support if needed.",
    ar: 'فات وقت إلغاء هذا الموعد. تواصل مع الدعم إن احتجت.',
  },
  not_waiting: {
    en: 'This request was already sent or is no longer waiting.',
    ar: 'تم إرسال الطلب أو لم يعد بانتظار مقدّم خدمة.',
  },
  general: {
    en: 'Something went wrong. Please try again.',
    ar: 'تعذّر إتمام العملية. حاول مرة أخرى.',
  },
});

type VisitCode = Exclude<keyof typeof visitTexts.table, 'not_waiting' | 'general'>;
const visitCodes: readonly VisitCode[] = [
  'too_soon',
  'too_far',
  'already_scheduled',
  'no_previous_visit',
  'too_late_to_cancel',
];

/** The message for a failed booking, cancel or send to all. */
export function visitErrorText(l10n: AppLocalizations, error: unknown): string {
  const t = visitTexts.forLanguage(l10n.localeName === 'en' ? 'en' : 'ar');
  if (!(error instanceof ApiException) || !isJsonObject(error.detail)) return t.general;
  const code = error.detail.code;
  if (code === 'not_searching' || code === 'not_direct') return t.not_waiting;
  const known = visitCodes.find((c) => c === code);
  return known ? t[known] : t.general;
}
