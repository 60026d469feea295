import { useTexts } from '@/foundation/l10n';
import { AppCard, AppText } from '@/ui/ds';
import type { MyMission } from '@/visits/models/missionRecords';
import { LiveTrackingMap } from '@/visits/tracking/LiveTrackingMap';
import { detailTexts } from '../detailTexts';
import type { MissionDetailState } from '../MissionDetailState';
import { detailStyles } from './detailStyles';

/** The provider on the map, on the way and once arrived. */
export function LiveTrackingCard({
  mission: m,
  state,
}: {
  mission: MyMission;
  state: MissionDetailState;
}) {
  const t = useTexts(detailTexts);
  return (
    <AppCard insets={16} testID="liveTrackingCard">
      <AppText variant="titleMedium" align="start" style={detailStyles.timelineTitle}>
        {t.tracking}
      </AppText>
      <LiveTrackingMap
        patientLatitude={m.patientLatitude}
        patientLongitude={m.patientLongitude}
        providerLatitude={state.position?.latitude ?? null}
        providerLongitude={state.position?.longitude ?? null}
        height={240}
      />
    </AppCard>
  );
}
