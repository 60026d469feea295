import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics/ClinicCareService';
import type { CareConsent, CareRequest } from '@/clinics/clinicCareModels';
import { careConsentsQuery, careRequestsQuery } from '@/clinics/queries';

/**
 * Clinics' requests to merge a visit into the record, view it or add a condition. The
 * "always allow" ticks live only while the page is open.
 */
export class ClinicRequestsState extends ChangeNotifier {
  readonly requests: Resource<readonly CareRequest[]>;
  private readonly ticked = new Set<string>();

  constructor(
    private readonly service: Pick<ClinicCareService, 'requests' | 'decide'>,
    private readonly failed: () => void,
  ) {
    super();
    this.requests = this.own(careRequestsQuery.resource(service));
  }

  load = (): Promise<void> => this.requests.reload();

  isTicked(request: CareRequest): boolean {
    return this.ticked.has(request.id);
  }

  setTicked(request: CareRequest, ticked: boolean): void {
    const id = request.id;
    if (ticked) this.ticked.add(id);
    else this.ticked.delete(id);
    this.notifyListeners();
  }

  async decide(request: CareRequest, approve: boolean): Promise<void> {
    const id = request.id;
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
  readonly consents: Resource<readonly CareConsent[]>;

  constructor(
    private readonly service: Pick<ClinicCareService, 'consents' | 'setConsent'>,
    private readonly failed: (error: unknown) => void,
  ) {
    super();
    this.consents = this.own(careConsentsQuery.resource(service));
  }

  load = (): Promise<void> => this.consents.reload();

  async set(consent: CareConsent, permission: ConsentPermission, value: boolean): Promise<void> {
    const allow = permission === 'merge' ? { merge: value } : { view: value };
    try {
      await this.service.setConsent(consent.clinicId, consent.profileId, allow);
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
