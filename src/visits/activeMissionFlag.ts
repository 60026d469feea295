// Whether home has opened a visit under way on its own in this session. Kept apart from the
// home screen so the sign-out hook can reset it without loading the home.
let opened = false;

export const activeMissionFlag = {
  get opened(): boolean {
    return opened;
  },
  markOpened(): void {
    opened = true;
  },
  /** At sign-out: the next patient on this phone gets their own automatic opening. */
  reset(): void {
    opened = false;
  },
};
