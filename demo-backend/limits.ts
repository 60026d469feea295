import { ReplyError, refuse } from './router';

// What a real backend would cap per patient, so a test (or a runaway client) cannot grow a world
// without end. Families use these unless their contract names a cap of its own.

/** Items of one kind one patient may keep (addresses, tickets, …). */
export const PER_PATIENT_CAP = 50;

/**
 * Refuses adding one more item to `count` existing ones past `cap`: 409 with the code
 * "limit_reached" and the cap in the detail.
 */
export function requireRoomFor(count: number, what: string, cap: number = PER_PATIENT_CAP): void {
  if (count >= cap) {
    throw new ReplyError(
      refuse(409, 'limit_reached', `You can keep up to ${cap} ${what}.`, { limit: cap }),
    );
  }
}
