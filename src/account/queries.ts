import { defineQuery } from '@/foundation/data';
import type { SupportContactService } from './accountTab/SupportContactService';
import type { AddressService } from './addresses/model/AddressService';
import type { TermsService } from './consent/TermsService';
import type { FamilyMemberService } from './family/FamilyMemberService';
import type { InvoiceService } from './invoices/InvoiceService';
import type { NotificationPreferencesService } from './notifications/NotificationPreferences';
import type { ReferralService } from './referral/ReferralService';
import type { UserProfileService } from './UserProfileService';

/** The saved addresses: every page listing them (the address step, the cart, checkout) shares it. */
export const addressesQuery = defineQuery({
  root: 'addresses',
  fetch: (service: Pick<AddressService, 'fetchAddresses'>) => service.fetchAddresses(),
});

/** The family members: the family page, home's chips and every "for whom" choice share it. */
export const familyMembersQuery = defineQuery({
  root: 'family-members',
  fetch: (service: Pick<FamilyMemberService, 'fetchFamilyMembers'>) => service.fetchFamilyMembers(),
});

/** The current terms and whether the patient accepted them. */
export const termsQuery = defineQuery({
  root: 'terms',
  fetch: (service: Pick<TermsService, 'fetchCurrent'>) => service.fetchCurrent(),
});

/** The signed-in patient's own profile: the account page and the request form read it. */
export const myProfileQuery = defineQuery({
  root: 'me',
  fetch: (service: Pick<UserProfileService, 'fetchMyProfile'>) => service.fetchMyProfile(),
});

/** The saved addresses' key, for pages that build their resource on it. */
export const ADDRESSES_KEY = addressesQuery.key();

/** The saved addresses as one page shows them, refreshed with every other page that does. */
export const savedAddressesResource = (service: Pick<AddressService, 'fetchAddresses'>) =>
  addressesQuery.resource(service);

/** The family members as one page shows them, refreshed with every other page that does. */
export const familyMembersResource = (service: Pick<FamilyMemberService, 'fetchFamilyMembers'>) =>
  familyMembersQuery.resource(service);

/** The support contacts: the account tab's WhatsApp row and the support page read them. */
export const supportContactQuery = defineQuery({
  root: 'support-contact',
  keyOf: () => ['all'],
  fetch: (service: Pick<SupportContactService, 'fetchContact'>) => service.fetchContact(),
});

/** The support WhatsApp number alone, for the account tab's row. */
export const supportWhatsappQuery = defineQuery({
  root: 'support-contact',
  keyOf: () => ['whatsapp'],
  fetch: (service: Pick<SupportContactService, 'fetchWhatsappNumber'>) =>
    service.fetchWhatsappNumber(),
});

/** The referral programme's settings. */
export const referralConfigQuery = defineQuery({
  root: 'referrals',
  keyOf: () => ['config'],
  fetch: (service: Pick<ReferralService, 'config'>) => service.config(),
});

/** The patient's own referral code and what it earned. */
export const referralSummaryQuery = defineQuery({
  root: 'referrals',
  keyOf: () => ['me'],
  fetch: (service: Pick<ReferralService, 'me'>) => service.me(),
});

/** Which notifications the patient receives. */
export const notificationPreferencesQuery = defineQuery({
  root: 'notification-preferences',
  fetch: (service: Pick<NotificationPreferencesService, 'fetch'>) => service.fetch(),
});

/** The patient's invoices. */
export const invoicesQuery = defineQuery({
  root: 'invoices',
  fetch: (service: Pick<InvoiceService, 'fetchInvoices'>) => service.fetchInvoices(),
});
