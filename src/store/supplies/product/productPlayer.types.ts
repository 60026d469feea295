import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A looping product video, opened on the first tap. */
export interface ProductPlayer {
  /** Opens the video; true once it can play, false when it cannot. */
  init(): Promise<boolean>;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  release(): void;
  view(style: StyleProp<ViewStyle>): ReactNode;
}
