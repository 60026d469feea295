import { asObject, isTrue, loose, opt, req, rowsOf, type JsonObject } from '@/foundation/api';

export interface DoctorSpecialty {
  readonly id: number | null;
  readonly nameEn: string | null;
  readonly nameAr: string | null;
}

/** The doctor a patient chose on the doctor's page, handed back to the page that asked. */
export interface PickedDoctor {
  readonly id: string;
  readonly name: string;
  readonly rating: number | null;
  readonly specialty: DoctorSpecialty | null;
}

/**
 * A doctor of the directory. A member of the wrong type reads as its default (a flag as false, a
 * text or a rating as none); only a missing id or a price that can't be read makes the doctor
 * unreadable, and then only that doctor is left out of the list.
 */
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
    const s = loose.obj(d, 'specialty');
    const services = loose.obj(d, 'services') ?? {};
    return new VideoDoctor(
      req.str(d, 'id'),
      loose.str(d, 'name') ?? '',
      loose.str(d, 'photo_url'),
      s === null
        ? null
        : {
            id: loose.num(s, 'id'),
            nameEn: loose.str(s, 'name_en'),
            nameAr: loose.str(s, 'name_ar'),
          },
      {
        home: isTrue(services, 'home'),
        clinic: loose.obj(services, 'clinic') !== null,
        video: isTrue(services, 'video'),
      },
      // A price shown to the patient reads or the doctor is left out, never a made-up one.
      opt.amount(d, 'price_from'),
      loose.num(d, 'rating'),
      isTrue(d, 'available_now'),
      isTrue(d, 'video_now'),
    );
  }

  /** The doctors under `doctors` of a directory reply; the list itself must be there. */
  static listFromJson(reply: JsonObject): VideoDoctor[] {
    req.list(reply, 'doctors');
    return rowsOf(reply, 'doctors', VideoDoctor.fromJson);
  }
}
