import { ScrollView, StyleSheet, View } from 'react-native';
import { slotWhen } from '@/clinics';
import { useCurrentTexts, useL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  BidiTextFormField,
  ChoiceChip,
  ErrorBanner,
  HomeShortcutButton,
  SectionHeader,
  useReadingDirection,
} from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import { ProviderPhotoOrMascot } from '@/ui/provider';
import { myProvidersServiceKey, visitErrorText } from '../api/MyProvidersService';
import type { MissionLocationArgs } from '../missionArgs';
import { NotEmergencyAck } from '../review/NotEmergencyAck';
import { ScheduleVisitState, type ScheduleForm } from './ScheduleVisitState';
import { scheduleTexts } from './visitTexts';
import { dayKey, hhmm } from './visitSlots';

export const NOTE_MAX = 1000;

/** Where the visit takes place, as the provider card names it. */
function placeLine(
  t: ReturnType<typeof scheduleTexts.forLanguage>,
  location: MissionLocationArgs,
): string {
  const place = location.addressLabel ?? location.landmark ?? t.chosenPlace;
  return location.recipientName ? t.forPerson(location.recipientName, place) : place;
}

/** The form that asks a past provider for a visit on a later day and time. */
export function ScheduleVisitScreen({ form }: { form: ScheduleForm }) {
  const service = useService(myProvidersServiceKey);
  const t = useTexts(scheduleTexts);
  const l10n = useL10n();
  const language = useLanguage();
  const direction = useReadingDirection();
  const texts = useCurrentTexts(scheduleTexts);
  const state = useScreenState(
    () =>
      new ScheduleVisitState({
        form,
        service,
        now: () => new Date(),
        onSent: (name) => {
          showBanner(texts().sent(name));
          // Home replaces the form and the address step, so back from the list leads home.
          AppNavigator.go('/');
          AppNavigator.push('my-visits');
        },
      }),
  );
  const provider = state.provider;
  const now = state.now;
  const days = state.days;
  const chosen =
    state.day !== null && state.slot !== null ? { day: state.day, slot: state.slot } : null;
  const error =
    state.error === null
      ? null
      : state.error.kind === 'pickSlot'
        ? t.pickSlot
        : visitErrorText(l10n, state.error.error);

  return (
    <AppPage testID="screen_schedule-visit" title={t.title} actions={<HomeShortcutButton />}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <AppCard insets={16} testID="scheduleProvider">
          <View style={styles.row}>
            <ProviderPhotoOrMascot
              photoPath={provider.photoUrl}
              size={56}
              fallback={
                <Mascot
                  look={MascotLook.provider(provider.serviceType, provider.sex)}
                  state="welcome"
                  size={56}
                  showDisc={false}
                  showEcg={false}
                  animate={false}
                  framing="character"
                />
              }
            />
            <View style={styles.fill}>
              <AppText variant="titleMedium" align="start" style={{ writingDirection: direction }}>
                {provider.name}
              </AppText>
              <AppText tone="muted" align="start">
                {provider.serviceName}
              </AppText>
              <AppText
                testID="schedulePlace"
                variant="bodySmall"
                align="start"
                style={{ writingDirection: direction }}
              >
                {placeLine(t, form.location)}
              </AppText>
            </View>
          </View>
        </AppCard>

        <View>
          <SectionHeader title={t.day} />
          <ScrollView
            testID="scheduleDays"
            accessibilityRole="radiogroup"
            accessibilityLabel={t.day}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {days.map((day) => (
              <ChoiceChip
                key={dayKey(day)}
                testID={dayKey(day)}
                role="radio"
                label={slotWhen(language, day, '', now).trim()}
                selected={state.isChosenDay(day)}
                onPress={() => state.chooseDay(day)}
              />
            ))}
          </ScrollView>
          {days.length === 0 ? (
            <AppText tone="muted" align="start">
              {t.noDays}
            </AppText>
          ) : null}
        </View>

        <View>
          <SectionHeader title={t.time} />
          <View
            testID="scheduleTimes"
            accessibilityRole="radiogroup"
            accessibilityLabel={t.time}
            style={styles.wrap}
          >
            {state.times.map((minutes) => (
              <ChoiceChip
                key={minutes}
                testID={`scheduleTime_${hhmm(minutes)}`}
                role="radio"
                label={hhmm(minutes)}
                selected={state.slot === minutes}
                onPress={() => state.chooseSlot(minutes)}
              />
            ))}
          </View>
        </View>

        <BidiTextFormField
          testID="scheduleNote"
          value={state.note}
          onChangeText={(text) => state.setNote(text)}
          minLines={2}
          maxLines={3}
          maxLength={NOTE_MAX}
          counter
          decoration={{ label: t.noteLabel, hint: t.noteHint }}
        />
        <AppText testID="scheduleCutoffNote" variant="bodySmall" tone="muted" align="start">
          {t.cutoffNote(state.rules.patientCancelCutoffMinutes)}
        </AppText>
        {error !== null ? <ErrorBanner testID="scheduleError" message={error} /> : null}
        <NotEmergencyAck value={state.acknowledged} onChange={(v) => state.setAcknowledged(v)} />
        <AppButton
          testID="scheduleSubmit"
          variant="primary"
          expand
          icon="calendar"
          label={
            chosen === null
              ? t.send
              : t.request + slotWhen(language, chosen.day, hhmm(chosen.slot), now)
          }
          loading={state.submitting}
          onPressed={state.canSend ? () => void state.submit() : undefined}
        />
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  strip: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
