import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useScreenState, useServices } from '@/foundation/screen';
import { radii, useAppTheme } from '@/foundation/theme';
import { AppButton, AppText, Icon, TextButton } from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion';
import { shareLocationIcon } from '../locationIcons';
import { LocationRequestState, type LocationRequestStateDeps } from './LocationRequestState';
import { locationShareServiceKey } from './LocationShareService';
import { shareTexts } from '../locationTexts';

/**
 * The address form's location request, made when the form opens and disposed (which closes the
 * last link) when it closes. The latest `recipientPhone` is always the one read.
 */
export function useLocationRequestState(
  deps: Omit<LocationRequestStateDeps, 'service'>,
): LocationRequestState {
  const services = useServices();
  const phone = useRef(deps.recipientPhone);
  useEffect(() => {
    phone.current = deps.recipientPhone;
  }, [deps.recipientPhone]);
  // The section follows the state; the form around it does not.
  return useScreenState(
    () =>
      new LocationRequestState({
        ...deps,
        service: () => services.get(locationShareServiceKey),
        recipientPhone: () => phone.current(),
      }),
    { subscribe: false },
  );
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
  const request = () => void state.request();

  const error = state.error;
  const errorText =
    error === null
      ? null
      : error.kind === 'tooManyLinks'
        ? t.tooManyLinks
        : error.kind === 'noConnection'
          ? t.noConnection
          : apiErrorMessage(l10n, error.error);

  let body;
  switch (state.phase) {
    case 'waiting':
      body = (
        <View testID="whatsappLocationWaiting" style={styles.row}>
          <HeartbeatLoader size={18} />
          <AppText variant="bodySmall" tone="default" align="start" style={styles.grow}>
            {t.waiting}
          </AppText>
          <TextButton label={t.sendAgain} onPressed={request} testID="whatsappLocationAgain" />
        </View>
      );
      break;
    case 'received':
      body = (
        <View testID="whatsappLocationReceived" style={styles.row}>
          <Icon name="checkCircle" size={22} color={tokens.success} />
          <AppText variant="labelMedium" tone="success" align="start" style={styles.grow}>
            {t.received}
          </AppText>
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
      <AppText variant="bodySmall" align="start">
        {t.explanation}
      </AppText>
      {errorText !== null ? (
        <AppText
          testID="whatsappLocationError"
          variant="bodySmall"
          tone="danger"
          align="start"
          style={styles.size14}
        >
          {errorText}
        </AppText>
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
