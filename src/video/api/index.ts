export { PatientVideoApi } from './PatientVideoApi';
export { VideoChat, VideoMessage } from './videoChat';
export { VideoDoctor } from './videoDoctor';
export type { DoctorSpecialty } from './videoDoctor';
export { ConsultationSummary, VideoHistory } from './videoHistory';
