import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme, withOpacity, radii } from '@/foundation/theme';
import { IconWell } from './AppCard';
import { AppText } from './AppText';
import { Icon, renderIcon, type IconProp } from './icons';

export interface AppListRowProps {
  title: string;
  icon?: IconProp;
  /** A service icon tile; wins over `icon`. */
  leading?: ReactNode;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  destructive: boolean;
  testID?: string;
}

/** A list row of a card: leading icon, title and subtitle, and a chevron when it leads somewhere. */
export const AppListRow = memo(function AppListRow({
  title,
  icon,
  leading,
  subtitle,
  trailing,
  onTap,
  destructive,
  testID,
}: AppListRowProps) {
  const theme = useAppTheme();
  const t = theme.tokens;

  let lead: ReactNode = null;
  if (leading !== undefined && leading !== null) lead = leading;
  else if (icon !== undefined) {
    lead = destructive ? (
      <View style={[styles.dangerWell, { backgroundColor: t.dangerBg }]}>
        {renderIcon(icon, 23, t.dangerFg)}
      </View>
    ) : (
      <IconWell icon={icon} size={44} gold={false} />
    );
  }

  let end: ReactNode = null;
  if (trailing !== undefined && trailing !== null) end = trailing;
  else if (onTap && !destructive) {
    end = <Icon name="chevronForward" size={24} color={t.textMuted} testID="appListRowChevron" />;
  }

  const texts = (
    <>
      {lead !== null ? <View style={styles.lead}>{lead}</View> : null}
      <View style={styles.texts}>
        <AppText
          variant="titleMedium"
          weight={500}
          tone={destructive ? 'danger' : 'default'}
          align="start"
        >
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText variant="bodySmall" align="start" style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
    </>
  );
  const trail = end !== null ? <View style={styles.trail}>{end}</View> : null;

  if (!onTap) {
    return (
      <View testID={testID} style={styles.row}>
        {texts}
        {trail}
      </View>
    );
  }
  const target = (
    <Pressable
      testID={testID}
      onPress={onTap}
      // Named by its texts, as shown: a separate label drifts from what is on screen.
      accessibilityRole="button"
      android_ripple={{ color: withOpacity(t.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        trailing != null ? styles.targetBeside : null,
        pressed ? { backgroundColor: withOpacity(t.textPrimary, 0.05) } : null,
      ]}
    >
      {texts}
      {trailing == null ? trail : null}
    </Pressable>
  );
  if (trailing == null) return target;
  // What stands at the end (a delete button) sits beside the tap target, never inside it:
  // a button within a button reaches neither screen readers nor keyboards properly.
  return (
    <View style={styles.beside}>
      {target}
      <View style={styles.trailBeside}>{trailing}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 62,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radii.button,
    overflow: 'hidden',
  },
  lead: { marginEnd: 16 },
  dangerWell: {
    width: 44,
    height: 44,
    borderRadius: radii.iconWell,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: 2 },
  trail: { marginStart: 8 },
  beside: { flexDirection: 'row', alignItems: 'center' },
  targetBeside: { flex: 1, paddingEnd: 8 },
  trailBeside: { paddingEnd: 16 },
});
