import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { FamilyMember } from '@/account';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppText, Icon, SectionHeader } from '@/ui/ds';
import { homeTexts } from '../screen/homeTexts';

export const FamilyChips = memo(function FamilyChips({
  members,
  onBook,
}: {
  members: readonly FamilyMember[];
  onBook: (m: FamilyMember) => void;
}) {
  const t = useTexts(homeTexts);
  const { tokens } = useAppTheme();
  return (
    <View testID="homeFamily" style={styles.section}>
      <SectionHeader title={t.bookForFamily} />
      <View style={styles.chips}>
        {members.map((m) => (
          <Pressable
            key={m.id}
            testID={`homeFamilyChip_${m.id}`}
            accessibilityRole="button"
            onPress={() => onBook(m)}
            style={[styles.chip, { backgroundColor: tokens.surface, borderColor: tokens.outline }]}
          >
            <Icon name="person" size={18} color={tokens.textMuted} />
            <AppText variant="labelLarge">{m.name}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
});
