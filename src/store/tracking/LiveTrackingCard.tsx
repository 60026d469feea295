/*
 * Shows one order's courier: name, plate, minutes to arrival and the map. The card builds a
 * LiveTrackingState for the order, starts its polling and draws from `state.view`, leaving out the
 * plate or the estimate when it is null. The count of answers goes to the map as `follow`, so each
 * answer recentres the camera even when the coordinates have not changed.
 */
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useScreenState } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { AppCard, AppText, renderIcon } from '@/ui/ds';
import type { SuppliesApi } from '../supplies/SuppliesApi';
import { CourierMap } from './CourierMap';
import { LiveTrackingState } from './LiveTrackingState';
import { scooterIcon } from './trackingIcons';
import { trackingTexts } from './trackingTexts';

const MAP_HEIGHT = 220;

export interface LiveTrackingCardProps {
  /**
   * Narrowed to the one call the polling needs, so a plain object with `tracking` will do.
   */
  readonly api: Pick<SuppliesApi, 'tracking'>;
  readonly orderId: string;
  /**
   * Milliseconds between two asks, handed on to the polled query.
   */
  readonly everyMs: number;
}

/** The platform's courier with the order: who, how soon, and where on the map. */
export function LiveTrackingCard({ api, orderId, everyMs }: LiveTrackingCardProps) {
  const t = useTexts(trackingTexts);
  const tokens = useTokens();
  const state = useScreenState(() => new LiveTrackingState(api, orderId, everyMs), {
    start: (s) => s.start(),
  });
  useNotifier(state);
  const view = state.view;
  // The view is null both before the first answer and while no courier has the order, so the card
  // stays out of sight in either case.
  if (view === null) return <View />;
  return (
    <AppCard testID="liveTracking">
      <View style={styles.body}>
        <View style={styles.row}>
          {renderIcon(scooterIcon, 22, tokens.primary)}
          <AppText weight={700} align="start" style={styles.grow}>
            {`${t.courier}${view.name}`}
          </AppText>
          {view.etaMinutes !== null ? (
            <AppText testID="trackEta" weight={700} tone="primary">
              {`${t.arrivesBefore}${view.etaMinutes}${t.arrivesAfter}`}
            </AppText>
          ) : null}
        </View>
        {view.plate !== null ? (
          <AppText tone="muted" align="start">{`${t.plate}${view.plate}`}</AppText>
        ) : null}
        {view.courier === null ? (
          <AppText tone="muted" align="start" testID="trackNotPickedUp">
            {t.notPickedUp}
          </AppText>
        ) : (
          <CourierMap
            courier={view.courier}
            drop={view.drop}
            follow={state.answers}
            height={MAP_HEIGHT}
            label={t.mapLabel}
          />
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flexShrink: 1 },
});
