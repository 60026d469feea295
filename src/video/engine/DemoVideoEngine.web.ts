/*
 * Runs a one-to-one WebRTC call in the browser, with POST requests to the backend as its
 * signalling path. prepare opens the camera and microphone; join needs that stream, trades the
 * call token for a session, builds the peer connection and starts polling. Polled messages drive
 * the offer, the doctor's state and many of the emitted events, while timers feed the microphone
 * level and the link grade. A generation counter retires old poll loops on rejoin and leave.
 * Leaving is final: afterwards join and rejoin do nothing and both views are black.
 */
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import { ApiConfig } from '@/foundation/api';
import { RealPermissionGateway, type PermissionGateway } from '@/foundation/permissions';
import { preloadVideoNative } from '@/platform/videoNative';
import { StreamVideo } from './StreamVideo.web';
import {
  END_MESSAGE,
  EngineEventStream,
  ObservableLevel,
  VideoEngineUnavailable,
  encoderDimensions,
  textOf,
  wholeOf,
  type EngineEvent,
  type JoinMap,
  type VideoEngine,
} from './engineTypes';

// The demo backend's own call: a direct WebRTC connection between the app and the backend's
// doctor page, signalled through the backend. Development and test builds only.

const SIGNAL_PATH = '/demo-rtc';
const METER_EVERY_MS = 200;
/**
 * Readings per report: 200 ms over 4 samples means one reading every 50 ms.
 */
const METER_SAMPLES = 4;
const STATS_EVERY_MS = 2_000;
const POLL_RETRY_MS = 1_000;
const ICE_GATHER_LIMIT_MS = 3_000;

interface Signal {
  /**
   * The highest number handled goes back as `after` in the next poll.
   */
  readonly seq: number;
  readonly kind: string;
  readonly from: number;
  readonly sdp?: string;
  readonly on?: boolean;
  readonly grade?: number;
  readonly reason?: string;
}

// Every track a demo engine opened and has not stopped, so the developer's probe page can tell
// whether the camera was given back.
const openTracks = new Set<MediaStreamTrack>();

function black(key: string): ReactElement {
  return createElement(View, { key, style: { flex: 1, backgroundColor: '#000' } });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A link grade from a round trip time and a loss share, on the vendor's 1 to 6 scale. */
export function gradeOf(rttMs: number | null, loss: number): number {
  if (rttMs === null) return 0;
  // Both limits of a row must hold, so the worse measure decides: 40 ms with 0.05 lost fails the
  // first two rows and gets 3.
  if (rttMs < 100 && loss < 0.01) return 1;
  if (rttMs < 200 && loss < 0.03) return 2;
  if (rttMs < 400 && loss < 0.08) return 3;
  if (rttMs < 800 && loss < 0.15) return 4;
  // From here only loss counts: 1500 ms with 0.2 lost is 5, while 50 ms with 0.5 lost is 6.
  if (loss < 0.4) return 5;
  return 6;
}

/**
 * Candidates are not signalled one by one, so the offer waits here until its SDP contains them.
 * The time limit resolves instead of rejecting, and the offer then goes out with the candidates
 * found so far.
 */
function gatherComplete(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (pc.iceGatheringState !== 'complete') return;
      pc.removeEventListener('icegatheringstatechange', done);
      resolve();
    };
    pc.addEventListener('icegatheringstatechange', done);
    setTimeout(resolve, ICE_GATHER_LIMIT_MS);
  });
}

export class DemoVideoEngine implements VideoEngine {
  /**
   * The set is shared by all engines on the page. A track that ended by itself may still be in it,
   * so the state is checked as well.
   */
  static liveTrackCount(): number {
    let live = 0;
    for (const track of openTracks) if (track.readyState === 'live') live += 1;
    return live;
  }

  readonly events = new EngineEventStream();
  readonly micLevel = new ObservableLevel();
  localQuality = 0;
  peerQuality = 0;

