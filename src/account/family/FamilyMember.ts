import { asObject, opt, req } from '@/foundation/api';

/** One of the patient's family members, read strictly: one wrong member fails the reply. */
export class FamilyMember {
  private constructor(
    /** The server's id, used in paths. */
    readonly id: string,
    readonly name: string,
    readonly phone: string | null,
    /** Free text, as the patient typed it. */
    readonly relationship: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): FamilyMember {
    const json = asObject(value, 'family member');
    return new FamilyMember(
      req.str(json, 'id'),
      req.str(json, 'name'),
      opt.str(json, 'phone'),
      opt.str(json, 'relationship'),
      req.dateTime(json, 'created_at'),
    );
  }
}

/** What the new-member sheet gives back: the name trimmed and never blank, blanks as null. */
export interface FamilyMemberDraft {
  readonly name: string;
  readonly phone: string | null;
  readonly relationship: string | null;
}

/** A text trimmed, or null when nothing but blanks is left. */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const value = (text ?? '').trim();
  return value === '' ? null : value;
}

/** The draft of what was typed; null while the name is blank (the sheet then stays open). */
export function familyMemberDraft(
  name: string,
  phone: string,
  relationship: string,
): FamilyMemberDraft | null {
  const trimmedName = trimmedOrNull(name);
  if (trimmedName === null) return null;
  return {
    name: trimmedName,
    phone: trimmedOrNull(phone),
    relationship: trimmedOrNull(relationship),
  };
}
