/*
 * Runs a video call in the browser on the Agora web SDK, with the same methods and events as the
 * phone's engine. prepare checks permissions, creates the client, attaches the listeners and opens
 * microphone and camera; join then enters the channel and publishes both tracks. Client events
 * update quality, the peer's presence and the remote track, from which the views are built. leave,
 * like a failed prepare, drops the client and closes the tracks, which frees the devices.
 */
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import { RealPermissionGateway, type PermissionGateway } from '@/foundation/permissions';
import { preloadVideoNative } from '@/platform/videoNative';
import { TrackView, type PlayableTrack } from './TrackView.web';
import {
  END_MESSAGE,
  EngineEventStream,
  ObservableLevel,
  VideoEngineUnavailable,
  encoderDimensions,
  encryptionOf,
  textOf,
  utf8Decode,
  utf8Encode,
  wholeOf,
  type JoinMap,
  type VideoEngine,
} from './engineTypes';

// The browser build's adapter over the vendor's web engine, which is loaded (its own chunk)
// only when a call starts. Only the parts of its client used here are named, so tests can
// hand in a fake client.

export interface WebNetworkQuality {
  /**
   * Higher grades mean a worse link, so the adapter keeps the larger of the two.
   */
  readonly uplinkNetworkQuality: number;
  readonly downlinkNetworkQuality: number;
}

export interface WebRemoteUser {
  /**
   * May come as a number or a string, so uids are compared only after conversion to a number.
   */
  readonly uid: number | string;
  /**
   * Read only after subscribe has resolved, since the SDK fills it in then.
   */
  readonly videoTrack?: WebRemoteTrack;
  readonly audioTrack?: WebRemoteTrack;
}

export interface WebRemoteTrack extends PlayableTrack {
  play(element?: HTMLElement, config?: { fit?: 'cover' | 'contain'; mirror?: boolean }): void;
}

export interface WebLocalTrack extends PlayableTrack {
  setMuted(muted: boolean): Promise<void>;
  /**
   * Ends the track for good and lets go of its device; muting alone keeps the track for later use.
   */
  close(): void;
}

export interface WebMicTrack extends WebLocalTrack {
  getVolumeLevel(): number;
}

export interface WebCameraTrack extends WebLocalTrack {
  setDevice(deviceId: string): Promise<void>;
  /**
   * The only place from which switchCamera learns which device is in use.
   */
  getMediaStreamTrack(): { getSettings(): { deviceId?: string } };
}

export type WebClientEvent =
  | 'user-joined'
  | 'user-left'
  | 'user-published'
  | 'user-unpublished'
  | 'network-quality'
  | 'stream-message'
  | 'token-privilege-will-expire'
  | 'connection-state-change';

export interface WebRtcClient {
  on(event: WebClientEvent, listener: (...args: never[]) => void): void;
  removeAllListeners(): void;
  join(appId: string, channel: string, token: string, uid: number): Promise<unknown>;
  leave(): Promise<void>;
  publish(tracks: readonly WebLocalTrack[]): Promise<void>;
  subscribe(user: WebRemoteUser, mediaType: 'audio' | 'video'): Promise<unknown>;
  /**
   * Takes effect for the next join, so it has to be called before it.
   */
  setEncryptionConfig(mode: 'aes-128-gcm2', secret: string, salt?: Uint8Array): void;
  renewToken(token: string): Promise<void>;
  enableDualStream(): Promise<void>;
  setLowStreamParameter(p: {
    width: number;
    height: number;
    framerate: number;
    bitrate: number;
  }): void;
  setStreamFallbackOption(uid: number, fallback: 1): Promise<void>;
  getRemoteNetworkQuality(): Readonly<Record<string, WebNetworkQuality>>;
  /**
   * Optional, so sendEnd has to look for it before use.
   */
  sendStreamMessage?(payload: Uint8Array, needRetry?: boolean): Promise<void>;
}