  private joinMap: JoinMap = {};
  private channel = '';
  private peerUid = 0;
  private session: string | null = null;
  private localStream: MediaStream | null = null;
  /**
   * One stream serves the engine's whole life. Tracks are swapped inside it, so the cached remote
   * view stays valid across new connections.
   */
  private readonly remoteStream: MediaStream | null =
    typeof MediaStream === 'function' ? new MediaStream() : null;
  private pc: RTCPeerConnection | null = null;
  private dataChannel: RTCDataChannel | null = null;
  private audioContext: AudioContext | null = null;
  // Held, or the browser may collect the meter's nodes and the level falls silent.
  private meterNodes: AudioNode[] = [];
  private meterTimer: ReturnType<typeof setInterval> | null = null;
  private statsTimer: ReturnType<typeof setInterval> | null = null;
  private peerJoined = false;
  private micMuted = false;
  private cameraOff = false;
  private mediaPaused = false;
  private left = false;
  /**
   * Each poll loop keeps the number it was started with and ends once this one has moved on.
   */
  private pollGeneration = 0;
  private localVideoView: ReactElement | null = null;
  private remoteVideoView: ReactElement | null = null;

  constructor(
    private readonly permissions: Pick<PermissionGateway, 'request'> = new RealPermissionGateway(),
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /**
   * Resolves to false when a permission is not granted, throws VideoEngineUnavailable when the
   * host gives a reason or capture fails, and resolves to true once the stream is open.
   */
  async prepare(joinMap: JoinMap): Promise<boolean> {
    const [camera, microphone] = await Promise.all([
      this.permissions.request('camera'),
      this.permissions.request('microphone'),
    ]);
    if (camera !== 'granted' || microphone !== 'granted') return false;
    const refusal = await preloadVideoNative();
    if (refusal !== null) throw new VideoEngineUnavailable(refusal);
    this.joinMap = joinMap;
    this.channel = textOf(joinMap['channel']);
    this.peerUid = wholeOf(joinMap['peer_uid']) ?? 0;
    const size = encoderDimensions(wholeOf(joinMap['max_height']));
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: { width: { ideal: size.width }, height: { ideal: size.height }, frameRate: 24 },
      });
      for (const track of stream.getTracks()) openTracks.add(track);
      this.localStream = stream;
      this.startMeter(stream);
    } catch (failure) {
      this.stopLocal();
      throw new VideoEngineUnavailable(String(failure));
    }
    // Not awaited, so a slow backend does not delay the call; the grade follows as a quality
    // event.
    void this.probe();
    return true;
  }

  /** Grades the link before joining by a round trip to the backend. */
  private async probe(): Promise<void> {
    const started = Date.now();
    try {
      await this.fetchImpl(`${ApiConfig.baseUrl}/health`);
      // Loss is not known yet and counts as 0, so time alone decides: an answer after 250 ms gives
      // grade 3.
      this.localQuality = gradeOf(Date.now() - started, 0);
    } catch {
      this.localQuality = 6;
    }
    this.emit('quality');
  }

  private startMeter(stream: MediaStream): void {
    const Context =
      globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Context) return;
    try {
      const context = new Context();
      this.audioContext = context;
      void context.resume().catch(() => undefined);
      const analyser = context.createAnalyser();
      // Each reading covers the latest 2048 samples, about 43 ms at 48 kHz, which nearly fills the
      // 50 ms between ticks.
      analyser.fftSize = 2048;
      const source = context.createMediaStreamSource(stream);
      source.connect(analyser);
      this.meterNodes = [source, analyser];
      const samples = new Float32Array(analyser.fftSize);
      // Sampled often and reported as the loudest of each period, so short sounds register.
      let loudest = 0;
      let ticks = 0;
      this.meterTimer = setInterval(() => {
        // Browsers may keep an audio context suspended until the user acts, so each tick tries
        // again.
        if (context.state === 'suspended') void context.resume().catch(() => undefined);
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        loudest = Math.max(loudest, Math.sqrt(sum / samples.length));
        ticks += 1;
        // The first three ticks only raise the maximum; the fourth reports it. A loudest RMS of
        // 0.1 becomes 0.4, and 0.25 or more reaches the cap of 1.
        if (ticks < METER_SAMPLES) return;
        // Speech sits around 0.05 to 0.3 RMS; scaled so a normal voice fills most of the bar.
        this.micLevel.set(Math.min(1, Math.round(loudest * 400) / 100));
        loudest = 0;
        ticks = 0;
      }, METER_EVERY_MS / METER_SAMPLES);
    } catch {
      // Without a meter the call itself still works.
    }
  }

  async join(): Promise<void> {
    // Without a stream from prepare, or after leave, this returns quietly and no joined event
    // follows.
    if (!this.localStream || this.left) return;
    await this.connect(this.joinMap);
  }

  private async connect(joinMap: JoinMap): Promise<void> {
    // Joining is authorised by the call token; polling, sending and leaving then use the session
    // it returns.
    const reply = await this.signal<{ session: string; peers: number[] }>(
      'join',
      textOf(joinMap['token']),
      {},
    );
    this.session = reply.session;
    this.emit('joined');
    this.openConnection();
    this.startStats();
    // Raising the number first retires an older loop. The connection is already open by now, so
    // the first polled message finds it.
    void this.pollLoop(++this.pollGeneration);
    // A doctor who was there first is listed in the reply and is treated like a new arrival.
    if (reply.peers.includes(this.peerUid)) this.onPeerJoined();
  }

  private openConnection(): void {
    this.pc?.close();
    // With no STUN or TURN servers only local candidates are gathered, so the two sides must be
    // able to reach each other directly.
    const pc = new RTCPeerConnection({ iceServers: [] });
    this.pc = pc;
    for (const track of this.localStream?.getTracks() ?? []) {
      pc.addTrack(track, this.localStream as MediaStream);
    }
    pc.ontrack = (event) => {
      const remote = this.remoteStream;
      if (!remote) return;
      // Keeps one track per kind, so a returning doctor's video replaces the old one instead of
      // joining it.
      for (const old of remote.getTracks()) {
        if (old.kind === event.track.kind) remote.removeTrack(old);
      }
      remote.addTrack(event.track);
      if (event.track.kind === 'video') {
        event.track.onunmute = () => this.emit('peerVideoOn');
      }
    };
    pc.onconnectionstatechange = () => {
      // A replaced connection can still report changes, which must not be taken for the current
      // one's.
      if (this.pc !== pc) return;
      if (pc.connectionState === 'connected') this.emit('reconnected');
      else if (pc.connectionState === 'disconnected') this.emit('reconnecting');
      else if (pc.connectionState === 'failed') this.emit('failed');
    };
    // Created before the offer so that the offer's SDP includes the data channel.
    const channel = pc.createDataChannel('nv', { ordered: false, maxRetransmits: 0 });
    channel.onmessage = (event) => {
      if (event.data === END_MESSAGE) this.emit('peerEnded');
    };
    this.dataChannel = channel;
  }

  private onPeerJoined(): void {
    this.peerJoined = true;
    this.emit('peerJoined');
    void this.offer();
  }

  private async offer(): Promise<void> {
    // A doctor who comes back gets a fresh connection rather than a stale one.
    if (this.pc && this.pc.signalingState !== 'stable') this.openConnection();
    // A finished exchange is back in the stable state, so the remote description is what shows
    // that this connection was already used.
    if (this.pc?.remoteDescription) this.openConnection();
    const pc = this.pc;
    if (!pc) return;
    try {
      await pc.setLocalDescription(await pc.createOffer());
      await gatherComplete(pc);
      // Gathering can take up to 3 seconds. If the connection was replaced or the call left
      // meanwhile, this offer is stale and is not sent.
      if (this.pc !== pc || this.left) return;
      await this.signal('send', this.session, {
        to: this.peerUid,
        kind: 'offer',
        sdp: pc.localDescription?.sdp ?? '',
      });
      // Mutes set before the doctor arrived are passed on now.
      this.sendState();
    } catch {
      // The doctor's next arrival offers again.
    }
  }

  private async pollLoop(generation: number): Promise<void> {
    let after = 0;
    while (!this.left && generation === this.pollGeneration) {
      try {
        const reply = await this.signal<{ messages: Signal[] }>('poll', this.session, { after });
        // A poll may be answered after a leave or rejoin; its messages belong to the old session
        // and are dropped.
        if (this.left || generation !== this.pollGeneration) return;
        for (const message of reply.messages) {
          // Advanced before handling, so a message whose handling throws is not fetched again.
          after = Math.max(after, message.seq);
          await this.onSignal(message);
        }
      } catch {
        await delay(POLL_RETRY_MS);
      }
    }
  }

  private async onSignal(message: Signal): Promise<void> {
    if (message.kind === 'kicked') {
      this.emit('kicked');
      // Ends polling once the messages of the current reply are handled.
      this.pollGeneration += 1;
      return;
    }
    if (message.kind === 'token-expiring') {
      this.emit('tokenExpiring');
      return;
    }
    // Anyone but the doctor of this call changes nothing.
    if (message.from !== this.peerUid) return;
    switch (message.kind) {
      case 'peer-joined':
        this.onPeerJoined();
        break;
      case 'answer':
        try {
          await this.pc?.setRemoteDescription({ type: 'answer', sdp: message.sdp ?? '' });
        } catch {
          // A late answer for a connection already replaced.
        }
        break;
      case 'peer-left':
        this.peerJoined = false;
        this.peerQuality = 0;
        for (const track of this.remoteStream?.getTracks() ?? []) {
          this.remoteStream?.removeTrack(track);
        }
        this.emit('peerLeft');
        // Only a quit ends the call. This engine itself sends 'quit' from leave but 'rejoin' when
        // it is coming back.
        if (message.reason === 'quit') this.emit('peerEnded');
        break;
      case 'video-state':
        // Only an explicit false means off; a message without the field counts as on.
        this.emit(message.on === false ? 'peerVideoOff' : 'peerVideoOn');
        break;
      case 'quality':
        this.peerQuality = wholeOf(message.grade) ?? 0;
        this.emit('quality');
        break;
    }
  }

  private startStats(): void {
    // connect runs again on a rejoin. The first timer can stay, because each round reads the
    // current connection.
    if (this.statsTimer) return;
    this.statsTimer = setInterval(() => void this.readStats(), STATS_EVERY_MS);
  }

  private async readStats(): Promise<void> {
    const pc = this.pc;
    if (!pc || pc.connectionState !== 'connected') return;
    try {
      const report = await pc.getStats();
      let rtt: number | null = null;
      let lost = 0;
      let received = 0;
      report.forEach((entry: Record<string, unknown>) => {
        if (entry['type'] === 'candidate-pair' && entry['nominated'] === true) {
          const value = entry['currentRoundTripTime'];
          // WebRTC reports seconds, so 0.12 becomes 120 ms.
          if (typeof value === 'number') rtt = value * 1000;
        }
        if (entry['type'] === 'inbound-rtp') {
          lost += typeof entry['packetsLost'] === 'number' ? entry['packetsLost'] : 0;
          received += typeof entry['packetsReceived'] === 'number' ? entry['packetsReceived'] : 0;
        }
      });
      // The counts are running totals over all incoming streams: 5 lost and 95 received give 0.05.
      // Before the first packet the share is 0, which avoids dividing by zero.
      const loss = received + lost > 0 ? lost / (received + lost) : 0;
      this.localQuality = gradeOf(rtt, loss);
      this.emit('quality');
    } catch {
      // No statistics this round.
    }
  }

  async rejoin(joinMap: JoinMap): Promise<void> {
    if (this.left) return;
    this.joinMap = joinMap;
    this.pollGeneration += 1;
    // Must run before connect overwrites the session. A failure is ignored so that the new join
    // still goes ahead.
    await this.signal('leave', this.session, { reason: 'rejoin' }).catch(() => undefined);
    await this.connect(joinMap);
  }

  async renewToken(joinMap: JoinMap): Promise<void> {
    // The new token authorises this request, so the session travels in the body. A failure reaches
    // the caller.
    await this.signal('renew', textOf(joinMap['token']), { session: this.session });
  }

  async sendEnd(): Promise<void> {
    try {
      const channel = this.dataChannel;
      if (!channel || channel.readyState !== 'open') return;
      // Twice: the channel is unordered and does not resend.
      channel.send(END_MESSAGE);
      channel.send(END_MESSAGE);
    } catch {
      // The doctor's side also learns of the end from the server.
    }
  }

  /**
   * The user's mutes and the pause are separate flags, so ending a pause restores the user's
   * choices: a muted microphone stays muted.
   */
  private applyMute(): void {
    for (const track of this.localStream?.getAudioTracks() ?? []) {
      track.enabled = !(this.micMuted || this.mediaPaused);
    }
    for (const track of this.localStream?.getVideoTracks() ?? []) {
      track.enabled = !(this.cameraOff || this.mediaPaused);
    }
    this.sendState();
  }

  private sendState(): void {
    // Before joining there is no session to send with; offer sends the state later.
    if (!this.session || this.left) return;
    void this.signal('send', this.session, {
      to: this.peerUid,
      kind: 'media-state',
      audio: !(this.micMuted || this.mediaPaused),
      video: !(this.cameraOff || this.mediaPaused),
    }).catch(() => undefined);
  }

  async setMicMuted(muted: boolean): Promise<void> {
    this.micMuted = muted;
    this.applyMute();
  }

  async setCameraOff(off: boolean): Promise<void> {
    this.cameraOff = off;
    this.applyMute();
  }

  async setMediaPaused(paused: boolean): Promise<void> {
    if (paused === this.mediaPaused) return;
    this.mediaPaused = paused;
    this.applyMute();
  }

  // The browser chooses the audio output itself.
  async setSpeaker(): Promise<void> {}

  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    const current = stream?.getVideoTracks()[0];
    if (!stream || !current) return;
    const cameras = (await navigator.mediaDevices.enumerateDevices()).filter(
      (d) => d.kind === 'videoinput',
    );
    if (cameras.length < 2) return;
    const now = current.getSettings().deviceId;
    const index = cameras.findIndex((c) => c.deviceId === now);
    // Wraps round: with two cameras, index 1 leads back to 0. An unknown current camera gives -1
    // and so also leads to 0.
    const next = cameras[(index + 1) % cameras.length];
    if (!next) return;
    const fresh = await navigator.mediaDevices.getUserMedia({
      video: { deviceId: { exact: next.deviceId } },
    });
    const track = fresh.getVideoTracks()[0];
    if (!track) return;
    openTracks.add(track);
    // A camera the user turned off, or a paused one, stays dark after the switch.
    track.enabled = current.enabled;
    // replaceTrack swaps the picture without a new offer. With no connection yet it is skipped,
    // and openConnection later takes the new track from the stream.
    await this.pc
      ?.getSenders()
      .find((s) => s.track === current)
      ?.replaceTrack(track);
    stream.removeTrack(current);
    stream.addTrack(track);
    current.stop();
    openTracks.delete(current);
  }

  localView(): ReactElement {
    const stream = this.localStream;
    if (!stream || this.left) return black('demoLocalBlack');
    // The element is made once. A camera switch changes tracks inside the same stream, so it need
    // not be rebuilt.
    this.localVideoView ??= createElement(StreamVideo, {
      key: 'demoLocal',
      stream,
      mirrored: true,
      muted: true,
      testID: 'demoLocalVideo',
    });
    return this.localVideoView;
  }

  remoteView(): ReactElement {
    const stream = this.remoteStream;
    if (!stream || this.left || !this.peerJoined) return black('demoRemoteBlack');
    this.remoteVideoView ??= createElement(StreamVideo, {
      key: 'demoRemote',
      stream,
      mirrored: false,
      muted: false,
      testID: 'demoRemoteVideo',
    });
    return this.remoteVideoView;
  }

  async leave(): Promise<void> {
    if (this.left) return;
    // Set before the cleanup, so a second leave returns at once and a pending offer or poll sees
    // that the call is over.
    this.left = true;
    this.pollGeneration += 1;
    this.localVideoView = null;
    this.remoteVideoView = null;
    const session = this.session;
    try {
      this.pc?.close();
      // Not awaited, so leaving does not hang on the network.
      if (session) void this.signal('leave', session, { reason: 'quit' }).catch(() => undefined);
    } finally {
      this.pc = null;
      this.dataChannel = null;
      this.stopLocal();
      this.events.close();
    }
  }

  /**
   * Also runs when prepare fails, so every step copes with a timer, audio context or stream that
   * was never created.
   */
  private stopLocal(): void {
    if (this.meterTimer) clearInterval(this.meterTimer);
    if (this.statsTimer) clearInterval(this.statsTimer);
    this.meterTimer = null;
    this.statsTimer = null;
    void this.audioContext?.close().catch(() => undefined);
    this.audioContext = null;
    this.meterNodes = [];
    for (const track of this.localStream?.getTracks() ?? []) {
      track.stop();
      openTracks.delete(track);
    }
    this.localStream = null;
  }

  private emit(event: EngineEvent): void {
    this.events.emit(event);
  }

  /** One signalling request; `auth` is the call token to join or renew, else the session. */
  private async signal<T = unknown>(
    action: string,
    auth: string | null,
    body: Record<string, unknown>,
  ): Promise<T> {
    const url = `${ApiConfig.baseUrl}${SIGNAL_PATH}/${encodeURIComponent(this.channel)}/${action}`;
    const res = await this.fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${auth ?? ''}` },
      body: JSON.stringify(body),
    });
    // fetch resolves even for an error status, so it is turned into a rejection here; in pollLoop
    // that leads to a retry after one second.
    if (!res.ok) throw new Error(`signalling ${action} answered ${res.status}`);
    return (await res.json()) as T;
  }
}
