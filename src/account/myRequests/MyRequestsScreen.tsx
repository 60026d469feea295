import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { defineTexts, useTexts } from '@/foundation/l10n';
import { AppNavigator, type RouteName } from '@/foundation/routing';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppListRow, AppPage, type IconProp } from '@/ui/ds';
import { accountIcons } from '@/account/accountTab/accountIcons';

export const myRequestsTexts = defineTexts({
  title: { en: 'Requests and appointments', ar: 'طلباتي ومواعيدي' },
  homeVisits: { en: 'Home-visit requests', ar: 'طلبات الزيارات المنزلية' },
  clinicBookings: { en: 'Clinic appointments', ar: 'مواعيد العيادات' },
  videoConsultations: { en: 'Video consultations', ar: 'استشارات الفيديو' },
});

type Texts = ReturnType<typeof myRequestsTexts.forLanguage>;

const rows: readonly { title: keyof Texts; icon: IconProp; route: RouteName }[] = [
  { title: 'homeVisits', icon: 'home', route: 'my-missions' },
  { title: 'clinicBookings', icon: accountIcons.hospital, route: 'clinic-bookings' },
  { title: 'videoConsultations', icon: accountIcons.videoCamera, route: 'video-history' },
];

/** The hub of the patient's lists: home visits, clinic appointments, video consultations. */
export function MyRequestsScreen() {
  const t = useTexts(myRequestsTexts);
  const theme = useAppTheme();
  return (
    <AppPage title={t.title} testID="screen_my-requests">
      <ScrollView contentContainerStyle={styles.list}>
        <AppCard insets={{ vertical: 4 }}>
          {rows.map((row, i) => (
            <Fragment key={row.route}>
              {i > 0 ? (
                <View style={[styles.divider, { backgroundColor: theme.tokens.divider }]} />
              ) : null}
              <AppListRow
                testID={`myRequests_${row.route}`}
                title={t[row.title]}
                icon={row.icon}
                destructive={false}
                onTap={() => AppNavigator.push(row.route)}
              />
            </Fragment>
          ))}
        </AppCard>
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
