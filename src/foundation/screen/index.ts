export { useScreenState } from './useScreenState';
export type { ScreenStateOptions } from './useScreenState';
export {
  ServicesProvider,
  patientService,
  patientServices,
  serviceKey,
  useService,
  useServices,
} from './services';
export type { ServiceKey, ServiceOverride, Services } from './services';
export { useOwned } from './useOwned';
export type { Owned } from './useOwned';
