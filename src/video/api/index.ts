export { PatientVideoApi } from './PatientVideoApi';
export { VideoChat, VideoMessage } from './videoChat';
export { VideoDoctor } from './videoDoctor';
export type { DoctorSpecialty } from './videoDoctor';
export { ConsultationSummary, VideoHistory } from './videoHistory';
export { VideoConsultation } from './videoConsultation';
export type { ConsultationDoctor, ConsultationReferral } from './videoConsultation';
export { VideoDoctorPage } from './videoDoctorPage';
export type { DoctorLanguage } from './videoDoctorPage';
