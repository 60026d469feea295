import type { RecordVisit } from '../model/HealthRecord';

/** The visit view's argument: which visit, and whose record holds it. */
export interface RecordVisitArgs {
  readonly visitId: string;
  /** "me" or a family member's id. */
  readonly person: string;
}

/** The visit form's argument: whose record, and the visit to edit (null for a new one). */
export interface RecordVisitFormArgs {
  readonly person: string;
  readonly visit: RecordVisit | null;
}

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function isRecordVisitArgs(value: unknown): value is RecordVisitArgs {
  if (typeof value !== 'object' || value === null) return false;
  const args = value as Partial<Record<keyof RecordVisitArgs, unknown>>;
  return text(args.visitId) && text(args.person);
}

export function isRecordVisitFormArgs(value: unknown): value is RecordVisitFormArgs {
  if (typeof value !== 'object' || value === null) return false;
  const args = value as Partial<Record<keyof RecordVisitFormArgs, unknown>>;
  const visit = args.visit;
  const visitOk =
    visit === null ||
    (typeof visit === 'object' && visit !== undefined && text((visit as { id?: unknown }).id));
  return text(args.person) && visitOk;
}
