/*
 * Draws a card that shows a profile's completion percentage and offers to open it or put it off.
 * It keeps no state: the figures and name come from the profile prop, the words from the account
 * texts, and the choice goes back through the callbacks. Whether the card appears at all is up to
 * the component that renders it.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ProfileCompletion } from '@/account/ProfileCompletionService';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppCard, AppText, TextButton } from '@/ui/ds';
import { accountTexts } from './accountTexts';

export interface ProfileReminderCardProps {
  profile: ProfileCompletion;
  onOpen: () => void;
  onLater: () => void;
}

/**
 * Diameter from which the other ring sizes derive: radius 44 / 2 = 22 for a circle, border 44 / 9,
 * about 4.9, and text 44 * 0.26, about 11.4.
 */
const RING = 44;

/** Invites the patient to complete the least complete profile of the family. */
export function ProfileReminderCard({ profile, onOpen, onLater }: ProfileReminderCardProps) {
  const theme = useAppTheme();
  const t = useTexts(accountTexts);
  const { tokens } = theme;
  // A tap on the card and the open button both call onOpen; only the "Later" button calls onLater.
  // The ring is hidden from screen readers by one prop for iOS and one for Android. A null
  // familyMemberId leaves out the line with the member's name and percentage.
  return (
    <AppCard testID="homeProfileReminder" onTap={onOpen} accessibilityLabel={t.reminderTitle}>
      <View style={styles.row}>
        <View
          style={[styles.ring, { borderColor: tokens.accent }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={[theme.fonts[700], styles.percent, { color: tokens.textPrimary }]}>
            {`${profile.percent}%`}
          </Text>
        </View>
        <View style={styles.texts}>
          <AppText variant="titleSmall" align="start">
            {t.reminderTitle}
          </AppText>
          <AppText variant="bodySmall" align="start">
            {t.reminderBody}
          </AppText>
          {profile.familyMemberId !== null ? (
            <AppText testID="homeProfileReminderMember" variant="bodySmall" align="start">
              {t.reminderMember(profile.fullName, profile.percent)}
            </AppText>
          ) : null}
          <View style={styles.actions}>
            <AppButton
              testID="homeProfileReminderOpen"
              label={t.reminderOpen}
              variant="secondary"
              onPressed={onOpen}
            />
            <TextButton
              testID="homeProfileReminderLater"
              label={t.reminderLater}
              onPressed={onLater}
            />
          </View>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING / 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { fontSize: RING * 0.26 },
  texts: { flex: 1, gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
});
