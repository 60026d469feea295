import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { radii, useAppTheme } from '@/foundation/theme';
import { AppButton, Icon, TextButton, useStartText } from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion';
import { shareLocationIcon } from '../locationIcons';
import { LocationRequestState, type LocationRequestStateDeps } from './LocationRequestState';
import { shareTexts } from '../locationTexts';

/**
 * The address form's location request, made when the form opens and disposed (which closes the
 * last link) when it closes. The latest `recipientPhone` is always the one read.
 */
export function useLocationRequestState(deps: LocationRequestStateDeps): LocationRequestState {
  const phone = useRef(deps.recipientPhone);
  useEffect(() => {
    phone.current = deps.recipientPhone;
  }, [deps.recipientPhone]);
  const [state] = useState(
    () => new LocationRequestState({ ...deps, recipientPhone: () => phone.current() }),
  );
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

export interface WhatsappLocationSectionProps {
  state: LocationRequestState;
}

/** Shown by the address form while its someone-else switch is on. */
export function WhatsappLocationSection({ state }: WhatsappLocationSectionProps) {
  useNotifier(state);
  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(shareTexts);
  const l10n = useL10n();
  const start = useStartText();
  const request = () => void state.request();

  const error = state.error;
  const errorText =
    error === null
      ? null
      : error.kind === 'tooManyLinks'
        ? t.tooManyLinks
        : error.kind === 'noConnection'
          ? t.noConnection
          : error.error.friendlyMessage(l10n);

  let body;
  switch (state.phase) {
    case 'waiting':
      body = (
        <View testID="whatsappLocationWaiting" style={styles.row}>
          <HeartbeatLoader size={18} />
          <Text style={[theme.text.bodySmall, styles.grow, start, { color: tokens.textPrimary }]}>
            {t.waiting}
          </Text>
          <TextButton label={t.sendAgain} onPressed={request} testID="whatsappLocationAgain" />
        </View>
      );
      break;
    case 'received':
      body = (
        <View testID="whatsappLocationReceived" style={styles.row}>
          <Icon name="checkCircle" size={22} color={tokens.success} />
          <Text style={[theme.text.labelMedium, styles.grow, start, { color: tokens.success }]}>
            {t.received}
          </Text>
        </View>
      );
      break;
    default: {
      const creating = state.phase === 'creating';
      body = (
        <AppButton
          testID="whatsappLocationButton"
          variant="secondary"
          expand
          label={state.phase === 'expired' ? t.expiredButton : t.requestButton}
          icon={
            creating
              ? ({ color }) => (
                  <HeartbeatLoader size={16} color={color} testID="whatsappLocationBusy" />
                )
              : shareLocationIcon
          }
          onPressed={creating ? undefined : request}
        />
      );
    }
  }

  return (
    <View
      testID="whatsappLocationSection"
      style={[styles.panel, { backgroundColor: tokens.surfaceMuted }]}
    >
      <Text style={[theme.text.bodySmall, start, { color: tokens.textMuted }]}>
        {t.explanation}
      </Text>
      {errorText !== null ? (
        <Text
          testID="whatsappLocationError"
          style={[theme.text.bodySmall, styles.size14, start, { color: tokens.danger }]}
        >
          {errorText}
        </Text>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radii.card, padding: 14, gap: 10, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  size14: { fontSize: 14 },
});
