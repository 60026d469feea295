/*
 * Fills the engine's place where the demo call cannot run. prepare rejects with
 * VideoEngineUnavailable, while the other commands resolve without acting, so a caller can issue
 * them without a check. Both views are plain black, and leave closes the event stream.
 */
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import {
  EngineEventStream,
  ObservableLevel,
  VideoEngineUnavailable,
  type VideoEngine,
} from './engineTypes';

const black = (key: string) =>
  createElement(View, { key, style: { flex: 1, backgroundColor: '#000' } });

/** The demo backend's direct call runs in the browser build only; on a phone it is unavailable. */
export class DemoVideoEngine implements VideoEngine {
  static liveTrackCount(): number {
    return 0;
  }

  readonly events = new EngineEventStream();
  readonly micLevel = new ObservableLevel();
  readonly localQuality = 0;
  readonly peerQuality = 0;

  /**
   * The refusal comes as a rejection rather than as false, which the browser engine returns when a
   * permission is not granted.
   */
  async prepare(): Promise<boolean> {
    throw new VideoEngineUnavailable('The demo video backend runs in the browser build only.');
  }
  async join(): Promise<void> {}
  async rejoin(): Promise<void> {}
  async renewToken(): Promise<void> {}
  async leave(): Promise<void> {
    this.events.close();
  }
  async setMicMuted(): Promise<void> {}
  async setCameraOff(): Promise<void> {}
  async setSpeaker(): Promise<void> {}
  async switchCamera(): Promise<void> {}
  async setMediaPaused(): Promise<void> {}
  async sendEnd(): Promise<void> {}
  localView(): ReactElement {
    return black('demoLocalBlack');
  }
  remoteView(): ReactElement {
    return black('demoRemoteBlack');
  }
}
