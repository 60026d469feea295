import { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { formatIqd } from '@/foundation/text';
import { useAppTheme, type AppTokens } from '@/foundation/theme';
import { AppText, Icon, type IconProp, renderIcon } from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion';
import type { ConfirmDialogFn } from '@/ui/sheets';
import { boltIcon, scheduleIcon } from '../visitIcons';
import { RadioMark } from '../RadioMark';
import { urgentTexts } from './urgentTexts';

export { urgentServiceWord } from './urgentTexts';

interface SpeedCardProps {
  icon: IconProp;
  title: string;
  subtitle: string;
  fee: number;
  priceTestID: string;
  selected: boolean;
  onTap: () => void;
  urgentStyle: boolean;
  testID: string;
}

function cardColors(tokens: AppTokens, selected: boolean, urgentStyle: boolean) {
  if (!selected) {
    return {
      border: tokens.divider,
      width: 1,
      bg: tokens.surface,
      fg: tokens.textPrimary,
      sub: tokens.textMuted,
    };
  }
  return urgentStyle
    ? {
        border: tokens.accent,
        width: 2,
        bg: tokens.warningBg,
        fg: tokens.warningFg,
        sub: tokens.warningFg,
      }
    : {
        border: tokens.primary,
        width: 2,
        bg: tokens.surfaceMuted,
        fg: tokens.textPrimary,
        sub: tokens.textMuted,
      };
}

const SpeedCard = memo(function SpeedCard({
  icon,
  title,
  subtitle,
  fee,
  priceTestID,
  selected,
  onTap,
  urgentStyle,
  testID,
}: SpeedCardProps) {
  const { tokens } = useAppTheme();
  const language = useLanguage();
  const c = cardColors(tokens, selected, urgentStyle);
  const fade = useRef(new Animated.Value(1)).current;
  // Fades on a change of the choice only: a mount (StrictMode runs its effect twice) shows it still.
  const shownSelected = useRef(selected);
  useEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    fade.setValue(0.6);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [selected, fade]);
  return (
    <Animated.View style={{ opacity: fade }}>
      <Pressable
        testID={testID}
        onPress={onTap}
        accessibilityRole="radio"
        aria-checked={selected}
        accessibilityLabel={`${title}, ${formatIqd(fee, language)}`}
        style={[
          styles.card,
          { borderColor: c.border, borderWidth: c.width, backgroundColor: c.bg },
        ]}
      >
        <RadioMark
          selected={selected}
          color={urgentStyle ? tokens.accent : tokens.primary}
          muted={tokens.outline}
        />
        {renderIcon(icon, 22, urgentStyle ? tokens.accent : tokens.textMuted)}
        <View style={styles.fill}>
          <AppText weight={700} color={c.fg} align="start">
            {title}
          </AppText>
          <AppText variant="bodySmall" color={c.sub} align="start">
            {subtitle}
          </AppText>
        </View>
        <AppText testID={priceTestID} variant="titleMedium" weight={700} color={c.fg}>
          {formatIqd(fee, language)}
        </AppText>
      </Pressable>
    </Animated.View>
  );
});

export interface RequestSpeedOptionsProps {
  normalFee: number;
  urgentFee: number | null;
  urgentChosen: boolean;
  onChanged: (urgent: boolean) => void;
}

/** Normal or as soon as possible; the quick option only when the service has an urgent fee. */
export const RequestSpeedOptions = memo(function RequestSpeedOptions({
  normalFee,
  urgentFee,
  urgentChosen,
  onChanged,
}: RequestSpeedOptionsProps) {
  const t = useTexts(urgentTexts);
  return (
    <View testID="requestSpeedOptions" accessibilityRole="radiogroup" style={styles.column}>
      <AppText variant="titleSmall" align="start">
        {t.speedTitle}
      </AppText>
      <SpeedCard
        testID="speedNormal"
        icon={scheduleIcon}
        title={t.normal}
        subtitle={t.normalSub}
        fee={normalFee}
        priceTestID="speedNormalPrice"
        selected={!urgentChosen}
        onTap={() => onChanged(false)}
        urgentStyle={false}
      />
      {urgentFee !== null ? (
        <SpeedCard
          testID="speedUrgent"
          icon={boltIcon}
          title={t.urgent}
          subtitle={t.urgentSub}
          fee={urgentFee}
          priceTestID="speedUrgentPrice"
          selected={urgentChosen}
          onTap={() => onChanged(true)}
          urgentStyle
        />
      ) : null}
    </View>
  );
});

export interface UrgentBoostButtonProps {
  word: string;
  amount: number;
  onTap: () => void;
  busy: boolean;
}

/** The offer to make a request that is still searching urgent. */
export const UrgentBoostButton = memo(function UrgentBoostButton({
  word,
  amount,
  onTap,
  busy,
}: UrgentBoostButtonProps) {
  const { tokens } = useAppTheme();
  const t = useTexts(urgentTexts);
  const language = useLanguage();
  return (
    <Pressable
      testID="urgentBoostButton"
      onPress={busy ? undefined : onTap}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={[styles.boost, { backgroundColor: tokens.warningBg, borderColor: tokens.accent }]}
    >
      {boltIcon({ size: 28, color: tokens.warningFg })}
      <View style={styles.fill}>
        <AppText variant="titleMedium" weight={700} color={tokens.warningFg} align="start">
          {t.boost(word)}
        </AppText>
        <AppText testID="urgentBoostPrice" weight={600} color={tokens.warningFg} align="start">
          {formatIqd(amount, language)}
        </AppText>
      </View>
      {busy ? (
        <HeartbeatLoader size={20} color={tokens.warningFg} />
      ) : (
        <Icon name="chevronBack" size={22} color={tokens.warningFg} />
      )}
    </Pressable>
  );
});

/** The banner of a request that is urgent, with what it costs in all. */
export const UrgentChosenBanner = memo(function UrgentChosenBanner({ total }: { total: number }) {
  const { tokens } = useAppTheme();
  const t = useTexts(urgentTexts);
  const language = useLanguage();
  return (
    <View
      testID="urgentChosenBanner"
      style={[styles.banner, { backgroundColor: tokens.warningBg }]}
    >
      {boltIcon({ size: 20, color: tokens.warningFg })}
      <AppText weight={600} color={tokens.warningFg} align="start" style={styles.fill}>
        {t.banner + formatIqd(total, language)}
      </AppText>
    </View>
  );
});

function UrgentPrice({ amount, language }: { amount: number; language: Language }) {
  const t = urgentTexts.forLanguage(language);
  return (
    <View style={styles.confirmPrice}>
      <AppText variant="bodySmall" tone="muted" align="start">
        {t.newAmount}
      </AppText>
      <AppText testID="urgentConfirmPrice" variant="headlineSmall" weight={700} align="start">
        {formatIqd(amount, language)}
      </AppText>
    </View>
  );
}

/** Asks before a searching request is made urgent; true only from "Confirm". */
export function confirmUrgentBoost(
  confirm: ConfirmDialogFn,
  language: Language,
  word: string,
  amount: number,
): Promise<boolean> {
  const t = urgentTexts.forLanguage(language);
  return confirm({
    testID: 'urgentConfirm',
    title: t.confirmTitle,
    message: t.confirmText(word),
    cancelLabel: t.cancel,
    confirmLabel: t.confirm,
    destructive: false,
    detail: <UrgentPrice amount={amount} language={language} />,
  });
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  fill: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 14 },
  boost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    borderWidth: 1.5,
    padding: 16,
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 20, padding: 14 },
  confirmPrice: { marginTop: 16, gap: 2 },
});
