import { JsonDataError } from '@/foundation/api/json';
import { AppVersionService, UnknownAppVersionError } from './AppVersionService';

const STORE = 'https://play.google.com/store/apps/details?id=iq.nuvaro.patient';

function service(reply: unknown, installed: string | null = '1.4.0') {
  const get = jest.fn(async (_path: string, _options?: unknown) => reply);
  return { get, service: new AppVersionService({ get }, () => installed) };
}

describe('AppVersionService.check', () => {
  it('asks the public route, with neither token nor query', async () => {
    const { get, service: s } = service({ store_url: STORE });
    await s.check();
    expect(get.mock.calls).toEqual([['/app-version/patient']]);
  });

  it.each([
    ['below the minimum and the recommended: forced only', '2.0.0', '3.0.0', true, false],
    ['at the minimum, below the recommended', '1.4', '1.5.0', false, true],
    ['at both', '1.4.0', '1.4.0+9', false, false],
    ['no minimum, below the recommended', null, '1.10.0', false, true],
    ['neither given', null, null, false, false],
  ])('%s', async (_, min, recommended, force, recommend) => {
    const { service: s } = service({
      min_version: min,
      recommended_version: recommended,
      store_url: STORE,
    });
    await expect(s.check()).resolves.toEqual({ force, recommend, storeUrl: STORE });
  });

  it.each([
    ['a reply that is no object', [STORE]],
    ['a minimum that is no text', { min_version: 2, store_url: STORE }],
    ['a recommended version that is no text', { recommended_version: true, store_url: STORE }],
    ['no store link', { min_version: '9.0.0' }],
    ['a store link that is no text', { store_url: 7 }],
  ])('fails on %s', async (_, reply) => {
    await expect(service(reply).service.check()).rejects.toBeInstanceOf(JsonDataError);
  });

  it('fails when the platform reports no version, rather than forcing an update', async () => {
    const { service: s } = service({ min_version: '1.0.0', store_url: STORE }, null);
    await expect(s.check()).rejects.toBeInstanceOf(UnknownAppVersionError);
  });
});
