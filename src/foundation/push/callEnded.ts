/** Ends the live call of a consultation; set by the video call feature. */
export type CallEndedHandler = (consultationId: string) => void | Promise<void>;

/**
 * Where the video feature leaves its handler for call-ending messages. Apart from
 * `PushService`, so setting it at start-up does not bring push's code into the entry.
 */
export const callEndedSlot: { handler: CallEndedHandler | null } = { handler: null };
