import type { Address } from '@/account';
import { CreateAttempt, JsonDataError, isJsonObject, loose } from '@/foundation/api';
import type { LabQuote } from '../api/labQuote';
import { ADDRESSES_KEY } from '@/account';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { LabOrderBody, LabsApi } from '../api/LabsApi';
import type { LabCreated } from '../api/labModels';
import { labChatsQuery, labOrdersQuery } from '../queries';
import { iraqClock, iraqInstant } from '../common/labsFormat';
import { isLabsPosition, type LabsPosition } from '../common/labsPosition';

/** How far ahead a time may be picked. */
export const SLOT_DAYS = 14;

/** A lab's offer in its chat, addressed by the id of the message that carries it. */
export interface LabOffer {
  readonly chatId: string;
  readonly cardId: string;
}

export interface LabCheckoutArgs {
  /**
   * 'lab': to the lab whose page is given; 'nearest': to the nearest labs, with the photo;
   * 'offer': accepting a lab's offer, which names the lab, the tests and the price.
   */
  readonly mode: 'lab' | 'nearest' | 'offer';
  /** The lab whose page it came from ('lab' mode only). */
  readonly labId: string | null;
  readonly testIds: readonly string[];
  readonly position: LabsPosition;
  readonly photo: string | null;
  /** Given in the 'offer' mode only. */
  readonly offer?: LabOffer;
}

const isLabOffer = (v: unknown): v is LabOffer =>
  isJsonObject(v) &&
  typeof v.chatId === 'string' &&
  v.chatId !== '' &&
  typeof v.cardId === 'string' &&
  v.cardId !== '';

export const isLabCheckoutArgs = (v: unknown): v is LabCheckoutArgs =>
  isJsonObject(v) &&
  (v.mode === 'lab' || v.mode === 'nearest' || (v.mode === 'offer' && isLabOffer(v.offer))) &&
  (v.labId === null || loose.str(v, 'labId') !== null) &&
  Array.isArray(v.testIds) &&
  v.testIds.every((id) => typeof id === 'string') &&
  isLabsPosition(v.position) &&
  (v.photo === null || typeof v.photo === 'string');

/** What stops a send before it leaves: words chosen at render. */
export type CheckoutProblem = 'place' | 'time';

export interface LabCheckoutDeps {
  readonly api: Pick<LabsApi, 'quote' | 'order' | 'nearest' | 'acceptCard'>;
  readonly addresses: () => Promise<readonly Address[]>;
  readonly pickDate: (o: {
    initial: Date;
    first: Date;
    last: Date;
    title: string;
  }) => Promise<Date | null>;
  readonly pickTime: (o: {
    hour: number;
    minute: number;
    title: string;
  }) => Promise<{ hour: number; minute: number } | null>;
  readonly now: () => Date;
  /** After a created order: the failure words are the screen's, the way on is the shell's. */
  readonly done: (order: LabCreated) => void;
}

/**
 * The last step of a lab order. The place sent is one the patient chose: a saved address, a
 * pin placed on the map, or the device's own fix; a picked time must be picked before sending.
 * A lost reply is asked about under the same key, so a retry never makes a second order.
 */
export class LabCheckoutState extends ChangeNotifier {
  readonly quote: Resource<LabQuote> | null;
  readonly addresses: Resource<readonly Address[]>;
  chosenAddress: string | null = null;
  /** The pin the patient placed; null until the map is touched. */
  pin: { latitude: number; longitude: number } | null = null;
  mapShown = false;
  addressText = '';
  details = '';
  note = '';
  asap = true;
  chosenTime: Date | null = null;
  payFromWallet = false;
  busy = false;
  problem: CheckoutProblem | null = null;
  /** The last send's failure, shown until the next change or send. */
  sendError: unknown = null;
  private readonly attempt = new CreateAttempt();

  constructor(
    readonly args: LabCheckoutArgs,
    private readonly deps: LabCheckoutDeps,
  ) {
    super();
    const labId = args.mode === 'lab' ? args.labId : null;
    this.quote =
      labId === null
        ? null
        : this.own(new Resource({ fetch: () => deps.api.quote(labId, args.testIds) }));
    this.addresses = this.own(new Resource({ key: ADDRESSES_KEY, fetch: deps.addresses }));
  }

