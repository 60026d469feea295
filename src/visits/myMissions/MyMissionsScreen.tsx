import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Resource } from '@/foundation/data';
import { missionsQuery } from '../queries';
import { defineTexts, useL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { ChangeNotifier, useNotifier } from '@/foundation/notifier';
import { PushService } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import {
  AppCard,
  AppPage,
  AppText,
  Icon,
  ListPage,
  StatusBadge,
  TextButton,
  useReadingDirection,
} from '@/ui/ds';
import { ServiceIconTile, serviceGlyph } from '@/ui/glyphs';
import { Entrance } from '@/ui/motion';
import { ProviderIcon, StarsRow } from '@/ui/provider';
import type { MessageStream } from '@/foundation/push';
import { missionServiceKey, type MissionService } from '../api/MissionService';
import type { MyMission } from '../models/missionRecords';
import { showRateVisit } from '../rating/RateVisitScreen';
import {
  missionAmountText,
  missionStatusLabel,
  missionStatusTone,
  providerLine,
} from './missionStatus';

const texts = defineTexts({
  title: { en: 'My Requests', ar: 'طلباتي' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  emptyTitle: { en: 'No requests yet', ar: 'لا توجد طلبات بعد' },
  emptyMessage: {
    en: 'Request a service from the home screen and it will appear here.',
    ar: 'اطلب خدمة من الشاشة الرئيسية وستظهر هنا.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  rate: { en: 'Rate the visit', ar: 'قيّم الزيارة' },
});

/** The patient's requests as the server lists them; reloaded on a "mission_" push. */
export class MyMissionsState extends ChangeNotifier {
  readonly missions: Resource<readonly MyMission[]>;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly service: Pick<MissionService, 'fetchMyMissions' | 'rateMission'>,
    private readonly pushes: MessageStream<{ readonly data: Readonly<Record<string, unknown>> }>,
    private readonly rate: (mission: MyMission) => Promise<boolean>,
  ) {
    super();
    this.missions = this.own(missionsQuery.resource(service));
  }

  start(): void {
    this.unsubscribe = this.pushes.subscribe((message) => {
      const type = message.data.type;
      if (typeof type === 'string' && type.startsWith('mission_') && !this.disposed) {
        void this.load();
      }
    });
    void this.load();
  }

  load(): Promise<void> {
    return this.missions.reload();
  }

  async rateFromList(mission: MyMission): Promise<void> {
    if (await this.rate(mission)) {
      if (!this.disposed) await this.load();
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}

const MissionCard = memo(function MissionCard({
  mission,
  onRate,
}: {
  mission: MyMission;
  onRate: () => void;
}) {
  const l10n = useL10n();
  const language = useLanguage();
  const t = useTexts(texts);
  const { tokens } = useAppTheme();
  // An Arabic name first must not turn an English line around.
  const direction = useReadingDirection();
  const provider = providerLine(mission.providerFullName, mission.providerDistanceM, language);
  const amount = missionAmountText(mission, language);
  const canRate = mission.myRating === null && mission.canRateAt(new Date());
  const open = () =>
    AppNavigator.push('my-mission-detail', {
      params: { missionId: mission.id },
      extra: mission,
    });
  // The rate button sits under the card's tap target, not in it: no button inside a button.
  return (
    <AppCard insets={0}>
      <Pressable
        testID={`missionCard-${mission.id}`}
        accessibilityRole="button"
        onPress={open}
        android_ripple={{ color: withOpacity(tokens.textPrimary, 0.08) }}
        style={({ pressed }) => [
          styles.tap,
          canRate ? styles.tapAboveRate : null,
          pressed ? { backgroundColor: withOpacity(tokens.textPrimary, 0.05) } : null,
        ]}
      >
        <View style={styles.row}>
          <ServiceIconTile glyph={serviceGlyph(mission.serviceType)} size={44} />
          <View style={styles.fill}>
            <AppText variant="titleMedium" numberOfLines={2} align="start">
              {mission.description}
            </AppText>
            <View style={styles.wrap}>
              <StatusBadge
                testID={`missionStatus-${mission.id}`}
                label={missionStatusLabel(l10n, mission.status)}
                tone={missionStatusTone(mission.status)}
              />
              <AppText weight={600}>{amount}</AppText>
            </View>
            {provider ? (
              <AppText
                variant="bodySmall"
                tone="muted"
                align="start"
                style={{ writingDirection: direction }}
              >
                {provider}
              </AppText>
            ) : null}
            {mission.myRating ? (
              <StarsRow
                testID={`historyStars_${mission.id}`}
                count={mission.myRating.stars}
                size={16}
              />
            ) : null}
          </View>
          <Icon name="chevronForward" size={22} color={tokens.textMuted} />
        </View>
      </Pressable>
      {canRate ? (
        <View style={styles.rateLine}>
          <TextButton
            testID={`historyRate_${mission.id}`}
            icon={({ size, color }) => (
              <ProviderIcon name="starOutline" size={size} color={color} />
            )}
            label={t.rate}
            onPressed={onRate}
          />
        </View>
      ) : null}
    </AppCard>
  );
});

export function MyMissionsScreen() {
  const t = useTexts(texts);
  const { tokens } = useAppTheme();
  const service = useService(missionServiceKey);
  const state = useScreenState(
    () =>
      new MyMissionsState(service, PushService.instance.foregroundMessages, (m) =>
        showRateVisit(m, service),
      ),
    { start: (s) => s.start(), subscribe: false },
  );
  const loading = useNotifier(state.missions, (m) => m.loading);
  return (
    <AppPage
      testID="screen_my-missions"
      title={t.title}
      actions={
        <Pressable
          testID="myMissionsRefresh"
          accessibilityRole="button"
          accessibilityLabel={t.refresh}
          disabled={loading}
          onPress={() => void state.load()}
          style={styles.refresh}
        >
          <Icon name="refresh" size={24} color={loading ? tokens.textMuted : tokens.textPrimary} />
        </Pressable>
      }
    >
      <ListPage
        source={state.missions}
        keyOf={(m) => m.id}
        grouped={false}
        gap={12}
        renderRow={(m, i) => (
          <Entrance index={i} testID={`missionEntrance-${m.id}`}>
            <MissionCard mission={m} onRate={() => void state.rateFromList(m)} />
          </Entrance>
        )}
        retryLabel={t.retry}
        placeholder={3}
        errorBannerTestID="myMissionsErrorBanner"
        empty={{
          testID: 'myMissionsEmpty',
          icon: 'info',
          mascotState: 'empty',
          title: t.emptyTitle,
          message: t.emptyMessage,
        }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  tap: { padding: 16 },
  tapAboveRate: { paddingBottom: 0 },
  // Under the text column: the card's inset, the icon tile and the row's gap.
  rateLine: { alignItems: 'flex-start', paddingStart: 16 + 44 + 12, paddingBottom: 8 },
  refresh: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
