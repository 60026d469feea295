import { memo } from 'react';
import { View } from 'react-native';
import { chatInboxKey } from '@/conversations';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppText, Icon, UnreadBadge } from '@/ui/ds';
import { ServiceIconTile, serviceGlyph } from '@/ui/glyphs';
import { missionStatusLabel, type MyMission } from '@/visits';
import { activeHeadline } from '../screen/homeRules';
import { homeTexts } from '../screen/homeTexts';
import { cardStyles } from './cardStyles';

export const ActiveMissionCard = memo(function ActiveMissionCard({
  mission,
  onOpen,
}: {
  mission: MyMission;
  onOpen: (m: MyMission) => void;
}) {
  const t = useTexts(homeTexts);
  const language = useLanguage();
  const { tokens } = useAppTheme();
  const inbox = useService(chatInboxKey);
  const unread = useNotifier(inbox, (i) => i.unreadFor(mission.id));
  const label = missionStatusLabel({ localeName: language }, mission.status);
  return (
    <AppCard testID="homeActiveMissionCard" color={tokens.infoBg} onTap={() => onOpen(mission)}>
      <View style={cardStyles.row}>
        <UnreadBadge count={unread} testID="homeActiveMissionUnread">
          <ServiceIconTile glyph={serviceGlyph(mission.serviceType)} size={44} />
        </UnreadBadge>
        <View style={cardStyles.texts}>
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
