export { PhoneChangeScreen } from './PhoneChangeScreen';
export { PhoneChangeState } from './PhoneChangeState';
export type { PhoneChangeOptions } from './PhoneChangeState';
export { PhoneChangeService, phoneChangeServiceKey } from './PhoneChangeService';
export type { PhoneChangeApi } from './PhoneChangeService';
export {
  phoneChangeConfirmErrorMessage,
  phoneChangeRequestErrorMessage,
} from './phoneChangeErrors';
export { phoneChangeTexts } from './phoneChangeTexts';
