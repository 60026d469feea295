import type { FamilyModule } from '../router';
import * as addresses from './addresses';
import * as ai from './ai';
import * as appContent from './appContent';
import * as appVersion from './appVersion';
import * as chats from './chats';
import * as clinics from './clinics';
import * as clinicCare from './clinicCare';
import * as auth from './auth';
import * as completion from './completion';
import * as deleteAccount from './deleteAccount';
import * as deviceTokens from './deviceTokens';
import * as discounts from './discounts';
import * as familyMembers from './familyMembers';
import * as health from './health';
import * as invoices from './invoices';
import * as labs from './labs';
import * as geocode from './geocode';
import * as legal from './legal';
import * as locationRequests from './locationRequests';
import * as missions from './missions';
import * as myProviders from './myProviders';
import * as medicalRecords from './medicalRecords';
import * as notificationPrefs from './notificationPrefs';
import * as pharmacy from './pharmacy';
import * as pharmacyMarket from './pharmacyMarket';
import * as storeCatalogue from './store/catalogueRoutes';
import * as reels from './reels';
import * as phoneChange from './phoneChange';
import * as prelaunch from './prelaunch';
import * as referrals from './referrals';
import * as serviceTypes from './serviceTypes';
import * as regions from './regions';
import * as storeOrders from './store/orderRoutes';
import * as support from './support';
import * as tabs from './tabs';
import * as terms from './terms';
import * as tiles from './tiles';
import * as topups from './topups';
import * as users from './users';
import * as video from './video';
import * as wallet from './wallet';
import * as storeChats from './store/chatRoutes';

/**
 * Every backend family the server mounts. A new family adds one line here; its state comes
 * from the `defineWorldState(seed)` slot it declares, which no list needs to name.
 */
export const families: readonly FamilyModule[] = [
  health,
  auth,
  users,
  deviceTokens,
  legal,
  tabs,
  prelaunch,
  appVersion,
  terms,
  referrals,
  regions,
  addresses,
  tiles,
  geocode,
  locationRequests,
  familyMembers,
  clinics,
  labs,
  completion,
  medicalRecords,
  clinicCare,
  notificationPrefs,
  phoneChange,
  deleteAccount,
  invoices,
  support,
  video,
  serviceTypes,
  discounts,
  wallet,
  topups,
  missions,
  myProviders,
  appContent,
  pharmacy,
  storeOrders,
  pharmacyMarket,
  storeCatalogue,
  chats,
  storeChats,
  reels,
  ai,
];
