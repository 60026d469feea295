import { defineQuery } from '@/foundation/data';
import type { HealthRecordService } from './model/HealthRecordService';
import type { MedicalProfileService } from './profile/MedicalProfile';

/** Everyone whose record the patient sees: the record's frame and the share page show it. */
export const recordOverviewQuery = defineQuery({
  root: 'record-overview',
  fetch: (service: Pick<HealthRecordService, 'fetchOverview'>) => service.fetchOverview(),
});

/** One person's record ('me' or a family member's id): the frame and a visit's medications. */
export const healthRecordQuery = defineQuery({
  root: 'health-record',
  keyOf: (person: string) => [person],
  fetch: (service: Pick<HealthRecordService, 'fetchRecord'>, person: string) =>
    service.fetchRecord(person),
});

/** The files of everyone, for the files tab. */
export const recordFilesQuery = defineQuery({
  root: 'record-files',
  fetch: (service: Pick<HealthRecordService, 'fetchAllFiles'>) => service.fetchAllFiles(),
});

/** One visit of a record. */
export const recordVisitQuery = defineQuery({
  root: 'record-visit',
  keyOf: (visitId: string) => [visitId],
  fetch: (service: Pick<HealthRecordService, 'fetchVisit'>, visitId: string) =>
    service.fetchVisit(visitId),
});

/** The record's share links. */
export const recordSharesQuery = defineQuery({
  root: 'record-shares',
  fetch: (service: Pick<HealthRecordService, 'fetchShares'>) => service.fetchShares(),
});

/** The medical profile of the patient (null) or of one family member. */
export const medicalProfileQuery = defineQuery({
  root: 'medical-profile',
  keyOf: (familyMemberId: string | null) => [familyMemberId ?? 'me'],
  fetch: (service: Pick<MedicalProfileService, 'fetch'>, familyMemberId: string | null) =>
    service.fetch(familyMemberId),
});
