import { View } from 'react-native';
import { chatInboxKey } from '@/conversations';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useService } from '@/foundation/screen';
import { AppButton, AppCard, AppText, UnreadBadge } from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import { ProviderPhotoOrMascot, TrustBadgeChips } from '@/ui/provider';
import { callPhone } from '@/visits/callPhone';
import type { MyMission } from '@/visits/models/missionRecords';
import { distanceLabel } from '@/visits/myMissions/missionStatus';
import { detailTexts } from '../detailTexts';
import type { MissionDetailState } from '../MissionDetailState';
import { detailStyles } from './detailStyles';

/** The provider who took the request: who, how far, and how to reach them. */
export function ProviderCard({
  missionId,
  mission: m,
  state,
}: {
  missionId: string;
  mission: MyMission;
  state: MissionDetailState;
}) {
  const language = useLanguage();
  const t = useTexts(detailTexts);
  const status = m.status;
  // A request that is over offers no way to reach the provider.
  const contactable = status === 'in_progress' || status === 'arrived';
  return (
    <AppCard insets={16} testID="providerCard">
      <AppText variant="bodySmall" tone="muted" align="start">
        {t.provider}
      </AppText>
      <View style={[detailStyles.row, detailStyles.gap8]}>
        <ProviderPhotoOrMascot
          photoPath={m.providerPhotoUrl}
          size={72}
          fallback={
            <Mascot
              testID="providerMascot"
              look={MascotLook.provider(m.serviceType, m.providerSex)}
              state="onTheWay"
              size={72}
              showEcg={false}
              animate={status === 'in_progress' && !state.celebrating}
              framing="character"
              showDisc={false}
            />
          }
        />
        <View style={detailStyles.fill}>
          <AppText testID="providerName" variant="titleLarge" align="start">
            {m.providerFullName}
          </AppText>
          {m.providerDistanceM !== null ? (
            <AppText variant="bodySmall" tone="muted" align="start">
              {t.away(distanceLabel(m.providerDistanceM, language))}
            </AppText>
          ) : null}
        </View>
      </View>
      {m.providerVerified || m.providerTopRated || m.providerExperienceTier ? (
        <TrustBadgeChips
          verified={m.providerVerified === true}
          topRated={m.providerTopRated === true}
          experienceTier={m.providerExperienceTier}
        />
      ) : null}
      <View style={detailStyles.buttons}>
        {m.contactPhone && contactable ? (
          <AppButton
            testID="providerCall"
            variant="primary"
            expand
            icon="phone"
            label={t.call}
            onPressed={() => {
              void callPhone(m.contactPhone!).then((ok) => {
                if (!ok) state.callFailed();
              });
            }}
          />
        ) : null}
        {m.acceptedAt && contactable ? (
          <ProviderChatButton
            missionId={missionId}
            label={t.chat}
            title={m.providerFullName ?? t.chat}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

/** Chat with the provider, carrying the unread count of this request's chat. */
function ProviderChatButton({
  missionId,
  label,
  title,
}: {
  missionId: string;
  label: string;
  title: string;
}) {
  const inbox = useService(chatInboxKey);
  const unread = useNotifier(inbox, (i) => i.unreadFor(missionId));
  return (
    <UnreadBadge count={unread} testID="missionChatUnread" stretch>
      <AppButton
        testID="missionChatButton"
        variant="secondary"
        icon="chat"
        expand
        label={label}
        onPressed={() => AppNavigator.push('chat', { params: { missionId }, extra: title })}
      />
    </UnreadBadge>
  );
}