export interface WebRtcSdk {
  createClient(config: { mode: 'rtc'; codec: 'vp8' }): WebRtcClient;
  createMicrophoneAndCameraTracks(
    audio: { AEC: boolean; ANS: boolean; AGC: boolean; encoderConfig: 'speech_standard' },
    video: {
      encoderConfig: { width: number; height: number; frameRate: number };
      optimizationMode: 'detail';
    },
  ): Promise<[WebMicTrack, WebCameraTrack]>;
  getCameras(): Promise<readonly { deviceId: string }[]>;
}

export interface AgoraWebDeps {
  readonly load?: () => Promise<WebRtcSdk>;
  readonly permissions?: Pick<PermissionGateway, 'request'>;
  readonly preload?: () => Promise<string | null>;
}

/**
 * Five readings a second, enough for a moving level bar.
 */
const MIC_EVERY_MS = 200;
/**
 * Reasons that mean the user was put out of the channel. They are emitted as kicked, whatever
 * state comes with them.
 */
const KICKED = new Set(['UID_BANNED', 'IP_BANNED', 'CHANNEL_BANNED', 'UID_CONFLICT']);

async function loadSdk(): Promise<WebRtcSdk> {
  const module = await import('agora-rtc-sdk-ng');
  // The double cast skips type checking against the SDK, so the interfaces above have to be kept
  // in step with it by hand.
  return module.default as unknown as WebRtcSdk;
}

function black(key: string): ReactElement {
  return createElement(View, { key, style: { flex: 1, backgroundColor: '#000' } });
}

export class AgoraVideoEngine implements VideoEngine {
  static preloadNative(): Promise<string | null> {
    return preloadVideoNative();
  }

  readonly events = new EngineEventStream();
  readonly micLevel = new ObservableLevel();
  localQuality = 0;
  peerQuality = 0;

  /**
   * Null before prepare, after a failed one and after leave; joining, sending and the views all
   * depend on it.
   */
  private client: WebRtcClient | null = null;
  private sdk: WebRtcSdk | null = null;
  private mic: WebMicTrack | null = null;
  private camera: WebCameraTrack | null = null;
  /**
   * The peer's latest subscribed video track. It stays when the peer turns the camera off and is
   * dropped when the peer leaves.
   */
  private remoteVideo: WebRemoteTrack | null = null;
  private joinMap: JoinMap = {};
  private channel = '';
  private peerUid = 0;
  private peerJoined = false;
  /**
   * Choices of the user, combined with mediaPaused at each mute call and never overwritten by a
   * pause.
   */
  private micMuted = false;
  private cameraOff = false;
  private mediaPaused = false;
  private meterTimer: ReturnType<typeof setInterval> | null = null;
  private left = false;
  private localVideoView: ReactElement | null = null;
  private remoteVideoView: ReactElement | null = null;

  private readonly load: () => Promise<WebRtcSdk>;
  private readonly permissions: Pick<PermissionGateway, 'request'>;
  private readonly preload: () => Promise<string | null>;

  constructor(deps: AgoraWebDeps = {}) {
    this.load = deps.load ?? loadSdk;
    this.permissions = deps.permissions ?? new RealPermissionGateway();
    this.preload = deps.preload ?? AgoraVideoEngine.preloadNative;
  }

  /**
   * Resolves to false when a permission is not granted, before the SDK is loaded. A reason from
   * preload or a failure in start is thrown as VideoEngineUnavailable; the tracks opened by then
   * are closed first.
   */
  async prepare(joinMap: JoinMap): Promise<boolean> {
    const [camera, microphone] = await Promise.all([
      this.permissions.request('camera'),
      this.permissions.request('microphone'),
    ]);
    if (camera !== 'granted' || microphone !== 'granted') return false;
    const refusal = await this.preload();
    if (refusal !== null) throw new VideoEngineUnavailable(refusal);
    try {
      await this.start(joinMap);
    } catch (failure) {
      this.releaseTracks();
      // The channel has not been entered yet, so dropping the client is enough and no leave call
      // is made.
      this.client = null;
      throw new VideoEngineUnavailable(String(failure));
    }
    return true;
  }

