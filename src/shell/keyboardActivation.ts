/** The device's screen reader activates every role and draws its own focus; nothing to add. */
export function installSpaceActivation(): () => void {
  return () => undefined;
}
