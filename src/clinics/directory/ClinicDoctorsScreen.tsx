import { ScrollView, StyleSheet, View } from 'react-native';
import { RegionPicker, RegionService } from '@/account';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useViewContext } from '@/foundation/permissions';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { radii } from '@/foundation/theme';
import {
  AppPage,
  AppTextField,
  ChoiceChip,
  DropdownField,
  ListPage,
  LoadErrorState,
  SkeletonBox,
  TextButton,
} from '@/ui/ds';
import { groupedDinars } from '../common/clinicFormat';
import { hospitalIcon } from '../common/clinicIcons';
import { clinicTexts } from '../common/clinicTexts';
import { currentPositionOrNull } from '../common/currentPositionOrNull';
import type { ClinicCard } from '../model/clinicRecords';
import { clinicServiceKey, clinicSorts, type ClinicSort } from '../model/ClinicService';
import { ClinicDoctorCard } from './ClinicDoctorCard';
import {
  ClinicDoctorsState,
  DIRECTORY_POSITION_LIMIT_MS,
  FEE_CAPS,
  type ClinicSex,
} from './ClinicDoctorsState';

const SORT_LABELS = {
  nearest: 'sortNearest',
  earliest: 'sortEarliest',
  rating: 'sortRating',
  fee: 'sortFee',
  wait: 'sortWait',
} as const satisfies Record<ClinicSort, keyof typeof clinicTexts.table>;

const SEXES: readonly ClinicSex[] = ['male', 'female'];

/** Finding a clinic doctor: region, specialty, name, sort and filters over the result cards. */
export function ClinicDoctorsScreen() {
  const t = useTexts(clinicTexts);
  const language = useLanguage();
  const clinics = useService(clinicServiceKey);
  const view = useViewContext();
  const l10n = useCurrentL10n();
  const state = useScreenState(
    () =>
      new ClinicDoctorsState({
        clinics,
        regions: RegionService.instance,
        nearest: RegionService.nearest,
        position: () => currentPositionOrNull(view, l10n().localeName, DIRECTORY_POSITION_LIMIT_MS),
      }),
    { start: (s) => s.start() },
  );

  const header = (
    <View style={styles.filters}>
      {state.governorates.length > 0 ? (
        <View testID="clinicsRegion">
          <RegionPicker
            governorates={state.governorates}
            value={state.choice}
            onChange={(choice) => state.setRegion(choice)}
            allowAllAreas
          />
        </View>
      ) : null}
      <DropdownField<number | null>
        testID="clinicsSpecialty"
        label={t.specialty}
        items={[
          { value: null, text: t.allSpecialties },
          ...state.specialties.map((s) => ({
            value: s.id,
            text: language === 'en' ? s.nameEn : s.nameAr,
          })),
        ]}
        selected={state.specialtyId}
        onSelect={(id) => state.setSpecialty(id)}
      />
      <AppTextField
        testID="clinicsSearch"
        value={state.query}
        onChangeText={(text) => state.setQuery(text)}
        onSubmit={() => void state.submitQuery()}
        returnKeyType="search"
        hint={t.searchHint}
        autoCapitalize="none"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.chips}>
          {clinicSorts.map((sort) => (
            <ChoiceChip
              key={sort}
              testID={`clinicsSort_${sort}`}
              label={t[SORT_LABELS[sort]]}
              selected={state.sort === sort}
              disabled={sort === 'nearest' && !state.canSortByDistance}
              onPress={() => state.setSort(sort)}
            />
          ))}
        </View>
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.chips}>
          {[null, ...FEE_CAPS].map((cap) => (
            <ChoiceChip
              key={cap ?? 0}
              testID={`clinicsFee_${cap ?? 0}`}
              label={cap === null ? t.anyFee : t.upTo + groupedDinars(cap) + t.iqd}
              selected={state.feeCap === cap}
              onPress={() => state.setFeeCap(cap)}
            />
          ))}
          <ChoiceChip
            testID="clinicsRating4"
            label={t.rated4}
            selected={state.rating4}
            onPress={() => state.toggleRating4()}
          />
          {SEXES.map((sex) => (
            <ChoiceChip
              key={sex}
              testID={`clinicsSex_${sex}`}
              label={t[sex]}
              selected={state.sex === sex}
              onPress={() => state.toggleSex(sex)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );

  return (
    <AppPage
      testID="screen_clinic-doctors"
      title={t.title}
      actionsWidth={140}
      actions={
        <TextButton
          testID="clinicsMyBookings"
          label={t.myBookings}
          onPressed={() => AppNavigator.push('clinic-bookings')}
        />
      }
    >
      <ListPage<ClinicCard>
        source={state.results}
        testID="clinicsList"
        keyOf={(card) => card.id}
        grouped={false}
        gap={12}
        header={header}
        headerAlways
        onRefresh={() => state.reload()}
        onRetry={() => void state.reload()}
        retryLabel={t.retry}
        errorBannerTestID={null}
        placeholder={
          <View style={styles.skeletons}>
            {[0, 1, 2].map((i) => (
              <SkeletonBox key={i} width="100%" height={104} radius={radii.card} />
            ))}
          </View>
        }
        loadError={(retry) => (
          <LoadErrorState
            message={t.loadError}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot
          />
        )}
        empty={{
          testID: 'clinicsEmpty',
          icon: hospitalIcon,
          mascotState: 'empty',
          title: t.emptyTitle,
          message: t.emptyMessage,
        }}
        renderRow={(card) => (
          <ClinicDoctorCard
            testID={`clinicCard_${card.id}`}
            card={card}
            showOpening
            onTap={() => {
              const p = state.position;
              AppNavigator.push('clinic-doctor', {
                params: { clinicId: card.id },
                extra: p !== null ? ([p.latitude, p.longitude] as const) : undefined,
              });
            }}
          />
        )}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 12 },
  chips: { flexDirection: 'row', gap: 8 },
  skeletons: { gap: 12 },
});
