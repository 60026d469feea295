export { PatientVideoApi } from './api/PatientVideoApi';
export { patientVideoApiKey } from './api/videoApiKey';
export type { CreateConsultation, DirectorySort, VideoApiClient } from './api/PatientVideoApi';
export { CallController, formatRemaining } from './call/CallController';
export type { CallApi, MediaReport } from './call/CallController';
export { CallRing } from './engine/CallRing';
export { DemoVideoEngine } from './engine/DemoVideoEngine';
export { VideoEngine, UnsupportedVideoBackend } from './engine/VideoEngine';
export {
  VideoEngineUnavailable,
  engineEventText,
  engineEvents,
  type EngineEvent,
  type JoinMap,
  type LinkGrade,
  type VideoEngine as VideoEngineApi,
} from './engine/engineTypes';
