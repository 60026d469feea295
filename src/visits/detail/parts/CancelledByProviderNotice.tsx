import { View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { AppButton, NoticeBanner } from '@/ui/ds';
import type { MyMission } from '@/visits/models/missionRecords';
import { detailTexts, formatDetailTime, type DetailTexts } from '../detailTexts';
import type { MissionDetailState } from '../MissionDetailState';
import { detailStyles } from './detailStyles';

/** A request the provider cancelled: why, and the no-show dispute while it is open. */
export function CancelledByProviderNotice({
  mission: m,
  state,
}: {
  mission: MyMission;
  state: MissionDetailState;
}) {
  const t = useTexts(detailTexts);
  return (
    <View style={detailStyles.buttons}>
      <View testID="cancelledByProviderNotice">
        <NoticeBanner
          tone={state.noShow?.status === 'overturned' ? 'success' : 'warning'}
          message={noShowText(t, m, state)}
        />
      </View>
      {state.noShow?.canDispute ? (
        <AppButton
          testID="noShowDisputeButton"
          variant="secondary"
          expand
          label={t.disputeButton}
          loading={state.disputing}
          onPressed={() => void state.dispute()}
        />
      ) : null}
    </View>
  );
}

function noShowText(t: DetailTexts, m: MyMission, state: MissionDetailState): string {
  const first = m.cancellationOutcome === 'patient_refused' ? t.refused : t.noOne;
  const s = state.noShow;
  let second: string | null = null;
  if (s?.status === 'pending' && s.canDispute && s.disputeDeadline) {
    second = t.canDispute(formatDetailTime(s.disputeDeadline));
  } else if (s?.status === 'disputed') second = t.disputed;
  else if (s?.status === 'overturned') second = t.overturned;
  else if (s?.status === 'confirmed') second = t.confirmed;
  return second ? `${first}\n${second}` : first;
}
