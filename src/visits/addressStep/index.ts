export {
  AddressStepArgs,
  addressStepRouteArgs,
  hasAddressStepLabel,
  isAddressStepArgs,
} from './AddressStepArgs';
export type { AddressStepFields, AddressStepRouteArgs } from './AddressStepArgs';
export { AddressStepScreen } from './AddressStepScreen';
export type { AddressStepScreenProps } from './AddressStepScreen';
export { AddressStepState } from './AddressStepState';
export type {
  AddressFormRequest,
  AddressStepHandOff,
  AddressStepSetup,
  AddressStepStateDeps,
  MemberAddressChoice,
} from './AddressStepState';
