import { asObject, opt } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** The service's own pharmacy settings that the patient app reads. */
export class PharmacyConfig {
  constructor(readonly patientOrdering: boolean) {
    Object.freeze(this);
  }

  static readonly off = new PharmacyConfig(false);

  static fromJson(value: unknown): PharmacyConfig {
    return new PharmacyConfig(
      opt.bool(asObject(value, 'pharmacy config'), 'patient_ordering') ?? false,
    );
  }
}

export class PharmacyService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** Public settings; any failure means ordering is off, so it never fails. */
  async config(): Promise<PharmacyConfig> {
    try {
      return PharmacyConfig.fromJson(await this.api.get('/pharmacy/config'));
    } catch {
      return PharmacyConfig.off;
    }
  }
}

export const pharmacyServiceKey = serviceKey('pharmacy', (api) => new PharmacyService(api));
