import type { JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics/ClinicCareService';
import { idOf } from '../careJson';

export const CLINIC_REQUESTS_KEY = ['clinic-care', 'requests'] as const;
export const CLINIC_CONSENTS_KEY = ['clinic-care', 'consents'] as const;

/**
 * Clinics' requests to merge a visit into the record, view it or add a condition. The
 * "always allow" ticks live only while the page is open.
 */
export class ClinicRequestsState extends ChangeNotifier {
  readonly requests: Resource<readonly JsonObject[]>;
  private readonly ticked = new Set<string>();

  constructor(
    private readonly service: Pick<ClinicCareService, 'requests' | 'decide'>,
    private readonly failed: () => void,
  ) {
    super();
    this.requests = new Resource({
      key: [...CLINIC_REQUESTS_KEY],
      fetch: () => service.requests(),
    });
    this.own(this.requests);
  }

  load = (): Promise<void> => this.requests.reload();

  isTicked(request: JsonObject): boolean {
    return this.ticked.has(idOf(request, 'id'));
  }

  setTicked(request: JsonObject, ticked: boolean): void {
    const id = idOf(request, 'id');
    if (ticked) this.ticked.add(id);
    else this.ticked.delete(id);
    this.notifyListeners();
  }

  async decide(request: JsonObject, approve: boolean): Promise<void> {
    const id = idOf(request, 'id');
    // Only a merge shows the box, so only a merge can carry it.
    const always = request.kind === 'merge' && this.ticked.has(id);
    try {
      await this.service.decide(id, always, approve);
    } catch {
      if (!this.disposed) this.failed();
      return;
    }
    if (this.disposed) return;
    await this.load();
  }
}

export type ConsentPermission = 'merge' | 'view';

/**
 * The clinics the patient allowed, with a switch per permission. A switch shows what the
 * server holds: it moves only when the list reloaded after a change says so.
 */
export class ClinicConsentsState extends ChangeNotifier {
  readonly consents: Resource<readonly JsonObject[]>;

  constructor(
    private readonly service: Pick<ClinicCareService, 'consents' | 'setConsent'>,
    private readonly failed: (error: unknown) => void,
  ) {
    super();
    this.consents = new Resource({
      key: [...CLINIC_CONSENTS_KEY],
      fetch: () => service.consents(),
    });
    this.own(this.consents);
  }

  load = (): Promise<void> => this.consents.reload();

  async set(consent: JsonObject, permission: ConsentPermission, value: boolean): Promise<void> {
    const allow = permission === 'merge' ? { merge: value } : { view: value };
    try {
      await this.service.setConsent(idOf(consent, 'clinic_id'), idOf(consent, 'profile_id'), allow);
    } catch (error) {
      if (!this.disposed) {
        this.failed(error);
        // The switch was drawn moved by the platform; drawing again puts it back.
        this.notifyListeners();
      }
      return;
    }
    if (this.disposed) return;
    await this.load();
  }
}
