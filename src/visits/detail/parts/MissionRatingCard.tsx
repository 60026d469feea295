import { View } from 'react-native';
import { useL10n, useTexts } from '@/foundation/l10n';
import { AppButton, AppCard, AppText } from '@/ui/ds';
import { StarsRow } from '@/ui/provider';
import type { MissionService } from '@/visits/api/MissionService';
import type { MyMission } from '@/visits/models/missionRecords';
import { showRateVisit } from '@/visits/rating/RateVisitScreen';
import { ratingTagLabel } from '@/visits/rating/ratingTexts';
import { detailTexts, formatDetailTime } from '../detailTexts';
import type { MissionDetailState } from '../MissionDetailState';
import { detailStyles } from './detailStyles';

/** The patient's rating of a finished visit, or the way to give one while it is open. */
export function MissionRatingCard({
  mission: m,
  state,
  missions,
}: {
  mission: MyMission;
  state: MissionDetailState;
  missions: MissionService;
}) {
  const l10n = useL10n();
  const t = useTexts(detailTexts);
  return (
    <AppCard insets={16} testID="missionRatingCard">
      <AppText variant="titleMedium" align="start">
        {t.yourRating}
      </AppText>
      {m.myRating ? (
        <View style={detailStyles.gap8}>
          <StarsRow count={m.myRating.stars} size={20} testID="missionRatingStars" />
          {m.myRating.tags.length > 0 ? (
            <AppText align="start">
              {m.myRating.tags.map((tag) => ratingTagLabel(l10n, tag)).join(' · ')}
            </AppText>
          ) : null}
          {m.myRating.comment ? <AppText align="start">{m.myRating.comment}</AppText> : null}
        </View>
      ) : (
        <View style={detailStyles.buttons}>
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.rateUntil + formatDetailTime(m.rateUntil!)}
          </AppText>
          <AppButton
            testID="missionRateButton"
            variant="primary"
            expand
            label={t.rate}
            onPressed={() => void showRateVisit(m, missions).then((r) => state.afterRated(r))}
          />
        </View>
      )}
    </AppCard>
  );
}
