/*
 * Follows one request for a detail page and runs the actions a patient can take on it. Pushes
 * about this request, finished actions and a missing initial record lead to refresh(), which
 * reloads the shared list, picks out the request by id and then starts the follow-ups its status
 * calls for: position polling, no-show status, urgent quote and rating prompt. Results land in
 * public fields, and changed() tells the listeners. Dialogs, notices and sharing come in as
 * functions through the deps, so no view code is needed here. Call start() once after construction
 * and dispose() at the end; work still awaiting an answer checks the disposed flag before it goes
 * on.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import type { MessageStream } from '@/foundation/push';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { MissionService } from '../api/MissionService';
import { isUrgentUnavailableError } from '../api/missionErrors';
import type { MyProvidersService } from '../api/MyProvidersService';
import type {
  CancellationPreview,
  MyMission,
  NoShowStatus,
  ProviderLocation,
} from '../models/missionRecords';
import { missionsQuery, providerPositionQuery } from '../queries';

export const POSITION_POLL_MS = 17_000;
/**
 * How long celebrating stays true, counted from the latest celebrate() call.
 */
export const CELEBRATION_MS = 5_000;

/** What went wrong, worded at render. */
export type DetailError =
  | { readonly kind: 'notFound' }
  | { readonly kind: 'refusal'; readonly error: ApiException }
  | { readonly kind: 'connection'; readonly error: ApiConnectionError }
  | { readonly kind: 'urgentUnavailable' }
  | { readonly kind: 'alreadyAccepted' }
  | { readonly kind: 'disputeClosed' }
  | { readonly kind: 'callFailed' };

export interface CancelChoice {
  readonly reason: string;
  /**
   * The cancel dialog fills this only for the reason 'other'; with other reasons it is null even
   * if text was typed.
   */
  readonly note: string | null;
}

/** A passing message at the foot of the page, worded at render. */
export type DetailNotice =
  | { readonly kind: 'disputeSent' }
  | { readonly kind: 'urgentDone' }
  | { readonly kind: 'visitError'; readonly error: unknown };

export interface MissionDetailDeps {
  readonly missionId: string;
  /**
   * With a record here, start() skips the first list load and only runs the follow-ups; null makes
   * it load.
   */
  readonly initial: MyMission | null;
  /**
   * fetchMyMissions and fetchLatestProviderLocation are not called directly below; the whole
   * object is handed to the two queries, which is why they must be in this pick.
   */
  readonly missions: Pick<
    MissionService,
    | 'fetchMyMissions'
    | 'fetchLatestProviderLocation'
    | 'fetchUrgentQuote'
    | 'fetchNoShow'
    | 'fetchCancellationPreview'
    | 'cancelMission'
    | 'disputeNoShow'
    | 'shareMission'
    | 'makeUrgent'
  >;
  readonly providers: Pick<MyProvidersService, 'sendToAll'>;
  readonly pushes: MessageStream<{ readonly data: Readonly<Record<string, unknown>> }>;
  /** The rating prompt; true when the patient rated. */
  readonly promptRating: (mission: MyMission) => Promise<boolean>;
  /**
   * Resolves to null when the patient keeps the request. It can be called several times in one
   * cancel(), once for each set of terms to be shown.
   */
  readonly askCancel: (
    preview: CancellationPreview,
    offerProviderLate: boolean,
  ) => Promise<CancelChoice | null>;
  readonly askDispute: () => Promise<string | null>;
  /**
   * False ends makeUrgent() before anything is sent.
   */
  readonly confirmUrgent: (mission: MyMission, amount: number) => Promise<boolean>;
  /** Opens the share sheet with the link; resolves when it closes. */
  readonly share: (url: string) => Promise<void>;
  readonly showNotice: (notice: DetailNotice) => void;
  /** Takes down a push banner about this request (its news is stale once it is cancelled). */
  readonly clearPushBanner?: () => void;
}

/**
 * Turns the two expected API failures into something the page can word. Anything else is thrown
 * on, so a programming error is not shown as a refusal; callers must therefore reset their busy
 * flags even when this throws.
 */
function errorOf(error: unknown): DetailError {
  if (error instanceof ApiException) return { kind: 'refusal', error };
  if (error instanceof ApiConnectionError) return { kind: 'connection', error };
  throw error;
}

/**
 * Two previews count as the same when outcome, free and wouldSuspend agree; a difference in
 * another field does not make the patient confirm again.
 */
const sameTerms = (a: CancellationPreview, b: CancellationPreview) =>
  a.outcome === b.outcome && a.free === b.free && a.wouldSuspend === b.wouldSuspend;

