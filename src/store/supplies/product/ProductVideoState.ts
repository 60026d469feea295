import { ChangeNotifier } from '@/foundation/notifier';
import { PauseWhenHidden } from '@/ui/media';
import type { ProductPlayer } from './productPlayer.types';

/** A video that neither opens nor fails within this time counts as failed. */
export const VIDEO_OPEN_TIMEOUT_MS = 20_000;

export type ProductVideoPhase = 'poster' | 'opening' | 'ready' | 'failed';

export interface ProductVideoDeps {
  readonly makePlayer: (url: string) => ProductPlayer;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * One video of a product page: the poster until the first tap, then a looping player. A video
 * that cannot open (or hangs) ends in the failed phase with Retry, which opens a new player.
 */
export class ProductVideoState extends ChangeNotifier {
  phase: ProductVideoPhase = 'poster';
  player: ProductPlayer | null = null;
  private readonly hiding = new PauseWhenHidden();
  private visible = true;
  private attempt = 0;

  constructor(
    private readonly url: string,
    private readonly deps: ProductVideoDeps,
  ) {
    super();
  }

  /** A tap on the video: opens it first, then plays or pauses it. */
  tap(): void {
    if (this.phase === 'poster' || this.phase === 'failed') {
      void this.open();
      return;
    }
    if (this.phase !== 'ready' || this.player === null) return;
    if (this.player.playing) this.player.pause();
    else this.player.play();
    this.notifyListeners();
  }

  visibilityChanged(visible: boolean): void {
    this.visible = visible;
    this.hiding.apply(visible, this.player);
  }

  private async open(): Promise<void> {
    const attempt = ++this.attempt;
    this.player?.release();
    const player = this.deps.makePlayer(this.url);
    this.player = player;
    this.phase = 'opening';
    this.notifyListeners();
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    const clearTimer =
      this.deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    let timer: unknown = null;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = setTimer(() => resolve(false), VIDEO_OPEN_TIMEOUT_MS);
    });
    const ok = await Promise.race([player.init().catch(() => false), timedOut]);
    clearTimer(timer);
    if (this.disposed || attempt !== this.attempt) return;
    if (!ok) {
      player.release();
      this.player = null;
      this.phase = 'failed';
    } else {
      this.phase = 'ready';
      // Hidden while it opened: it stays paused when shown again, as it was not playing.
      if (this.visible) player.play();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.player?.release();
    this.player = null;
    super.dispose();
  }
}
