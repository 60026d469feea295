import type { ApiClient } from '@/foundation/api/ApiClient';
import { asObject, opt, req } from '@/foundation/api/json';
import { serviceKey } from '@/foundation/screen';

/** The patient's own profile as the server keeps it. */
export class UserProfile {
  private constructor(
    readonly id: string,
    readonly fullName: string,
    readonly phone: string,
    readonly email: string,
    readonly createdAt: Date,
    readonly secondaryPhone: string | null,
    readonly medicalNotes: string | null,
    readonly shareMedicalDefault: boolean,
  ) {}

  static fromJson(value: unknown): UserProfile {
    const obj = asObject(value, 'user profile');
    return new UserProfile(
      req.str(obj, 'id'),
      req.str(obj, 'full_name'),
      req.str(obj, 'phone'),
      req.str(obj, 'email'),
      req.dateTime(obj, 'created_at'),
      opt.str(obj, 'secondary_phone'),
      opt.str(obj, 'medical_notes'),
      opt.bool(obj, 'share_medical_default') ?? false,
    );
  }
}

/** The one member of the profile the patient may change. */
export interface ProfileUpdate {
  /** Removes the secondary phone; wins over `secondaryPhone`. */
  readonly clearSecondaryPhone?: boolean;
  /** Sent as given: the server judges the number. */
  readonly secondaryPhone?: string;
}

export type UserProfileApi = Pick<ApiClient, 'get' | 'patch'>;

/** Reads and updates the signed-in patient's profile; catches nothing. */
export class UserProfileService {
  constructor(private readonly api: UserProfileApi) {}

  async fetchMyProfile(): Promise<UserProfile> {
    return UserProfile.fromJson(await this.api.get('/users/me', { auth: true }));
  }

  async updateMyProfile(update: ProfileUpdate): Promise<UserProfile> {
    let body: Record<string, unknown> = {};
    if (update.clearSecondaryPhone === true) body = { secondary_phone: null };
    else if (update.secondaryPhone !== undefined) body = { secondary_phone: update.secondaryPhone };
    return UserProfile.fromJson(await this.api.patch('/users/me', body));
  }
}

export const userProfileServiceKey = serviceKey(
  'user-profile',
  (api) => new UserProfileService(api),
);
