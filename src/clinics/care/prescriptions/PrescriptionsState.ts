import type { JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import type { Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicCareService } from '@/clinics/ClinicCareService';
import type { PendingLabOrder } from '@/clinics/labOrder';
import { idOf, textOf, textsOf } from '../careJson';

/** Those of a medicine's dose, frequency and duration that are texts. */
export function medicineParts(medicine: JsonObject): string[] {
  return ['dose', 'frequency', 'duration']
    .map((key) => medicine[key])
    .filter((v): v is string => typeof v === 'string' && v !== '');
}

/** A medicine's second line: those of dose, frequency and duration that are texts. */
export function medicineDetails(medicine: JsonObject): string {
  return medicineParts(medicine).join(' · ');
}

/** The date line: the issue day, and " · cancelled" for a revoked prescription. */
export function prescriptionDateLine(rx: JsonObject, cancelled: string): string {
  const day = (textOf(rx, 'issued_at') ?? '').slice(0, 10);
  return rx.revoked === true ? `${day} · ${cancelled}` : day;
}

/**
 * The clinic prescriptions, each opened as an A5 PDF in another app. One download at a time
 * per prescription: a second tap while it comes does nothing.
 */
export class PrescriptionsState extends ChangeNotifier {
  readonly prescriptions: Resource<readonly JsonObject[]>;
  private readonly opening = new Set<string>();

  constructor(
    private readonly service: Pick<ClinicCareService, 'prescriptions' | 'openPrescription'>,
    private readonly failed: (error: unknown) => void,
  ) {
    super();
    this.prescriptions = new Resource({
      key: ['clinic-care', 'prescriptions'],
      fetch: () => service.prescriptions(),
    });
    this.own(this.prescriptions);
  }

  load = (): Promise<void> => this.prescriptions.reload();

  isOpening(rx: JsonObject): boolean {
    return this.opening.has(idOf(rx, 'id'));
  }

  async open(rx: JsonObject): Promise<void> {
    const id = idOf(rx, 'id');
    if (this.opening.has(id)) return;
    this.opening.add(id);
    this.notifyListeners();
    try {
      await this.service.openPrescription(id, idOf(rx, 'number'));
    } catch (error) {
      if (!this.disposed) this.failed(error);
    } finally {
      this.opening.delete(id);
      if (!this.disposed) this.notifyListeners();
    }
  }
}

/** The sentence a lab request's description starts from, in the patient's language. */
export function labOrderDescription(order: JsonObject, language: Language): string {
  const tests = textsOf(order, 'tests').join('، ');
  const doctor = textOf(order, 'doctor_name') ?? '';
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
  readonly orders: Resource<readonly JsonObject[]>;

  constructor(private readonly deps: TestOrdersDeps) {
    super();
    this.orders = new Resource({
      key: ['clinic-care', 'orders'],
      fetch: () => deps.service.orders(),
    });
    this.own(this.orders);
  }

  load = (): Promise<void> => this.orders.reload();

  /** Replaces whatever order was pending, then opens the request flow without waiting on it. */
  book(order: JsonObject, language: Language): void {
    this.deps.labOrders.set({
      familyMemberId: textOf(order, 'family_member_id'),
      description: labOrderDescription(order, language),
      clinicVisitId: idOf(order, 'visit_id'),
    });
    this.deps.openLabRequest();
  }
}