  start = async (): Promise<void> => {
    await Promise.all([this.quote?.load(), this.addresses.load()]);
  };

  setCovered(covered: boolean): void {
    this.addresses.setCovered(covered);
  }

  private change(apply: () => void): void {
    apply();
    this.problem = null;
    this.sendError = null;
    this.notifyListeners();
  }

  chooseAddress = (id: string | null) => this.change(() => (this.chosenAddress = id));
  showMap = () => this.change(() => (this.mapShown = true));
  placePin = (latitude: number, longitude: number) =>
    this.change(() => (this.pin = { latitude, longitude }));
  setAddressText = (v: string) => this.change(() => (this.addressText = v));
  setDetails = (v: string) => this.change(() => (this.details = v));
  setNote = (v: string) => this.change(() => (this.note = v));
  setAsap = (asap: boolean) => this.change(() => (this.asap = asap));
  setWallet = (on: boolean) => this.change(() => (this.payFromWallet = on));

  /** The day, then the time, both on Iraq's clock; either picker cancelled keeps what was. */
  async pickTime(title: string): Promise<void> {
    const now = this.deps.now();
    const today = iraqClock(now);
    const first = new Date(today.year, today.month, today.day);
    const last = new Date(today.year, today.month, today.day + SLOT_DAYS);
    const day = await this.deps.pickDate({ initial: first, first, last, title });
    if (day === null || this.disposed) return;
    const soon = iraqClock(new Date(now.getTime() + 3600_000));
    const time = await this.deps.pickTime({ hour: soon.hour, minute: soon.minute, title });
    if (time === null || this.disposed) return;
    const picked = { year: day.getFullYear(), month: day.getMonth(), day: day.getDate() };
    this.change(() => (this.chosenTime = iraqInstant(picked, time.hour, time.minute)));
  }

  /** The place needs no pin when it is a saved address or a real fix of the device. */
  get placeKnown(): boolean {
    return (
      this.chosenAddress !== null || this.pin !== null || this.args.position.source === 'device'
    );
  }

  body(): LabOrderBody {
    const { args } = this;
    const body: Record<string, unknown> = { test_ids: [...args.testIds] };
    if (args.mode === 'lab' && args.labId !== null) body.lab_id = args.labId;
    if (this.chosenAddress !== null) {
      body.address_id = this.chosenAddress;
    } else {
      const point = this.pin ?? args.position;
      body.latitude = point.latitude;
      body.longitude = point.longitude;
      body.address_text = this.addressText;
      body.address_details = this.details;
    }
    // An offer is taken as soon as the lab can come: the lab proposes its own visit time.
    if (args.mode !== 'offer' && !this.asap && this.chosenTime !== null)
      body.slot_at = this.chosenTime.toISOString();
    body.note = this.note;
    body.payment_method = this.payFromWallet ? 'wallet' : 'cash';
    return body;
  }

  /**
   * A quote that came but can't be read: its amounts are unknown, so nothing is sent until a
   * retry reads it. One that failed otherwise stays silent and sending goes on.
   */
  get quoteUnreadable(): boolean {
    return this.quote?.error instanceof JsonDataError && this.quote.data === null;
  }

  retryQuote = (): Promise<void> => this.quote?.reload() ?? Promise.resolve();

  async submit(): Promise<void> {
    if (this.busy || this.quoteUnreadable) return;
    const problem = !this.placeKnown
      ? 'place'
      : this.args.mode !== 'offer' && !this.asap && this.chosenTime === null
        ? 'time'
        : null;
    if (problem !== null) {
      this.problem = problem;
      this.sendError = null;
      this.notifyListeners();
      return;
    }
    const body = this.body();
    const { mode, photo, offer } = this.args;
    this.busy = true;
    this.sendError = null;
    this.notifyListeners();
    try {
      const order = await this.attempt.send({ body, photo }, (key) =>
        mode === 'offer' && offer !== undefined
          ? this.deps.api.acceptCard(offer.chatId, offer.cardId, body, key)
          : mode === 'nearest'
            ? this.deps.api.nearest(body, photo, key)
            : this.deps.api.order(body, key),
      );
      void labOrdersQuery.invalidate();
      if (mode === 'offer') void labChatsQuery.invalidate();
      if (!this.disposed) this.deps.done(order);
    } catch (error) {
      this.sendError = error;
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }
}
