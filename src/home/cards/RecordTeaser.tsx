import { memo } from 'react';
import { View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppText, Icon, IconWell } from '@/ui/ds';
import { folderIcon } from '../screen/homeScreenIcons';
import { homeTexts } from '../screen/homeTexts';
import { cardStyles } from './cardStyles';

export const RecordTeaser = memo(function RecordTeaser({ onOpen }: { onOpen: () => void }) {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  return (
    <AppCard testID="homeMedicalRecordCard" onTap={onOpen}>
      <View style={cardStyles.row}>
        <IconWell icon={folderIcon} size={44} gold={false} />
        <View style={cardStyles.texts}>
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
