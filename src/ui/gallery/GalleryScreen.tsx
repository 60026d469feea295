// Development gallery: every shared component in its states, in the current language and theme.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useLocaleService, useThemeModeService } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, BackOrHomeButton } from '@/ui/ds';
import { dsGallerySections, type GallerySection } from './dsSections';
import { motionGallerySections } from './motionSections';
import { rowGallerySections } from './rowSections';

/**
 * The order here is the order on the page. Titles must differ across all three lists, because the
 * title serves as both the list key and the section's test id.
 */
const sections: readonly GallerySection[] = [
  ...dsGallerySections,
  ...motionGallerySections,
  ...rowGallerySections,
];

/**
 * Each button in the bar is labelled with the choice it switches to, not the current one: in
 * English the first reads "عربي" and sets `ar`, and in any other language it reads "English" and
 * sets `en`. `void` drops the setters' results, so the press handler does not wait for them. The
 * list renders four sections first and adds the others in later batches.
 */
export function GalleryScreen() {
  const theme = useAppTheme();
  const locale = useLocaleService();
  const mode = useThemeModeService();
  return (
    <View
      testID="screen_gallery"
      style={[styles.page, { backgroundColor: theme.tokens.background }]}
    >
      <View style={styles.bar}>
        <BackOrHomeButton />
        <Text style={[theme.text.titleMedium, styles.title]}>Gallery</Text>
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
        data={sections}
        keyExtractor={(s) => s.title}
        contentContainerStyle={styles.list}
        initialNumToRender={4}
        renderItem={({ item }) => (
          <View style={styles.section} testID={`gallery_${item.title}`}>
            <Text style={[theme.text.titleSmall, { color: theme.tokens.textMuted }]}>
              {item.title}
            </Text>
            {item.render()}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width and pushes both buttons to the end of the bar. In the
 * list, `paddingBottom` overrides `padding` for that one edge, giving 48 instead of 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  title: { flex: 1 },
  list: { padding: 16, gap: 24, paddingBottom: 48 },
  section: { gap: 12 },
});
