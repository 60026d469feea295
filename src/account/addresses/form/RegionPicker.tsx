import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { addressTexts } from '../addressTexts';
import type { Governorate } from '../model/Governorate';
import { RegionService } from '../model/RegionService';
import { DropdownField, type DropdownItem } from '@/ui/ds';
import {
  ALL_AREAS_VALUE,
  NO_AREA_VALUE,
  areaPicked,
  governoratePicked,
  selectedAreaValue,
  type RegionChoice,
} from './RegionChoice';

export interface RegionPickerProps {
  governorates: readonly Governorate[];
  value: RegionChoice;
  onChange: (choice: RegionChoice) => void;
  /** Offers "All areas" first in the area field (a search filter, not an address). */
  allowAllAreas: boolean;
}

/**
 * A governorate field and, once one is chosen, its area field. Holds no choice of its own:
 * reports each pick and shows the caller's value.
 */
export function RegionPicker({ governorates, value, onChange, allowAllAreas }: RegionPickerProps) {
  const t = useTexts(addressTexts);
  const english = useLanguage() === 'en';
  const nameOf = (r: { nameAr: string; nameEn: string }) => (english ? r.nameEn : r.nameAr);
  const current = RegionService.byId(governorates, value.governorateId);
  // Both keys carry the governorate, so a choice moved from outside (the map pin) rebuilds them.
  const key = current === null ? 'null' : String(current.id);

  const governorateItems: DropdownItem<number | null>[] = governorates.map((g) => ({
    value: g.id,
    text: nameOf(g),
  }));
  let areaItems: DropdownItem<number | null>[] = [];
  if (current !== null) {
    areaItems = current.areas.map((a) => ({ value: a.id ?? NO_AREA_VALUE, text: nameOf(a) }));
    if (allowAllAreas) areaItems = [{ value: ALL_AREAS_VALUE, text: t.allAreas }, ...areaItems];
  }

  const areaSelection = selectedAreaValue(value, allowAllAreas);

  return (
    <View style={styles.picker}>
      <DropdownField<number | null>
        key={`regionGovernorate_${key}`}
        testID={`regionGovernorate_${key}`}
        label={t.governorate}
        items={governorateItems}
        selected={current?.id ?? null}
        onSelect={(id) => {
          if (id !== null) onChange(governoratePicked(id, allowAllAreas));
        }}
      />
      {current !== null ? (
        <DropdownField<number | null>
          key={`regionArea_${key}`}
          testID={`regionArea_${key}`}
          label={t.area}
          items={areaItems}
          // -1 is also the value of an area without id, which must not show as chosen.
          selected={areaSelection === NO_AREA_VALUE ? null : areaSelection}
          onSelect={(v) => onChange(areaPicked(current.id, v ?? NO_AREA_VALUE))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { alignSelf: 'stretch', gap: 12 },
});
