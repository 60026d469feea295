import {
  JsonDataError,
  apiPath,
  asList,
  asObject,
  opt,
  req,
  type JsonObject,
} from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** The conditions asked about when the server names none. */
export const BUILT_IN_CONDITION_CODES: readonly string[] = [
  'diabetes',
  'hypertension',
  'heart_disease',
  'asthma_copd',
  'kidney_disease',
  'liver_disease',
  'epilepsy',
  'thyroid_disease',
  'cancer',
  'stroke_history',
];

/** A note a provider pinned to the profile, with its time. */
export interface ProfilePinnedNote {
  readonly body: string;
  readonly providerName: string;
  readonly createdAt: Date;
}

/** The part of a person's health data that the patient keeps by hand. */
export interface MedicalProfile {
  /** True only for the signed-in user's own profile. */
  readonly isSelf: boolean;
  readonly fullName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly dateOfBirth: Date | null;
  readonly sex: string | null;
  /** Only the answered codes: true or false. */
  readonly conditions: ReadonlyMap<string, boolean>;
  readonly chronicOther: string | null;
  readonly allergies: string | null;
  readonly medications: string | null;
  readonly medicalHistory: string | null;
  readonly pinnedNotes: readonly ProfilePinnedNote[];
  readonly conditionCodes: readonly string[];
  readonly completionPercent: number | null;
  readonly missing: readonly string[];
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A birth date is a calendar day: "1990-03-07" is the 7th wherever the phone is. */
function readDay(json: JsonObject, key: string): Date | null {
  const instant = opt.dateTime(json, key);
  if (instant === null) return null;
  const day = DATE_ONLY.exec(json[key] as string);
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : instant;
}

function texts(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asList(value, `"${key}"`).map((item, i) => {
    if (typeof item !== 'string') throw new JsonDataError(`"${key}"[${i}]: expected a text`);
    return item;
  });
}

function readNote(value: unknown): ProfilePinnedNote {
  const json = asObject(value, 'pinned note');
  req.str(json, 'id');
  return {
    body: req.str(json, 'body'),
    providerName: req.str(json, 'provider_name'),
    createdAt: req.dateTime(json, 'created_at'),
  };
}

export const MedicalProfile = {
  fromJson(value: unknown): MedicalProfile {
    const json = asObject(value, 'medical profile');
    opt.str(json, 'family_member_id');
    opt.num(json, 'age');
    opt.str(json, 'relationship');
    const conditions = new Map<string, boolean>();
    for (const [code, answer] of Object.entries(opt.obj(json, 'chronic_conditions') ?? {})) {
      // Anything but yes or no is an unanswered question.
      if (typeof answer === 'boolean') conditions.set(code, answer);
    }
    const percent = opt.num(json, 'completion_percent');
    return {
      isSelf: json.subject === 'self',
      fullName: opt.str(json, 'full_name'),
      phone: opt.str(json, 'phone'),
      email: opt.str(json, 'email'),
      dateOfBirth: readDay(json, 'date_of_birth'),
      sex: opt.str(json, 'sex'),
      conditions,
      chronicOther: opt.str(json, 'chronic_other'),
      allergies: opt.str(json, 'allergies'),
      medications: opt.str(json, 'medications'),
      medicalHistory: opt.str(json, 'medical_history'),
      pinnedNotes: (opt.list(json, 'pinned_notes') ?? []).map(readNote),
      conditionCodes: texts(json, 'condition_codes') ?? BUILT_IN_CONDITION_CODES,
      completionPercent: percent === null ? null : Math.trunc(percent),
      missing: texts(json, 'missing') ?? [],
    };
  },
};

type ProfileClient = Pick<ApiClient, 'get' | 'patch'>;

/** A person's medical profile on the server: the user's own, or a family member's. */
export class MedicalProfileService {
  constructor(private readonly api: ProfileClient) {}

  static path(familyMemberId: string | null): string {
    return familyMemberId === null
      ? '/users/me/medical-profile'
      : apiPath`/family-members/${familyMemberId}/medical-profile`;
  }

  async fetch(familyMemberId: string | null): Promise<MedicalProfile> {
    const reply = await this.api.get(MedicalProfileService.path(familyMemberId), { auth: true });
    return MedicalProfile.fromJson(reply);
  }

  /** Any subset of the writable keys; answers the profile as stored after the change. */
  async update(
    body: Readonly<Record<string, unknown>>,
    familyMemberId: string | null,
  ): Promise<MedicalProfile> {
    const reply = await this.api.patch(MedicalProfileService.path(familyMemberId), body);
    return MedicalProfile.fromJson(reply);
  }
}

export const medicalProfileServiceKey = serviceKey(
  'medical-profile',
  (api) => new MedicalProfileService(api),
);

/** Whole years from the birth date to the day; times of day do not count. */
export function ageFrom(birth: Date, day: Date): number {
  let years = day.getFullYear() - birth.getFullYear();
  const month = day.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && day.getDate() < birth.getDate())) years -= 1;
  return years;
}
