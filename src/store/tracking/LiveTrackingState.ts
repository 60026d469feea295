import { isJsonObject, type JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { SuppliesApi } from '../supplies/SuppliesApi';

/** Statuses after which the courier is no longer followed. */
export const TRACKING_FINAL: ReadonlySet<string> = new Set([
  'delivered',
  'completed',
  'cancelled',
  'refused',
]);

export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

export interface TrackingView {
  readonly name: string;
  readonly plate: string | null;
  readonly etaMinutes: number | null;
  readonly courier: MapPoint | null;
  readonly drop: MapPoint | null;
}

function pointOf(value: unknown): MapPoint | null {
  if (!isJsonObject(value)) return null;
  const { lat, lng } = value;
  return typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** What the card shows of a reply; null while there is no courier. */
export function trackingView(reply: JsonObject | null): TrackingView | null {
  if (reply === null || !isJsonObject(reply.courier)) return null;
  const { name, plate } = reply.courier;
  const eta = reply.eta_minutes;
  return {
    name: typeof name === 'string' ? name : '',
    plate: typeof plate === 'string' && plate !== '' ? plate : null,
    etaMinutes: typeof eta === 'number' && Number.isFinite(eta) ? Math.round(eta) : null,
    courier: pointOf(reply.location),
    drop: pointOf(reply.drop),
  };
}

/**
 * The courier of one order, asked on the card's clock until the order has ended. A failed ask
 * changes nothing: the card keeps what it shows and the next tick asks again.
 */
export class LiveTrackingState extends ChangeNotifier {
  readonly tracking: Resource<JsonObject>;

  constructor(api: Pick<SuppliesApi, 'tracking'>, orderId: string, everyMs: number) {
    super();
    this.tracking = this.own(
      new Resource({
        key: ['store-tracking', orderId],
        fetch: () => api.tracking(orderId),
        poll: {
          everyMs,
          while: (t) => t === null || !TRACKING_FINAL.has(String(t.status)),
        },
      }),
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
