import type { RecordVisit } from '../model/HealthRecord';

/** Where a tapped visit leads: its video consultation, or the visit view. */
export type VisitOpening =
  | { readonly kind: 'video'; readonly consultationId: string }
  | { readonly kind: 'view' };

export function visitOpening(
  visit: Pick<RecordVisit, 'visitType' | 'videoConsultationId'>,
): VisitOpening {
  return visit.visitType === 'video' && visit.videoConsultationId !== null
    ? { kind: 'video', consultationId: visit.videoConsultationId }
    : { kind: 'view' };
}
