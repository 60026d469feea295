import { asList, asObject, opt, req, type JsonObject } from '@/foundation/api';

export interface DoctorSpecialty {
  readonly id: number | null;
  readonly nameEn: string | null;
  readonly nameAr: string | null;
}

/** A doctor of the directory, read strictly: a member of the wrong type fails the reply. */
export class VideoDoctor {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly photoUrl: string | null,
    readonly specialty: DoctorSpecialty | null,
    readonly services: {
      readonly home: boolean;
      readonly clinic: boolean;
      readonly video: boolean;
    },
    readonly priceFrom: number | null,
    readonly rating: number | null,
    readonly availableNow: boolean,
    readonly videoNow: boolean,
  ) {}

  static fromJson(value: unknown): VideoDoctor {
    const d = asObject(value, 'doctor');
    const s = opt.obj(d, 'specialty');
    const services = opt.obj(d, 'services');
    return new VideoDoctor(
      req.str(d, 'id'),
      opt.str(d, 'name') ?? '',
      opt.str(d, 'photo_url'),
      s === null
        ? null
        : { id: opt.num(s, 'id'), nameEn: opt.str(s, 'name_en'), nameAr: opt.str(s, 'name_ar') },
      {
        home: services !== null && opt.bool(services, 'home') === true,
        clinic: services !== null && opt.obj(services, 'clinic') !== null,
        video: services !== null && opt.bool(services, 'video') === true,
      },
      opt.num(d, 'price_from'),
      opt.num(d, 'rating'),
      opt.bool(d, 'available_now') === true,
      opt.bool(d, 'video_now') === true,
    );
  }

  /** The doctors under `doctors` of a directory reply. */
  static listFromJson(reply: JsonObject): VideoDoctor[] {
    return asList(req.list(reply, 'doctors'), 'doctors').map(VideoDoctor.fromJson);
  }
}
