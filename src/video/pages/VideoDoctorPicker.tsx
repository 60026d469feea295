/*
 * Shows a filterable grid of doctors and gives the one chosen back to the page that opened it. The
 * filters, the sort order and the loaded list live in VideoDoctorPickerState; the chips call its
 * setters and the page draws what it holds. Tapping a card doesn't choose yet: it opens the
 * doctor's own page in pick mode, and a doctor picked there is passed on as this page's result.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { AppNavigator, usePageResult } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { groupedAmount } from '@/foundation/text/money';
import { AppPage, AppText, ChoiceChip, TextButton, renderIcon, type IconProp } from '@/ui/ds';
import { showAppBottomSheet } from '@/ui/sheets';
import type { DirectorySort } from '../api/PatientVideoApi';
import { patientVideoApiKey } from '../api/videoApiKey';
import { DoctorCard } from './DoctorCard';
import { PRICE_CAPS, VideoDoctorPickerState } from './VideoDoctorPickerState';
import { chevronDownIcon, medicalIcon, paymentsIcon, sortIcon } from './videoIcons';
import type { PickedDoctor, VideoDoctor } from '../api/videoDoctor';
import { gridColumns, pickerSpecialties } from './videoRules';
import { videoTexts } from './videoTexts';

export interface VideoDoctorPickerArgs {
  readonly excludedId: string | null;
}

/**
 * Checks route arguments of unknown shape. The key must be present: `{ excludedId: null }` passes,
 * while `{}` and `{ excludedId: 5 }` don't.
 */
export const isVideoDoctorPickerArgs = (v: unknown): v is VideoDoctorPickerArgs =>
  typeof v === 'object' &&
  v !== null &&
  'excludedId' in v &&
  (v.excludedId === null || typeof v.excludedId === 'string');

/**
 * Used for the grid's padding, the space between columns and the space under each card. The card
 * width is worked out from it, so these have to stay equal.
 */
const GAP = 12;

interface MenuItem<T> {
  readonly label: string;
  readonly value: T;
}

/** A list of choices in a sheet; resolves with the chosen value, or undefined. */
function chooseFrom<T>(title: string, items: readonly MenuItem<T>[], testID: string) {
  // The value is wrapped in an object because null is a real choice ("any price", "all
  // specialties"). `{ value: null }` is truthy, so callers can tell it from a sheet closed without
  // a choice by testing the result alone.
  return showAppBottomSheet<{ value: T }>(
    (sheet) => (
      <View>
        {items.map((item, i) => (
          <TextButton
            key={i}
            testID={`${testID}_${i}`}
            label={item.label}
            onPressed={() => sheet.close({ value: item.value })}
          />
        ))}
      </View>
    ),
    { title, testID: `${testID}Sheet` },
  );
}

/**
 * Holds no choice of its own: the caller passes the current one in as the label and opens the
 * sheet on press. The label is also what a screen reader speaks.
 */
function MenuChip({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconProp;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const tokens = useTokens();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.menuChip, { borderColor: tokens.outline, backgroundColor: tokens.surface }]}
    >
      {renderIcon(icon, 18, tokens.textPrimary)}
      <AppText variant="labelLarge">{label}</AppText>
      {renderIcon(chevronDownIcon, 16, tokens.textMuted)}
    </Pressable>
  );
}

