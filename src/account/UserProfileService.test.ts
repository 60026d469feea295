/*
 * Checks how the server's JSON becomes a profile and which requests the service sends. The first
 * group feeds variants of one valid reply straight to the parser. The second builds the service on
 * two mock functions that answer with that same reply, so its calls can be compared by path and
 * argument.
 */
import { ApiException, JsonDataError } from '@/foundation/api';
import { UserProfile, UserProfileService, type UserProfileApi } from './UserProfileService';

const PROFILE = {
  id: '101',
  full_name: 'سارة أحمد',
  phone: '07701234567',
  email: 'sara.ahmed@example.com',
  created_at: '2025-01-02T10:00:00Z',
  secondary_phone: '07811112222',
  medical_notes: null,
  share_medical_default: true,
};

describe('UserProfile.fromJson', () => {
  it('reads every member', () => {
    const p = UserProfile.fromJson(PROFILE);
    expect(p).toMatchObject({
      id: '101',
      fullName: 'سارة أحمد',
      phone: '07701234567',
      email: 'sara.ahmed@example.com',
      secondaryPhone: '07811112222',
      medicalNotes: null,
      shareMedicalDefault: true,
    });
    expect(p.createdAt.toISOString()).toBe('2025-01-02T10:00:00.000Z');
  });

  it('reads a missing secondary phone as none and a missing share default as false', () => {
    // Destructuring takes the two keys out altogether, so this covers absent keys and not keys
    // that are present with null.
    const { secondary_phone: _s, share_medical_default: _d, ...bare } = PROFILE;
    const p = UserProfile.fromJson(bare);
    expect(p.secondaryPhone).toBeNull();
    expect(p.shareMedicalDefault).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no id', { ...PROFILE, id: undefined }],
    ['a numeric id', { ...PROFILE, id: 101 }],
    ['no e-mail', { ...PROFILE, email: undefined }],
    ['a creation time that is no date', { ...PROFILE, created_at: 'yesterday' }],
    ['numeric medical notes', { ...PROFILE, medical_notes: 3 }],
    ['a numeric secondary phone', { ...PROFILE, secondary_phone: 7811112222 }],
    ['a list', [PROFILE]],
  ])('fails on %s with a data error, not a refusal', (_case, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(JsonDataError);
    // Passes also when another error is thrown, so the line above proves the failure and this one
    // only that it is no ApiException.
    expect(() => UserProfile.fromJson(json)).not.toThrow(ApiException);
  });
});

describe('UserProfileService', () => {
  function service() {
    // Both mocks answer with the full profile because the service parses the reply to a patch as
    // well; an empty reply would reject before the body could be compared.
    const get = jest.fn(async (_path: string, _options?: unknown): Promise<unknown> => PROFILE);
    const patch = jest.fn(
      async (_path: string, _body: Readonly<Record<string, unknown>>): Promise<unknown> => PROFILE,
    );
    const api: UserProfileApi = { get, patch };
    return { profiles: new UserProfileService(api), get, patch };
  }

  it('fetches the profile with the session token', async () => {
    const { profiles, get } = service();
    expect((await profiles.fetchMyProfile()).id).toBe('101');
    expect(get).toHaveBeenCalledWith('/users/me', { auth: true });
  });

  // Each case holds a name, the update and the body expected. With the flag and a value both set,
  // the flag wins and null is sent; an empty update still sends a patch, with an empty body.
  it.each<[string, Parameters<UserProfileService['updateMyProfile']>[0], object]>([
    ['the clear flag', { clearSecondaryPhone: true }, { secondary_phone: null }],
    [
      'the clear flag over a value',
      { clearSecondaryPhone: true, secondaryPhone: '0781' },
      { secondary_phone: null },
    ],
    ['a new value, as given', { secondaryPhone: ' ٠٧٨١ ' }, { secondary_phone: ' ٠٧٨١ ' }],
    ['nothing', {}, {}],
  ])('patches "/users/me" for %s', async (_case, update, body) => {
    const { profiles, patch } = service();
    await profiles.updateMyProfile(update);
    expect(patch).toHaveBeenCalledWith('/users/me', body);
  });
});
