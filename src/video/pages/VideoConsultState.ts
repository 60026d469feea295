import { ApiException } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import type { VideoConsultation } from '../api/videoConsultation';
import type { PickedDoctor } from '../api/videoDoctor';
import type { CallController } from '../call/CallController';
import { videoConsultationQuery } from '../queries';
import { consultViewOf } from './videoRules';

export const CONSULT_POLL_MS = 3_000;

export type ConsultApi = Pick<
  PatientVideoApi,
  | 'state'
  | 'join'
  | 'joined'
  | 'heartbeat'
  | 'end'
  | 'cancel'
  | 'broadcast'
  | 'retarget'
  | 'answerExtension'
  | 'shareRecord'
>;

/** What the page needs of a call controller. */
export type ConsultCall = Pick<
  CallController,
  | 'consultationId'
  | 'finished'
  | 'precheck'
  | 'precheckCancelled'
  | 'kicked'
  | 'minimized'
  | 'state'
  | 'heartbeat'
  | 'minimize'
  | 'addListener'
  | 'removeListener'
>;

/** A message for the patient; the screen chooses the words. */
export type ConsultNotice =
  | { readonly kind: 'permissionUpdated' | 'permissionFailed' | 'extensionBalance' }
  /** A refusal: its own message, else the fallback text (or the friendly message). */
  | {
      readonly kind: 'refusal';
      readonly error: ApiException;
      readonly fallback: 'sendFailed' | 'permissionFailed' | 'friendly';
    }
  /** Anything else that failed (a lost connection above all). */
  | { readonly kind: 'failure'; readonly error: unknown };

export interface VideoConsultDeps {
  readonly consultationId: string;
  readonly api: ConsultApi;
  /** The running call of the process (`CallController.active`). */
  readonly activeCall: () => ConsultCall | null;
  /** The live controller of the consultation, or a new one (`CallController.obtain`). */
  readonly obtainCall: () => ConsultCall;
  /** Starts a controller once the frame is drawn, with the page's permission step. */
  readonly startCall: (call: ConsultCall) => void;
  readonly ring: { start(): unknown; stop(): unknown };
  readonly markOpen: (open: boolean) => void;
  /** The doctor picker, leaving out the given doctor; the chosen doctor or null. */
  readonly pickDoctor: (excludedId: string | null) => Promise<PickedDoctor | null>;
  readonly notice: (notice: ConsultNotice) => void;
  /** Closes the page: back when there is a page below, else home. */
  readonly close: () => void;
}

export type ConsultBody = 'call' | 'loading' | 'searching' | 'finished' | 'rejoin';

/** One consultation's page: polls its state, rings on acceptance and carries the call. */
export class VideoConsultState extends ChangeNotifier {
  call: ConsultCall | null = null;
  answering = false;
  left = false;
  /**
   * The consultation as last answered, polled until it has ended. One request at a time and
   * only the latest answer lands, so a late older answer never rings a second time.
   */
  private readonly consultation: Resource<VideoConsultation>;
  /** The answer the page last acted on, and which one it was. */
  private seen: VideoConsultation | null = null;
  private seenAnswer = 0;
  private readonly onCall = () => this._onCall();

  constructor(private readonly deps: VideoConsultDeps) {
    super();
    this.consultation = this.own(
      videoConsultationQuery.polled(
        {
          everyMs: CONSULT_POLL_MS,
          while: (answer) => answer === null || consultViewOf(answer.status) !== 'ended',
        },
        deps.api,
        deps.consultationId,
      ),
      () => this.answered(),
    );
  }

  /** The consultation's last answer (or an action's reply). */
  get state(): VideoConsultation | null {
    return this.seen;
  }

  get consultationId(): string {
    return this.deps.consultationId;
  }

  get body(): ConsultBody {
    if (this.call !== null && !this.call.finished) return 'call';
    if (this.state === null) return 'loading';
    const view = consultViewOf(this.state.status);
    if (view === 'searching') return 'searching';
    if (view === 'ended') return 'finished';
    return this.left ? 'rejoin' : 'loading';
  }

  /** What the call's pieces read: the controller's latest, else the page's. */
  get liveState(): VideoConsultation | null {
    return this.call?.state ?? this.state;
  }

  get shared(): boolean {
    return this.liveState?.shareRecord === true;
  }

  get polling(): boolean {
    return this.consultation.polling;
  }

