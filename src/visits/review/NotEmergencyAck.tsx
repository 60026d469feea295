import { memo } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppText, Icon, TextButton } from '@/ui/ds';
import { callPhone } from '../callPhone';
import { emergencyIcon } from '../visitIcons';
import { reviewTexts } from './reviewTexts';

export interface NotEmergencyAckProps {
  value: boolean;
  onChange: (value: boolean) => void;
}

/** The not-for-emergencies notice, the ambulance call and the box a request cannot go without. */
export const NotEmergencyAck = memo(function NotEmergencyAck({
  value,
  onChange,
}: NotEmergencyAckProps) {
  const { tokens } = useAppTheme();
  const t = useTexts(reviewTexts);
  const toggle = () => {
    Keyboard.dismiss();
    onChange(!value);
  };
  return (
    <View testID="notEmergencyBox" style={[styles.box, { backgroundColor: tokens.dangerBg }]}>
      <View style={styles.row}>
        {emergencyIcon({ size: 22, color: tokens.dangerFg })}
        <AppText weight={600} color={tokens.dangerFg} align="start" style={styles.fill}>
          {t.ackNotice}
        </AppText>
      </View>
      <View style={styles.call}>
        <TextButton
          testID="call122"
          icon="phone"
          label={t.call122}
          color={tokens.danger}
          onPressed={() => void callPhone('122')}
        />
      </View>
      <Pressable
        testID="notEmergencyAck"
        onPress={toggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        aria-checked={value}
        accessibilityLabel={t.ackLabel}
        style={styles.row}
      >
        <View
          style={[
            styles.check,
            value
              ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
              : { borderColor: tokens.outline, backgroundColor: tokens.surface },
          ]}
        >
          {value ? <Icon name="check" size={16} color={tokens.onPrimary} /> : null}
        </View>
        <AppText align="start" style={styles.fill}>
          {t.ackLabel}
        </AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 18, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  fill: { flex: 1 },
  call: { alignItems: 'flex-start' },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
});
