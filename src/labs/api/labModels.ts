import {
  asObject,
  isJsonObject,
  isTrue,
  loose,
  opt,
  req,
  rowsOf,
  type JsonObject,
} from '@/foundation/api';

/** A member's text form: a number shows as its digits, anything else as nothing. */
export function plainText(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** The rows of a list member; a member that is not a list reads as none, a bad row is left out. */
function rowsIn<T>(obj: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  return loose.list(obj, key) === null ? [] : rowsOf(obj, key, read);
}

/**
 * Rows that carry money: a row that is not an object is left out, but an amount that can't be
 * read fails the whole reply, so a price list never shows with a line missing or at 0.
 */
function moneyRows<T>(obj: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  return (loose.list(obj, key) ?? []).filter(isJsonObject).map(read);
}

/** One test of a lab's list or of the catalogue, as the pickers show it. */
export interface LabTest {
  readonly id: string;
  readonly code: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly abbreviation: string | null;
  /** Null when the lab has none ("-"). */
  readonly price: number | null;
  readonly fasting: boolean;
}

/** A test entry; one without an id, or with a price that can't be read, is unreadable. */
export function readLabTest(t: JsonObject): LabTest {
  return {
    id: req.str(t, 'id'),
    code: loose.str(t, 'code') ?? '',
    nameAr: loose.str(t, 'name_ar') ?? '',
    nameEn: loose.str(t, 'name_en') ?? '',
    abbreviation: loose.str(t, 'abbreviation'),
    price: opt.amount(t, 'app_price'),
    fasting: isTrue(t, 'fasting'),
  };
}

/** The test catalogue of the nearest-lab order. */
export function readCatalog(value: unknown): LabTest[] {
  return rowsOf(asObject(value, 'catalog'), 'tests', readLabTest);
}

/** Why a lab can't take an order now, as the card shows it. */
export type LabWhyNot = 'not_accepting' | 'too_far' | 'other' | null;

/** A lab of the tab's list. */
export class LabSummary {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly logoUrl: string | null,
    readonly distanceKm: number | null,
    readonly rating: number | null,
    readonly ratingCount: number | null,
    readonly testsCount: number | null,
    readonly openNow: boolean,
    readonly acceptingOrders: boolean,
    readonly freeCollection: boolean,
    readonly hasOffers: boolean,
    readonly whyNot: LabWhyNot,
    readonly hoursToday: string | null,
    readonly collectionFee: number | null,
    /** The ticked tests' total at this lab, when the server gives one. */
    readonly total: number | null,
  ) {}

  static fromJson(l: JsonObject): LabSummary {
    const whyNot = loose.str(l, 'why_not');
    return new LabSummary(
      req.str(l, 'id'),
      loose.str(l, 'name') ?? '',
      loose.str(l, 'logo_url'),
      loose.num(l, 'distance_km'),
      loose.num(l, 'rating'),
      loose.num(l, 'rating_count'),
      loose.num(l, 'tests_count'),
      isTrue(l, 'open_now'),
      isTrue(l, 'accepting_orders'),
      isTrue(l, 'free_collection'),
      isTrue(l, 'has_offers'),
      whyNot === null
        ? null
        : whyNot === 'not_accepting' || whyNot === 'too_far'
          ? whyNot
          : 'other',
      loose.str(l, 'hours_today'),
      opt.amount(l, 'collection_fee'),
      opt.amount(l, 'total'),
    );
  }
}

/** The tab's two sections, in the server's order; a lab that can't be read is left out. */
export interface LabsBrowse {
  readonly nearest: readonly LabSummary[];
  readonly all: readonly LabSummary[];
}

export function readBrowse(value: unknown): LabsBrowse {
  const reply = asObject(value, 'labs');
  return {
    nearest: rowsIn(reply, 'nearest', LabSummary.fromJson),
    all: rowsIn(reply, 'all', LabSummary.fromJson),
  };
}

/** One lab's page. Its fee is shown as money: one that can't be read fails the page. */
export class LabPage {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly addressText: string | null,
    readonly distanceKm: number | null,
    /** 0 is a free home collection. */
    readonly collectionFee: number | null,
    readonly tests: readonly LabTest[],
    readonly offerTitles: readonly string[],
  ) {}

  static fromJson(value: unknown): LabPage {
    const l = asObject(value, 'lab');
    return new LabPage(
      req.str(l, 'id'),
      loose.str(l, 'name') ?? '',
      loose.str(l, 'address_text'),
      loose.num(l, 'distance_km'),
      opt.amount(l, 'collection_fee'),
      rowsIn(l, 'tests', readLabTest),
      rowsIn(l, 'offers', (o) => plainText(o, 'title')),
    );
  }
}

