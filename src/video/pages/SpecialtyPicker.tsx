import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { AppText, AppTextField, TextButton } from '@/ui/ds';
import { chevronDownIcon, chevronUpIcon } from './videoIcons';
import { RadioRow } from './videoParts';
import type { SpecialtyChoice } from '../api/videoOffer';
import { COLLAPSED_SPECIALTIES, shownSpecialties } from './videoRules';
import { videoTexts } from './videoTexts';

export interface SpecialtyPickerProps {
  readonly specialties: readonly SpecialtyChoice[];
  readonly chosen: number | null;
  readonly onChange: (id: number) => void;
}

/** The specialties as radio rows: five at first, all with a search once expanded. */
export function SpecialtyPicker({ specialties, chosen, onChange }: SpecialtyPickerProps) {
  const t = useTexts(videoTexts);
  const language = useLanguage();
  const [expanded, setExpanded] = useState(false);
  const [search, setSearch] = useState('');
  const shown = shownSpecialties(specialties, chosen, expanded, search);
  return (
    <View style={styles.list}>
      {expanded ? (
        <AppTextField
          testID="videoSpecialtySearch"
          value={search}
          onChangeText={setSearch}
          hint={t.searchSpecialty}
          label={t.searchSpecialty}
        />
      ) : null}
      {expanded && shown.length === 0 ? <AppText tone="muted">{t.noSpecialtyMatch}</AppText> : null}
      {shown.map((s) => {
        const available = s.available > 0;
        return (
          <RadioRow
            key={s.id}
            testID={`videoSpecialty_${s.id}`}
            title={language === 'en' ? s.nameEn : s.nameAr}
            subtitle={
              <AppText variant="bodySmall" tone={available ? 'success' : 'muted'}>
                {available ? t.doctorsAvailable + String(s.available) : t.noDoctorNow}
              </AppText>
            }
            selected={chosen === s.id}
            disabled={!available}
            onPress={() => onChange(s.id)}
          />
        );
      })}
      {specialties.length > COLLAPSED_SPECIALTIES ? (
        <TextButton
          testID="videoMoreSpecialties"
          label={expanded ? t.fewer : t.more}
          icon={expanded ? chevronUpIcon : chevronDownIcon}
          onPressed={() => {
            setExpanded((e) => !e);
            setSearch('');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 2 } });
