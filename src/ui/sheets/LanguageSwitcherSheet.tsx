/*
 * Offers the app languages in a bottom sheet and switches to the one tapped.
 * showLanguageSwitcherSheet opens the sheet, whose body reads the current language from the locale
 * service and draws one radio row per language. A tap goes back up through onChoose to the body,
 * which tells the service and then closes the sheet, and that completes the caller's promise.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocaleService, type Language } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { AppText } from '@/ui/ds/AppText';
import { Icon } from '@/ui/ds/icons';
import { useStartText } from '@/ui/ds/direction';
import { showModalBottomSheet, type SheetHandle } from './bottomSheet';
import { languageOptionNames, languageSheetTitle } from './sheetTexts';

/**
 * Order of the rows on screen; a language missing here cannot be picked.
 */
const languageOrder: readonly Language[] = ['ar', 'en'];

const LanguageOption = memo(function LanguageOption({
  language,
  selected,
  onChoose,
}: {
  language: Language;
  selected: boolean;
  onChoose: (language: Language) => void;
}) {
  const theme = useAppTheme();
  const start = useStartText();
  const tile = theme.components.listTile;
  // Looked up by the row's own language, not the current one, so a row reads the same whichever
  // language the app is in.
  const name = languageOptionNames[language];
  return (
    <Pressable
      testID={`languageOption_${language}`}
      onPress={() => onChoose(language)}
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      android_ripple={{ color: withOpacity(theme.tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.option,
        { paddingHorizontal: tile.paddingHorizontal, paddingVertical: tile.minVerticalPadding },
        pressed ? { backgroundColor: withOpacity(theme.tokens.textPrimary, 0.05) } : null,
      ]}
    >
      <Text style={[tile.titleStyle, styles.optionText, start]}>{name}</Text>
      {selected ? (
        <Icon
          name="check"
          size={24}
          color={theme.tokens.link}
          testID={`languageCheck_${language}`}
        />
      ) : null}
    </Pressable>
  );
});

function LanguageSwitcherSheet({ sheet }: { sheet: SheetHandle<void> }) {
  const service = useLocaleService();
  const current = useNotifier(service, (s) => s.language);
  // Compares with the service's value at the time of the tap. Picking the language already in use
  // skips setLocale and only closes the sheet.
  const choose = (language: Language) => {
    // The service stores the choice in the background; the app switches as the sheet closes.
    if (language !== service.language) void service.setLocale(language);
    sheet.close();
  };
  // The plain sheet layout draws no title, so the heading is part of the content here.
  return (
    <View style={styles.sheet}>
      <AppText accessibilityRole="header" variant="titleMedium" align="start" style={styles.title}>
        {languageSheetTitle}
      </AppText>
      <View accessibilityRole="radiogroup">
        {languageOrder.map((language) => (
          <LanguageOption
            key={language}
            language={language}
            selected={language === current}
            onChoose={choose}
          />
        ))}
      </View>
    </View>
  );
}

/** Opens the language sheet; completes when it closes. */
export async function showLanguageSwitcherSheet(): Promise<void> {
  await showModalBottomSheet<void>((sheet) => <LanguageSwitcherSheet sheet={sheet} />, {
    testID: 'languageSheet',
  });
}

/**
 * The text takes all the free width, which pushes the check to the far edge and keeps the names
 * aligned whether or not a row has one.
 */
const styles = StyleSheet.create({
  sheet: { paddingVertical: 16 },
  title: { paddingHorizontal: 20, marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  optionText: { flex: 1 },
});
