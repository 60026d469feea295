import { View } from 'react-native';
import {
  ProfileCompletionService,
  profileCompletionServiceKey,
  familyMemberServiceKey,
  familyMembersQuery,
  termsQuery,
  termsServiceKey,
} from '@/account';
import { clinicBookingsQuery, clinicConfigQuery, clinicServiceKey } from '@/clinics';
import { chatInboxKey } from '@/conversations';
import type { Language } from '@/foundation/l10n';
import { AppNavigator } from '@/foundation/routing';
import { patientServices, type Services } from '@/foundation/screen';
import type { AuthService } from '@/foundation/session';
import { AppListRow } from '@/ui/ds';
import { ServiceIconTile, serviceGlyph } from '@/ui/glyphs';
import { showAppBottomSheet } from '@/ui/sheets';
import { pharmacyServiceKey } from '@/store';
import { patientVideoApiKey } from '@/video';
import {
  AddressStepArgs,
  myProvidersServiceKey,
  RatingPrompt,
  missionServiceKey,
  missionsQuery,
  myProvidersQuery,
  serviceTypeServiceKey,
  serviceTypesQuery,
  showRateVisit,
  type ServiceTypeOption,
} from '@/visits';
import { walletStatusQuery, walletStatusServiceKey } from '@/wallet';
import { homeContentServiceKey } from '../content/HomeContent';
import { homeContentQuery, pharmacyConfigQuery, videoOfferQuery } from '../queries';
import { FirstRequestHint } from './FirstRequestHint';
import { HomeScreenState } from './HomeScreenState';
import { serviceTypeLabel } from './homeRules';
import { homeTexts } from './homeTexts';

/** What the screen hands over from its hooks. */
export interface HomeWiring {
  readonly services: Services;
  readonly auth: AuthService;
  readonly selectTab: (tabId: string) => boolean;
  readonly awaitReturn: (push: () => void) => Promise<void>;
  /** The language at the moment a label is made, not when the state was made. */
  readonly languageNow: { readonly current: Language };
  readonly textsNow: () => ReturnType<typeof homeTexts.forLanguage>;
}

/**
 * Asks for what home shows as soon as the session is known (while the splash plays), through
 * the same queries its state reads: home's first load takes these answers.
 */
export function prefetchHomeReads(services: Services = patientServices()): void {
  void serviceTypesQuery.prefetch(services.get(serviceTypeServiceKey));
  void missionsQuery.prefetch(services.get(missionServiceKey));
  void familyMembersQuery.prefetch(services.get(familyMemberServiceKey));
  void homeContentQuery.prefetch(services.get(homeContentServiceKey));
  void clinicConfigQuery.prefetch(services.get(clinicServiceKey));
  void clinicBookingsQuery.prefetch(services.get(clinicServiceKey));
  void walletStatusQuery.prefetch(services.get(walletStatusServiceKey));
  void pharmacyConfigQuery.prefetch(services.get(pharmacyServiceKey));
  void videoOfferQuery.prefetch(services.get(patientVideoApiKey));
  void termsQuery.prefetch(services.get(termsServiceKey));
  void myProvidersQuery.prefetch(services.get(myProvidersServiceKey));
}

/** Builds home's state on the app's services, pages and sheets. */
export function createHomeScreenState({
  services,
  auth,
  selectTab,
  awaitReturn,
  languageNow,
  textsNow,
}: HomeWiring): HomeScreenState {
  const missions = services.get(missionServiceKey);
  const typeLabel = (type: ServiceTypeOption) =>
    serviceTypeLabel(homeTexts.forLanguage(languageNow.current), type);
  return new HomeScreenState({
    serviceTypes: services.get(serviceTypeServiceKey),
    missions,
    terms: services.get(termsServiceKey),
    family: services.get(familyMemberServiceKey),
    content: services.get(homeContentServiceKey),
    clinics: services.get(clinicServiceKey),
    myProviders: () => services.get(myProvidersServiceKey),
    pharmacy: () => services.get(pharmacyServiceKey),
    video: () => services.get(patientVideoApiKey),
    wallet: () => services.get(walletStatusServiceKey),
    session: auth,
    completion: services.get(profileCompletionServiceKey),
    takeFirstRequestHint: () => ProfileCompletionService.takeFirstRequestHint(),
    inbox: services.get(chatInboxKey),
    nav: {
      openMissionDetail: (m) =>
        AppNavigator.push('my-mission-detail', { params: { missionId: m.id }, extra: m }),
      openAddressStep: (code, extra) =>
        awaitReturn(() =>
          AppNavigator.push('address-step', { params: { serviceTypeCode: code }, extra }),
        ),
      openMedicalRecord: () => awaitReturn(() => AppNavigator.push('medical-history')),
    },
    selectTab,
    promptRating: (m, now) =>
      RatingPrompt.maybePrompt(m, () => showRateVisit(m, missions), { now }),
    showFirstRequestHint: async () =>
      (await showAppBottomSheet<boolean>((sheet) => <FirstRequestHint sheet={sheet} />, {
        title: homeTexts.table.hintTitle,
        testID: 'firstRequestHint',
      })) === true,
    pickServiceFor: async (member, types) =>
      (await showAppBottomSheet<ServiceTypeOption>(
        (sheet) => (
          <View>
            {types.map((type) => (
              <AppListRow
                key={type.code}
                testID={`bookForType_${type.code}`}
                leading={<ServiceIconTile glyph={serviceGlyph(type.code)} size={44} />}
                title={typeLabel(type)}
                destructive={false}
                onTap={() => sheet.close(type)}
              />
            ))}
          </View>
        ),
        { title: textsNow().whichService(member.name), testID: 'bookForSheet' },
      )) ?? null,
    addressStepArgs: (fields) => new AddressStepArgs(fields),
    typeLabel,
  });
}
