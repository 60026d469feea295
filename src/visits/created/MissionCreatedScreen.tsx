import { ScrollView, StyleSheet, View } from 'react-native';
import { defineTexts, useTexts } from '@/foundation/l10n';
import { AppNavigator } from '@/foundation/routing';
import { groupedAmount } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  BackOrHomeButton,
  NoticeBanner,
  goHome,
} from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import { navigationIcon } from '../visitIcons';
import type { MissionCreatedArgs } from '../missionArgs';
import { requestTexts } from '../requestTexts';

// This page writes dinars in full in Arabic, unlike the rest of the flow.
export const createdTexts = defineTexts({
  title: { en: 'Request Created', ar: 'تم إنشاء الطلب' },
  headline: { en: 'Your request was created successfully', ar: 'تم إنشاء طلبك بنجاح' },
  serviceType: { en: 'Service type', ar: 'نوع الخدمة' },
  for: { en: 'For', ar: 'لصالح' },
  description: { en: 'Description', ar: 'الوصف' },
  calloutFee: { en: 'Callout fee', ar: 'أجرة الخروج' },
  discount: { en: (code: string) => `Discount (${code})`, ar: (code: string) => `خصم (${code})` },
  paidFromWallet: { en: 'Exit fee (paid from the wallet)', ar: 'أجرة الخروج (مدفوعة من المحفظة)' },
  cash: { en: 'Callout fee (cash)', ar: 'أجرة الخروج (نقدًا)' },
  howToPay: { en: 'How to pay the exit fee', ar: 'طريقة دفع أجرة الخروج' },
  dontPayAgain: {
    en: "You paid the exit fee from your wallet - don't pay it again in cash.",
    ar: 'دفعت أجرة الخروج من محفظتك - لا تدفعها نقدًا مرة أخرى.',
  },
  nearby: { en: 'Nearby providers', ar: 'مقدّمو الخدمة القريبون' },
  noneNearby: {
    en: "No providers available nearby right now - we'll keep searching",
    ar: 'لا يوجد مقدّمو خدمة متاحون قريبًا حاليًا - سنواصل البحث',
  },
  notified: {
    en: (n: number) => `${n} providers notified`,
    ar: (n: number) => `تم إشعار ${n} مقدّم خدمة`,
  },
  dinars: { en: (amount: string) => `${amount} IQD`, ar: (amount: string) => `${amount} دينار` },
  track: { en: 'Track Request', ar: 'تتبّع الطلب' },
  backHome: { en: 'Back to Home', ar: 'العودة إلى الرئيسية' },
});

interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly highlighted?: boolean;
  readonly testID?: string;
}

/** The rows of the summary card, in order. */
export function createdRows(
  args: MissionCreatedArgs,
  t: ReturnType<typeof createdTexts.forLanguage>,
): DetailRow[] {
  const m = args.mission;
  const money = (amount: number) => t.dinars(groupedAmount(amount));
  const rows: DetailRow[] = [{ label: t.serviceType, value: args.serviceLabel }];
  if (m.recipientName) rows.push({ label: t.for, value: m.recipientName });
  rows.push({ label: t.description, value: m.description });
  if (m.discountAmount !== null) {
    rows.push({ label: t.calloutFee, value: money(m.calloutFee), testID: 'createdFee' });
    rows.push({
      label: t.discount(m.discountCode ?? ''),
      value: '- ' + money(m.discountAmount),
      testID: 'createdDiscount',
    });
  }
  const paid =
    m.prepaid && m.prepaidAmount !== null
      ? m.prepaidAmount
      : m.calloutFee - (m.discountAmount ?? 0);
  rows.push({
    label: m.prepaid ? t.paidFromWallet : t.cash,
    value: money(paid),
    highlighted: true,
    testID: m.prepaid ? 'createdPrepaid' : 'createdCash',
  });
  if (m.prepaid) rows.push({ label: t.howToPay, value: t.dontPayAgain });
  rows.push({
    label: t.nearby,
    value: m.candidatesNotified < 1 ? t.noneNearby : t.notified(m.candidatesNotified),
    testID: 'createdNearby',
  });
  return rows;
}

/** Confirms a new request, what it costs and who was told; on to its detail or home. */
export function MissionCreatedScreen({ args }: { args: MissionCreatedArgs }) {
  const t = useTexts(createdTexts);
  const r = useTexts(requestTexts);
  const { tokens } = useAppTheme();
  const rows = createdRows(args, t);
  return (
    <AppPage
      testID="screen_mission-created"
      title={t.title}
      leading={<BackOrHomeButton alwaysHome />}
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View style={styles.mascot}>
          <Mascot
            testID="searchingMascot"
            look={MascotLook.provider(args.mission.serviceType)}
            state="searching"
            size={140}
            showEcg={false}
            animate
            framing="canvas"
          />
        </View>
        <AppText testID="createdHeadline" variant="titleLarge" align="center">
          {t.headline}
        </AppText>
        <AppCard insets={{ horizontal: 16, vertical: 4 }} testID="createdSummary">
          {rows.map((row, i) => (
            <View
              key={i}
              testID={row.testID}
              style={[
                styles.row,
                i < rows.length - 1
                  ? {
                      borderBottomColor: tokens.divider,
                      borderBottomWidth: StyleSheet.hairlineWidth,
                    }
                  : null,
              ]}
            >
              <AppText variant="bodySmall" tone="muted" align="start">
                {row.label}
              </AppText>
              <AppText
                align="start"
                variant={row.highlighted ? 'titleLarge' : 'bodyMedium'}
                weight={row.highlighted ? 700 : undefined}
                tone={row.highlighted ? 'primary' : undefined}
              >
                {row.value}
              </AppText>
            </View>
          ))}
        </AppCard>
        <NoticeBanner tone="warning" message={r.calloutNotice} />
        <AppButton
          testID="createdTrack"
          variant="primary"
          expand
          icon={navigationIcon}
          label={t.track}
          onPressed={() =>
            AppNavigator.goNested('my-mission-detail', { params: { missionId: args.mission.id } })
          }
        />
        <AppButton
          testID="createdHome"
          variant="secondary"
          expand
          label={t.backHome}
          onPressed={goHome}
        />
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 40 },
  mascot: { alignItems: 'center' },
  row: { paddingVertical: 12, gap: 2 },
});
