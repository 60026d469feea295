// Development gallery: every shared component in its states, in the current language and theme.
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { useLocaleService, useThemeModeService } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppText, BackOrHomeButton } from '@/ui/ds';
import { dsGallerySections, type GallerySection } from './dsSections';
import { motionGallerySections } from './motionSections';
import { mapGallerySections } from './mapSections';
import { MascotBenchGrid, mascotBenchCount, mascotGallerySections } from './mascotSections';
import { rowGallerySections } from './rowSections';

const sections: readonly GallerySection[] = [
  ...dsGallerySections,
  ...motionGallerySections,
  ...rowGallerySections,
  ...mapGallerySections,
  ...mascotGallerySections,
];

export function GalleryScreen() {
  const query = useLocalSearchParams<{ mascots?: string; only?: string }>();
  const benchCount = mascotBenchCount(query.mascots);
  if (benchCount !== null) {
    return (
      <View testID="screen_gallery" role="main" style={styles.page}>
        <MascotBenchGrid count={benchCount} />
      </View>
    );
  }
  // `?only=Mascot` keeps the sections whose titles start so (long lists are virtualised).
  const only = typeof query.only === 'string' ? query.only : '';
  return <Sections only={only} />;
}

function Sections({ only }: { only: string }) {
  const shown = only ? sections.filter((s) => s.title.startsWith(only)) : sections;
  const theme = useAppTheme();
  const locale = useLocaleService();
  const mode = useThemeModeService();
  return (
    <View
      testID="screen_gallery"
      // A page of its own: the catalogue is its main landmark.
      role="main"
      style={[styles.page, { backgroundColor: theme.tokens.background }]}
    >
      <View style={styles.bar}>
        <BackOrHomeButton />
        <AppText variant="titleMedium" style={styles.title}>
          Gallery
        </AppText>
        <AppButton
          label={locale.language === 'en' ? 'عربي' : 'English'}
          variant="ghost"
          testID="galleryLanguage"
          onPressed={() => void locale.setLocale(locale.language === 'en' ? 'ar' : 'en')}
        />
        <AppButton
          label={theme.isDark ? 'Light' : 'Dark'}
          variant="ghost"
          testID="galleryTheme"
          onPressed={() => void mode.setMode(theme.isDark ? 'light' : 'dark')}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(s) => s.title}
        contentContainerStyle={styles.list}
        initialNumToRender={4}
        renderItem={({ item }) => (
          <View style={styles.section} testID={`gallery_${item.title}`}>
            <AppText variant="titleSmall" tone="muted">
              {item.title}
            </AppText>
            {item.render()}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  title: { flex: 1 },
  list: { padding: 16, gap: 24, paddingBottom: 48 },
  section: { gap: 12 },
});
