// What other features use of the account, named file by file so that importing the entry
// brings in only these modules, not every page of the account.
export { Address } from './addresses/model/Address';
export { AddressService, addressServiceKey } from './addresses/model/AddressService';
export { Governorate, readRegionsReply } from './addresses/model/Governorate';
export { RegionService } from './addresses/model/RegionService';
export type { RegionChoice } from './addresses/form/RegionChoice';
export { RegionPicker } from './addresses/form/RegionPicker';
export { newAddressFromDraft } from './addresses/form/AddressDraft';
export type { AddressDraft } from './addresses/form/AddressDraft';
export { showAddressFormSheet } from './addresses/form/AddressFormSheet';
export { LocationPickerMap } from './location/picker/LocationPickerMap';
export { CompletionRing } from './completion/CompletionRing';
export { missingItemsLabel } from './completion/missingItemsLabel';
export { TermsService, termsServiceKey } from './consent/TermsService';
export { FamilyMember } from './family/FamilyMember';
export { FamilyMemberService, familyMemberServiceKey } from './family/FamilyMemberService';
export {
  ADDRESSES_KEY,
  addressesQuery,
  familyMembersQuery,
  familyMembersResource,
  myProfileQuery,
  savedAddressesResource,
  supportContactQuery,
  termsQuery,
} from './queries';
export { ProfileCompletionService, profileCompletionServiceKey } from './ProfileCompletionService';
export { UserProfile, UserProfileService, userProfileServiceKey } from './UserProfileService';
export {
  SupportContactService,
  supportContactServiceKey,
} from './accountTab/SupportContactService';
export type { SupportContact } from './accountTab/SupportContactService';
