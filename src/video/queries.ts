import { defineQuery } from '@/foundation/data';
import type { PatientVideoApi } from './api/PatientVideoApi';

/** One consultation's state; its page polls it until the consultation has ended. */
export const videoConsultationQuery = defineQuery({
  root: 'video-consultation',
  keyOf: (consultationId: string) => [consultationId],
  fetch: (api: Pick<PatientVideoApi, 'state'>, consultationId: string) => api.state(consultationId),
});

/** One doctor's page of the directory. */
export const videoDoctorPageQuery = defineQuery({
  root: 'video-doctor-page',
  keyOf: (doctorId: string) => [doctorId],
  fetch: (api: Pick<PatientVideoApi, 'doctorPage'>, doctorId: string) => api.doctorPage(doctorId),
});

/** The patient's consultations, and the one still running. */
export const videoHistoryQuery = defineQuery({
  root: 'video-history',
  fetch: (api: Pick<PatientVideoApi, 'history'>) => api.history(),
});
