import { ApiConnectionError, ApiException, CreateAttempt } from '@/foundation/api';
import { answerOf, type Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { RecordOverview, RecordShare } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import { recordOverviewQuery, recordSharesQuery } from '../queries';

export type ShareKind = 'doctor' | 'family';

/** Kept as what happened, so the page words it in the language of the moment. */
export type ShareError = ApiException | ApiConnectionError | 'needConsent';

/** A message bar: after a copy, after a turn-off, or a failed turn-off. */
export type ShareNotice = 'copied' | 'revoked' | ApiException | ApiConnectionError;

export interface RecordShareDeps {
  readonly service: Pick<
    HealthRecordService,
    'fetchOverview' | 'fetchShares' | 'createShare' | 'revokeShare'
  >;
  /** The one-time consent page: true once accepted, anything else when left. */
  readonly askConsent: () => Promise<boolean | null>;
  /** The system share sheet with one text. */
  readonly share: (text: string) => Promise<unknown>;
  readonly copy: (text: string) => Promise<unknown>;
  readonly notify: (notice: ShareNotice) => void;
  readonly now: () => number;
}

/** The page rebuilds on this period so time left and the active list follow the clock. */
export const SHARE_TICK_MS = 30_000;

export type TimeLeft =
  | { readonly ended: true }
  | { readonly ended: false; readonly minutes: number; readonly opens: number };

/** Whole minutes to the expiry, cut toward zero; under one minute the link reads "Ended". */
export function timeLeft(share: RecordShare, nowMs: number): TimeLeft {
  const minutes = Math.trunc((share.expiresAt.getTime() - nowMs) / 60_000);
  return minutes < 1 ? { ended: true } : { ended: false, minutes, opens: share.opensLeft };
}

/** What a link can be handed on as: null without a URL, so nothing empty is sent or copied. */
export function shareLink(share: RecordShare): { url: string; text: string } | null {
  if (share.url === null || share.url === '') return null;
  const text = share.shareText !== null && share.shareText !== '' ? share.shareText : share.url;
  return { url: share.url, text };
}

function isFailure(error: unknown): error is ApiException | ApiConnectionError {
  return error instanceof ApiException || error instanceof ApiConnectionError;
}

/**
 * One person's record handed on through a link: whose and with whom, the link just made with
 * its QR code, and the links still active. Loads may overlap; the last to finish wins.
 */
export class RecordShareState extends ChangeNotifier {
  private _person: string;
  private _overview: RecordOverview | null = null;
  private _shares: readonly RecordShare[] = [];
  private _kind: ShareKind = 'doctor';
  private _created: RecordShare | null = null;
  private _busy = false;
  private _error: ShareError | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  // Read through `load`, which sets what the page shows once both are in.
  private readonly overviewSource: Resource<RecordOverview>;
  private readonly sharesSource: Resource<readonly RecordShare[]>;

  constructor(
    private readonly deps: RecordShareDeps,
    person: string,
  ) {
    super();
    this._person = person;
    this.overviewSource = this.own(recordOverviewQuery.resource(deps.service), () => {});
    this.sharesSource = this.own(recordSharesQuery.resource(deps.service), () => {});
  }

  get person(): string {
    return this._person;
  }
  get overview(): RecordOverview | null {
    return this._overview;
  }
  get kind(): ShareKind {
    return this._kind;
  }
  get created(): RecordShare | null {
    return this._created;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): ShareError | null {
    return this._error;
  }
  /** The links still usable now, in the server's order. */
  get activeShares(): RecordShare[] {
    const now = this.deps.now();
    return this._shares.filter((s) => s.state === 'active' && s.expiresAt.getTime() > now);
  }

  left(share: RecordShare): TimeLeft {
    return timeLeft(share, this.deps.now());
  }

  start(): void {
    // The tick only rebuilds: times and the active list are worked out against the clock.
    this.timer ??= setInterval(() => {
      if (!this.disposed) this.notifyListeners();
    }, SHARE_TICK_MS);
    // The record's frame below lends the overview it shows.
    void this.load({ fresh: false });
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  selectPerson(person: string): void {
    if (this.disposed || person === this._person) return;
    this._person = person;
    this.notifyListeners();
  }

  selectKind(kind: ShareKind): void {
    if (this.disposed || kind === this._kind) return;
    this._kind = kind;
    this.notifyListeners();
  }

  /** A failed load leaves its error up until the next creation starts. */
  async load({ fresh = true }: { fresh?: boolean } = {}): Promise<void> {
    let overview: RecordOverview | null;
    let shares: readonly RecordShare[] | null;
    try {
      [overview, shares] = await Promise.all([
        answerOf(this.overviewSource, { fresh }),
        answerOf(this.sharesSource, { fresh }),
      ]);
    } catch (error) {
      if (!isFailure(error)) throw error;
      if (this.disposed) return;
      this._error = error;
      this.notifyListeners();
      return;
    }
    if (this.disposed || overview === null || shares === null) return;
    this._overview = overview;
    this._shares = shares;
    // A person the overview no longer lists (a removed family member) falls back to the user.
    if (!overview.people.some((p) => p.person === this._person)) this._person = 'me';
    this.notifyListeners();
  }

  private readonly shareAttempt = new CreateAttempt();

  async create(): Promise<void> {
    if (this.disposed || this._busy) return;
    if (this._overview?.shareConsentAccepted !== true) {
      const accepted = await this.deps.askConsent();
      if (accepted !== true || this.disposed) return;
      await this.load();
      if (this.disposed) return;
    }
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      const person = this._person;
      const kind = this._kind;
      const share = await this.shareAttempt.send([person, kind], (key) =>
        this.deps.service.createShare(person, kind, key),
      );
      if (this.disposed) return;
      this._created = share;
      this.notifyListeners();
      await this.load();
    } catch (error) {
      if (!isFailure(error)) throw error;
      if (this.disposed) return;
      this._error =
        error instanceof ApiException && error.statusCode === 409 ? 'needConsent' : error;
    } finally {
      if (!this.disposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /** No confirmation and no busy state: turning a link off is always at hand. */
  async revoke(shareId: string): Promise<void> {
    try {
      await this.deps.service.revokeShare(shareId);
      if (this.disposed) return;
      if (this._created?.id === shareId) {
        this._created = null;
        this.notifyListeners();
      }
      this.deps.notify('revoked');
      await this.load();
    } catch (error) {
      if (!isFailure(error)) throw error;
      if (!this.disposed) this.deps.notify(error);
    }
  }

  /** Back to the form, with the same person and kind. */
  createAnother(): void {
    if (this.disposed || this._created === null) return;
    this._created = null;
    this.notifyListeners();
  }

  /**
   * Opens the share sheet with the link's text; where the platform has none (a desktop
   * browser) the link is copied instead, so the button never does nothing. Nothing without a URL.
   */
  async shareCreated(): Promise<void> {
    const link = this._created === null ? null : shareLink(this._created);
    if (link === null) return;
    try {
      await this.deps.share(link.text);
    } catch (error) {
      // The patient closed the sheet: that is an answer, not a missing sheet.
      if (error instanceof Error && error.name === 'AbortError') return;
      if (!this.disposed) await this.copyCreated();
    }
  }

  /** Copies the link; says so only when something was copied and the page is still shown. */
  async copyCreated(): Promise<void> {
    const link = this._created === null ? null : shareLink(this._created);
    if (link === null) return;
    try {
      await this.deps.copy(link.url);
    } catch {
      return;
    }
    if (!this.disposed) this.deps.notify('copied');
  }
}
