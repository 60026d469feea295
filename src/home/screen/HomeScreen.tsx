import { memo, useContext, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AddressStepArgs } from '@/account/addressStep';
import { termsServiceKey } from '@/account/consent';
import { familyMemberServiceKey, type FamilyMember } from '@/account/family';
import { ProfileCompletionService } from '@/account/ProfileCompletionService';
import { clinicServiceKey, type ClinicBookingView } from '@/clinics/model';
import { ChatInbox } from '@/conversations';
import { walletStatusServiceKey } from '@/conversations/wallet';
import { ApiClient } from '@/foundation/api';
import { useCurrentTexts, useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useServices } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { TabSelectContext } from '@/foundation/tabs';
import { groupedAmount } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import { BrandMark } from '@/ui/brand';
import {
  AppButton,
  AppCard,
  AppListRow,
  AppText,
  Icon,
  IconWell,
  LoadErrorState,
  SectionHeader,
  SkeletonBox,
  TextButton,
  UnreadBadge,
  unreadBadgeLabel,
} from '@/ui/ds';
import { ServiceIconTile, serviceGlyph } from '@/ui/glyphs';
import { Entrance, HeartbeatRefresh } from '@/ui/motion';
import { PermissionsIntroGate } from '@/ui/permissions';
import { RowMascotDirector, RowScrollView, ServiceRow } from '@/ui/rows';
import { showAppBottomSheet } from '@/ui/sheets';
import { PharmacyService } from '@/store';
import { PatientVideoApi } from '@/video/api';
import { missionServiceKey } from '../api/MissionService';
import { MyProvidersService } from '../api/MyProvidersService';
import { serviceTypeServiceKey } from '../api/ServiceTypeService';
import { HealthTipsCard, TIP_PERIOD_MS } from '../content/HealthTipsCard';
import { HomeContentService } from '../content/HomeContent';
import { PromoBannerCard } from '../content/PromoBannerCard';
import { navigationIcon, paymentsIcon } from '../homeIcons';
import type { MyMission, ServiceTypeOption } from '../models/missionRecords';
import { missionStatusLabel } from '../myMissions/missionStatus';
import { BookAgainCard, MyProvidersSection } from '../providers/MyProvidersSection';
import { RatingPrompt } from '../rating/RatingPrompt';
import { showRateVisit } from '../rating/RateVisitScreen';
import { HomeScreenState } from './HomeScreenState';
import {
  activeHeadline,
  greetingLine,
  serviceDescription,
  serviceTypeLabel,
  typePriceText,
} from './homeRules';
import {
  addCardIcon,
  eventNoteIcon,
  folderIcon,
  forumIcon,
  medicalInfoIcon,
  receiptIcon,
  verifiedIcon,
  walletIcon,
} from './homeScreenIcons';
import { homeTexts } from './homeTexts';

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
    () => {
      const missions = services.get(missionServiceKey);
      const typeLabel = (type: ServiceTypeOption) =>
        serviceTypeLabel(homeTexts.forLanguage(languageNow.current), type);
      return new HomeScreenState({
        serviceTypes: services.get(serviceTypeServiceKey),
        missions,
        terms: services.get(termsServiceKey),
        family: services.get(familyMemberServiceKey),
        content: new HomeContentService(new ApiClient()),
        clinics: services.get(clinicServiceKey),
        myProviders: () => new MyProvidersService(new ApiClient()),
        pharmacy: () => new PharmacyService(new ApiClient()),
        video: () => new PatientVideoApi(new ApiClient()),
        wallet: () => services.get(walletStatusServiceKey),
        session: auth,
        completion: ProfileCompletionService.instance,
        takeFirstRequestHint: () => ProfileCompletionService.takeFirstRequestHint(),
        inbox: ChatInbox.instance,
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
    },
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
          () => ProfileCompletionService.instance.refresh(),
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

function HomeAppBar({ dark }: { dark: boolean }) {
  const t = useTexts(homeTexts);
  const { tokens, components } = useAppTheme();
  const unread = useNotifier(ChatInbox.instance, (i) => i.totalUnread);
  const fg = components.appBar.foregroundColor;
  return (
    <View style={[styles.bar, { backgroundColor: components.appBar.backgroundColor }]}>
      <View
        testID="homeAppBarMark"
        accessible
        accessibilityRole="header"
        accessibilityLabel={t.brand}
        style={styles.mark}
      >
        <BrandMark variant={dark ? 'darkSmall' : 'lightSmall'} height={40} />
      </View>
      <View style={styles.barActions}>
        <BarButton
          testID="homeChatsButton"
          // The badge's count is read with the name, as it is shown.
          label={[t.chats, unreadBadgeLabel(unread)].filter(Boolean).join(' ')}
          onPress={() => AppNavigator.push('chats')}
        >
          <UnreadBadge count={unread} testID="homeChatsUnread">
            {forumIcon({ size: 24, color: fg })}
          </UnreadBadge>
        </BarButton>
        <BarButton
          testID="homeClinicBookings"
          label={t.myBookings}
          onPress={() => AppNavigator.push('clinic-bookings')}
        >
          {eventNoteIcon({ size: 24, color: fg })}
        </BarButton>
        <BarButton
          testID="homeMyRequests"
          label={t.myRequests}
          onPress={() => AppNavigator.push('my-missions')}
        >
          {receiptIcon({ size: 24, color: fg })}
        </BarButton>
      </View>
      <View style={[styles.barRule, { backgroundColor: tokens.divider }]} />
    </View>
  );
}

function BarButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The tooltip of a web page's icon button.
      {...({ title: label } as object)}
      onPress={onPress}
      style={styles.barButton}
    >
      {children}
    </Pressable>
  );
}

