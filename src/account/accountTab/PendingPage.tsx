import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppPage } from '@/ui/ds';
import { accountTexts } from './accountTexts';

/** Stands in for a page of another part of the app until that page is built. */
export function PendingPage({ name, title }: { name: string; title: string }) {
  const theme = useAppTheme();
  const t = useTexts(accountTexts);
  return (
    <AppPage title={title} testID={`screen_${name}`}>
      <View style={styles.body}>
        <Text style={[theme.text.bodyMedium, styles.centred, { color: theme.tokens.textMuted }]}>
          {t.pageComingSoon}
        </Text>
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
