import { StyleSheet, View } from 'react-native';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import {
  AppCard,
  AppText,
  AppPage,
  Icon,
  ListPage,
  TextButton,
  useReadingDirection,
} from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import type { CareReminder } from '@/clinics/clinicCareModels';
import { leftToRight } from '@/clinics/common/clinicFormat';
import { CareLoading, CareNote } from '../careParts';
import { actionFailureText } from '../careText';
import { careTexts } from '../careTexts';
import { CareRemindersState } from './CareRemindersState';

/** One person's scheduling reminders for their recorded chronic conditions. */
export function CareRemindersScreen({ person }: { person: string }) {
  const t = useTexts(careTexts);
  const texts = useCurrentTexts(careTexts);
  const l10n = useCurrentL10n();
  const language = useLanguage();
  const tokens = useTokens();
  const writingDirection = useReadingDirection();
  const service = useService(clinicCareServiceKey);
  const state = useScreenState(
    () =>
      new CareRemindersState(service, person, (error) =>
        showBanner(actionFailureText(l10n(), error, texts().couldNotDo), { tone: 'danger' }),
      ),
    { start: (s) => s.load() },
  );
  const line = { writingDirection };

  return (
    <AppPage testID="screen_care-reminders" title={t.remindersTitle}>
      <ListPage<CareReminder>
        source={state.reminders}
        testID="remindersList"
        keyOf={(r) => String(r.ruleId)}
        grouped={false}
        gap={12}
        retryLabel={t.retry}
        errorBannerTestID={null}
        placeholder={<CareLoading />}
        empty={
          <View style={styles.empty}>
            <AppText testID="remindersEmpty" tone="muted" align="center">
              {t.noReminders}
            </AppText>
            <CareNote>{t.remindersNotice}</CareNote>
          </View>
        }
        footer={<CareNote testID="remindersNotice">{t.remindersNotice}</CareNote>}
        renderRow={(reminder) => {
          const rule = String(reminder.ruleId);
          const due = reminder.due;
          const title = language === 'en' ? reminder.titleEn : reminder.titleAr;
          return (
            <AppCard testID={`reminder_${rule}`}>
              <View style={styles.row}>
                <Icon
                  name={due ? 'bell' : 'checkCircle'}
                  size={26}
                  color={due ? tokens.danger : tokens.success}
                />
                <View style={styles.texts}>
                  <AppText variant="titleMedium" align="start" style={line}>
                    {title}
                  </AppText>
                  <AppText
                    testID={`reminderWhen_${rule}`}
                    tone={due ? 'danger' : 'muted'}
                    align="start"
                    style={line}
                  >
                    {due ? t.dueNow : t.nextOn + leftToRight(reminder.dueOn)}
                  </AppText>
                </View>
                {due ? (
                  <TextButton
                    testID={`reminderDone_${rule}`}
                    label={t.done}
                    onPressed={
                      state.isMarking(reminder) ? undefined : () => void state.done(reminder)
                    }
                  />
                ) : null}
              </View>
            </AppCard>
          );
        }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  empty: { gap: 24, paddingVertical: 32, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
