import type { Resource } from '@/foundation/data';
import type { Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics/ClinicCareService';
import type { CareMedicine, CarePrescription, CareTestOrder } from '@/clinics/clinicCareModels';
import type { PendingLabOrder } from '@/clinics/labOrder';
import { carePrescriptionsQuery, careTestOrdersQuery } from '@/clinics/queries';

/** A medicine's second line: those of dose, frequency and duration that are texts. */
export function medicineDetails(medicine: CareMedicine): string {
  return medicine.parts.join(' · ');
}

/** The date line: the issue day, and " · cancelled" for a revoked prescription. */
export function prescriptionDateLine(rx: CarePrescription, cancelled: string): string {
  const day = rx.issuedAt.slice(0, 10);
  return rx.revoked ? `${day} · ${cancelled}` : day;
}

/**
 * The clinic prescriptions, each opened as an A5 PDF in another app. One download at a time
 * per prescription: a second tap while it comes does nothing.
 */
export class PrescriptionsState extends ChangeNotifier {
  readonly prescriptions: Resource<readonly CarePrescription[]>;
  private readonly opening = new Set<string>();

  constructor(
    private readonly service: Pick<ClinicCareService, 'prescriptions' | 'openPrescription'>,
    private readonly failed: (error: unknown) => void,
  ) {
    super();
    this.prescriptions = this.own(carePrescriptionsQuery.resource(service));
  }

  load = (): Promise<void> => this.prescriptions.reload();

  isOpening(rx: CarePrescription): boolean {
    return this.opening.has(rx.id);
  }

  async open(rx: CarePrescription): Promise<void> {
    const id = rx.id;
    if (this.opening.has(id)) return;
    this.opening.add(id);
    this.notifyListeners();
    try {
      await this.service.openPrescription(id, rx.number);
    } catch (error) {
      if (!this.disposed) this.failed(error);
    } finally {
      this.opening.delete(id);
      if (!this.disposed) this.notifyListeners();
    }
  }
}

/** The sentence a lab request's description starts from, in the patient's language. */
export function labOrderDescription(order: CareTestOrder, language: Language): string {
  const tests = order.tests.join('، ');
  const doctor = order.doctorName;
  return language === 'en'
    ? `Tests ordered by ${doctor}: ${tests}`
    : `فحوصات طلبها ${doctor}: ${tests}`;
}

export interface TestOrdersDeps {
  readonly service: Pick<ClinicCareService, 'orders'>;
  readonly labOrders: { set(order: PendingLabOrder): void };
  /** Opens the address step for the lab service type, titled in the patient's language. */
  readonly openLabRequest: () => void;
}

/** Tests clinic doctors ordered; booking one hands it to the next home lab request. */
export class TestOrdersState extends ChangeNotifier {
  readonly orders: Resource<readonly CareTestOrder[]>;

  constructor(private readonly deps: TestOrdersDeps) {
    super();
    this.orders = this.own(careTestOrdersQuery.resource(deps.service));
  }

  load = (): Promise<void> => this.orders.reload();

  /** Replaces whatever order was pending, then opens the request flow without waiting on it. */
  book(order: CareTestOrder, language: Language): void {
    this.deps.labOrders.set({
      familyMemberId: order.familyMemberId,
      description: labOrderDescription(order, language),
      clinicVisitId: order.visitId,
    });
    this.deps.openLabRequest();
  }
}
