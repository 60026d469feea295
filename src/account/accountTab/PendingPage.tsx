import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import type { PageRouteName } from '@/foundation/routing';
import { AppPage, AppText } from '@/ui/ds';
import { accountTexts, type AccountTexts } from './accountTexts';

/** The account tab's pages that later parts of the app build. */
export type PendingPageName = Extract<
  PageRouteName,
  'supply-orders' | 'saved-reels' | 'hidden-doctors'
>;

// Each page is titled like the row that opens it.
const titles: Readonly<Record<PendingPageName, keyof AccountTexts>> = {
  'supply-orders': 'supplyOrders',
  'saved-reels': 'savedReels',
  'hidden-doctors': 'hiddenDoctors',
};

/** Stands in for a page of another part of the app until that page is built. */
export function PendingPage({ name }: { name: PendingPageName }) {
  const t = useTexts(accountTexts);
  return (
    <AppPage title={t[titles[name]] as string} testID={`screen_${name}`}>
      <View style={styles.body}>
        <AppText tone="muted" align="center">
          {t.pageComingSoon}
        </AppText>
      </View>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
