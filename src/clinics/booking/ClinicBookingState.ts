import { ApiConnectionError, ApiException } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { DevicePoint } from '@/platform/deviceLocation';
import type { ClinicBookingView } from '../model/clinicRecords';
import type { ClinicService } from '../model/ClinicService';
import { clinicBookingQuery, clinicBookingsQuery } from '../queries';

export const RELOAD_INTERVAL_MS = 15_000;
export const POSITION_INTERVAL_MS = 60_000;
export const FIRST_POSITION_MS = 2_000;
/** The sphere of the "I'm here" distance check, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

/** Great-circle metres between two points (haversine). */
export function haversineMetres(a: DevicePoint, b: DevicePoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const [p1, p2] = [rad(a.latitude), rad(b.latitude)];
  const h =
    Math.sin((p2 - p1) / 2) ** 2 +
    Math.sin(rad(b.longitude - a.longitude) / 2) ** 2 * Math.cos(p1) * Math.cos(p2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** Why "I'm here" did not check the patient in; worded at render. */
export type CheckInHint =
  | { readonly kind: 'needLocation' }
  | { readonly kind: 'tooFar'; readonly radiusM: number }
  | { readonly kind: 'failure'; readonly error: ApiException | ApiConnectionError };

export interface ClinicBookingStateDeps {
  readonly bookingId: string;
  readonly initial: ClinicBookingView | null;
  readonly clinics: Pick<
    ClinicService,
    'booking' | 'position' | 'arrive' | 'checkInQr' | 'coming' | 'cancel' | 'rate'
  >;
  /** The device position (12 s), or null. */
  readonly position: () => Promise<DevicePoint | null>;
  /** The QR scanner page: the scanned text, or null when the patient went back. */
  readonly scan: () => Promise<string | null>;
  readonly confirmCancel: () => Promise<boolean>;
  readonly checkedIn: () => void;
  /** A refused or unanswered action; the screen picks the words. */
  readonly showFailure: (error: ApiException | ApiConnectionError) => void;
  readonly now?: () => Date;
}

/**
 * One clinic booking, live: reloaded every 15 s and reporting the position every 60 s (first
 * after 2 s) for as long as the screen exists, covered or not. Each answer replaces the booking.
 */
export class ClinicBookingState extends ChangeNotifier {
  /** The booking as last answered (a reload or an action's reply); reloaded every 15 s. */
  private readonly answer: Resource<ClinicBookingView>;
  private _busy = false;
  private _hint: CheckInHint | null = null;
  private _stars = 0;
  private reporting = false;
  /** The position reports are sends, not reads: their clocks stay here. */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly intervals: ReturnType<typeof setInterval>[] = [];

  constructor(private readonly deps: ClinicBookingStateDeps) {
    super();
    this.answer = this.own(
      // The queue moves while the scanner or a dialog covers the page too.
      clinicBookingQuery.polled(
        { everyMs: RELOAD_INTERVAL_MS, whileHidden: 'run' },
        deps.clinics,
        deps.bookingId,
      ),
    );
  }

  get booking(): ClinicBookingView | null {
    return this.answer.data ?? this.deps.initial;
  }
  /** Only while no booking is known: a failed reload under a booking stays silent. */
  get loadError(): unknown {
    return this.booking === null && this.answer.hasError ? this.answer.error : null;
  }
  get busy(): boolean {
    return this._busy;
  }
  get hint(): CheckInHint | null {
    return this._hint;
  }
  get stars(): number {
    return this._stars;
  }

  start(): void {
    void this.load();
    this.intervals.push(setInterval(() => void this.reportPosition(), POSITION_INTERVAL_MS));
    this.timers.push(setTimeout(() => void this.reportPosition(), FIRST_POSITION_MS));
  }

  /** Never fails: a failure shows only while no booking is known. */
  load(): Promise<void> {
    return this.answer.reload();
  }

  /** Reports go out only for a booking of today that is still booked, whatever `auto_checkin`. */
  async reportPosition(): Promise<void> {
    const booking = this.booking;
    if (this.disposed || this.reporting || booking === null) return;
    if (booking.status !== 'booked' || booking.sessionClosed) return;
    if (!booking.isTodayAt(this.deps.now?.() ?? new Date())) return;
    this.reporting = true;
    try {
      const at = await this.deps.position();
      if (at === null || this.disposed) return;
      const answer = await this.deps.clinics.position(booking.id, at.latitude, at.longitude);
      if (this.disposed) return;
      this.replace(answer);
      if (answer.status === 'arrived') this.deps.checkedIn();
    } catch {
      // A lost report costs nothing: the next tick sends another.
    } finally {
      this.reporting = false;
    }
  }

  async arrive(): Promise<void> {
    const booking = this.booking;
    if (booking === null || this._busy) return;
    this._hint = null;
    this.setBusy(true);
    try {
      const at = await this.deps.position();
      if (this.disposed) return;
      if (at === null) {
        this._hint = { kind: 'needLocation' };
        return;
      }
      const distance = haversineMetres(at, booking);
      if (distance > booking.arriveRadiusM) {
        this._hint = { kind: 'tooFar', radiusM: booking.arriveRadiusM };
        return;
      }
      const answer = await this.deps.clinics.arrive(booking.id, at.latitude, at.longitude);
      if (!this.disposed) this.replace(answer);
    } catch (error) {
      if (error instanceof ApiException) {
        this._hint = error.hasCode('too_far')
          ? { kind: 'tooFar', radiusM: booking.arriveRadiusM }
          : { kind: 'failure', error };
      } else if (error instanceof ApiConnectionError) {
        this._hint = { kind: 'failure', error };
      } else {
        this.setBusy(false);
        throw error;
      }
    } finally {
      this.setBusy(false);
    }
  }

  async scanQr(): Promise<void> {
    const booking = this.booking;
    if (booking === null || this._busy) return;
    const text = await this.deps.scan();
    if (text === null || this.disposed) return;
    await this.run(() => this.deps.clinics.checkInQr(booking.id, text));
    if (!this.disposed && this.booking?.status === 'arrived') this.deps.checkedIn();
  }

  coming(): Promise<void> {
    const id = this.booking?.id;
    return id === undefined ? Promise.resolve() : this.run(() => this.deps.clinics.coming(id));
  }

  async cancel(): Promise<void> {
    const id = this.booking?.id;
    if (id === undefined || this._busy) return;
    if ((await this.deps.confirmCancel()) !== true || this.disposed) return;
    await this.run(() => this.deps.clinics.cancel(id));
  }

  setStars(stars: number): void {
    this._stars = Math.max(0, Math.min(5, Math.round(stars)));
    this.notifyListeners();
  }

  rate(comment: string): Promise<void> {
    const id = this.booking?.id;
    if (id === undefined || this._stars < 1) return Promise.resolve();
    const text = comment.trim();
    const stars = this._stars;
    return this.run(() => this.deps.clinics.rate(id, stars, text === '' ? null : text));
  }

  override dispose(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t);
    for (const t of this.intervals.splice(0)) clearInterval(t);
    super.dispose();
  }

  private async run(action: () => Promise<ClinicBookingView>): Promise<void> {
    if (this._busy) return;
    this.setBusy(true);
    try {
      const answer = await action();
      if (!this.disposed) this.replace(answer);
      // My bookings and home's card show its new status.
      void clinicBookingsQuery.invalidate();
    } catch (error) {
      if (error instanceof ApiException || error instanceof ApiConnectionError) {
        if (!this.disposed) this.deps.showFailure(error);
      } else {
        this.setBusy(false);
        throw error;
      }
    } finally {
      this.setBusy(false);
    }
  }

  private replace(booking: ClinicBookingView): void {
    this.answer.setData(booking);
  }

  private setBusy(busy: boolean): void {
    if (this.disposed) return;
    this._busy = busy;
    this.notifyListeners();
  }
}
