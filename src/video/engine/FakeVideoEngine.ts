import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import {
  EngineEventStream,
  ObservableLevel,
  type EngineEvent,
  type JoinMap,
  type VideoEngine,
} from './engineTypes';

export type FakeEngineCall =
  | { readonly op: 'prepare' | 'rejoin' | 'renewToken'; readonly joinMap: JoinMap }
  | { readonly op: 'join' | 'leave' | 'switchCamera' | 'sendEnd' }
  | {
      readonly op: 'setMicMuted' | 'setCameraOff' | 'setSpeaker' | 'setMediaPaused';
      readonly value: boolean;
    };

/** An engine for unit tests: records every call and lets the test emit events and set grades. */
export class FakeVideoEngine implements VideoEngine {
  readonly calls: FakeEngineCall[] = [];
  readonly events = new EngineEventStream();
  readonly micLevel = new ObservableLevel();
  localQuality = 0;
  peerQuality = 0;

  /** What `prepare` answers: true, false, or an error it throws. */
  prepareResult: boolean | Error = true;
  /** Errors the next joins / rejoins throw, one per call, first to last. */
  joinFailures: Error[] = [];
  rejoinFailures: Error[] = [];
  /** Thrown by every `leave`, to check the caller goes on regardless. */
  leaveFailure: Error | null = null;

  private readonly local = createElement(View, { testID: 'fakeLocalVideo' });
  private readonly remote = createElement(View, { testID: 'fakeRemoteVideo' });

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  emit(event: EngineEvent): void {
    this.events.emit(event);
  }

  setMic(level: number): void {
    this.micLevel.set(level);
  }

  async prepare(joinMap: JoinMap): Promise<boolean> {
    this.calls.push({ op: 'prepare', joinMap });
    if (this.prepareResult instanceof Error) throw this.prepareResult;
    return this.prepareResult;
  }

  async join(): Promise<void> {
    this.calls.push({ op: 'join' });
    const failure = this.joinFailures.shift();
    if (failure) throw failure;
  }

  async rejoin(joinMap: JoinMap): Promise<void> {
    this.calls.push({ op: 'rejoin', joinMap });
    const failure = this.rejoinFailures.shift();
    if (failure) throw failure;
  }

  async renewToken(joinMap: JoinMap): Promise<void> {
    this.calls.push({ op: 'renewToken', joinMap });
  }

  async leave(): Promise<void> {
    this.calls.push({ op: 'leave' });
    if (this.leaveFailure) throw this.leaveFailure;
  }

  async setMicMuted(value: boolean): Promise<void> {
    this.calls.push({ op: 'setMicMuted', value });
  }

  async setCameraOff(value: boolean): Promise<void> {
    this.calls.push({ op: 'setCameraOff', value });
  }

  async setSpeaker(value: boolean): Promise<void> {
    this.calls.push({ op: 'setSpeaker', value });
  }

  async switchCamera(): Promise<void> {
    this.calls.push({ op: 'switchCamera' });
  }

  async setMediaPaused(value: boolean): Promise<void> {
    this.calls.push({ op: 'setMediaPaused', value });
  }

  async sendEnd(): Promise<void> {
    this.calls.push({ op: 'sendEnd' });
  }

  localView(): ReactElement {
    return this.local;
  }

  remoteView(): ReactElement {
    return this.remote;
  }
}
