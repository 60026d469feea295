/** The medical profile page's argument: whose profile, null for the user's own. */
export interface MedicalProfileArgs {
  readonly familyMemberId: string | null;
}

export function isMedicalProfileArgs(value: unknown): value is MedicalProfileArgs {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { familyMemberId?: unknown }).familyMemberId;
  return id === null || (typeof id === 'string' && id !== '');
}
