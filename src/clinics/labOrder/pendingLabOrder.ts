import { serviceKey } from '@/foundation/screen';

/** Tests a clinic doctor ordered, handed from the tests-ordered page to a home lab request. */
export interface PendingLabOrder {
  readonly familyMemberId: string | null;
  readonly description: string;
  readonly clinicVisitId: string;
}

/**
 * One slot per signed-in patient: a lab request form left without sending keeps the order for
 * the next one, and sign-out drops it with the patient's services scope.
 */
export class PendingLabOrderSlot {
  private held: PendingLabOrder | null = null;

  get(): PendingLabOrder | null {
    return this.held;
  }

  set(order: PendingLabOrder): void {
    this.held = Object.freeze({ ...order });
  }

  clear(): void {
    this.held = null;
  }
}

export const pendingLabOrderKey = serviceKey('pendingLabOrder', () => new PendingLabOrderSlot());
