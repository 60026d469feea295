import { useContext, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { profileCompletionServiceKey } from '@/account';
import type { ClinicBookingView } from '@/clinics';
import { useCurrentTexts, useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useServices } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { TabSelectContext } from '@/foundation/tabs';
import { useAppTheme } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import { Entrance, HeartbeatRefresh } from '@/ui/motion';
import { PermissionsIntroGate } from '@/ui/permissions';
import { RowScrollView } from '@/ui/rows';
import type { MyMission } from '@/visits';
import { ActiveMissionCard } from '../cards/ActiveMissionCard';
import { BookAgain } from '../cards/BookAgain';
import { ClinicBookingCard } from '../cards/ClinicBookingCard';
import { FamilyChips } from '../cards/FamilyChips';
import { RecordTeaser } from '../cards/RecordTeaser';
import { ServiceSection } from '../cards/ServiceSection';
import { TrustStrip } from '../cards/TrustStrip';
import { WalletCard } from '../cards/WalletCard';
import { HealthTipsCard, TIP_PERIOD_MS } from '../content/HealthTipsCard';
import { PromoBannerCard } from '../content/PromoBannerCard';
import { MyProvidersSection } from '../providers/MyProvidersSection';
import { createHomeScreenState } from './createHomeScreenState';

import { HomeAppBar } from './HomeAppBar';
import { greetingLine } from './homeRules';
import { homeTexts } from './homeTexts';

// Here, so the shell asks for home's reads with the chunk it fetches for home anyway.
export { prefetchHomeReads } from './createHomeScreenState';

const PAGE_PADDING = 16;

/** The home tab: the patient's front door, and where every home-visit request starts. */
export function HomeScreen() {
  const auth = useAuth();
  const services = useServices();
  const selectTab = useContext(TabSelectContext);
  const awaitReturn = useAwaitReturn();
  const language = useLanguage();
  const languageNow = useRef<Language>(language);
  languageNow.current = language;
  const textsNow = useCurrentTexts(homeTexts);
  const insets = useContext(SafeAreaInsetsContext);
  const theme = useAppTheme();

  const state = useScreenState(
    () => createHomeScreenState({ services, auth, selectTab, awaitReturn, languageNow, textsNow }),
    { start: (s) => s.start() },
  );
  useNotifier(auth, (a) => a.name);

  const t = useTexts(homeTexts);
  const afterReturn = (push: () => void, then: () => unknown) => {
    void awaitReturn(push).then(() => {
      if (!state.disposed) void then();
    });
  };
  const actions = useMemo(
    () => ({
      openClinics: () =>
        afterReturn(
          () => AppNavigator.push('clinic-doctors'),
          () => state.loadClinicBooking(),
        ),
      openBooking: (b: ClinicBookingView) =>
        afterReturn(
          () => AppNavigator.push('clinic-booking', { params: { bookingId: b.id }, extra: b }),
          () => state.loadClinicBooking(),
        ),
      openWallet: () =>
        afterReturn(
          () => AppNavigator.push('wallet'),
          () => state.loadWallet(),
        ),
      topUp: () =>
        afterReturn(
          () => AppNavigator.push('wallet-topup'),
          () => state.loadWallet(),
        ),
      openMission: (m: MyMission) =>
        afterReturn(
          () => AppNavigator.push('my-mission-detail', { params: { missionId: m.id }, extra: m }),
          () => state.loadMissions({ autoOpen: false }),
        ),
      openRecord: () =>
        afterReturn(
          () => AppNavigator.push('medical-history'),
          () => services.get(profileCompletionServiceKey).refresh(),
        ),
    }),
    // The state and the navigator live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );

  const homeContent = state.homeContent;
  const tips = homeContent?.healthTips ?? [];
  return (
    <View
      testID="screen_home"
      style={[
        styles.page,
        { backgroundColor: theme.components.page.backgroundColor, paddingTop: insets?.top ?? 0 },
      ]}
    >
      <PermissionsIntroGate session={auth} />
      <HomeAppBar dark={theme.isDark} />
      <HeartbeatRefresh onRefresh={() => state.refreshHome()} alwaysPullable>
        <RowScrollView
          testID="homeList"
          style={styles.fill}
          contentContainerStyle={[styles.list, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        >
          <AppText testID="homeGreeting" variant="headlineSmall" align="start">
            {greetingLine(t, new Date(), auth.name)}
          </AppText>
          <AppText variant="bodyMedium" tone="muted" align="start" style={styles.subtitle}>
            {t.chooseService}
          </AppText>
          {state.wallet ? (
            <WalletCard
              spendable={state.wallet.spendable}
              readable={state.wallet.readable}
              onOpen={actions.openWallet}
              onTopUp={actions.topUp}
            />
          ) : null}
          {state.activeMission ? (
            <Entrance index={0}>
              <ActiveMissionCard mission={state.activeMission} onOpen={actions.openMission} />
            </Entrance>
          ) : null}
          {state.clinicBooking ? (
            <Entrance index={0}>
              <ClinicBookingCard booking={state.clinicBooking} onOpen={actions.openBooking} />
            </Entrance>
          ) : null}
          {homeContent?.promo ? (
            <Entrance index={1}>
              <PromoBannerCard promo={homeContent.promo} />
            </Entrance>
          ) : null}
          <ServiceSection state={state} onOpenClinics={actions.openClinics} />
          {state.myProviders.length > 0 ? (
            <Entrance index={3}>
              <MyProvidersSection
                providers={state.myProviders}
                onRequestNow={(p) => void state.requestNow(p)}
                onBookLater={(p) => void state.scheduleWith(p)}
                onMyAppointments={() => AppNavigator.push('my-visits')}
              />
            </Entrance>
          ) : state.bookAgainMission ? (
            <BookAgain state={state} mission={state.bookAgainMission} />
          ) : null}
          {state.familyMembers.length > 0 ? (
            <FamilyChips members={state.familyMembers} onBook={(m) => void state.bookFor(m)} />
          ) : null}
          {tips.length > 0 ? <HealthTipsCard tips={tips} periodMs={TIP_PERIOD_MS} /> : null}
          <RecordTeaser onOpen={actions.openRecord} />
          <TrustStrip />
        </RowScrollView>
      </HeartbeatRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: PAGE_PADDING, gap: 14 },
  subtitle: { marginTop: -10 },
});
