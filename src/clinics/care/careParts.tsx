import { type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import {
  AppText,
  ListPage,
  LoadErrorState,
  useReadingDirection,
  webDir,
  type AppTextProps,
  type ListPageProps,
} from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion';

/**
 * The clinic-care pages' list: separate cards, the busy line while loading, the error's own
 * message with Retry, and no banner over kept rows.
 */
export function CareListPage<T>(
  props: Omit<
    ListPageProps<T>,
    'grouped' | 'gap' | 'errorBannerTestID' | 'placeholder' | 'loadError' | 'source'
  > & { source: ListPageProps<T>['source'] & { readonly error: unknown } },
) {
  return (
    <ListPage<T>
      {...props}
      grouped={false}
      gap={12}
      errorBannerTestID={null}
      placeholder={<CareLoading />}
      loadError={(retry) => (
        <CareLoadError error={props.source.error} retryLabel={props.retryLabel} onRetry={retry} />
      )}
    />
  );
}

/** The first load's placeholder: the app's busy line in the middle. */
export function CareLoading() {
  return (
    <View style={styles.centre} testID="careLoading">
      <HeartbeatLoader size={28} />
    </View>
  );
}

/** After a failed first load: what went wrong and "Retry". */
export function CareLoadError({
  error,
  retryLabel,
  onRetry,
}: {
  error: unknown;
  retryLabel: string;
  onRetry: () => void;
}) {
  const l10n = useL10n();
  return (
    <LoadErrorState
      message={apiErrorMessage(l10n, error)}
      retryLabel={retryLabel}
      onRetry={onRetry}
      offlineMascot
    />
  );
}

/** A page's words in the middle (an empty list). */
export function CareCentredText({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View style={styles.centre} testID={testID}>
      <AppText tone="muted" align="center">
        {children}
      </AppText>
    </View>
  );
}

/** A closing note in the muted colour, in the page's reading direction. */
export function CareNote({ children, testID }: { children: ReactNode; testID?: string }) {
  const writingDirection = useReadingDirection();
  return (
    <AppText
      testID={testID}
      variant="bodySmall"
      tone="muted"
      align="start"
      style={{ writingDirection }}
    >
      {children}
    </AppText>
  );
}

/**
 * A line that mixes the app's words with names in either script, in the page's reading
 * direction: the browser would otherwise take it from the line's first letter.
 */
export function CareLine({ style, ...props }: AppTextProps) {
  const direction = useReadingDirection();
  // react-native-web reads `dir`, which the native text props do not declare.
  const web = webDir(direction) as object;
  return (
    <AppText align="start" {...props} {...web} style={[{ writingDirection: direction }, style]} />
  );
}

/** A labelled switch whose box is a finger's size; it shows `value`, whatever was tapped. */
export function CareSwitchRow({
  label,
  value,
  disabled = false,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  const tokens = useTokens();
  const writingDirection = useReadingDirection();
  return (
    <View style={styles.switchRow}>
      <AppText align="start" style={[styles.fill, { writingDirection }]}>
        {label}
      </AppText>
      <View style={styles.switchBox}>
        <Switch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          disabled={disabled}
          onValueChange={onChange}
          trackColor={{ false: tokens.outline, true: tokens.primary }}
          thumbColor={value ? tokens.onPrimary : tokens.surface}
          {...(Platform.OS === 'web' ? { activeThumbColor: tokens.onPrimary } : {})}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 240 },
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  switchBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