/** What a create hands back: the id of what was made, when the reply names one. */
export interface LabCreated {
  readonly id: string | null;
}

export function readCreated(member: JsonObject): LabCreated {
  return { id: loose.str(member, 'id') };
}

/** The one rule of lateness: it counts only while the lab is still to come. */
function lateOf(o: JsonObject, status: string): boolean {
  return isTrue(o, 'late') && (status === 'accepted' || status === 'on_the_way');
}

/** A row of the patient's lab orders. */
export class LabOrderSummary {
  private constructor(
    readonly id: string,
    readonly number: string,
    /** Null while no lab took the order. */
    readonly labName: string | null,
    readonly status: string,
    readonly late: boolean,
    readonly total: number | null,
  ) {}

  static fromJson(o: JsonObject): LabOrderSummary {
    const lab = loose.obj(o, 'lab');
    const status = req.str(o, 'status');
    return new LabOrderSummary(
      req.str(o, 'id'),
      plainText(o, 'number'),
      lab === null ? null : loose.str(lab, 'name'),
      status,
      lateOf(o, status),
      opt.amount(o, 'total'),
    );
  }
}

export function readOrders(value: unknown): LabOrderSummary[] {
  const reply = asObject(value, 'orders');
  req.list(reply, 'orders');
  return rowsOf(reply, 'orders', LabOrderSummary.fromJson);
}

export interface LabPriceLine {
  readonly nameAr: string;
  readonly price: number | null;
}

export interface LabDispute {
  /** The question is asked only until the patient answered it. */
  readonly answered: boolean;
  readonly reasonAr: string | null;
  readonly note: string | null;
}

/** One lab order. Every amount it shows must be readable, or the whole order is. */
export class LabOrder {
  private constructor(
    readonly id: string,
    readonly number: string,
    readonly status: string,
    readonly labName: string | null,
    /** "B": offered to the nearest available labs. */
    readonly mode: string | null,
    readonly arrivalDeadline: string | null,
    readonly late: boolean,
    readonly dispute: LabDispute | null,
    readonly items: readonly LabPriceLine[],
    /** 0 when none. */
    readonly discount: number,
    readonly collectionFee: number | null,
    readonly total: number | null,
    readonly cancelReason: string | null,
    readonly cancelledBy: string | null,
    readonly chatId: string | null,
    readonly canCancel: boolean,
    readonly canRate: boolean,
  ) {}

  /** Cancelled by the lab or the system: the patient may ask the nearest labs instead. */
  get retriable(): boolean {
    return (
      this.status === 'cancelled' && (this.cancelledBy === 'lab' || this.cancelledBy === 'system')
    );
  }

  get hasResults(): boolean {
    return this.status === 'results_sent' || this.status === 'completed';
  }

  static fromJson(o: JsonObject): LabOrder {
    const status = req.str(o, 'status');
    const lab = loose.obj(o, 'lab');
    const dispute = loose.obj(o, 'dispute');
    return new LabOrder(
      loose.str(o, 'id') ?? '',
      plainText(o, 'number'),
      status,
      lab === null ? null : (loose.str(lab, 'name') ?? ''),
      loose.str(o, 'mode'),
      loose.str(o, 'arrival_deadline'),
      lateOf(o, status),
      dispute === null
        ? null
        : {
            answered: dispute.patient_answer !== null && dispute.patient_answer !== undefined,
            reasonAr: loose.str(dispute, 'reason_ar'),
            note: loose.str(dispute, 'note'),
          },
      moneyRows(o, 'items', (i) => ({
        nameAr: plainText(i, 'name_ar'),
        price: opt.amount(i, 'price'),
      })),
      opt.amount(o, 'discount') ?? 0,
      opt.amount(o, 'collection_fee'),
      opt.amount(o, 'total'),
      loose.str(o, 'cancel_reason'),
      loose.str(o, 'cancelled_by'),
      loose.str(o, 'chat_id'),
      isTrue(o, 'can_cancel'),
      isTrue(o, 'can_rate'),
    );
  }
}

/** A row of the patient's lab chats. */
export class LabChatSummary {
  private constructor(
    readonly id: string,
    readonly labName: string,
    readonly lastPreview: string,
    readonly unread: number,
  ) {}

