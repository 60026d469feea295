export { AppVersionService, UnknownAppVersionError } from './AppVersionService';
export type { AppUpdateStatus } from './AppVersionService';
export { compareVersions } from './compareVersions';
export { packageVersion } from './packageVersion';
export { storeLink } from './storeLink';
export { UpdateGateState } from './UpdateGateState';
export type { UpdateGateStateOptions } from './UpdateGateState';
