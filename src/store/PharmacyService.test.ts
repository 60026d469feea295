import { ApiConnectionError, ApiException } from '@/foundation/api';
import { PharmacyService } from './PharmacyService';

describe('pharmacy settings', () => {
  it.each([
    ['ordering on', async () => ({ patient_ordering: true }), true],
    ['the member missing', async () => ({}), false],
    ['a refusal', async () => Promise.reject(new ApiException(503)), false],
    ['a lost connection', async () => Promise.reject(new ApiConnectionError('timeout')), false],
    ['a reply that is not an object', async () => [], false],
  ])('%s gives patient ordering %s, never a failure', async (_name, get, expected) => {
    const config = await new PharmacyService({ get } as never).config();
    expect(config.patientOrdering).toBe(expected);
  });
});