const WalletCard = memo(function WalletCard({
  spendable,
  onOpen,
  onTopUp,
}: {
  spendable: number;
  onOpen: () => void;
  onTopUp: () => void;
}) {
  const t = useTexts(homeTexts);
  return (
    <View style={styles.cardRow}>
      <AppCard testID="homeWalletCard" onTap={onOpen} style={styles.fill}>
        <View style={styles.row}>
          <IconWell icon={walletIcon} size={44} gold />
          <View style={styles.texts}>
            <AppText variant="bodySmall" tone="muted" align="start">
              {t.walletBalance}
            </AppText>
            <AppText testID="homeWalletAmount" variant="titleLarge" weight={700} align="start">
              {groupedAmount(spendable) + t.iqd}
            </AppText>
          </View>
          {/* Beside the card's tap target, so a button never sits inside a button. */}
          <View style={styles.topUpSpace} />
        </View>
      </AppCard>
      <View style={styles.topUp}>
        <TextButton
          testID="homeWalletTopUp"
          icon={addCardIcon}
          label={t.topUp}
          onPressed={onTopUp}
        />
      </View>
    </View>
  );
});

const ActiveMissionCard = memo(function ActiveMissionCard({
  mission,
  onOpen,
}: {
  mission: MyMission;
  onOpen: (m: MyMission) => void;
}) {
  const t = useTexts(homeTexts);
  const language = useLanguage();
  const { tokens } = useAppTheme();
  const unread = useNotifier(ChatInbox.instance, (i) => i.unreadFor(mission.id));
  const label = missionStatusLabel({ localeName: language }, mission.status);
  return (
    <AppCard testID="homeActiveMissionCard" color={tokens.infoBg} onTap={() => onOpen(mission)}>
      <View style={styles.row}>
        <UnreadBadge count={unread} testID="homeActiveMissionUnread">
          <ServiceIconTile glyph={serviceGlyph(mission.serviceType)} size={44} />
        </UnreadBadge>
        <View style={styles.texts}>
          <AppText variant="bodySmall" color={tokens.infoFg} align="start">
            {t.currentRequest}
          </AppText>
          <AppText
            testID="homeActiveMissionHeadline"
            variant="titleMedium"
            color={tokens.infoFg}
            align="start"
          >
            {activeHeadline(t, mission, label)}
          </AppText>
          <AppText variant="labelLarge" tone="link" align="start">
            {t.trackRequest}
          </AppText>
        </View>
        <Icon name="chevronForward" size={22} color={tokens.link} />
      </View>
    </AppCard>
  );
});

const ClinicBookingCard = memo(function ClinicBookingCard({
  booking,
  onOpen,
}: {
  booking: ClinicBookingView;
  onOpen: (b: ClinicBookingView) => void;
}) {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  return (
    <AppCard testID="homeClinicBooking" onTap={() => onOpen(booking)}>
      <View style={styles.row}>
        <ServiceIconTile glyph={serviceGlyph('booking')} size={44} />
        <AppText variant="titleSmall" align="start" style={styles.texts}>
          {t.clinicBooking(booking.doctorName, booking.number)}
        </AppText>
        <Icon name="chevronForward" size={22} color={tokens.textMuted} />
      </View>
    </AppCard>
  );
});

