import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { LoadErrorState, SkeletonBox } from '@/ui/ds';
import { Entrance } from '@/ui/motion';
import { RowMascotDirector, ServiceRow } from '@/ui/rows';
import type { HomeScreenState } from '../screen/HomeScreenState';
import { serviceDescription, serviceTypeLabel, typePriceText } from '../screen/homeRules';
import { homeTexts } from '../screen/homeTexts';

export function ServiceSection({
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

const styles = StyleSheet.create({
  rows: { gap: 12 },
});