  private async start(joinMap: JoinMap): Promise<void> {
    this.joinMap = joinMap;
    this.channel = textOf(joinMap['channel']);
    this.peerUid = wholeOf(joinMap['peer_uid']) ?? 0;
    const sdk = await this.load();
    this.sdk = sdk;
    const client = sdk.createClient({ mode: 'rtc', codec: 'vp8' });
    this.client = client;
    // Attached before the join, so events from the first moments in the channel are not missed.
    this.listen(client);
    const size = encoderDimensions(wholeOf(joinMap['max_height']));
    const [mic, camera] = await sdk.createMicrophoneAndCameraTracks(
      { AEC: true, ANS: true, AGC: true, encoderConfig: 'speech_standard' },
      {
        encoderConfig: { width: size.width, height: size.height, frameRate: 24 },
        optimizationMode: 'detail',
      },
    );
    // Both tracks are stored before the remaining steps, so that releaseTracks can find and close
    // them if one of those throws.
    this.mic = mic;
    this.camera = camera;
    // A refusal here is tolerated, while a throw from the next call makes prepare fail.
    await client.enableDualStream().catch(() => undefined);
    client.setLowStreamParameter({ width: 320, height: 180, framerate: 15, bitrate: 200 });
    // The microphone's level is read from the track itself, before and during the call.
    this.meterTimer = setInterval(() => {
      // The web track already reports 0 to 1, so the value is only clamped, not divided by 255 as
      // on the phone. Without a microphone the level is 0.
      this.micLevel.set(Math.min(1, Math.max(0, this.mic?.getVolumeLevel() ?? 0)));
    }, MIC_EVERY_MS);
  }

  private listen(client: WebRtcClient): void {
    // Both 2001 and "2001" match a peerUid of 2001.
    const isPeer = (uid: number | string) => Number(uid) === this.peerUid;
    // Lets each listener declare its own argument types. The cast hides them from the compiler, so
    // a wrong type for an event would not be reported.
    const on = <A extends unknown[]>(event: WebClientEvent, listener: (...args: A) => void) =>
      client.on(event, listener as unknown as (...args: never[]) => void);

    on('user-joined', (user: WebRemoteUser) => {
      if (!isPeer(user.uid)) return;
      this.peerJoined = true;
      this.events.emit('peerJoined');
    });
    on('user-left', (user: WebRemoteUser, reason: string) => {
      if (!isPeer(user.uid)) return;
      this.peerJoined = false;
      this.peerQuality = 0;
      // The track goes with the peer. Clearing the cached view too makes a returning peer get an
      // element built on the new track.
      this.remoteVideo = null;
      this.remoteVideoView = null;
      this.events.emit('peerLeft');
      if (reason === 'Quit') this.events.emit('peerEnded');
    });
    on('user-published', (user: WebRemoteUser, mediaType: string) => {
      if (!isPeer(user.uid) || (mediaType !== 'audio' && mediaType !== 'video')) return;
      // Tracks can be played only once the subscription resolves, so the rest waits in then. Audio
      // starts there directly as it needs no element; video is left to remoteView. A failed
      // subscription emits nothing.
      void client
        .subscribe(user, mediaType)
        .then(() => {
          if (mediaType === 'audio') {
            user.audioTrack?.play();
            return;
          }
          // A new track discards the cached view, while a repeated publish of the same track keeps
          // it. Both fields are set before peerVideoOn, so a listener that asks for remoteView at
          // once gets the right picture.
          if (user.videoTrack && user.videoTrack !== this.remoteVideo) {
            this.remoteVideo = user.videoTrack;
            this.remoteVideoView = null;
          }
          this.events.emit('peerVideoOn');
        })
        .catch(() => undefined);
    });
    on('user-unpublished', (user: WebRemoteUser, mediaType: string) => {
      // Only video counts here: a peer who stops sending audio causes no event.
      if (isPeer(user.uid) && mediaType === 'video') this.events.emit('peerVideoOff');
    });
    on('network-quality', (stats: WebNetworkQuality) => {
      this.localQuality = Math.max(stats.uplinkNetworkQuality, stats.downlinkNetworkQuality);
      // The event itself carries only the own link, so the peer's grades are fetched from the
      // client. Without an entry for the peer, the last grade stays.
      const peer = client.getRemoteNetworkQuality()[String(this.peerUid)];
      if (peer) {
        this.peerQuality = Math.max(peer.uplinkNetworkQuality, peer.downlinkNetworkQuality);
      }
      this.events.emit('quality');
    });
    on('stream-message', (uid: number | string, payload: Uint8Array) => {
      if (isPeer(uid) && utf8Decode(payload) === END_MESSAGE) this.events.emit('peerEnded');
    });
    on('token-privilege-will-expire', () => this.events.emit('tokenExpiring'));
    on('connection-state-change', (state: string, _previous: string, reason?: string) => {
      // Tested first, because being put out also arrives as DISCONNECTED and would otherwise be
      // emitted as failed.
      if (reason !== undefined && KICKED.has(reason)) {
        this.events.emit('kicked');
        return;
      }
      if (state === 'RECONNECTING') this.events.emit('reconnecting');
      else if (state === 'CONNECTED') this.events.emit('reconnected');
      else if (state === 'DISCONNECTED' && reason !== 'LEAVE') this.events.emit('failed');
    });
  }

