import { asList, asObject, opt, req, type JsonObject } from '@/foundation/api';

/** One of the patient's consultations as the history lists it. */
export class ConsultationSummary {
  constructor(
    readonly id: string,
    /** The raw time; shown only when it reads as a date-time. */
    readonly createdAt: string | null,
    readonly doctorName: string | null,
    readonly specialtyNameAr: string | null,
    readonly statusLabel: string,
  ) {}

  static fromJson(value: unknown): ConsultationSummary {
    const c = asObject(value, 'consultation');
    const doctor = opt.obj(c, 'doctor');
    const specialty = opt.obj(c, 'specialty');
    return new ConsultationSummary(
      req.str(c, 'id'),
      opt.str(c, 'created_at'),
      doctor === null ? null : opt.str(doctor, 'name'),
      specialty === null ? null : opt.str(specialty, 'name_ar'),
      opt.str(c, 'status_label') ?? '',
    );
  }
}

/** The patient's consultations in the server's order, and the one still running, if any. */
export class VideoHistory {
  constructor(
    readonly consultations: readonly ConsultationSummary[],
    readonly liveId: string | null,
  ) {}

  static fromJson(value: JsonObject): VideoHistory {
    const reply = asObject(value, 'history');
    const list = opt.list(reply, 'consultations');
    const live = opt.obj(reply, 'live');
    return new VideoHistory(
      list === null ? [] : asList(list, 'consultations').map(ConsultationSummary.fromJson),
      live === null ? null : req.str(live, 'id'),
    );
  }
}
