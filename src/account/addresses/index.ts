export { Address } from './model/Address';
export {
  ADDRESSES_KEY,
  AddressService,
  addressServiceKey,
  newAddressBody,
  savedAddressesResource,
} from './model/AddressService';
export type { NewAddress } from './model/AddressService';
export { Governorate, RegionArea, readRegionsReply } from './model/Governorate';
export { REGIONS_CACHE_KEY, RegionService } from './model/RegionService';
export type { RegionServiceDeps } from './model/RegionService';
export { EMPTY_REGION_CHOICE } from './form/RegionChoice';
export type { RegionChoice } from './form/RegionChoice';
export { RegionPicker } from './form/RegionPicker';
export type { RegionPickerProps } from './form/RegionPicker';
export { newAddressFromDraft } from './form/AddressDraft';
export type { AddressDraft } from './form/AddressDraft';
export { AddressFormState } from './form/AddressFormState';
export type { AddressFormOptions, AddressOwner } from './form/AddressFormState';
export { AddressFormSheet, showAddressFormSheet } from './form/AddressFormSheet';
export { SavedAddressesScreen } from './screen/SavedAddressesScreen';
