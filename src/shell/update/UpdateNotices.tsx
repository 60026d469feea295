import { useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useTexts } from '@/foundation/l10n';
import { useTokens, withOpacity } from '@/foundation/theme';
import { AppButton, TextButton } from '@/ui/ds/AppButton';
import { AppText } from '@/ui/ds/AppText';
import { OpenInNewIcon, SystemUpdateIcon } from './updateIcons';
import { updateTexts } from './updateTexts';

// What the update gate shows when the installed version is behind: fetched only then, so the
// start-up bundle carries the gate's check and not its notices.

export function UpdateRequired({ onUpdate }: { onUpdate: () => void }) {
  const tokens = useTokens();
  const t = useTexts(updateTexts);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="updateRequiredScreen"
      // It covers the whole app, whose shell keeps the main landmark: a named region of its own.
      role="region"
      aria-label={t.requiredTitle}
      accessibilityViewIsModal
      style={[
        styles.required,
        {
          backgroundColor: tokens.background,
          paddingTop: 24 + (insets?.top ?? 0),
          paddingBottom: 24 + (insets?.bottom ?? 0),
          paddingHorizontal: 24 + Math.max(insets?.left ?? 0, insets?.right ?? 0),
        },
      ]}
    >
      <View style={styles.centreSelf}>
        <SystemUpdateIcon size={64} color={tokens.primary} />
      </View>
      <AppText
        accessibilityRole="header"
        headingLevel={1}
        variant="headlineSmall"
        align="center"
        style={styles.gap20}
      >
        {t.requiredTitle}
      </AppText>
      <AppText variant="bodyLarge" tone="muted" align="center" style={styles.gap12}>
        {t.requiredBody}
      </AppText>
      <AppButton
        testID="updateNowButton"
        label={t.update}
        variant="primary"
        icon={({ size, color }) => <OpenInNewIcon size={size} color={color} />}
        onPressed={onUpdate}
        expand
        style={styles.gap24}
      />
    </View>
  );
}

export function UpdatePrompt({ onUpdate, onLater }: { onUpdate: () => void; onLater: () => void }) {
  const tokens = useTokens();
  const t = useTexts(updateTexts);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID="updatePrompt"
      // A bar of its own beside the page: a named region a screen reader lists.
      role="region"
      aria-label={t.promptMessage}
      style={[
        styles.prompt,
        elevation8(),
        { backgroundColor: tokens.surface, paddingBottom: 12 + (insets?.bottom ?? 0) },
      ]}
    >
      <SystemUpdateIcon size={24} color={tokens.primary} />
      <AppText style={styles.promptMessage}>{t.promptMessage}</AppText>
      <TextButton testID="updateLaterButton" label={t.later} onPressed={onLater} />
      <AppButton label={t.update} variant="primary" onPressed={onUpdate} />
    </View>
  );
}

// Material elevation 8: the platform's own on Android, a matching shadow in the browser.
function elevation8() {
  return Platform.OS === 'web'
    ? { boxShadow: `0px -3px 10px ${withOpacity('#000000', 0.16)}` }
    : { elevation: 8 };
}

const styles = StyleSheet.create({
  required: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  centreSelf: { alignSelf: 'center' },
  gap20: { marginTop: 20 },
  gap12: { marginTop: 12 },
  gap24: { marginTop: 24 },
  prompt: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  promptMessage: { flex: 1, marginStart: 12, marginEnd: 4 },
});
