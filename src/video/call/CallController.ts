import { ChangeNotifier } from '@/foundation/notifier';
import type { PatientVideoApi } from '../api/PatientVideoApi';
import type { VideoConsultation } from '../api/videoConsultation';
import { activeCall, CallHooks, type ActiveCall } from '../callHooks';
import { VideoEngine } from '../engine/VideoEngine';
import {
  VideoEngineUnavailable,
  textOf,
  type EngineEvent,
  type Unsubscribe,
  type VideoEngine as Engine,
} from '../engine/engineTypes';
import { expoScreenWake, type ScreenWake } from './keepAwake';

export type CallApi = Pick<PatientVideoApi, 'state' | 'join' | 'joined' | 'heartbeat' | 'end'>;

export type MediaReport = 'ok' | 'reconnecting' | 'peer_lost';

const HEARTBEAT_EVERY_MS = 3_000;
const CLOCK_EVERY_MS = 1_000;
const REJOIN_ATTEMPTS = 18;
const REJOIN_EVERY_MS = 5_000;
const PEER_END_CHECKS = 6;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** "mm:ss" of a duration in milliseconds, minutes uncapped; "--:--" for none. */
export function formatRemaining(remainingMs: number | null): string {
  if (remainingMs === null) return '--:--';
  const total = Math.max(0, Math.trunc(remainingMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * One video call's state machine: pre-call check, join, the server-synchronised clock, the
 * heartbeat, rejoins and the end. Outlives its page through a process-wide registry.
 */
export class CallController extends ChangeNotifier {
  static readonly active = activeCall as ActiveCall<CallController>;
  private static readonly _live = new Map<string, CallController>();
  static peerEndCheckEvery = 1_000;
  /** Reopens a minimised call's page; the root sets it through the shell's hooks. */
  static onRestore: ((consultationId: string) => void) | null = (id) => CallHooks.restoreCall(id);
  static screenWake: ScreenWake = expoScreenWake;

  /** The running controller of the consultation, or a new one when there is none to reuse. */
  static obtain(api: CallApi, consultationId: string): CallController {
    const known = CallController._live.get(consultationId);
    if (known && !known.finished && known.error === null && !known.permissionDenied) return known;
    const created = new CallController(api, consultationId);
    CallController._live.set(consultationId, created);
    return created;
  }

  /** A push said the consultation ended, failed or was cancelled. */
  static signalEnded(consultationId: string): Promise<void> | undefined {
    return CallController._live.get(consultationId)?._onPeerEnded();
  }

  /** Tests only: forgets every registered call. */
  static resetForTests(): void {
    CallController._live.clear();
    CallController.active.value = null;
  }

  engine: Engine | null = null;
  state: VideoConsultation | null = null;

  micMuted = false;
  cameraOff = false;
  speakerOn = true;
  mediaPaused = false;
  minimized = false;

  peerPresent = false;
  peerVideoOff = false;
  reconnecting = false;

  started = false;
  precheck = false;
  joining = false;
  permissionDenied = false;
  precheckCancelled = false;
  kicked = false;
  engineUnavailable = false;
  hangingUp = false;
  finished = false;
  error: unknown = null;

  autoHangUpDone = false;
  rejoining = false;
  peerEndCheckRunning = false;

  /** Server clock minus device clock, in ms. */
  clockOffset = 0;
  /** Time left until `ends_at`, in ms (may be negative); null without an end time. */
  remaining: number | null = null;

  messageCount = 0;
  seenCount = 0;

  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private eventSubscription: Unsubscribe | null = null;

  constructor(
    readonly api: CallApi,
    readonly consultationId: string,
  ) {
    super();
  }

  // ---- derived ---------------------------------------------------------------------------------

  get status(): string {
    return this.state?.status ?? 'accepted';
  }

  get inCall(): boolean {
    return this.status === 'in_call';
  }

  get paused(): boolean {
    return this.state?.paused === true;
  }

  get warningSeconds(): number {
    return this.state?.warningSeconds ?? 60;
  }

  get endGraceSeconds(): number {
    return this.state?.endGraceSeconds ?? 60;
  }

  get inWarning(): boolean {
    const r = this.remaining;
    return !this.paused && r !== null && r > 0 && Math.trunc(r / 1000) <= this.warningSeconds;
  }

  get timeUp(): boolean {
    if (!this.inCall || this.paused || this.precheck) return false;
    return this.state?.timeUp === true || (this.remaining !== null && this.remaining <= 0);
  }

  get localQuality(): number {
    return this.engine?.localQuality ?? 0;
  }

  get peerQuality(): number {
    const own = this.engine?.peerQuality ?? 0;
    if (own > 0) return own;
    return this.state?.peerNet ?? 0;
  }

  get peerWeak(): boolean {
    const q = this.peerQuality;
    return this.peerPresent && q >= 4 && q <= 6;
  }

  get unread(): number {
    return Math.min(9999, Math.max(0, this.messageCount - this.seenCount));
  }

  get mediaReport(): MediaReport {
    if (this.reconnecting) return 'reconnecting';
    if (this.status !== 'in_call' || this.peerPresent || this.precheck) return 'ok';
    return 'peer_lost';
  }

  // ---- start and join ----------------------------------------------------------------------------

  async start(askPermissions: () => Promise<boolean>): Promise<void> {
    if (this.started) return;
    this.started = true;
    CallController.active.value = this;
    // A failing explanation counts as a refusal: nothing may be asked for without it.
    const agreed = await askPermissions().catch(() => false);
    if (agreed !== true) {
      this.permissionDenied = true;
      this.notifyListeners();
      return;
    }
    try {
      this._apply(await this.api.state(this.consultationId));
      if (this.status !== 'accepted' && this.status !== 'in_call') {
        this._finish();
        return;
      }
      const joinMap = await this.api.join(this.consultationId);
      if (this.finished) return;
      const engine = VideoEngine.create(textOf(joinMap['backend']));
      this.engine = engine;
      this.eventSubscription = engine.events.subscribe((event) => this._onEvent(event));
      const ready = await engine.prepare(joinMap);
      if (this.finished) return;
      if (!ready) {
        this.permissionDenied = true;
        this.notifyListeners();
        return;
      }
      this.precheck = true;
      CallController.screenWake.keepOn().catch(() => undefined);
    } catch (failure) {
      this._failStart(failure);
      return;
    }
    this.heartbeatTimer = setInterval(() => void this.heartbeat(), HEARTBEAT_EVERY_MS);
    this.notifyListeners();
  }

  async enter(): Promise<void> {
    if (!this.precheck || this.joining || !this.engine) return;
    this.joining = true;
    this.notifyListeners();
    try {
      await this.engine.join();
    } catch (failure) {
      this.joining = false;
      this._failStart(failure);
      return;
    }
    if (this.finished) return;
    this.precheck = false;
    this.joining = false;
    this.clockTimer = setInterval(() => this._onTick(), CLOCK_EVERY_MS);
    this.notifyListeners();
  }

  cancelPrecheck(): void {
    this.precheckCancelled = true;
    this._finish();
  }

  // ---- server state and clock -------------------------------------------------------------------

  private _apply(consultation: VideoConsultation): void {
    this.state = consultation;
    const serverNow = consultation.serverNow;
    if (serverNow !== null) this.clockOffset = serverNow.getTime() - Date.now();
    if (consultation.messageCount !== null) this.messageCount = consultation.messageCount;
    this._onTick(false);
    this.notifyListeners();
  }

  private _onTick(notify = true): void {
    const endsAt = this.state?.endsAt ?? null;
    if (endsAt === null) {
      this.remaining = null;
    } else {
      const pausedAt = this.paused ? (this.state?.pausedAt ?? null) : null;
      const reference = pausedAt?.getTime() ?? Date.now() + this.clockOffset;
      this.remaining = endsAt.getTime() - reference;
      this._pauseMedia(this.timeUp);
      if (
        !this.paused &&
        !this.precheck &&
        this.inCall &&
        this.remaining <= -this.endGraceSeconds * 1000 &&
        !this.autoHangUpDone
      ) {
        this.autoHangUpDone = true;
        void this.hangUp();
      }
    }
    if (notify) this.notifyListeners();
  }

  private _pauseMedia(paused: boolean): void {
    if (paused === this.mediaPaused || !this.engine) return;
    this.mediaPaused = paused;
    this.engine.setMediaPaused(paused).catch(() => undefined);
  }

  async heartbeat(): Promise<void> {
    if (this.finished) return;
    try {
      let reply: VideoConsultation;
      if (this.precheck) {
        reply = await this.api.state(this.consultationId);
      } else {
        const net = this.localQuality >= 1 ? this.localQuality : null;
        reply = await this.api.heartbeat(this.consultationId, this.mediaReport, net);
      }
      if (this.finished) return;
      this._apply(reply);
    } catch {
      return;
    }
    if (this.status !== 'accepted' && this.status !== 'in_call') this._finish();
  }

  // ---- engine events ------------------------------------------------------------------------------

  private _onEvent(event: EngineEvent): void {
    if (this.finished) return;
    switch (event) {
      case 'joined':
        this.api.joined(this.consultationId).then(
          (map) => {
            if (!this.finished) this._apply(map);
          },
          () => undefined,
        );
        break;
      case 'peerJoined':
        this.peerPresent = true;
        void this.heartbeat();
        break;
      case 'peerLeft':
        this.peerPresent = false;
        void this.heartbeat();
        break;
      case 'reconnecting':
        this.reconnecting = true;
        void this.heartbeat();
        break;
      case 'reconnected':
        this.reconnecting = false;
        void this.heartbeat();
        break;
      case 'failed':
        this.reconnecting = true;
        void this._rejoin();
        break;
      case 'tokenExpiring': {
        const engine = this.engine;
        if (engine) {
          this.api
            .join(this.consultationId)
            .then((map) => engine.renewToken(map))
            .catch(() => undefined);
        }
        break;
      }
      case 'peerVideoOff':
        this.peerVideoOff = true;
        break;
      case 'peerVideoOn':
        this.peerVideoOff = false;
        this.peerPresent = true;
        break;
      case 'quality':
        break;
      case 'kicked':
        this.kicked = true;
        this._finish();
        break;
      case 'peerEnded':
        this.peerPresent = false;
        this._onPeerEnded().catch(() => undefined);
        break;
    }
    this.notifyListeners();
  }

  private async _rejoin(): Promise<void> {
    if (this.rejoining) return;
    this.rejoining = true;
    try {
      for (let attempt = 0; attempt < REJOIN_ATTEMPTS; attempt++) {
        if (this.finished || !this.reconnecting) break;
        try {
          const map = await this.api.join(this.consultationId);
          if (this.finished || !this.engine) break;
          await this.engine.rejoin(map);
          break;
        } catch {
          await wait(REJOIN_EVERY_MS);
        }
      }
    } finally {
      this.rejoining = false;
    }
  }

  private async _onPeerEnded(): Promise<void> {
    if (this.finished || this.peerEndCheckRunning || this.precheck) return;
    this.peerEndCheckRunning = true;
    try {
      for (let check = 0; check < PEER_END_CHECKS; check++) {
        await this.heartbeat();
        if (this.finished) return;
        await wait(CallController.peerEndCheckEvery);
        if (this.peerPresent) return;
      }
      if (!this.finished && !this.peerPresent) await this.hangUp();
    } finally {
      this.peerEndCheckRunning = false;
    }
  }

  // ---- the patient's actions ------------------------------------------------------------------------

  async hangUp(): Promise<void> {
    if (this.hangingUp || this.finished) return;
    this.hangingUp = true;
    this.notifyListeners();
    this.engine?.sendEnd().catch(() => undefined);
    try {
      this._apply(await this.api.end(this.consultationId));
    } catch {
      // The call ends on this side whatever the server answered.
    }
    this._finish();
  }

  toggleMic(): void {
    this.micMuted = !this.micMuted;
    this.notifyListeners();
    this.engine?.setMicMuted(this.micMuted).catch(() => undefined);
  }

  toggleCamera(): void {
    this.cameraOff = !this.cameraOff;
    this.notifyListeners();
    this.engine?.setCameraOff(this.cameraOff).catch(() => undefined);
  }

  toggleSpeaker(): void {
    this.speakerOn = !this.speakerOn;
    this.notifyListeners();
    this.engine?.setSpeaker(this.speakerOn).catch(() => undefined);
  }

  switchCamera(): void {
    this.engine?.switchCamera().catch(() => undefined);
  }

  minimize(): void {
    this.minimized = true;
    this.notifyListeners();
  }

  restore(): void {
    this.minimized = false;
    this.notifyListeners();
    CallController.onRestore?.(this.consultationId);
  }

  markMessagesSeen(): void {
    this.seenCount = this.messageCount;
    this.notifyListeners();
  }

  messagesChanged(count: number): void {
    this.messageCount = count;
    this.seenCount = count;
    this.notifyListeners();
  }

  // ---- failures and the end ---------------------------------------------------------------------------

  private _failStart(failure: unknown): void {
    this.error = failure;
    if (failure instanceof VideoEngineUnavailable) {
      this.engineUnavailable = true;
      const dropped = this.engine;
      this.engine = null;
      this.eventSubscription?.();
      this.eventSubscription = null;
      dropped?.leave().catch(() => undefined);
    }
    this.notifyListeners();
  }

  private _finish(): void {
    if (this.finished) return;
    this.finished = true;
    if (CallController._live.get(this.consultationId) === this) {
      CallController._live.delete(this.consultationId);
    }
    this.precheck = false;
    this.stopTimers();
    this.engine?.leave().catch(() => undefined);
    CallController.screenWake.release().catch(() => undefined);
    if (CallController.active.value === this) CallController.active.value = null;
    this.notifyListeners();
  }

  private stopTimers(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.heartbeatTimer = null;
    this.clockTimer = null;
    this.eventSubscription?.();
    this.eventSubscription = null;
  }

  override dispose(): void {
    this.stopTimers();
    super.dispose();
  }
}

// A push about the call reaches the registry once this module is loaded; before that no call
// can be running.
CallHooks.setCallEnded((id) => CallController.signalEnded(id));
