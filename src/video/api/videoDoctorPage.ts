import { asObject, loose, rowsOf, type JsonObject } from '@/foundation/api';
import { VideoDoctor } from './videoDoctor';

export interface DoctorLanguage {
  readonly nameEn: string | null;
  readonly nameAr: string | null;
}

function readLanguage(l: JsonObject): DoctorLanguage {
  return { nameEn: loose.str(l, 'name_en'), nameAr: loose.str(l, 'name_ar') };
}

/**
 * One doctor's own page: the directory's card and what only the page shows. Only what makes the
 * card unreadable (no id, a price that can't be read) fails the page; any other member of the
 * wrong type reads as absent, and an unreadable language is left out.
 */
export class VideoDoctorPage {
  constructor(
    readonly doctor: VideoDoctor,
    /** The clinic to book when the doctor receives at one. */
    readonly clinicId: string | null,
    readonly yearsExperience: number | null,
    readonly languages: readonly DoctorLanguage[],
    readonly about: string,
    /** The home-visit service type; null when the page names none. */
    readonly serviceType: string | null,
  ) {}

  static fromJson(value: unknown): VideoDoctorPage {
    const d = asObject(value, 'doctor');
    const services = loose.obj(d, 'services');
    const clinic = services === null ? null : loose.obj(services, 'clinic');
    return new VideoDoctorPage(
      VideoDoctor.fromJson(d),
      clinic === null ? null : loose.str(clinic, 'clinic_id'),
      loose.num(d, 'years_experience'),
      loose.list(d, 'languages') === null ? [] : rowsOf(d, 'languages', readLanguage),
      loose.str(d, 'about') ?? '',
      loose.str(d, 'service_type'),
    );
  }
}
