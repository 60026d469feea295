import {
  JsonDataError,
  asList,
  asObject,
  opt,
  req,
  rowsOf,
  type JsonObject,
} from '@/foundation/api';

/** A text member, falling back to another when absent or null; required in the end. */
function textOr(json: JsonObject, key: string, fallback: string): string {
  return opt.str(json, key) ?? req.str(json, fallback);
}

/** A receiving account for transfers, as the server names it today. */
export class TopupAccount {
  constructor(
    readonly id: string,
    readonly kindLabel: string,
    readonly name: string,
    /** What the patient transfers to: an account or wallet number and the like. */
    readonly details: string,
  ) {}

  static fromJson(value: unknown): TopupAccount {
    const json = asObject(value, 'account');
    return new TopupAccount(
      req.str(json, 'id'),
      textOr(json, 'kind_label', 'kind'),
      req.str(json, 'name'),
      req.str(json, 'details'),
    );
  }
}

export type TopupStatusTone = 'success' | 'danger' | 'info';

/**
 * One top-up request by receipt, with its chat's unread count. Its amounts are shown as money:
 * one that can't be read makes the request unreadable, never 0.
 */
export class TopupRequestInfo {
  constructor(
    readonly id: string,
    readonly amount: number,
    /** What the admins actually credited; null until they did. */
    readonly creditedAmount: number | null,
    readonly code: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly rejectionReason: string | null,
    readonly createdAt: Date,
    readonly isOpen: boolean,
    readonly account: TopupAccount | null,
    readonly unread: number,
  ) {}

  static fromJson(value: unknown): TopupRequestInfo {
    const json = asObject(value, 'top-up request');
    const status = req.str(json, 'status');
    const account = opt.obj(json, 'account');
    return new TopupRequestInfo(
      req.str(json, 'id'),
      req.amount(json, 'amount'),
      opt.amount(json, 'credited_amount'),
      opt.str(json, 'code') ?? opt.str(json, 'reference_number') ?? '',
      status,
      opt.str(json, 'status_label') ?? status,
      opt.str(json, 'rejection_reason'),
      req.dateTime(json, 'created_at'),
      opt.bool(json, 'is_open') ?? false,
      account === null ? null : TopupAccount.fromJson(account),
      opt.int(json, 'unread') ?? 0,
    );
  }

  /** The badge's tone: only approval and rejection mean something to the app. */
  get tone(): TopupStatusTone {
    if (this.status === 'approved') return 'success';
    if (this.status === 'rejected') return 'danger';
    return 'info';
  }

  /** The admins credited another amount than the one asked for. */
  get creditedDiffers(): boolean {
    return this.creditedAmount !== null && this.creditedAmount !== this.amount;
  }
}

/** The online gateways open for top-up, in the server's order. */
export class GatewayOffer {
  constructor(
    readonly available: readonly string[],
    readonly minAmount: number | null,
    /** The server's own name of a gateway, where it gives one. */
    readonly names: ReadonlyMap<string, string>,
  ) {}

  static fromJson(value: unknown): GatewayOffer {
    const json = asObject(value, 'gateway offer');
    const available = asList(req.list(json, 'available'), 'available').map((id) => {
      if (typeof id !== 'string') throw new JsonDataError('"available": expected texts');
      return id;
    });
    const names = new Map<string, string>();
    const given = opt.obj(json, 'names');
    for (const id of available) {
      const name = given?.[id];
      if (typeof name === 'string' && name.trim() !== '') names.set(id, name.trim());
    }
    return new GatewayOffer(available, opt.int(json, 'min_amount'), names);
  }
}

/** One message of a top-up request's chat with the admins. */
export class TopupMessage {
  constructor(
    readonly id: number,
    readonly fromAdmins: boolean,
    readonly body: string,
    readonly hasImage: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): TopupMessage {
    const json = asObject(value, 'message');
    return new TopupMessage(
      req.int(json, 'id'),
      json['author'] === 'admin',
      opt.str(json, 'body') ?? '',
      opt.bool(json, 'has_image') ?? false,
      req.dateTime(json, 'created_at'),
    );
  }
}

/** The rows of a list member that must be there; one row that can't be read is left out. */
export function listOf<T>(value: unknown, member: string, read: (item: unknown) => T): T[] {
  const json = asObject(value);
  req.list(json, member);
  return rowsOf(json, member, read);
}

/** The top-up chat's argument: the request as the top-up page last loaded it. */
export function isTopupRequest(value: unknown): value is TopupRequestInfo {
  return value instanceof TopupRequestInfo;
}
