import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import type { WalletStatusService } from '@/wallet';
import { connectionErrorMessage } from '@/foundation/api';
import {
  useL10n,
  useLanguage,
  useTexts,
  type AppLocalizations,
  type Language,
} from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { formatIqd } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppText,
  AppTextField,
  Icon,
  SkeletonBox,
  StatusBadge,
  TextButton,
} from '@/ui/ds';
import type { IconProp } from '@/ui/ds';
import { ServiceIcon, serviceGlyph } from '@/ui/glyphs';
import { showAppBottomSheet, type SheetHandle } from '@/ui/sheets';
import { discountReasonMessage, type DiscountService } from '../api/DiscountService';
import type { GuidePriceService } from '../guide/GuidePriceService';
import { boltIcon, listIcon, offerIcon, paymentsIcon } from '../visitIcons';
import type { MissionLocationArgs } from '../missionArgs';
import { RadioMark } from '../RadioMark';
import { requestTexts } from '../requestTexts';
import {
  DISCOUNT_CODE_MAX,
  MissionReviewState,
  type CodeError,
  type MissionReviewResult,
} from './MissionReviewState';
import { NotEmergencyAck } from './NotEmergencyAck';
import { reviewTexts } from './reviewTexts';

export interface ReviewSheetArgs {
  readonly location: MissionLocationArgs;
  readonly guides: GuidePriceService;
  readonly serviceTypeCode: string;
  readonly urgent: boolean;
  readonly wallet: Pick<WalletStatusService, 'fetch'>;
  readonly discounts: Pick<DiscountService, 'validate'>;
  /** Push a page over the form and resolve once the form is on top again. */
  readonly openGuidePrices: () => Promise<void>;
  readonly openTopUp: () => Promise<void>;
}

/** Opens the review sheet; the patient's settlement on confirm, null on Edit or dismissal. */
export async function showMissionReviewSheet(
  args: ReviewSheetArgs,
): Promise<MissionReviewResult | null> {
  const state = new MissionReviewState({
    guides: args.guides,
    wallet: args.wallet,
    discounts: args.discounts,
    serviceTypeCode: args.serviceTypeCode,
    urgent: args.urgent,
    openTopUp: args.openTopUp,
    dismissKeyboard: () => Keyboard.dismiss(),
  });
  state.start();
  try {
    const result = await showAppBottomSheet<MissionReviewResult>(
      (sheet) => <ReviewBody state={state} args={args} sheet={sheet} />,
      { title: reviewTexts.table.title, testID: 'missionReviewSheetPanel' },
    );
    return result ?? null;
  } finally {
    state.dispose();
  }
}

function codeErrorText(l10n: AppLocalizations, error: CodeError | null): string | null {
  if (!error) return null;
  switch (error.kind) {
    case 'reason':
      return discountReasonMessage(l10n, error.reason);
    case 'refusal':
      return error.error.friendlyMessage(l10n);
    case 'connection':
      return connectionErrorMessage(l10n, error.error);
  }
}

const amount = (value: number, language: Language) => formatIqd(value, language);

function SummaryRow({
  icon,
  label,
  children,
}: {
  icon: ReactNode;
  label: string;
  children: ReactNode;
}) {
  const { tokens } = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <View style={[styles.iconSquare, { backgroundColor: tokens.surfaceMuted }]}>{icon}</View>
      <View style={styles.fill}>
        <AppText variant="bodySmall" tone="muted" align="start">
          {label}
        </AppText>
        {children}
      </View>
    </View>
  );
}

