import type { RecordPerson } from '../model/HealthRecord';

/** The share page's argument: whose record is preselected, and which section comes first. */
export interface RecordShareArgs {
  readonly person: string;
  readonly activeFirst: boolean;
}

export function isRecordShareArgs(value: unknown): value is RecordShareArgs {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { person?: unknown; activeFirst?: unknown };
  return typeof v.person === 'string' && v.person !== '' && typeof v.activeFirst === 'boolean';
}

/** The people of the record's overview, used only to turn person ids into names. */
export interface RecordPeopleArgs {
  readonly people: readonly RecordPerson[];
}

export function isRecordPeopleArgs(value: unknown): value is RecordPeopleArgs {
  if (typeof value !== 'object' || value === null) return false;
  const people = (value as { people?: unknown }).people;
  return (
    Array.isArray(people) &&
    people.every(
      (p: unknown) =>
        typeof p === 'object' &&
        p !== null &&
        typeof (p as RecordPerson).person === 'string' &&
        typeof (p as RecordPerson).fullName === 'string',
    )
  );
}

/** "Me" for the user, else the name the overview gives; empty when it gives none. */
export function personName(
  people: readonly RecordPerson[],
  person: string | null,
  me: string,
): string {
  if (person === null) return '';
  if (person === 'me') return me;
  return people.find((p) => p.person === person)?.fullName ?? '';
}
