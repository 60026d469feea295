/** Tests a clinic doctor ordered, handed from the tests-ordered page to a home lab request. */
export interface PendingLabOrder {
  readonly familyMemberId: string | null;
  readonly description: string;
  readonly clinicVisitId: string;
}

let held: PendingLabOrder | null = null;

/**
 * One slot for the whole run of the app: a lab request form left without sending keeps the
 * order for the next one.
 */
export const pendingLabOrder = {
  get(): PendingLabOrder | null {
    return held;
  },
  set(order: PendingLabOrder): void {
    held = Object.freeze({ ...order });
  },
  clear(): void {
    held = null;
  },
};
