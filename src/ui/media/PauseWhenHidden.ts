/** What this helper needs of a video player; expo-video's `VideoPlayer` fits it as it is. */
export interface PausablePlayer {
  readonly playing: boolean;
  /** expo-video's load state; a player without one counts as loaded. */
  readonly status?: string;
  play(): void;
  pause(): void;
}

function isInitialised(player: PausablePlayer): boolean {
  return player.status === undefined || player.status === 'readyToPlay';
}

/**
 * Turns visibility reports into pause and resume calls on one player. It resumes only a
 * player that it paused itself and that was playing then: one the patient paused stays paused.
 */
export class PauseWhenHidden {
  private pausedByHiding = false;
  private wasPlaying = false;

  apply(visible: boolean, player: PausablePlayer | null | undefined): void {
    if (!player) return;
    if (!visible) {
      if (this.pausedByHiding) return;
      this.wasPlaying = player.playing;
      this.pausedByHiding = true;
      if (player.playing) player.pause();
      return;
    }
    if (!this.pausedByHiding) return;
    this.pausedByHiding = false;
    if (this.wasPlaying && isInitialised(player)) player.play();
    this.wasPlaying = false;
  }
}
