/*
 * Drives the region picker as a patient would, opening a field and pressing an item, and checks
 * both the choices it reports and what its fields then show. A small stateful parent feeds each
 * reported choice back in, since the picker keeps none. Field test ids end in the chosen
 * governorate's id, or in "null" before there is one, so the ids themselves show which governorate
 * is current.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { readRegionsReply } from '../model/Governorate';
import { EMPTY_REGION_CHOICE, type RegionChoice } from './RegionChoice';
import { RegionPicker } from './RegionPicker';

/**
 * Built by the real reply reader, so the picker gets true model objects. The two edge cases are an
 * area without an id and a governorate whose areas are null.
 */
const GOVERNORATES = readRegionsReply({
  governorates: [
    {
      id: 1,
      code: 'BGD',
      name_ar: 'بغداد',
      name_en: 'Baghdad',
      areas: [
        { id: 101, name_ar: 'الكرادة', name_en: 'Karrada' },
        { id: null, name_ar: 'أخرى', name_en: 'Other' },
      ],
    },
    { id: 2, code: 'BSR', name_ar: 'البصرة', name_en: 'Basra', areas: null },
  ],
});

/**
 * Resolves to the live list of reported choices: it is empty at first and grows with each later
 * pick, so a test may hold it from the start.
 */
async function show(
  language: Language,
  allowAllAreas: boolean,
  initial: RegionChoice = EMPTY_REGION_CHOICE,
  governorates = GOVERNORATES,
) {
  const reports: RegionChoice[] = [];
  // Without this state a picked governorate would never return as value, and its area field would
  // not appear.
  function Harness() {
    const [value, setValue] = useState(initial);
    return (
      <RegionPicker
        governorates={governorates}
        value={value}
        allowAllAreas={allowAllAreas}
        onChange={(choice) => {
          reports.push(choice);
          setValue(choice);
        }}
      />
    );
  }
  const locale = new LocaleService();
  // Awaited before the render so the first texts are already in the wanted language.
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <Harness />
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  return reports;
}

/**
 * The item is found by its text, so that text must be on screen just once when the list is open.
 */
const pick = (field: string, item: string) => {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(screen.getByText(item));
};

describe('RegionPicker', () => {
  it('without "All areas": a governorate opens its area field with nothing chosen', async () => {
    const reports = await show('ar', false);
    expect(screen.queryByTestId('regionArea_null')).toBeNull();
    fireEvent.press(screen.getByTestId('regionGovernorate_null'));
    expect(screen.getByText('البصرة')).toBeTruthy();
    fireEvent.press(screen.getByText('بغداد'));
    expect(reports).toEqual([{ governorateId: 1, areaId: null, allAreas: false }]);
    expect(screen.getByText('المنطقة')).toBeTruthy();
    // The field's text includes more than the selection, so the match is on a part of it.
    expect(screen.getByTestId('regionArea_1')).not.toHaveTextContent('الكرادة', { exact: false });

    pick('regionArea_1', 'الكرادة');
    expect(reports[1]).toEqual({ governorateId: 1, areaId: 101, allAreas: false });
  });

  it('with "All areas": it comes first and is chosen with the governorate', async () => {
    const reports = await show('en', true);
    pick('regionGovernorate_null', 'Baghdad');
    expect(reports).toEqual([{ governorateId: 1, areaId: null, allAreas: true }]);
    expect(screen.getByTestId('regionArea_1')).toHaveTextContent('All areas', { exact: false });
    fireEvent.press(screen.getByTestId('regionArea_1'));
    // Found by position, because the order of the items is what is being checked.
    expect(screen.getByTestId('regionArea_1_item_0')).toHaveTextContent('All areas');
    fireEvent.press(screen.getByTestId('regionArea_1_item_1'));
    pick('regionArea_1', 'All areas');
    expect(reports.slice(1)).toEqual([
      { governorateId: 1, areaId: 101, allAreas: false },
      { governorateId: 1, areaId: null, allAreas: true },
    ]);
  });

  // "Other" has the item value -1, which areaPicked turns into areaId null. The field then selects
  // nothing, although an item with -1 is in its list.
  it('reports no area for an area listed without an id', async () => {
    const reports = await show('en', false, { governorateId: 1, areaId: 101, allAreas: false });
    pick('regionArea_1', 'Other');
    expect(reports).toEqual([{ governorateId: 1, areaId: null, allAreas: false }]);
    expect(screen.getByTestId('regionArea_1')).not.toHaveTextContent('Other', { exact: false });
  });

  it('lists only "All areas" for a governorate without areas', async () => {
    await show('en', true, { governorateId: 2, areaId: null, allAreas: true });
    fireEvent.press(screen.getByTestId('regionArea_2'));
    expect(screen.getByTestId('regionArea_2_item_0')).toHaveTextContent('All areas');
    expect(screen.queryByTestId('regionArea_2_item_1')).toBeNull();
  });

  // In both cases no governorate matches the value, so the key falls back to "null" even for id 9.
  it.each<[string, RegionChoice, typeof GOVERNORATES]>([
    [
      'an unknown governorate id',
      { governorateId: 9, areaId: null, allAreas: false },
      GOVERNORATES,
    ],
    ['an empty governorate list', EMPTY_REGION_CHOICE, []],
  ])('shows nothing chosen and no area field for %s', async (_case, choice, list) => {
    await show('en', false, choice, list);
    expect(screen.getByText('Governorate')).toBeTruthy();
    expect(screen.getByTestId('regionGovernorate_null')).not.toHaveTextContent(/Baghdad|Basra/);
    expect(screen.queryByText('Area')).toBeNull();
  });
});