  async join(): Promise<void> {
    if (!this.client) return;
    await this.joinChannel(this.client, this.joinMap);
  }

  /**
   * The order matters: encryption before the join, publishing after it. A failed join or publish
   * rejects to the caller, while a refused fallback setting is ignored.
   */
  private async joinChannel(client: WebRtcClient, joinMap: JoinMap): Promise<void> {
    const encryption = encryptionOf(joinMap);
    if (encryption) client.setEncryptionConfig('aes-128-gcm2', encryption.key, encryption.salt);
    await client.join(
      textOf(joinMap['app_id'] ?? this.joinMap['app_id']),
      this.channel,
      textOf(joinMap['token']),
      wholeOf(joinMap['uid']) ?? 0,
    );
    // Emitted as soon as the channel is entered, before the own tracks are published, so a
    // listener may hear joined even if publishing then fails.
    this.events.emit('joined');
    await client.setStreamFallbackOption(this.peerUid, 1).catch(() => undefined);
    const tracks: WebLocalTrack[] = [];
    if (this.mic) tracks.push(this.mic);
    if (this.camera) tracks.push(this.camera);
    await client.publish(tracks);
  }

  /**
   * Uses the same client and tracks with new credentials; channel and peer stay as read in
   * prepare. The old connection is left first, as a client can be in only one channel at a time.
   */
  async rejoin(joinMap: JoinMap): Promise<void> {
    const client = this.client;
    if (!client) return;
    // A new map without an app id inherits the old one, and the merged map is stored so that the
    // next rejoin can inherit it again.
    this.joinMap = { ...joinMap, app_id: joinMap['app_id'] ?? this.joinMap['app_id'] };
    await client.leave().catch(() => undefined);
    await this.joinChannel(client, this.joinMap);
  }

  async renewToken(joinMap: JoinMap): Promise<void> {
    await this.client?.renewToken(textOf(joinMap['token']));
  }

  /**
   * Does nothing without a client or when the client cannot send stream messages. The message goes
   * out twice, as on the phone, and the receiver may act on either copy.
   */
  async sendEnd(): Promise<void> {
    const client = this.client;
    if (!client?.sendStreamMessage) return;
    try {
      const bytes = utf8Encode(END_MESSAGE);
      await client.sendStreamMessage(bytes);
      await client.sendStreamMessage(bytes);
    } catch {
      // The doctor's side also learns of the end from the server.
    }
  }

