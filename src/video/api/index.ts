export { PatientVideoApi } from './PatientVideoApi';
export { VideoChat, VideoMessage } from './videoChat';
