import { asList, asObject, opt, req } from '@/foundation/api';
import { VideoDoctor } from './videoDoctor';

export interface DoctorLanguage {
  readonly nameEn: string | null;
  readonly nameAr: string | null;
}

/** One doctor's own page: the directory's card and what only the page shows. */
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
    const services = opt.obj(d, 'services');
    const clinic = services === null ? null : opt.obj(services, 'clinic');
    const languages = opt.list(d, 'languages');
    return new VideoDoctorPage(
      VideoDoctor.fromJson(d),
      clinic === null ? null : req.str(clinic, 'clinic_id'),
      opt.num(d, 'years_experience'),
      languages === null
        ? []
        : asList(languages, 'languages').map((item) => {
            const l = asObject(item, 'language');
            return { nameEn: opt.str(l, 'name_en'), nameAr: opt.str(l, 'name_ar') };
          }),
      opt.str(d, 'about') ?? '',
      opt.str(d, 'service_type'),
    );
  }
}