  /** Under another page the consultation is not asked for; back on top it is, at once. */
  setCovered(covered: boolean): void {
    this.consultation.setCovered(covered);
  }

  open(): void {
    const active = this.deps.activeCall();
    if (active !== null && active.consultationId === this.deps.consultationId) {
      active.minimized = false;
      this.attach(active);
    }
    this.deps.markOpen(true);
    void this.consultation.reload();
  }

  /** Asks again now; a failure is dropped (the next tick tries again). */
  refresh(): Promise<void> {
    return this.consultation.reload();
  }

  private answered(): void {
    const answer = this.consultation.data;
    const count = this.consultation.answers;
    if (this.disposed || answer === null || count === this.seenAnswer) return;
    const previous = this.seen?.status ?? null;
    this.seen = answer;
    this.seenAnswer = count;
    this.notifyListeners();
    const status = answer.status;
    if (previous === 'searching' && status === 'accepted') void this.deps.ring.start();
    const view = consultViewOf(status);
    if (view === 'live' && this.call === null && !this.left) {
      const call = this.deps.obtainCall();
      this.attach(call);
      this.deps.startCall(call);
    }
  }

  rejoin(): void {
    this.left = false;
    this.notifyListeners();
    void this.refresh();
  }

  async toggleShare(share: boolean): Promise<void> {
    try {
      await this.deps.api.shareRecord(this.deps.consultationId, share);
      const live = this.call !== null && !this.call.finished;
      await Promise.all([this.call?.heartbeat(), this.refresh()]);
      if (!live && !this.disposed) this.deps.notice({ kind: 'permissionUpdated' });
    } catch (error) {
      if (this.disposed) return;
      this.deps.notice(
        error instanceof ApiException
          ? { kind: 'refusal', error, fallback: 'permissionFailed' }
          : { kind: 'permissionFailed' },
      );
    }
  }

  async sendToFirst(): Promise<void> {
    await this.choose(() => this.deps.api.broadcast(this.deps.consultationId));
  }

  async pickAnother(): Promise<void> {
    const doctor = await this.deps.pickDoctor(this.state?.doctor?.id ?? null);
    if (doctor === null || this.disposed) return;
    const id = doctor.id;
    await this.choose(() => this.deps.api.retarget(this.deps.consultationId, id));
  }

  async cancel(): Promise<void> {
    try {
      const answer = await this.deps.api.cancel(this.deps.consultationId);
      if (this.disposed) return;
      this.consultation.setData(answer);
    } catch {
      if (!this.disposed) await this.refresh();
    }
  }

  async answer(approve: boolean): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    this.notifyListeners();
    try {
      await this.deps.api.answerExtension(this.deps.consultationId, approve);
      await this.call?.heartbeat();
    } catch (error) {
      if (!(error instanceof ApiException)) {
        this.answering = false;
        this.notifyListeners();
        throw error;
      }
      if (!this.disposed) {
        this.deps.notice(
          error.hasCode('insufficient_balance')
            ? { kind: 'extensionBalance' }
            : { kind: 'refusal', error, fallback: 'friendly' },
        );
      }
    } finally {
      if (!this.disposed && this.answering) {
        this.answering = false;
        this.notifyListeners();
      }
    }
  }

  minimize(): void {
    this.call?.minimize();
    this.deps.close();
  }

  override dispose(): void {
    this.deps.markOpen(false);
    this.detach();
    void this.deps.ring.stop();
    super.dispose();
  }

  private async choose(send: () => Promise<VideoConsultation>): Promise<void> {
    try {
      const answer = await send();
      if (this.disposed) return;
      this.consultation.setData(answer);
    } catch (error) {
      if (this.disposed) return;
      // Not only refusals: a lost connection must not pass in silence either.
      this.deps.notice(
        error instanceof ApiException
          ? { kind: 'refusal', error, fallback: 'sendFailed' }
          : { kind: 'failure', error },
      );
    }
  }

  private attach(call: ConsultCall): void {
    this.call = call;
    call.addListener(this.onCall);
  }

  private detach(): void {
    this.call?.removeListener(this.onCall);
  }

  private _onCall(): void {
    const call = this.call;
    if (call === null || !call.precheck) void this.deps.ring.stop();
    if (call === null || this.disposed) return;
    if (call.finished) {
      this.detach();
      this.call = null;
      if (call.precheckCancelled || call.kicked) this.left = true;
      this.notifyListeners();
      void this.refresh();
      return;
    }
    this.notifyListeners();
  }
}
