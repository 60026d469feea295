import { memo } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { openPrivacyPolicy, openTermsOfUse } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import { AppText, Icon, useStartText } from '@/ui/ds';
import { registerTexts } from './registerTexts';

export interface TermsCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Set once the form was submitted: an unticked box then says why it matters. */
  showError: boolean;
}

const BOX = 22;

/** The acceptance of the terms of use and the privacy policy, with links to both pages. */
export const TermsCheckbox = memo(function TermsCheckbox({
  value,
  onChanged,
  showError,
}: TermsCheckboxProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(registerTexts);
  const language = useLanguage();
  const start = useStartText();

  const toggle = () => {
    // The keyboard goes first, so the change is not lost behind a field still being edited.
    Keyboard.dismiss();
    onChanged(!value);
  };
  const link = [theme.fonts[600], styles.link, { color: tokens.primary }];

  return (
    <View>
      <View style={styles.row}>
        <Pressable
          testID="registerAcceptTerms"
          onPress={toggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: value }}
          accessibilityLabel={t.termsLead + t.termsLink + t.termsJoin + t.privacyLink}
          hitSlop={12}
          style={styles.boxTarget}
        >
          <View
            style={[
              styles.box,
              value
                ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
                : { borderColor: showError ? tokens.danger : tokens.outline },
            ]}
          >
            {value ? <Icon name="check" size={16} color={tokens.onPrimary} /> : null}
          </View>
        </Pressable>
        <AppText testID="registerTermsText" align="start" style={styles.text}>
          <Text testID="registerTermsLead" onPress={toggle}>
            {t.termsLead}
          </Text>
          <Text
            testID="registerTermsLink"
            accessibilityRole="link"
            onPress={() => void openTermsOfUse(language)}
            style={link}
          >
            {t.termsLink}
          </Text>
          <Text onPress={toggle}>{t.termsJoin}</Text>
          <Text
            testID="registerPrivacyLink"
            accessibilityRole="link"
            onPress={() => void openPrivacyPolicy(language)}
            style={link}
          >
            {t.privacyLink}
          </Text>
        </AppText>
      </View>
      {showError && !value ? (
        <Text
          testID="registerTermsError"
          accessibilityLiveRegion="polite"
          style={[theme.fonts[400], styles.error, start, { color: tokens.danger }]}
        >
          {t.termsRequired}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  boxTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX,
    height: BOX,
    // The platform checkbox's own slight rounding.
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  error: { fontSize: 14, paddingStart: 12 },
});
