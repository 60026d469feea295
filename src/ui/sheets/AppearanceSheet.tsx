/*
 * Shows the theme modes in a bottom sheet and applies the one tapped. A caller awaits
 * showAppearanceSheet, which puts AppearanceOptions on the sheet stack; a tap passes the mode to
 * the theme mode service and closes the sheet with no value. The service holds the chosen mode, so
 * the sheet keeps no state of its own.
 */
import { View, StyleSheet } from 'react-native';
import { useTexts, useThemeModeService, type ThemeMode } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useTokens } from '@/foundation/theme';
import { AppListRow } from '@/ui/ds/AppListRow';
import { Icon, type IconName } from '@/ui/ds/icons';
import { showAppBottomSheet, type SheetHandle } from './bottomSheet';
import { sheetTexts } from './sheetTexts';

type Texts = ReturnType<typeof sheetTexts.forLanguage>;

/**
 * Labels are functions because this array is built once at load, while the language can change
 * later. Array order is the order on screen.
 */
const options: readonly { mode: ThemeMode; icon: IconName; label: (t: Texts) => string }[] = [
  { mode: 'system', icon: 'brightnessAuto', label: (t) => t.appearanceSystem },
  { mode: 'light', icon: 'lightMode', label: (t) => t.appearanceLight },
  { mode: 'dark', icon: 'darkMode', label: (t) => t.appearanceDark },
];

function AppearanceOptions({ sheet }: { sheet: SheetHandle<void> }) {
  const texts = useTexts(sheetTexts);
  const tokens = useTokens();
  const service = useThemeModeService();
  const current = useNotifier(service, (s) => s.mode);
  // Tapping the current mode just closes the sheet. The promise of setMode is not awaited, so
  // closing never waits for it.
  const choose = (mode: ThemeMode) => {
    if (mode !== service.mode) void service.setMode(mode);
    sheet.close();
  };
  return (
    <View accessibilityRole="radiogroup">
      {options.map((o) => (
        <AppListRow
          key={o.mode}
          testID={`appearanceOption_${o.mode}`}
          title={o.label(texts)}
          icon={o.icon}
          destructive={false}
          onTap={() => choose(o.mode)}
          trailing={
            o.mode === current ? (
              <Icon
                name="checkCircleFilled"
                size={24}
                color={tokens.primary}
                testID={`appearanceCheck_${o.mode}`}
              />
            ) : (
              // Keeps the titles aligned and shows no chevron.
              <View style={styles.space} />
            )
          }
        />
      ))}
    </View>
  );
}

/** Opens the appearance sheet; completes when it closes. */
export async function showAppearanceSheet(): Promise<void> {
  // Resolves as soon as close is called, before the sheet has finished sliding away.
  await showAppBottomSheet<void>((sheet) => <AppearanceOptions sheet={sheet} />, {
    title: sheetTexts.table.appearanceTitle,
    testID: 'appearanceSheet',
  });
}

const styles = StyleSheet.create({
  space: { width: 24 },
});