  async setMicMuted(muted: boolean): Promise<void> {
    this.micMuted = muted;
    // During a pause the track stays muted whatever is asked; the choice recorded above is applied
    // when the pause ends.
    await this.mic?.setMuted(muted || this.mediaPaused);
  }

  // The web engine forbids mixing its mute and enable calls: mute alone covers both here.
  async setCameraOff(off: boolean): Promise<void> {
    this.cameraOff = off;
    await this.camera?.setMuted(off || this.mediaPaused);
  }

  async setMediaPaused(paused: boolean): Promise<void> {
    // A repeated call changes nothing, so the tracks are not muted again.
    if (paused === this.mediaPaused) return;
    this.mediaPaused = paused;
    // Each rejection is caught separately, so trouble with the microphone cannot keep the camera
    // from being paused.
    await this.mic?.setMuted(this.micMuted || paused).catch(() => undefined);
    await this.camera?.setMuted(this.cameraOff || paused).catch(() => undefined);
  }

  // The browser chooses the audio output itself.
  async setSpeaker(): Promise<void> {}

  async switchCamera(): Promise<void> {
    const camera = this.camera;
    const sdk = this.sdk;
    if (!camera || !sdk) return;
    const cameras = await sdk.getCameras();
    // With fewer than two cameras there is nothing to switch to.
    if (cameras.length < 2) return;
    const current = camera.getMediaStreamTrack().getSettings().deviceId;
    const index = cameras.findIndex((c) => c.deviceId === current);
    // Steps through the list and wraps round: with two cameras, index 0 goes to 1, and 1 goes to 2
    // % 2 = 0. If the current device is not listed, the index is -1 and the first camera is taken.
    const next = cameras[(index + 1) % cameras.length];
    if (next) await camera.setDevice(next.deviceId);
  }

  localView(): ReactElement {
    const camera = this.camera;
    if (!this.client || !camera) return black('agoraLocalBlack');
    // Cached, so renders share one element. The own picture is mirrored, as people expect from a
    // mirror, and the peer's is not.
    this.localVideoView ??= createElement(TrackView, {
      key: 'agoraLocal',
      track: camera,
      fit: 'cover',
      mirror: true,
      testID: 'agoraLocal',
    });
    return this.localVideoView;
  }

  remoteView(): ReactElement {
    const track = this.remoteVideo;
    // The peer can be present before the video track is, for instance while the subscription is
    // still running; black is shown until both are there.
    if (!this.client || !this.peerJoined || !track) return black('agoraRemoteBlack');
    this.remoteVideoView ??= createElement(TrackView, {
      key: 'agoraRemote',
      track,
      fit: 'contain',
      mirror: false,
      testID: 'agoraRemote',
    });
    return this.remoteVideoView;
  }

  /**
   * Works once per instance. The client field is emptied before the first await, so calls made
   * while leaving is under way already find no client.
   */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    const client = this.client;
    this.client = null;
    this.localVideoView = null;
    this.remoteVideoView = null;
    try {
      // Removed before leaving, so the disconnect caused here reaches no listener.
      client?.removeAllListeners();
      await client?.leave();
    } catch {
      // Leaving is best effort; the tracks are closed below either way.
    } finally {
      this.releaseTracks();
      this.events.close();
    }
  }

  /**
   * Shared by a failed prepare and leave. It copes with tracks that were never made, and as the
   * fields are emptied, a second run finds nothing left to close.
   */
  private releaseTracks(): void {
    // The meter is stopped before the tracks are closed, so it does not go on reading a closed
    // microphone.
    if (this.meterTimer) clearInterval(this.meterTimer);
    this.meterTimer = null;
    for (const track of [this.mic, this.camera]) {
      try {
        track?.close();
      } catch {
        // Closing one must not keep the other open.
      }
    }
    this.mic = null;
    this.camera = null;
  }
}
