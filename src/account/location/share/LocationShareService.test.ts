import { ApiConnectionError, InvalidApiPathError, JsonDataError } from '@/foundation/api';
import { LocationLinkStatus, LocationShareService } from './LocationShareService';

describe('LocationShareService.whatsappUri', () => {
  it.each<[string, string, string]>([
    ['a national mobile number with blanks', '0770 123 4567', 'https://wa.me/9647701234567'],
    ['a national number with dashes', '0781-234-5678', 'https://wa.me/9647812345678'],
    [
      'an international number with + and blanks',
      '+964 770 123 4567',
      'https://wa.me/9647701234567',
    ],
    ['an international number with 00', '00964 7701234567', 'https://wa.me/'],
    ['eight digits', '12345678', 'https://wa.me/'],
    ['a landline', '01 234 5678', 'https://wa.me/'],
    ['a foreign mobile', '+44 7700 900123', 'https://wa.me/'],
    ['an empty phone', '', 'https://wa.me/'],
    ['twelve digits beginning with 07', '077012345678', 'https://wa.me/'],
  ])('%s', (_case, phone, base) => {
    expect(LocationShareService.whatsappUri('hi', phone)).toBe(`${base}?text=hi`);
  });

  it('percent-encodes the message as one URI component, Arabic as UTF-8', () => {
    expect(
      LocationShareService.whatsappUri("شارك موقعك: https://x.iq/l/1?a=b&c (it's 'ok')!", ''),
    ).toBe(
      'https://wa.me/?text=' +
        '%D8%B4%D8%A7%D8%B1%D9%83%20%D9%85%D9%88%D9%82%D8%B9%D9%83%3A%20' +
        "https%3A%2F%2Fx.iq%2Fl%2F1%3Fa%3Db%26c%20(it's%20'ok')!",
    );
  });
});

describe('LocationShareService requests', () => {
  const LINK = {
    id: 'lr-1001',
    url: 'https://nuvaro.iq/l/123',
    expires_at: '2025-05-01T10:30:00Z',
    share_text: 'افتح الرابط',
  };

  function service(reply: unknown = LINK) {
    const get = jest.fn(async (_path: string, _options?: unknown) => reply);
    const post = jest.fn(async (_path: string, _options?: unknown) => reply);
    return { shares: new LocationShareService({ get, post }), get, post };
  }

  it('creates a link without a body and reads it', async () => {
    const { shares, post } = service();
    const link = await shares.create();
    expect(post).toHaveBeenCalledWith('/location-requests', { auth: true });
    expect(link).toMatchObject({ id: 'lr-1001', shareText: 'افتح الرابط' });
    expect(link.expiresAt.toISOString()).toBe('2025-05-01T10:30:00.000Z');
  });

  it.each<[string, unknown]>([
    ['no share text', { ...LINK, share_text: undefined }],
    ['a numeric id', { ...LINK, id: 1001 }],
    ['an expiry that is no date', { ...LINK, expires_at: 'soon' }],
  ])('refuses a link with %s', async (_case, reply) => {
    await expect(service(reply).shares.create()).rejects.toThrow(JsonDataError);
  });

  it('encodes the id as one path segment for status and close', async () => {
    const { shares, get, post } = service({ status: 'pending' });
    await shares.status('a/b?c');
    await shares.close('a/b?c');
    expect(get).toHaveBeenCalledWith('/location-requests/a%2Fb%3Fc', { auth: true });
    expect(post).toHaveBeenCalledWith('/location-requests/a%2Fb%3Fc/close', { auth: true });
    await expect(shares.status('..')).rejects.toThrow(InvalidApiPathError);
  });

  it('passes failures of close on for the caller to ignore', async () => {
    const error = new ApiConnectionError(new TypeError('x'), 'network');
    const post = jest.fn(() => Promise.reject(error));
    await expect(new LocationShareService({ get: jest.fn(), post }).close('1')).rejects.toBe(error);
  });

  it.each<[unknown, boolean]>([
    [{ status: 'shared', latitude: 33.3, longitude: 44.4 }, true],
    [{ status: 'shared', latitude: null, longitude: 44.4 }, false],
    [{ status: 'shared', latitude: 33.3 }, false],
    [{ status: 'pending', latitude: 33.3, longitude: 44.4 }, false],
    [{ status: 'expired' }, false],
  ])('reads %j as shared: %p', async (reply, shared) => {
    expect((await service(reply).shares.status('1')).shared).toBe(shared);
  });

  it('refuses a status with a coordinate of the wrong type', () => {
    expect(() =>
      LocationLinkStatus.fromJson({ status: 'shared', latitude: '33', longitude: 44 }),
    ).toThrow(JsonDataError);
  });
});