  static fromJson(c: JsonObject): LabChatSummary {
    const lab = loose.obj(c, 'lab');
    return new LabChatSummary(
      req.str(c, 'id'),
      lab === null ? '' : (loose.str(lab, 'name') ?? ''),
      loose.str(c, 'last_preview') ?? '',
      loose.int(c, 'unread') ?? 0,
    );
  }
}

export function readChats(value: unknown): LabChatSummary[] {
  const reply = asObject(value, 'chats');
  req.list(reply, 'chats');
  return rowsOf(reply, 'chats', LabChatSummary.fromJson);
}

export interface LabOfferReduction {
  readonly title: string;
  readonly amount: number | null;
}

export type LabOfferStatus = 'pending' | 'accepted' | 'cancelled' | 'superseded' | 'other';

/** A lab's offer in its chat: tests with prices to accept, which charges the patient. */
export interface LabOfferCard {
  readonly items: readonly LabPriceLine[];
  readonly offers: readonly LabOfferReduction[];
  readonly fee: number | null;
  readonly visitAt: string | null;
  readonly total: number | null;
  readonly status: LabOfferStatus;
  /** The offer belongs to an order that exists: accepting it is one request. */
  readonly forOrder: boolean;
}

const OFFER_STATUSES: readonly LabOfferStatus[] = [
  'pending',
  'accepted',
  'cancelled',
  'superseded',
];

function readOfferCard(c: JsonObject): LabOfferCard {
  const status = loose.str(c, 'status') as LabOfferStatus | null;
  return {
    items: moneyRows(c, 'items', (i) => ({
      nameAr: plainText(i, 'name_ar'),
      price: opt.amount(i, 'price'),
    })),
    offers: moneyRows(c, 'offers', (o) => ({
      title: plainText(o, 'title'),
      amount: opt.amount(o, 'amount'),
    })),
    fee: opt.amount(c, 'fee'),
    visitAt: loose.str(c, 'visit_at'),
    total: opt.amount(c, 'total'),
    status: status !== null && OFFER_STATUSES.includes(status) ? status : 'other',
    forOrder: c.for_order !== null && c.for_order !== undefined,
  };
}

/** A result card: the report the lab order screen opens. */
export interface LabReportCard {
  readonly reportId: string;
  readonly number: string;
  readonly version: string;
}

export type LabSender = 'patient' | 'system' | 'lab';

/** One message of a lab chat. An offer whose amounts can't be read leaves its message out. */
export interface LabChatMessage {
  readonly id: string;
  readonly sender: LabSender;
  readonly kind: 'card' | 'results' | 'plain';
  readonly body: string | null;
  readonly hasImage: boolean;
  readonly createdAt: Date | null;
  /** The offer of a "card" message that has one. */
  readonly offer: LabOfferCard | null;
  /** The report of a "results" message that names one. */
  readonly report: LabReportCard | null;
}

function readMessage(m: JsonObject): LabChatMessage {
  const rawId = m.id;
  const id =
    typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : req.str(m, 'id');
  const sender = loose.str(m, 'sender');
  const kind = loose.str(m, 'kind');
  const card = loose.obj(m, 'card');
  const reportId = card === null ? null : loose.str(card, 'report_id');
  return {
    id,
    sender: sender === 'patient' || sender === 'system' ? sender : 'lab',
    kind: kind === 'card' || kind === 'results' ? kind : 'plain',
    body: loose.str(m, 'body'),
    hasImage: isTrue(m, 'has_image'),
    createdAt: loose.dateTime(m, 'created_at'),
    offer: kind === 'card' && card !== null ? readOfferCard(card) : null,
    report:
      kind === 'results' && card !== null && reportId !== null
        ? { reportId, number: plainText(card, 'number'), version: plainText(card, 'version') }
        : null,
  };
}

/** One chat with a lab as its page shows it. */
export interface LabChatReply {
  /** Only while open may the patient write and act on offers. */
  readonly open: boolean;
  readonly labName: string | null;
  readonly messages: readonly LabChatMessage[];
}

export function readChatReply(value: unknown): LabChatReply {
  const reply = asObject(value, 'chat');
  const chat = loose.obj(reply, 'chat');
  const lab = chat === null ? null : loose.obj(chat, 'lab');
  return {
    open: chat !== null && isTrue(chat, 'open'),
    labName: lab === null ? null : loose.str(lab, 'name'),
    messages: rowsIn(reply, 'messages', readMessage),
  };
}