/**
 * A position is wanted only once a named provider is on the request and the visit is under way; a
 * searching, completed or missing request gives false.
 */
const pollsPosition = (m: MyMission | null) =>
  m !== null &&
  (m.status === 'in_progress' || m.status === 'arrived') &&
  m.providerFullName !== null;

/** One request followed live: reloads, position polling, quotes, the celebration and actions. */
export class MissionDetailState extends ChangeNotifier {
  mission: MyMission | null;
  loading = false;
  error: DetailError | null = null;
  /** The provider's last polled position; a failed poll keeps it, a 404 clears it. */
  private readonly providerPosition: Resource<ProviderLocation | null>;
  /** The requests list shared with the requests page: the one place this request is read. */
  private readonly missionList: Resource<readonly MyMission[]>;
  /**
   * The position listeners were last told about. It is compared by identity, so resource events
   * that leave the data untouched, such as a poll starting, cause no redraw.
   */
  private shownPosition: ProviderLocation | null = null;
  /**
   * Null means there is no usable quote, and makeUrgent() then does nothing.
   */
  urgentAmount: number | null = null;
  noShow: NoShowStatus | null = null;
  celebrating = false;
  sharing = false;
  /**
   * True while a preview or the cancel itself is on its way, but false while the dialog waits for
   * an answer.
   */
  cancelling = false;
  makingUrgent = false;
  sending = false;
  disputing = false;
  private celebrationTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: MissionDetailDeps) {
    super();
    this.mission = deps.initial;
    this.missionList = this.own(missionsQuery.resource(deps.missions));
    this.providerPosition = this.own(
      providerPositionQuery.polled({ everyMs: POSITION_POLL_MS }, deps.missions, deps.missionId),
      // The page shows only the position, not whether a poll is on its way.
      () => {
        if (this.providerPosition.data !== this.shownPosition) {
          this.shownPosition = this.providerPosition.data;
          this.changed();
        }
      },
    );
    // Polling stays off until start() or a reload has looked at the status through syncPolling().
    this.providerPosition.setPolling(false);
  }

  get position(): ProviderLocation | null {
    return this.providerPosition.data;
  }

  /** Under another page the position is not asked for; back on top it is, at once. */
  setCovered(covered: boolean): void {
    this.providerPosition.setCovered(covered);
  }

  start(): void {
    // Subscribing comes before the first load, so a push that arrives during that load still
    // causes a reload. The payload is untyped: type must be a string, and mission_id must strictly
    // equal the id, so a number would not match.
    this.unsubscribe = this.deps.pushes.subscribe((message) => {
      const type = message.data.type;
      const id = message.data.mission_id;
      if (
        typeof type === 'string' &&
        type.startsWith('mission_') &&
        id === this.deps.missionId &&
        !this.disposed
      ) {
        void this.refresh();
      }
    });
    const initial = this.mission;
    // refresh() starts the follow-ups itself once it has the record, so running them here as well
    // would do them twice.
    if (initial === null) {
      void this.refresh();
      return;
    }
    this.syncPolling();
    void this.loadNoShow(initial);
    void this.loadUrgentQuote(initial);
    void this.maybePromptRating(initial);
  }

  /**
   * The single way to notify. The guard lets late timers and answers call it after disposal
   * without reaching the listeners.
   */
  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Reloads the shared list and takes this request from it. The follow-ups are not awaited, so
   * loading ends with the list, and quote or no-show answers arrive later with their own
   * notifications. The error is cleared at the start, so a caller with a failure to show must set
   * it after this resolves.
   */
  async refresh(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.changed();
    try {
      await this.missionList.reload();
      if (this.disposed) return;
      // A failed reload keeps the last list: the failure is what is shown.
      if (this.missionList.hasError) throw this.missionList.error;
      const list = this.missionList.data ?? [];
      const found = list.find((m) => m.id === this.deps.missionId) ?? null;
      if (found === null) {
        this.error = { kind: 'notFound' };
      } else {
        // Read before the mission is replaced. Going from searching to in_progress celebrates; a
        // first load has no earlier status, so a request already in_progress does not.
        const wasSearching = this.mission?.status === 'searching';
        this.mission = found;
        if (found.status === 'cancelled') this.deps.clearPushBanner?.();
        if (wasSearching && found.status === 'in_progress') this.celebrate();
        this.syncPolling();
        void this.loadNoShow(found);
        void this.loadUrgentQuote(found);
        void this.maybePromptRating(found);
      }
    } catch (error) {
      if (this.disposed) return;
      this.loading = false;
      this.error = errorOf(error);
    } finally {
      if (!this.disposed) {
        this.loading = false;
        this.changed();
      }
    }
  }

  /** After a change made here: the list of requests below picks it up too. */
  private reloadAfterChange(): Promise<void> {
    // The shared list asks once, for this page and the requests page below alike.
    return this.refresh();
  }

  private celebrate(): void {
    // A second celebration restarts the clock: begun 3 s into the first, it ends at 8 s rather
    // than 5 s. No notification is needed here, because refresh() sends one in its finally block.
    if (this.celebrationTimer) clearTimeout(this.celebrationTimer);
    this.celebrating = true;
    this.celebrationTimer = setTimeout(() => {
      this.celebrationTimer = null;
      this.celebrating = false;
      this.changed();
    }, CELEBRATION_MS);
  }

  /** Asks at once when polling begins, then every 17 s while it is wanted. */
  private syncPolling(): void {
    this.providerPosition.setPolling(pollsPosition(this.mission));
  }

  private async loadNoShow(m: MyMission): Promise<void> {
    // Only a request cancelled by the provider has a no-show status to ask for.
    if (m.status !== 'cancelled' || m.cancelledBy !== 'provider') return;
    try {
      const status = await this.deps.missions.fetchNoShow(this.deps.missionId);
      if (this.disposed) return;
      this.noShow = status;
      this.changed();
    } catch {
      // No dispute text or button then.
    }
  }

  /**
   * Keeps urgentAmount in step with the request. While it is searching and not yet urgent, an
   * available quote of 40 sets 40, and an unavailable or failed one sets null. Once a provider has
   * accepted or the request is urgent, the next reload drops the old amount without asking.
   */
  private async loadUrgentQuote(m: MyMission): Promise<void> {
    if (m.status === 'searching' && !m.isUrgent) {
      let amount: number | null = null;
      try {
        const quote = await this.deps.missions.fetchUrgentQuote(this.deps.missionId);
        amount = quote.available ? quote.amountToPay : null;
      } catch {
        amount = null;
      }
      if (this.disposed) return;
      this.urgentAmount = amount;
      this.changed();
    } else if (this.urgentAmount !== null) {
      this.urgentAmount = null;
      this.changed();
    }
  }

  /**
   * A true answer reloads, and that reload comes back here if the request is still completed. The
   * prompt must therefore answer false once there is nothing left to rate, or the two would go
   * round endlessly.
   */
  private async maybePromptRating(m: MyMission): Promise<void> {
    if (m.status !== 'completed') return;
    if ((await this.deps.promptRating(m)) && !this.disposed) await this.reloadAfterChange();
  }

  /** After the rating page opened from the rating card. */
  async afterRated(rated: boolean): Promise<void> {
    if (rated && !this.disposed) await this.reloadAfterChange();
  }

  callFailed(): void {
    this.error = { kind: 'callFailed' };
    this.changed();
  }

  /**
   * Fetches the terms, asks the patient, fetches the terms again and cancels only if they still
   * match. The loop ends when the patient backs out, the page is disposed, the cancel succeeds or
   * an error other than changed terms is thrown.
   */
  async cancel(): Promise<void> {
    const m = this.mission;
    if (!m || this.cancelling) return;
    this.cancelling = true;
    this.error = null;
    this.changed();
    try {
      const id = this.deps.missionId;
      let preview = await this.deps.missions.fetchCancellationPreview(id);
      // A provider may accept while the dialog is open: the cancel goes out only on the terms
      // the patient was shown, and changed terms are asked about again.
      for (;;) {
        if (this.disposed) return;
        this.cancelling = false;
        this.changed();
        // The record in m is the one from the start of the cancel, so an acceptance during the
        // dialog shows up only in the preview's outcome. Either sign is enough to offer the
        // late-provider reason.
        const accepted = m.status !== 'searching' || preview.outcome !== 'before_acceptance';
        const choice = await this.deps.askCancel(preview, accepted);
        if (!choice || this.disposed) return;
        this.cancelling = true;
        this.changed();
        const now = await this.deps.missions.fetchCancellationPreview(id);
        if (this.disposed) return;
        // Say the patient agreed to free true and the new preview has free false: nothing is sent,
        // the choice is dropped and the dialog opens again with the new terms.
        if (!sameTerms(now, preview)) {
          preview = now;
          continue;
        }
        try {
          // The agreed outcome travels with the request, so terms that change after the last check
          // can still be refused by the service. That refusal fetches a new preview and asks
          // again; other errors go to the outer catch.
          await this.deps.missions.cancelMission(id, choice.reason, choice.note, preview.outcome);
          break;
        } catch (error) {
          if (!(error instanceof ApiException && error.hasCode('cancellation_terms_changed'))) {
            throw error;
          }
          preview = await this.deps.missions.fetchCancellationPreview(id);
        }
      }
      if (this.disposed) return;
      await this.reloadAfterChange();
    } catch (error) {
      if (this.disposed) return;
      this.cancelling = false;
      this.error = errorOf(error);
    } finally {
      if (!this.disposed) {
        this.cancelling = false;
        this.changed();
      }
    }
  }

  /**
   * The answer to the dispute is itself the new no-show status, so the list is not reloaded. A 409
   * is worded as a closed dispute instead of a general refusal.
   */
  async dispute(): Promise<void> {
    const reason = await this.deps.askDispute();
    if (reason === null || this.disposed) return;
    this.disputing = true;
    this.error = null;
    this.changed();
    try {
      const status = await this.deps.missions.disputeNoShow(this.deps.missionId, reason);
      if (this.disposed) return;
      this.noShow = status;
      this.deps.showNotice({ kind: 'disputeSent' });
    } catch (error) {
      if (this.disposed) return;
      this.disputing = false;
      this.error =
        error instanceof ApiException && error.statusCode === 409
          ? { kind: 'disputeClosed' }
          : errorOf(error);
    } finally {
      if (!this.disposed) {
        this.disputing = false;
        this.changed();
      }
    }
  }

  async sendToAll(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.changed();
    try {
      await this.deps.providers.sendToAll(this.deps.missionId);
      if (!this.disposed) await this.reloadAfterChange();
    } catch (error) {
      // The raw error goes into the notice without errorOf(), so unexpected kinds are shown here
      // too and not thrown.
      if (!this.disposed) this.deps.showNotice({ kind: 'visitError', error });
    } finally {
      if (!this.disposed) {
        this.sending = false;
        this.changed();
      }
    }
  }

  async shareMission(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.error = null;
    this.changed();
    try {
      const url = await this.deps.missions.shareMission(this.deps.missionId);
      if (this.disposed) return;
      // Awaited until the sheet closes, which keeps sharing true and blocks a second link request
      // meanwhile.
      await this.deps.share(url);
    } catch (error) {
      if (this.disposed) return;
      this.sharing = false;
      this.error = errorOf(error);
    } finally {
      if (!this.disposed) {
        this.sharing = false;
        this.changed();
      }
    }
  }

  async makeUrgent(): Promise<void> {
    const m = this.mission;
    const amount = this.urgentAmount;
    if (!m || amount === null || this.makingUrgent) return;
    if (!(await this.deps.confirmUrgent(m, amount)) || this.disposed) return;
    this.makingUrgent = true;
    this.error = null;
    this.changed();
    // Held back in a local because the reload below sets error to null; storing it straight away
    // would wipe it before the patient could read it.
    let failure: DetailError | null = null;
    try {
      await this.deps.missions.makeUrgent(this.deps.missionId);
      if (!this.disposed) this.deps.showNotice({ kind: 'urgentDone' });
    } catch (error) {
      if (isUrgentUnavailableError(error)) failure = { kind: 'urgentUnavailable' };
      else if (error instanceof ApiException || error instanceof ApiConnectionError) {
        failure = errorOf(error);
      } else {
        // There is no finally block here, so the flag must be reset by hand before the throw, or
        // the action would stay blocked.
        this.makingUrgent = false;
        this.changed();
        throw error;
      }
    }
    if (this.disposed) return;
    this.makingUrgent = false;
    this.changed();
    // Runs after a failure as well, since the fresh status is what explains a refusal.
    await this.reloadAfterChange();
    if (failure && !this.disposed) {
      // A provider who accepted while the boost was on its way is why it was refused.
      const taken = this.mission?.status === 'in_progress' || this.mission?.status === 'arrived';
      // A refusal with the status now in_progress becomes alreadyAccepted. A connection failure
      // stays as it is, because it says nothing about why the boost did not go through.
      this.error = failure.kind !== 'connection' && taken ? { kind: 'alreadyAccepted' } : failure;
      this.changed();
    }
  }

  /**
   * Requests on their way are not aborted; they finish and stop at their disposed checks.
   */
  override dispose(): void {
    if (this.celebrationTimer) clearTimeout(this.celebrationTimer);
    this.unsubscribe?.();
    super.dispose();
  }
}
