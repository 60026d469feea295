import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { storeTrackingQuery } from '../queries';
import type { SuppliesApi } from '../supplies/SuppliesApi';
import type { CourierTracking, MapPoint } from './courierTracking';

/** Statuses after which the courier is no longer followed. */
export const TRACKING_FINAL: ReadonlySet<string> = new Set([
  'delivered',
  'completed',
  'cancelled',
  'refused',
]);

export type { MapPoint } from './courierTracking';

export interface TrackingView {
  readonly name: string;
  readonly plate: string | null;
  readonly etaMinutes: number | null;
  readonly courier: MapPoint | null;
  readonly drop: MapPoint | null;
}

/** What the card shows of a reply; null while there is no courier. */
export function trackingView(tracking: CourierTracking | null): TrackingView | null {
  if (tracking === null || tracking.courier === null) return null;
  return {
    name: tracking.courier.name,
    plate: tracking.courier.plate,
    etaMinutes: tracking.etaMinutes,
    courier: tracking.location,
    drop: tracking.drop,
  };
}

/**
 * The courier of one order, asked on the card's clock until the order has ended. A failed ask
 * changes nothing: the card keeps what it shows and the next tick asks again.
 */
export class LiveTrackingState extends ChangeNotifier {
  readonly tracking: Resource<CourierTracking>;

  constructor(api: Pick<SuppliesApi, 'tracking'>, orderId: string, everyMs: number) {
    super();
    this.tracking = this.own(
      storeTrackingQuery.polled(
        { everyMs, while: (t) => t === null || t.status === null || !TRACKING_FINAL.has(t.status) },
        api,
        orderId,
      ),
    );
  }

  start = (): Promise<void> => this.tracking.load();

  get view(): TrackingView | null {
    return trackingView(this.tracking.data);
  }

  /** Counts the answers: each one brings the camera back to the courier. */
  get answers(): number {
    return this.tracking.answers;
  }

  setCovered(covered: boolean): void {
    this.tracking.setCovered(covered);
  }
}
