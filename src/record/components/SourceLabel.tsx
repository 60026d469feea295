/*
 * Puts into words, with a matching icon and colour, who added a record item. `sourceLabelText`
 * builds the wording without any React hook, so it can be called and tested on its own; the
 * component supplies the current language and draws the result beside the icon.
 */
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/foundation/l10n';
import type { Language } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { BidiText, renderIcon, type IconProp } from '@/ui/ds';
import type { RecordSource } from '../model/HealthRecord';
import { recordIcons } from './recordIcons';
import { recordTexts } from './recordTexts';

/**
 * A type guard, so `filter(given)` narrows the parts to strings as it drops null, undefined and
 * empty ones; a text of spaces still counts as given.
 */
const given = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** Who added an item, in words. */
export function sourceLabelText(
  lang: Language,
  source: RecordSource,
  name?: string | null,
  detail?: string | null,
): string {
  const t = recordTexts.forLanguage(lang);
  switch (source) {
    case 'patient':
      // A name or detail is ignored here, even when one is passed.
      return t.addedByMe;
    case 'nuvaro':
      return given(name) ? `${t.nuvaroVisit} · ${name}` : t.nuvaroVisit;
    case 'externalDoctor':
      // Empty parts go before the joining, so the dash stands only between two texts: "Dr. Karim"
      // and "GP" give "Dr. Karim — GP", while the name alone has no dash.
      return `${t.externalPrefix}${[name, detail].filter(given).join(' — ')}${t.externalSuffix}`;
    case 'clinic':
      return [t.nuvaroClinic, name, detail].filter(given).join(' · ');
  }
}

/**
 * Typed as a full Record, so a new source does not compile until it has an icon.
 */
const icons: Readonly<Record<RecordSource, IconProp>> = {
  patient: recordIcons.personOutline,
  nuvaro: recordIcons.verified,
  externalDoctor: recordIcons.medicalInformation,
  clinic: recordIcons.verified,
};

export interface SourceLabelProps {
  source: RecordSource;
  name?: string | null;
  detail?: string | null;
  testID?: string;
}

/** One line naming who added an item; an external doctor's items read as not verified. */
export function SourceLabel({ source, name, detail, testID }: SourceLabelProps) {
  const lang = useLanguage();
  const { tokens } = useAppTheme();
  const color = source === 'externalDoctor' ? tokens.warningFg : tokens.textMuted;
  return (
    <View style={styles.row} testID={testID}>
      {renderIcon(icons[source], 14, color)}
      <View style={styles.text}>
        <BidiText
          text={sourceLabelText(lang, source, name, detail)}
          style={[styles.label, { color }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1, minWidth: 0 },
  label: { fontSize: 13 },
});