function PayOption({
  testID,
  title,
  line,
  selected,
  enabled,
  onPress,
}: {
  testID: string;
  title: string;
  line?: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const { tokens } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      style={[
        styles.option,
        {
          borderColor: selected ? tokens.primary : tokens.divider,
          borderWidth: selected ? 2 : 1,
          backgroundColor: tokens.surface,
          opacity: enabled ? 1 : 0.5,
        },
      ]}
    >
      <RadioMark selected={selected} color={tokens.primary} muted={tokens.outline} />
      <View style={styles.fill}>
        <AppText weight={600} align="start">
          {title}
        </AppText>
        {line ? (
          <AppText variant="bodySmall" tone="muted" align="start">
            {line}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

function ReviewBody({
  state,
  args,
  sheet,
}: {
  state: MissionReviewState;
  args: ReviewSheetArgs;
  sheet: SheetHandle<MissionReviewResult>;
}) {
  useNotifier(state, (s) => s.version);
  const { tokens } = useAppTheme();
  const t = useTexts(reviewTexts);
  const r = useTexts(requestTexts);
  const l10n = useL10n();
  const language = useLanguage();
  const location = args.location;
  const icon = (draw: IconProp) =>
    typeof draw === 'function' ? draw({ size: 22, color: tokens.textPrimary }) : null;

  const address = [
    location.addressLabel ?? t.pinnedOnMap,
    location.landmark,
    location.buildingFloor,
  ]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  const guide = state.guide;
  const fee = state.fee;

  const feeValue = () => {
    if (state.guideLoad === 'loading') return <SkeletonBox width={120} height={18} radius={6} />;
    if (state.guideLoad === 'failed' || fee === null) {
      return (
        <AppText weight={700} align="start" testID="reviewCalloutFee">
          —
        </AppText>
      );
    }
    return (
      <View style={styles.feeBlock}>
        {state.urgent ? (
          <View style={styles.badgeRow} testID="reviewUrgentBadge">
            <StatusBadge label={r.urgent} tone="warning" icon={boltIcon} />
          </View>
        ) : null}
        {state.preview ? (
          <>
            <AppText testID="reviewCalloutFee" tone="muted" align="start" style={styles.struck}>
              {amount(state.struckFee ?? fee, language)}
            </AppText>
            <AppText testID="reviewAmountToPay" weight={700} variant="titleMedium" align="start">
              {(state.payFromWallet ? t.payFromWallet : t.payInCash) +
                amount(state.amountToPay ?? 0, language)}
            </AppText>
          </>
        ) : (
          <AppText testID="reviewCalloutFee" weight={700} variant="titleMedium" align="start">
            {amount(fee, language)}
          </AppText>
        )}
        <AppText variant="bodySmall" tone="muted" align="start">
          {guide?.includedMinutes == null
            ? r.coversWholeVisit
            : r.coversUpTo(guide.includedMinutes)}
        </AppText>
      </View>
    );
  };

  const discount = () => {
    const preview = state.preview;
    if (preview) {
      return (
        <View
          testID="reviewDiscountApplied"
          style={[styles.applied, { backgroundColor: tokens.successBg }]}
        >
          {offerIcon({ size: 20, color: tokens.successFg })}
          <AppText color={tokens.successFg} weight={600} align="start" style={styles.fill}>
            {t.codeApplied(
              preview.code,
              formatIqd(preview.discountAmount, 'en').replace(/ IQD$/, ''),
            )}
          </AppText>
          <TextButton
            testID="reviewRemoveDiscount"
            label={t.remove}
            onPressed={() => state.removeCode()}
          />
        </View>
      );
    }
    if (state.codeFieldOpen) {
      return (
        <View style={styles.codeRow}>
          <View style={styles.fill}>
            <AppTextField
              testID="reviewDiscountField"
              label={t.discountCode}
              value={state.code}
              onChangeText={(text) => state.setCode(text)}
              onSubmit={() => void state.applyCode()}
              writing="ltr"
              autoCapitalize="characters"
              maxLength={DISCOUNT_CODE_MAX}
              errorText={codeErrorText(l10n, state.codeError)}
            />
          </View>
          <AppButton
            testID="reviewApplyDiscount"
            variant="secondary"
            label={t.apply}
            loading={state.applying}
            onPressed={state.applying ? undefined : () => void state.applyCode()}
            style={styles.applyButton}
          />
        </View>
      );
    }
    return (
      <View style={styles.start}>
        <TextButton
          testID="reviewAddDiscount"
          icon={offerIcon}
          label={t.haveCode}
          onPressed={() => state.openCodeField()}
        />
      </View>
    );
  };

  const wallet = state.wallet;
  return (
    <View testID="missionReviewSheet" style={styles.body}>
      <View style={styles.summary}>
        <SummaryRow
          icon={
            <ServiceIcon
              glyph={serviceGlyph(args.serviceTypeCode)}
              size={24}
              color={tokens.primary}
            />
          }
          label={t.service}
        >
          <AppText weight={600} align="start" testID="reviewService">
            {location.serviceLabel}
          </AppText>
        </SummaryRow>
        <SummaryRow
          icon={<Icon name="person" size={22} color={tokens.textPrimary} />}
          label={t.for}
        >
          <AppText weight={600} align="start" testID="reviewFor">
            {location.recipientName ?? t.me}
          </AppText>
        </SummaryRow>
        <SummaryRow
          icon={<Icon name="location" size={22} color={tokens.textPrimary} />}
          label={t.address}
        >
          <AppText weight={600} align="start" testID="reviewAddress">
            {address}
          </AppText>
        </SummaryRow>
        <SummaryRow icon={icon(paymentsIcon)} label={r.calloutFee}>
          {feeValue()}
        </SummaryRow>
      </View>

      {discount()}

      {state.walletOffered && wallet ? (
        <View style={styles.section}>
          <AppText testID="reviewPrepay" variant="titleSmall" align="start">
            {t.howToPay}
          </AppText>
          <PayOption
            testID="reviewPayWallet"
            title={t.payNowWallet}
            line={
              t.walletBalance +
              (wallet.readable ? amount(wallet.spendable, language) : t.walletUnreadable)
            }
            selected={state.payFromWallet}
            enabled={state.walletCovers}
            onPress={() => state.chooseWallet()}
          />
          {!state.walletCovers ? (
            <View testID="reviewWalletShort" style={styles.shortRow}>
              <AppText color={tokens.danger} align="start" style={styles.fill}>
                {t.walletShort}
              </AppText>
              <TextButton
                testID="reviewTopUp"
                label={t.topUp}
                color={tokens.danger}
                onPressed={() => void sheet.hideWhile(() => state.topUp())}
              />
            </View>
          ) : null}
          <PayOption
            testID="reviewPayCash"
            title={t.cashAtDoor}
            selected={!state.payFromWallet}
            enabled
            onPress={() => state.chooseCash()}
          />
          {state.payFromWallet ? (
            <AppText testID="reviewPrepayHint" variant="bodySmall" tone="muted" align="start">
              {t.prepayHint}
            </AppText>
          ) : null}
        </View>
      ) : null}

      <View
        testID="reviewCashNotice"
        style={[styles.notice, { backgroundColor: tokens.warningBg }]}
      >
        {paymentsIcon({ size: 20, color: tokens.warningFg })}
        <AppText variant="bodySmall" color={tokens.warningFg} align="start" style={styles.fill}>
          {state.payFromWallet ? t.walletCashNotice : r.calloutNotice}
        </AppText>
      </View>

      <View style={styles.start}>
        <TextButton
          testID="reviewGuidePricesLink"
          icon={listIcon}
          label={r.guidePrices}
          onPressed={() => void sheet.hideWhile(args.openGuidePrices)}
        />
      </View>

      <NotEmergencyAck value={state.acknowledged} onChange={(v) => state.setAcknowledged(v)} />

      <AppButton
        testID="reviewConfirm"
        variant="primary"
        icon="check"
        expand
        label={t.confirm}
        onPressed={state.canConfirm ? () => sheet.close(state.result) : undefined}
      />
      <AppButton
        testID="reviewEdit"
        variant="ghost"
        expand
        label={t.edit}
        onPressed={() => sheet.close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 16 },
  summary: { gap: 14 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  feeBlock: { gap: 2, alignItems: 'flex-start' },
  badgeRow: { flexDirection: 'row', marginBottom: 4 },
  struck: { textDecorationLine: 'line-through' },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingStart: 12,
  },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  applyButton: { marginTop: 22 },
  start: { alignItems: 'flex-start' },
  section: { gap: 10 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  shortRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  notice: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 12 },
});
