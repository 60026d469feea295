import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ClinicBookingView, MyClinicBookings } from '../model/clinicRecords';
import type { ClinicService } from '../model/ClinicService';
import { clinicBookingsQuery } from '../queries';

/** One line of the bookings page, top to bottom. */
export type BookingsRow =
  | { readonly kind: 'blocked'; readonly until: Date | null }
  | { readonly kind: 'empty' }
  | { readonly kind: 'section'; readonly section: 'upcoming' | 'past' }
  | { readonly kind: 'booking'; readonly booking: ClinicBookingView };

/** Active bookings first, the server's order kept within each group. */
export function orderBookings(bookings: readonly ClinicBookingView[]): ClinicBookingView[] {
  return [...bookings.filter((b) => b.isActive), ...bookings.filter((b) => !b.isActive)];
}

/** The page's lines: the block notice, the empty state, then Upcoming and Past when not empty. */
export function bookingsRows(mine: MyClinicBookings): BookingsRow[] {
  const rows: BookingsRow[] = [];
  if (mine.blocked) rows.push({ kind: 'blocked', until: mine.blockedUntil });
  if (mine.bookings.length === 0) rows.push({ kind: 'empty' });
  const upcoming = mine.bookings.filter((b) => b.isActive);
  const past = mine.bookings.filter((b) => !b.isActive);
  if (upcoming.length > 0) {
    rows.push({ kind: 'section', section: 'upcoming' });
    for (const booking of upcoming) rows.push({ kind: 'booking', booking });
  }
  if (past.length > 0) {
    rows.push({ kind: 'section', section: 'past' });
    for (const booking of past) rows.push({ kind: 'booking', booking });
  }
  return rows;
}

/**
 * My clinic bookings: loaded on opening, on pull-down, on retry and after a booking page
 * closes. A failed reload keeps the list shown, without a message.
 */
export class ClinicBookingsState extends ChangeNotifier {
  readonly mine: Resource<MyClinicBookings>;
  private rowsFor: MyClinicBookings | null = null;
  private rows: readonly BookingsRow[] | null = null;

  constructor(
    service: Pick<ClinicService, 'mine'>,
    private readonly openBooking: (booking: ClinicBookingView) => Promise<void>,
  ) {
    super();
    // The server's answer as home's card shares it; the order is this page's own.
    this.mine = this.own(clinicBookingsQuery.resource(service));
  }

  /** The lines to show; null before the first answer. */
  get data(): readonly BookingsRow[] | null {
    const mine = this.mine.data;
    if (mine === null) return null;
    if (mine !== this.rowsFor) {
      this.rowsFor = mine;
      this.rows = bookingsRows({ ...mine, bookings: orderBookings(mine.bookings) });
    }
    return this.rows;
  }
  get hasError(): boolean {
    return this.mine.hasError;
  }
  get error(): unknown {
    return this.mine.error;
  }

  reload(): Promise<void> {
    return this.mine.reload();
  }

  async open(booking: ClinicBookingView): Promise<void> {
    await this.openBooking(booking);
    if (this.disposed) return;
    await this.reload();
  }
}