/** The directory's doctors who offer video, to choose one for a consultation. */
export function VideoDoctorPicker({ args }: { args: VideoDoctorPickerArgs }) {
  const t = useTexts(videoTexts);
  const language = useLanguage();
  const tokens = useTokens();
  const { width } = useWindowDimensions();
  const api = useService(patientVideoApiKey);
  const { finish } = usePageResult<PickedDoctor>();
  const state = useScreenState(() => new VideoDoctorPickerState(api, args.excludedId), {
    start: (s) => s.load(),
  });

  // Built from the loaded doctors together with the chosen specialty, so the choices can change
  // with each load.
  const specialties = pickerSpecialties(state.doctors, state.specialty, language);
  // The same table fills the sheet and names the sort chip, which falls back to the top-rated
  // label when the current sort isn't in it.
  const sorts: MenuItem<DirectorySort>[] = [
    { label: t.topRated, value: 'rating' },
    { label: t.lowestPrice, value: 'price' },
    { label: t.name, value: 'name' },
  ];
  const columns = gridColumns(width);

  // Coming back without a pick gives null and leaves the picker open, filters and all. The
  // `disposed` check covers a picker that has gone away while the doctor's page was open, since
  // there is then nothing left to finish.
  const openDoctor = async (doctor: VideoDoctor) => {
    const picked = await AppNavigator.pushForResult<PickedDoctor>('video-doctor', {
      extra: { doctorId: doctor.id, pickMode: true },
    });
    if (picked !== null && !state.disposed) finish(picked);
  };

  let body: ReactNode;
  // Null means that no list is held, which is different from an empty list. The error is looked at
  // only in the null case, so an error beside a list still held leaves the doctors on show instead
  // of the retry button.
  const doctors = state.doctors;
  if (doctors === null) {
    body = (
      <View style={styles.centre}>
        {state.error === null ? (
          <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
        ) : (
          <TextButton testID="drRetry" label={t.retry} onPressed={() => void state.load()} />
        )}
      </View>
    );
  } else if (doctors.length === 0) {
    // With the "available now" filter on, the text speaks of nobody being online, even if a
    // specialty or price cap is set as well.
    body = (
      <View style={styles.centre}>
        <AppText tone="muted" align="center" testID="drEmpty">
          {state.availableNow ? t.noneOnline : t.noneMatch}
        </AppText>
      </View>
    );
  } else {
    // FlatList can't change `numColumns` while mounted, so `key` builds a new list when the count
    // changes, for instance on rotation. It also refuses `columnWrapperStyle` with a single
    // column, hence the undefined. A width of 400 with 2 columns gives (400 − 12 × 3) / 2 = 182
    // per card: two cards, the gap between them and both edges fill 400 exactly. The fixed width
    // also keeps a lone card in the last row from stretching.
    body = (
      <FlatList
        key={columns}
        data={doctors}
        numColumns={columns}
        keyExtractor={(d) => d.id}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
        renderItem={({ item }) => (
          <View style={{ width: (width - GAP * (columns + 1)) / columns, marginBottom: GAP }}>
            <DoctorCard doctor={item} onTap={() => void openDoctor(item)} />
          </View>
        )}
      />
    );
  }

  // Undefined when no specialty is chosen, and also when the chosen id isn't in the list; the chip
  // tells these apart by showing the general label for the first and '…' for the second.
  const chosenSpecialty = specialties.find((s) => s.id === state.specialty);
  // The filter row sits in a View of its own so that the horizontal ScrollView takes only its
  // content's height and doesn't grow into the grid's space.
  return (
    <AppPage testID="screen_video-doctor-picker" title={t.chooseDoctor}>
      <View>
        <ScrollView
          horizontal
          contentContainerStyle={styles.filters}
          showsHorizontalScrollIndicator={false}
        >
          <ChoiceChip
            testID="drFilterNow"
            label={t.availableNow}
            selected={state.availableNow}
            onPress={() => void state.setAvailableNow(!state.availableNow)}
          />
          <MenuChip
            testID="drFilterSpecialty"
            icon={medicalIcon}
            label={state.specialty === null ? t.specialty : (chosenSpecialty?.name ?? '…')}
            onPress={() =>
              void chooseFrom<number | null>(
                t.specialty,
                [
                  { label: t.allSpecialties, value: null },
                  ...specialties.map((s) => ({ label: s.name, value: s.id })),
                ],
                'drSpecialtyItem',
              ).then((c) => (c ? state.setSpecialty(c.value) : undefined))
            }
          />
          <MenuChip
            testID="drFilterPrice"
            icon={paymentsIcon}
            label={state.maxPrice === null ? t.price : t.upTo + groupedAmount(state.maxPrice)}
            onPress={() =>
              void chooseFrom<number | null>(
                t.price,
                [
                  { label: t.anyPrice, value: null },
                  ...PRICE_CAPS.map((cap) => ({ label: t.upTo + groupedAmount(cap), value: cap })),
                ],
                'drPriceItem',
              ).then((c) => (c ? state.setMaxPrice(c.value) : undefined))
            }
          />
          <MenuChip
            testID="drSort"
            icon={sortIcon}
            label={sorts.find((s) => s.value === state.sort)?.label ?? t.topRated}
            onPress={() =>
              void chooseFrom(
                sorts.find((s) => s.value === state.sort)?.label ?? t.topRated,
                sorts,
                'drSortItem',
              ).then((c) => (c ? state.setSort(c.value) : undefined))
            }
          />
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </AppPage>
  );
}

/**
 * `body` takes the height left under the filters, which gives the list a bounded area to scroll
 * in. The radius of 999 is far above half a chip's height, so its ends come out fully round.
 */
const styles = StyleSheet.create({
  filters: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' },
  menuChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    minHeight: 40,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grid: { padding: GAP },
  gridRow: { gap: GAP },
});