function ServiceSection({
  state,
  onOpenClinics,
}: {
  state: HomeScreenState;
  onOpenClinics: () => void;
}) {
  const t = useTexts(homeTexts);
  const language = useLanguage();
  const types = useNotifier(state.types);
  const list = types.hasError ? null : types.data;
  const { clinicBookingEnabled, videoEnabled, pharmacyEnabled } = state;
  const rows = useMemo(() => {
    if (!list) return null;
    const n = list.length;
    return (
      <>
        {list.map((type, i) => {
          const title = serviceTypeLabel(t, type);
          return (
            <Entrance key={type.code} index={i + 2} testID={`serviceTile_${type.code}`}>
              <ServiceRow
                type={type.code}
                title={title}
                description={serviceDescription(t, language, type)}
                price={typePriceText(t, type)}
                onTap={() => void state.openService(type.code, title)}
              />
            </Entrance>
          );
        })}
        {clinicBookingEnabled ? (
          <Entrance index={n + 2} testID="serviceTile_booking">
            <ServiceRow
              type="booking"
              title={t.bookDoctor}
              description={t.bookDoctorDesc}
              onTap={onOpenClinics}
            />
          </Entrance>
        ) : null}
        {videoEnabled ? (
          <Entrance index={n + 3} testID="serviceTile_video">
            <ServiceRow
              type="video"
              title={t.video}
              description={t.videoDesc}
              onTap={() => AppNavigator.push('video')}
            />
          </Entrance>
        ) : null}
        {pharmacyEnabled ? (
          <Entrance index={n + 3} testID="serviceTile_pharmacy">
            <ServiceRow
              type="pharmacy"
              title={t.pharmacy}
              description={t.pharmacyDesc}
              onTap={() => AppNavigator.push('pharmacy-orders')}
            />
          </Entrance>
        ) : null}
      </>
    );
  }, [
    list,
    t,
    language,
    clinicBookingEnabled,
    videoEnabled,
    pharmacyEnabled,
    state,
    onOpenClinics,
  ]);

  if (types.hasError) {
    return (
      <LoadErrorState
        message={t.typesFailed}
        retryLabel={t.retry}
        onRetry={() => state.retryTypes()}
        offlineMascot
      />
    );
  }
  if (rows === null) {
    return (
      <View testID="homeServicesSkeleton" style={styles.rows}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonBox key={i} height={80} radius={18} />
        ))}
      </View>
    );
  }
  return (
    <RowMascotDirector>
      <View testID="homeServicesGrid" style={styles.rows}>
        {rows}
      </View>
    </RowMascotDirector>
  );
}

function BookAgain({ state, mission }: { state: HomeScreenState; mission: MyMission }) {
  const t = useTexts(homeTexts);
  const types = useNotifier(state.types);
  if (types.loading || types.hasError || !types.data) return null;
  const type = types.data.find((x) => x.code === mission.serviceType);
  if (!type || !mission.providerFullName) return null;
  const label = serviceTypeLabel(t, type);
  return (
    <Entrance index={3}>
      <BookAgainCard
        serviceType={type.code}
        serviceLabel={label}
        providerName={mission.providerFullName}
        onTap={() => void state.bookAgain(mission, label)}
      />
    </Entrance>
  );
}

const FamilyChips = memo(function FamilyChips({
  members,
  onBook,
}: {
  members: readonly FamilyMember[];
  onBook: (m: FamilyMember) => void;
}) {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  return (
    <View testID="homeFamily" style={styles.section}>
      <SectionHeader title={t.bookForFamily} />
      <View style={styles.chips}>
        {members.map((m) => (
          <Pressable
            key={m.id}
            testID={`homeFamilyChip_${m.id}`}
            accessibilityRole="button"
            onPress={() => onBook(m)}
            style={[styles.chip, { backgroundColor: tokens.surface, borderColor: tokens.outline }]}
          >
            <Icon name="person" size={18} color={tokens.textMuted} />
            <AppText variant="labelLarge">{m.name}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const RecordTeaser = memo(function RecordTeaser({ onOpen }: { onOpen: () => void }) {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  return (
    <AppCard testID="homeMedicalRecordCard" onTap={onOpen}>
      <View style={styles.row}>
        <IconWell icon={folderIcon} size={44} gold={false} />
        <View style={styles.texts}>
          <AppText variant="titleMedium" align="start">
            {t.recordTitle}
          </AppText>
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.recordText}
          </AppText>
        </View>
        <Icon name="chevronForward" size={22} color={tokens.textMuted} />
      </View>
    </AppCard>
  );
});

const TrustStrip = memo(function TrustStrip() {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  const lines: [typeof verifiedIcon, string][] = [
    [verifiedIcon, t.trustVerified],
    [paymentsIcon, t.trustCash],
    [navigationIcon, t.trustLive],
  ];
  return (
    <View
      testID="homeTrustStrip"
      style={[styles.trust, { backgroundColor: tokens.surfaceMuted, borderColor: tokens.divider }]}
    >
      {lines.map(([icon, text]) => (
        <View key={text} style={styles.trustLine}>
          {icon({ size: 20, color: tokens.success })}
          <AppText variant="bodySmall" tone="muted" align="start" style={styles.texts}>
            {text}
          </AppText>
        </View>
      ))}
    </View>
  );
});

function FirstRequestHint({ sheet }: { sheet: { close(result?: boolean): void } }) {
  const t = useTexts(homeTexts);
  return (
    <View style={styles.hint}>
      <AppText variant="bodyMedium" align="start">
        {t.hintText}
      </AppText>
      <AppButton
        testID="firstRequestHintComplete"
        variant="primary"
        icon={medicalInfoIcon}
        label={t.hintComplete}
        expand
        onPressed={() => sheet.close(true)}
      />
      <AppButton
        testID="firstRequestHintContinue"
        variant="ghost"
        label={t.hintContinue}
        expand
        onPressed={() => sheet.close(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: PAGE_PADDING, gap: 14 },
  subtitle: { marginTop: -10 },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  barRule: { position: 'absolute', start: 0, end: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  mark: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cardRow: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  topUpSpace: { width: 72 },
  topUp: { position: 'absolute', end: 12, top: 0, bottom: 0, justifyContent: 'center' },
  rows: { gap: 12 },
  section: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  trust: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 10 },
  trustLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hint: { gap: 12 },
});
