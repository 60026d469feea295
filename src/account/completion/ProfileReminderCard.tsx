/*
 * Shows a card with the completion ring, the invitation and two buttons. Tapping the ring and
 * texts does the same as the main button, as both call onOpen, while the second button calls
 * onLater. The card keeps no state and does not hide itself; what follows a press is up to its
 * parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ProfileCompletion } from '@/account/ProfileCompletionService';
import { useTexts } from '@/foundation/l10n';
import { AppButton, AppCard, AppText, TextButton } from '@/ui/ds';
import { CompletionRing } from './CompletionRing';
import { completionTexts } from './completionTexts';

/**
 * The profile is the one to be completed, already chosen by the caller. A null familyMemberId
 * leaves out the line with the name and percentage; the ring shows the percentage either way.
 */
export interface ProfileReminderCardProps {
  profile: ProfileCompletion;
  onOpen: () => void;
  onLater: () => void;
}

/** Invites the patient to complete the least complete profile of the family. */
export function ProfileReminderCard({ profile, onOpen, onLater }: ProfileReminderCardProps) {
  const t = useTexts(completionTexts);
  return (
    <AppCard testID="homeProfileReminder">
      {/* The card opens the profile from its texts; the buttons sit beside that target, as a
          button inside a button cannot be reached on its own. */}
      <Pressable
        testID="homeProfileReminderTap"
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.row}
      >
        <CompletionRing
          percent={profile.percent}
          size={44}
          label={t.reminderTitle}
          testID="homeProfileReminderRing"
        />
        <View style={styles.texts}>
          <AppText variant="titleSmall" align="start">
            {t.reminderTitle}
          </AppText>
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.reminderBody}
          </AppText>
          {profile.familyMemberId !== null ? (
            <AppText testID="homeProfileReminderMember" variant="bodySmall" align="start">
              {t.reminderMember(profile.fullName, profile.percent)}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.actions}>
        <AppButton
          testID="homeProfileReminderOpen"
          label={t.reminderOpen}
          variant="secondary"
          onPressed={onOpen}
        />
        <TextButton testID="homeProfileReminderLater" label={t.reminderLater} onPressed={onLater} />
      </View>
    </AppCard>
  );
}

/**
 * The actions start 56 in, the ring's 44 plus the row's gap of 12, so the buttons line up with the
 * texts; a new ring size or gap must change it too. marginStart follows the reading direction, so
 * this also holds in Arabic. flex: 1 gives the texts the width left beside the ring, where they
 * wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4, marginStart: 56 },
});
