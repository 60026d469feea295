import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { AppButton, AppText } from '@/ui/ds';
import { medicalInfoIcon } from './homeScreenIcons';
import { homeTexts } from './homeTexts';

export function FirstRequestHint({ sheet }: { sheet: { close(result?: boolean): void } }) {
  const t = useTexts(homeTexts);
  return (
    <View style={styles.hint}>
      <AppText variant="bodyMedium" align="start">
        {t.hintText}
      </AppText>
      <AppButton
        testID="firstRequestHintComplete"
        variant="primary"
        icon={medicalInfoIcon}
        label={t.hintComplete}
        expand
        onPressed={() => sheet.close(true)}
      />
      <AppButton
        testID="firstRequestHintContinue"
        variant="ghost"
        label={t.hintContinue}
        expand
        onPressed={() => sheet.close(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { gap: 12 },
});
