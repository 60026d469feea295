import { Platform, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { userProfileServiceKey } from '@/account';
import { pendingLabOrderKey } from '@/clinics';
import { walletStatusServiceKey } from '@/wallet';
import { connectionErrorMessage } from '@/foundation/api';
import { useL10n, useTexts, type AppLocalizations } from '@/foundation/l10n';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAuth } from '@/foundation/session/AuthContext';
import { groupedAmount } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import {
  AppCard,
  AppPage,
  AppText,
  BidiTextFormField,
  ErrorBanner,
  HomeShortcutButton,
  Icon,
  LoadingButton,
  NoticeBanner,
  TextButton,
} from '@/ui/ds';
import { discountServiceKey } from '../api/DiscountService';
import { missionServiceKey } from '../api/MissionService';
import { createMissionErrorMessage } from '../api/missionErrors';
import { guidePriceServiceKey } from '../guide/GuidePriceService';
import { GuidePricesArgs } from '../guide/GuidePricesScreen';
import { listIcon, paymentsIcon } from '../visitIcons';
import type { MissionLocationArgs } from '../missionArgs';
import { requestTexts } from '../requestTexts';
import { showMissionReviewSheet } from '../review/MissionReviewSheet';
import { RequestSpeedOptions } from '../urgent/urgentBoost';
import { CreateMissionState, DESCRIPTION_MAX, type CreateMissionError } from './CreateMissionState';
import { createMissionTexts } from './createMissionTexts';
import { missionsQuery } from '../queries';

function errorText(l10n: AppLocalizations, error: CreateMissionError, unexpected: string): string {
  switch (error.kind) {
    case 'refusal':
      return createMissionErrorMessage(l10n, error.error);
    case 'connection':
      return connectionErrorMessage(l10n, error.error);
    case 'unexpected':
      return unexpected;
  }
}

export interface CreateMissionScreenProps {
  serviceTypeCode: string;
  location: MissionLocationArgs;
}

/** The request form: what is needed, the speed and the price, then the review and the send. */
export function CreateMissionScreen({ serviceTypeCode, location }: CreateMissionScreenProps) {
  const missions = useService(missionServiceKey);
  const guides = useService(guidePriceServiceKey);
  const profiles = useService(userProfileServiceKey);
  const wallet = useService(walletStatusServiceKey);
  const discounts = useService(discountServiceKey);
  const labOrders = useService(pendingLabOrderKey);
  const auth = useAuth();
  const awaitReturn = useAwaitReturn();
  const openGuidePrices = () =>
    awaitReturn(() =>
      AppNavigator.push('guide-prices', { extra: new GuidePricesArgs(serviceTypeCode, guides) }),
    );
  const state = useScreenState(
    () =>
      new CreateMissionState({
        serviceTypeCode,
        location,
        missions,
        guides,
        profiles,
        labOrders,
        review: (urgent) =>
          showMissionReviewSheet({
            location,
            guides,
            serviceTypeCode,
            urgent,
            wallet,
            discounts,
            openGuidePrices,
            openTopUp: () => awaitReturn(() => AppNavigator.push('wallet-topup')),
          }),
        showCreated: (args) => {
          // An open list of requests picks the new one up.
          void missionsQuery.invalidate();
          AppNavigator.replace('mission-created', { extra: args });
        },
        logout: () => auth.logout(),
        handleTermsNotAccepted: () => auth.handleTermsNotAccepted(),
      }),
    { start: (s) => s.start() },
  );
  const t = useTexts(createMissionTexts);
  const r = useTexts(requestTexts);
  const l10n = useL10n();
  const { tokens } = useAppTheme();
  const guide = state.guide.data;
  const amount = state.buttonAmount;
  const share = state.shareMedicalHistory === true;

  return (
    <AppPage
      testID="screen_create-mission"
      title={location.serviceLabel}
      titleTestID="createMissionTitle"
      actions={<HomeShortcutButton />}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <AppCard insets={16} testID="createMissionLocation">
          <View style={styles.row}>
            <Icon name="location" size={22} color={tokens.primary} />
            <AppText weight={600} align="start" style={styles.fill}>
              {location.recipientName ? t.locationSetFor + location.recipientName : t.locationSet}
            </AppText>
            <Icon name="checkCircle" size={22} color={tokens.success} />
          </View>
        </AppCard>

        <AppText variant="titleMedium" align="start" accessibilityRole="header">
          {t.heading}
        </AppText>
        {state.error ? (
          <ErrorBanner
            testID="createMissionError"
            message={errorText(l10n, state.error, t.unexpected)}
          />
        ) : null}
        <BidiTextFormField
          testID="createMissionDescription"
          value={state.description}
          onChangeText={(text) => state.setDescription(text)}
          minLines={4}
          maxLines={5}
          maxLength={DESCRIPTION_MAX}
          decoration={{
            hint: t.hint,
            errorText: state.descriptionInvalid ? t.describe : undefined,
          }}
        />

        <View testID="cashPaymentNotice">
          <NoticeBanner tone="warning" icon={paymentsIcon} message={r.calloutNotice} />
        </View>
        <View style={styles.start}>
          <TextButton
            testID="guidePricesLink"
            icon={listIcon}
            label={r.guidePrices}
            onPressed={() => void openGuidePrices()}
          />
        </View>
        <View testID="notForEmergenciesNote" style={styles.row}>
          <Icon name="info" size={18} color={tokens.textMuted} />
          <AppText variant="bodySmall" tone="muted" align="start" style={styles.fill}>
            {t.notForEmergencies}
          </AppText>
        </View>

        <AppCard insets={16}>
          <View style={styles.row}>
            <View style={styles.fill}>
              <AppText weight={600} align="start">
                {t.shareTitle}
              </AppText>
              <AppText variant="bodySmall" tone="muted" align="start">
                {t.shareSubtitle}
              </AppText>
            </View>
            <Switch
              testID="shareMedicalSwitch"
              accessibilityLabel={t.shareTitle}
              value={share}
              onValueChange={(value) => state.setShareMedicalHistory(value)}
              trackColor={{ false: tokens.outline, true: tokens.primary }}
              thumbColor={share ? tokens.onPrimary : tokens.surface}
              {...(Platform.OS === 'web' ? { activeThumbColor: tokens.onPrimary } : {})}
            />
          </View>
        </AppCard>

        {guide && state.showsSpeed ? (
          <RequestSpeedOptions
            normalFee={guide.calloutFee}
            urgentFee={guide.urgentFee}
            urgentChosen={state.urgentChosen}
            onChanged={(urgent) => state.setUrgent(urgent)}
          />
        ) : null}
        <LoadingButton
          testID="createMissionSubmit"
          label={amount === null ? t.submit : t.sendWithAmount(groupedAmount(amount))}
          loading={state.submitting}
          onPressed={() => void state.submit()}
        />
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  start: { alignItems: 'flex-start' },
});
