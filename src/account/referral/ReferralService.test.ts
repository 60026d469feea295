import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { ReferralConfig } from './ReferralConfig';
import { ReferralService } from './ReferralService';

function service(reply: () => Promise<unknown>, installId = 'f'.repeat(32)) {
  const get = jest.fn((_path: string, _options?: unknown) => reply());
  return { referrals: new ReferralService({ get }, { installId: async () => installId }), get };
}

describe('ReferralService.config', () => {
  it.each<[string, unknown, boolean]>([
    [
      'enabled',
      { enabled: true, friend_amount: 10000, inviter_amount: 15000, expiry_days: 90 },
      true,
    ],
    ['disabled', { enabled: false }, false],
    ['"enabled" missing', { friend_amount: 10000 }, false],
    ['"enabled" null', { enabled: null, expiry_days: null }, false],
    // A member of another type fails the read, which hides the programme.
    ['"enabled" as a text', { enabled: 'true' }, false],
    ['a fractional amount', { enabled: true, friend_amount: 10.5 }, false],
    ['an amount as a text', { enabled: true, inviter_amount: '15000' }, false],
    ['a reply that is not an object', [{ enabled: true }], false],
  ])('reads %s', async (_case, reply, enabled) => {
    const { referrals, get } = service(async () => reply);
    expect((await referrals.config()).enabled).toBe(enabled);
    expect(get).toHaveBeenCalledWith('/referrals/config');
  });

  it.each([
    ['a refusal', new ApiException(500)],
    ['a lost connection', new ApiConnectionError(new TypeError('x'), 'network')],
  ])('gives the disabled configuration on %s', async (_case, error) => {
    const { referrals } = service(() => Promise.reject(error));
    await expect(referrals.config()).resolves.toBe(ReferralConfig.disabled);
  });
});

describe('ReferralService.me', () => {
  it('sends the installation id with the session token', async () => {
    const { referrals, get } = service(async () => ({ code: 'NUV101' }));
    await expect(referrals.me()).resolves.toEqual({ code: 'NUV101' });
    expect(get).toHaveBeenCalledWith('/referrals/me', {
      auth: true,
      query: { install_id: 'f'.repeat(32) },
    });
  });

  it('sends no "install_id" when the id cannot be read', async () => {
    const { referrals, get } = service(async () => ({}), '');
    await referrals.me();
    expect(get).toHaveBeenCalledWith('/referrals/me', { auth: true, query: undefined });
  });

  it('lets failures through and refuses a reply that is not an object', async () => {
    const refusal = new ApiException(401);
    await expect(service(() => Promise.reject(refusal)).referrals.me()).rejects.toBe(refusal);
    await expect(service(async () => 'NUV101').referrals.me()).rejects.toThrow(JsonDataError);
  });
});
