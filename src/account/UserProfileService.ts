import type { ApiClient } from '@/foundation/api/ApiClient';
import { JsonDataError, asObject, opt, req } from '@/foundation/api/json';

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
    const createdText = req.str(obj, 'created_at');
    const createdAt = new Date(createdText);
    if (Number.isNaN(createdAt.getTime())) {
      throw new JsonDataError('"created_at": expected an ISO 8601 date-time');
    }
    return new UserProfile(
      req.str(obj, 'id'),
      req.str(obj, 'full_name'),
      req.str(obj, 'phone'),
      req.str(obj, 'email'),
      createdAt,
      opt.str(obj, 'secondary_phone'),
      opt.str(obj, 'medical_notes'),
      opt.bool(obj, 'share_medical_default') ?? false,
    );
  }
}

/** Reads the signed-in patient's profile; the account feature adds the profile update. */
export class UserProfileService {
  constructor(private readonly api: ApiClient) {}

  async fetchMyProfile(): Promise<UserProfile> {
    return UserProfile.fromJson(await this.api.get('/users/me', { auth: true }));
  }
}
